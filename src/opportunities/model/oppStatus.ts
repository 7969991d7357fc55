import { todayInZone } from '../../foundation/dates';
import type { Lang } from '../../i18n/engine';
import { type Countdown, countsDown, oppCountdown, oppSortTier } from './countdown';
import type { Opportunity } from './opportunity';
import { applySeasonDates, seasonFor, seasonGoverns, seasonHidesRowDates, statusNoteFor } from './season';
import { resolveStatus, seasonResolverInput } from './statusResolver';

export type OppStatus = 'open' | 'upcoming' | 'closed';
export type OppBasis = 'season' | 'official' | 'dates' | 'confirm';
export type OppBucket = 'open' | 'confirm' | 'upcoming' | 'closed';

export const BUCKET_ORDER: readonly OppBucket[] = ['open', 'confirm', 'upcoming', 'closed'];

// A row date before this belongs to an earlier season.
const SEASON_CUTOFF = '2026-06-01';

type Row = Pick<Opportunity, 'id' | 'status' | 'start_date' | 'end_date'> & Partial<Opportunity>;

// One day is asked for once per row of a pass.
let lastDay = { ms: Number.NaN, text: '' };
function isoDay(d: Date): string {
  const ms = d.getTime();
  if (ms !== lastDay.ms) lastDay = { ms, text: d.toISOString().slice(0, 10) };
  return lastDay.text;
}

// A list pass asks for each row's status several times (filter, sort, sections) and again on every render
// and keystroke, and for its countdown twice per row (date line and pill); the full work is the costly part.
// Catalogue rows are never changed in place (a refresh keeps the objects of unchanged rows), so a row is read
// once per load and then again only when the day, the language or the clock minute changes: a minute is the
// finest precision a deadline is given in, so a minute-precision deadline still turns on its minute.
const STATUS_REUSE_MS = 60_000;

interface Reading<T> {
  day: number;
  lang: Lang | null;
  minute: number;
  value: T;
}

function keptReading<T>(
  readings: WeakMap<object, Reading<T>>,
  row: Row,
  today: Date,
  lang: Lang | null,
  read: (now: number) => T,
): T {
  const now = Date.now();
  const day = today.getTime();
  const minute = Math.floor(now / STATUS_REUSE_MS);
  const known = readings.get(row);
  if (known && known.day === day && known.lang === lang && known.minute === minute) return known.value;
  const value = read(now);
  readings.set(row, { day, lang, minute, value });
  return value;
}

const knownStatus = new WeakMap<object, Reading<OppStatus>>();

export function oppStatus(row: Row, today: Date = todayInZone()): OppStatus {
  return keptReading(knownStatus, row, today, null, (now) => {
    const input = seasonResolverInput(seasonFor(row.id), { statusNoteActive: statusNoteFor(row.id, now) !== null });
    return resolveStatus(row, input, now, { legacyToday: isoDay(today) }).legacyView;
  });
}

export function oppBasis(row: Row, today: Date = todayInZone()): OppBasis | null {
  if (oppStatus(row, today) !== 'open') return null;
  if (seasonGoverns(row.id)) return 'season';
  const stale = (d: string | null | undefined) => !!d && d < SEASON_CUTOFF;
  if ((row.status ?? '').toLowerCase() === 'open') {
    return !row.end_date || stale(row.start_date) || stale(row.end_date) ? 'confirm' : 'official';
  }
  return stale(row.start_date) ? 'confirm' : 'dates';
}

export function oppBucket(row: Row, today: Date = todayInZone()): OppBucket {
  const basis = oppBasis(row, today);
  if (basis === 'confirm') return 'confirm';
  if (basis) return 'open';
  return oppStatus(row, today) === 'upcoming' ? 'upcoming' : 'closed';
}

export function groupByBucket<R extends Row>(rows: readonly R[], today: Date = todayInZone()): R[] {
  const groups: Record<OppBucket, R[]> = { open: [], confirm: [], upcoming: [], closed: [] };
  for (const r of rows) groups[oppBucket(r, today)].push(r);
  return BUCKET_ORDER.flatMap((b) => groups[b]);
}

/** The row whose dates the countdown and urgency read: season dates, no dates, or its own. */
function datedRow<R extends Row>(row: R): R {
  if (seasonGoverns(row.id)) return applySeasonDates(row);
  if (seasonHidesRowDates(row.id)) return { ...row, start_date: null, end_date: null };
  return row;
}

const knownCountdown = new WeakMap<object, Reading<Countdown | null>>();

export function seasonAwareCountdown(row: Row, lang: Lang, today: Date = todayInZone()): Countdown | null {
  return keptReading(knownCountdown, row, today, lang, () => {
    if (seasonGoverns(row.id)) return oppCountdown(applySeasonDates(row), lang, today);
    if (seasonHidesRowDates(row.id)) return null;
    return oppCountdown(row, lang, today);
  });
}

/** Whether `seasonAwareCountdown` gives a countdown, without writing its texts. */
export function oppHasCountdown(row: Row, today: Date = todayInZone()): boolean {
  if (seasonGoverns(row.id)) return countsDown(applySeasonDates(row), today);
  if (seasonHidesRowDates(row.id)) return false;
  return countsDown(row, today);
}

export function sortByUrgency<R extends Row>(rows: readonly R[], today: Date = todayInZone()): R[] {
  const keyed = rows.map((row) => {
    const t = oppSortTier(datedRow(row), today);
    return { row, tier: oppStatus(row, today) === 'closed' ? 4 : t.tier, days: t.days };
  });
  keyed.sort((a, b) => a.tier - b.tier || a.days - b.days || Number(b.row.id) - Number(a.row.id));
  return keyed.map((k) => k.row);
}

export function topDeadlines<R extends Row>(rows: readonly R[], count = 5, today: Date = todayInZone()): R[] {
  const urgent = rows.filter((r) => oppStatus(r, today) !== 'closed' && oppHasCountdown(r, today));
  return sortByUrgency(urgent, today).slice(0, count);
}
