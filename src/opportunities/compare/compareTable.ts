import { todayInZone } from '../../foundation/dates';
import { daysPhrase, type Lang, translate } from '../../i18n/engine';
import type { LocalizedEntry } from '../model/eligibility';
import { type Opportunity, oppCityBidi, oppOrganizerBidi } from '../model/opportunity';
import { oppStatus, seasonAwareCountdown } from '../model/oppStatus';
import { seasonFor } from '../model/season';
import { formatSeasonDateTime } from '../model/seasonDisplay';
import type { CompareFacts } from './compareFacts';

export interface CompareCell {
  /** Each shown on a line of its own. */
  lines: readonly string[];
  /** The lines are the marker for data the app does not have, shown muted. */
  missing: boolean;
  source: string | null;
}

export interface CompareRow {
  /** The message key of the row's label. */
  key: string;
  cells: readonly CompareCell[];
}

/** The listed ids in list order, each with its catalogue row; an id without a row gives no column. */
export function compareColumns(ids: readonly number[], rows: readonly Opportunity[]): Opportunity[] {
  return ids.flatMap((id) => rows.find((r) => r.id === id) ?? []);
}

/** The facts exist in Arabic and English; every other interface language reads the English ones. */
export const factsLang = (lang: Lang): 'ar' | 'en' => (lang === 'ar' ? 'ar' : 'en');

interface Context {
  lang: Lang;
  facts: CompareFacts;
  today: Date;
}

const SEP = ' · ';
const cell = (lines: readonly string[], source: string | null = null): CompareCell => ({
  lines,
  missing: false,
  source: source || null,
});
const marker = (lang: Lang, key = 'cmp.notInData'): CompareCell => ({
  lines: [translate(lang, key)],
  missing: true,
  source: null,
});

// No fallback to the other language: a missing translation is missing data, not a reason to show Arabic.
function factFor<T>(items: Readonly<Record<string, LocalizedEntry<T | null>>>, id: number, lang: Lang): T | null {
  const key = String(id);
  if (!Object.hasOwn(items, key)) return null;
  const entry = items[key];
  return (factsLang(lang) === 'ar' ? entry?.ar : entry?.en) ?? null;
}

function deadlineCell(o: Opportunity, { lang, today }: Context): CompareCell {
  const cd = seasonAwareCountdown(o, lang, today);
  if (!cd) return cell([translate(lang, oppStatus(o, today) === 'closed' ? 'opp.closedNow' : 'days.noDate')]);
  // Unlike the chips, the last day reads as a plain count here.
  const when = translate(lang, cd.kind === 'opens' ? 'days.toOpen' : 'days.left', { d: daysPhrase(lang, cd.days) });
  return cell([`${cd.date}${SEP}${when}`]);
}

function seasonCell(o: Opportunity, { lang }: Context): CompareCell {
  const rec = seasonFor(o.id);
  const start = rec?.registrationStart;
  const deadline = rec?.registrationDeadline;
  if (!start && !deadline) return marker(lang);
  const lines: string[] = [];
  if (start) lines.push(`${translate(lang, 'season.regStart')}: ${formatSeasonDateTime(start, lang)}`);
  if (deadline) lines.push(`${translate(lang, 'season.regDeadline')}: ${formatSeasonDateTime(deadline, lang)}`);
  return cell(lines, deadline?.src || start?.src || null);
}

function eligibilityCell(o: Opportunity, { lang, facts }: Context): CompareCell {
  const rec = factFor(facts.elig, o.id, lang);
  if (!rec) return marker(lang);
  const tracks = rec.tracks ?? [];
  return cell(
    [rec.card, ...tracks.map((tr) => `${tr.label}: ${tr.card}`)],
    rec.sourceUrl || tracks[0]?.sourceUrl || null,
  );
}

function benefitCell(o: Opportunity, { lang, facts }: Context): CompareCell {
  const lines = factFor(facts.ben, o.id, lang);
  if (!Array.isArray(lines) || lines.length === 0) return marker(lang);
  return cell(
    lines.map((b) => b.text),
    lines[0].source_url ?? null,
  );
}

const ROWS: readonly [string, (o: Opportunity, ctx: Context) => CompareCell][] = [
  ['cmp.type', (o, { lang }) => cell([translate(lang, `type.${o.type}`)])],
  [
    'cmp.organizer',
    (o, { lang }) => {
      const text = [oppOrganizerBidi(o, lang), oppCityBidi(o, lang)].filter(Boolean).join(SEP);
      return text ? cell([text]) : marker(lang);
    },
  ],
  [
    'opp.levels',
    (o, { lang }) => {
      const levels = o.levels ?? [];
      return levels.length ? cell([levels.map((l) => translate(lang, `level.${l}`)).join(SEP)]) : marker(lang);
    },
  ],
  [
    'opp.fields',
    (o, { lang }) => {
      const fields = o.fields ?? [];
      return cell([
        fields.length ? fields.map((f) => translate(lang, `field.${f}`)).join(SEP) : translate(lang, 'cmp.allFields'),
      ]);
    },
  ],
  ['cmp.deadline', deadlineCell],
  ['cmp.season', seasonCell],
  ['cmp.elig', eligibilityCell],
  ['cmp.benefit', benefitCell],
  // The app keeps no data on the language of study.
  ['cmp.language', (_o, { lang }) => marker(lang, 'cmp.languageNone')],
  ['cmp.official', (o, { lang }) => (o.official_url ? cell([], o.official_url) : marker(lang))],
];

/** The compare table: one row per aspect, one cell per column, in column order. */
export function compareRows(
  columns: readonly Opportunity[],
  facts: CompareFacts,
  lang: Lang,
  today: Date = todayInZone(),
): CompareRow[] {
  const ctx: Context = { lang, facts, today };
  return ROWS.map(([key, cellOf]) => ({ key, cells: columns.map((o) => cellOf(o, ctx)) }));
}
