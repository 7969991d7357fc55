import { todayInZone } from '../../foundation/dates';
import type { Opportunity } from './opportunity';
import { oppStatus } from './oppStatus';

export interface JourneyProfile {
  level: string | null;
  fields: string[];
}

export interface OppFilter {
  q: string;
  type: 'olympiad' | 'scholarship' | null;
  level: 'bachelor' | 'master' | 'phd' | null;
  field: 'medicine' | 'engineering' | 'sciences' | 'it' | 'humanities' | null;
  status: 'open' | 'upcoming' | 'closed' | null;
  match: JourneyProfile | null;
}

export const DEFAULT_OPP_FILTER: OppFilter = { q: '', type: null, level: null, field: null, status: null, match: null };

export function normalizeOppSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه');
}

const SEARCHED: readonly (keyof Opportunity)[] = [
  'title_ar',
  'title_en',
  'title_ru',
  'organizer',
  'organizer_en',
  'organizer_ru',
  'city',
  'city_en',
  'city_ru',
];

// Rows are never changed in place, so each row's searchable text is normalised once, not on every keystroke.
const searchTexts = new WeakMap<Opportunity, string>();

function searchText(row: Opportunity): string {
  let text = searchTexts.get(row);
  if (text === undefined) {
    text = normalizeOppSearch(
      SEARCHED.map((c) => row[c])
        .filter((v): v is string => typeof v === 'string' && v !== '')
        .join(' '),
    );
    searchTexts.set(row, text);
  }
  return text;
}

/**
 * Builds the search text of rows ahead of the first keystroke, which would otherwise pay for all of them.
 * Works from `from` while `more()` allows and gives the index to resume at, or null when every row is done.
 */
export function prepareOppSearch(
  rows: readonly Opportunity[],
  from = 0,
  more: () => boolean = () => true,
): number | null {
  let i = from;
  while (i < rows.length) {
    searchText(rows[i]);
    i++;
    if (i % 50 === 0 && !more()) return i < rows.length ? i : null;
  }
  return null;
}

export function matchesProfile(row: Opportunity, profile: JourneyProfile, today: Date = todayInZone()): boolean {
  if (oppStatus(row, today) === 'closed') return false;
  const levels = row.levels ?? [];
  const fields = row.fields ?? [];
  const levelOk =
    !profile.level || profile.level === 'foundation' || levels.length === 0 || levels.includes(profile.level);
  const fieldsOk = profile.fields.length === 0 || fields.length === 0 || profile.fields.some((f) => fields.includes(f));
  return levelOk && fieldsOk;
}

export function filterOpps(
  rows: readonly Opportunity[],
  filter: OppFilter,
  today: Date = todayInZone(),
): Opportunity[] {
  const query = normalizeOppSearch(filter.q).trim();
  return rows.filter(
    (row) =>
      (!filter.match || matchesProfile(row, filter.match, today)) &&
      (!filter.type || row.type === filter.type) &&
      (!filter.level || (row.levels ?? []).includes(filter.level)) &&
      (!filter.field || (row.fields ?? []).includes(filter.field)) &&
      (!filter.status || oppStatus(row, today) === filter.status) &&
      (!query || searchText(row).includes(query)),
  );
}

const readsTheClock = (filter: OppFilter) => filter.status !== null || filter.match !== null;
const KEPT_ANSWERS = 24;

/**
 * A `filterOpps` that remembers its answers over one list of rows: a filter met before (the query before the
 * last key, after a Backspace) gives its answer again, and a query that grows narrows the last answer instead of
 * every row, since whatever contains the longer query contains the shorter. Filters that read the status change
 * with the clock and are worked out afresh.
 */
export function rememberingOppFilter(): (rows: readonly Opportunity[], filter: OppFilter) => Opportunity[] {
  let over: readonly Opportunity[] | null = null;
  const answers = new Map<string, Opportunity[]>();
  let last: { rest: string; query: string; rows: Opportunity[] } | null = null;
  return (rows, filter) => {
    if (readsTheClock(filter)) return filterOpps(rows, filter);
    if (rows !== over) {
      over = rows;
      answers.clear();
      last = null;
    }
    const query = normalizeOppSearch(filter.q).trim();
    const rest = JSON.stringify({ ...filter, q: '' });
    const key = `${rest}\n${query}`;
    let found = answers.get(key);
    if (!found) {
      found = filterOpps(last && last.rest === rest && query.includes(last.query) ? last.rows : rows, filter);
      if (answers.size >= KEPT_ANSWERS) answers.delete(answers.keys().next().value as string);
      answers.set(key, found);
    }
    last = { rest, query, rows: found };
    return found;
  };
}
