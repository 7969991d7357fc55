import { calendarDayIn } from '../../foundation/dates';
import type { EditorialDecision } from './opportunity';
import { rangeEnd, rangeStart, SEASON_TIME_ZONES } from './season';
import type { SeasonMoment, SeasonRecord } from './seasonTypes';

type Registration = 'open' | 'upcoming' | 'closed' | 'unknown';
type Legacy = 'open' | 'upcoming' | 'closed';
type Moment = Pick<SeasonMoment, 'date' | 'time' | 'tz'>;

export interface SeasonInput {
  registrationState: string | null;
  governsLegacy: boolean;
  rowDatesHidden: boolean;
  tracks: { id: string; opens: Moment | null; deadline: Moment | null }[];
  startsAt: Moment | null;
  deadline: Moment | null;
}

export interface StatusResolution {
  registration: Registration;
  reason:
    | 'editorial'
    | 'legacy_closed_ambiguous'
    | 'season_track'
    | 'season_window'
    | 'dates'
    | 'legacy_row'
    | 'no_dates';
  confidence: 'official' | 'season' | 'dates' | 'needs_confirmation';
  timePrecision?: 'minute' | 'date' | 'none';
  announcement: 'announced' | 'unannounced';
  editorial: string | null;
  opensAt: string | null;
  closesAt: string | null;
  tracks?: { id: string; registration: Registration; closesAt: string | null }[];
  legacyView: Legacy;
  conflicts: string[];
  dataIssues: string[];
}

export interface ResolverRow {
  status?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  editorial?: EditorialDecision | null;
}

export function seasonResolverInput(
  record: SeasonRecord | null,
  opts: { statusNoteActive?: boolean } = {},
): SeasonInput | null {
  const noteActive = opts.statusNoteActive === true;
  if (!record) {
    return noteActive
      ? {
          registrationState: null,
          governsLegacy: true,
          rowDatesHidden: false,
          tracks: [],
          startsAt: null,
          deadline: null,
        }
      : null;
  }
  const tracksMode = record.cardMode === 'tracks';
  return {
    registrationState: record.registration?.state ?? null,
    governsLegacy: tracksMode || record.cardMode === 'window' || noteActive,
    rowDatesHidden: record.rowDatesAreNotRegistration === true,
    tracks: tracksMode
      ? record.tracks.map((t, i) => ({
          id: (t as { id?: string }).id ?? String(i),
          opens: t.registrationOpens ?? null,
          deadline: t.registrationDeadline ?? null,
        }))
      : [],
    startsAt: tracksMode ? null : (record.registrationStart ?? rangeStart(record.qualifier)),
    deadline: tracksMode ? null : (record.registrationDeadline ?? rangeEnd(record.qualifier)),
  };
}

function instant(m: Moment | null | undefined, startOfDay = false): number | null {
  if (!m?.date) return null;
  const offset = SEASON_TIME_ZONES[m.tz];
  if (!offset) throw new Error(`resolveStatus: منطقة زمنية مش معرّفة: ${m.tz}`);
  const time = m.time ? `${m.time}:00` : startOfDay ? '00:00:00' : '23:59:59';
  return Date.parse(`${m.date}T${time}${offset}`);
}

function exact(m: Moment | null | undefined): string | null {
  if (!m?.date || !m.time) return null;
  return new Date(instant(m)!).toISOString();
}

function readMoment(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value !== '') {
    const t = Date.parse(value);
    return Number.isNaN(t) ? null : t;
  }
  return null;
}

function calendarDate(ms: number, zone: string): string {
  return calendarDayIn(zone, ms);
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const isDate = (t: string | null | undefined): t is string => !!t && DATE_TEXT.test(t) && !Number.isNaN(Date.parse(t));

function trackRegistration(t: SeasonInput['tracks'][number], now: number): Registration {
  const deadline = instant(t.deadline);
  if (deadline === null) return 'unknown';
  if (deadline <= now) return 'closed';
  const opens = instant(t.opens, true);
  if (opens !== null && opens > now) return 'upcoming';
  return 'open';
}

type Decision = Omit<
  StatusResolution,
  'announcement' | 'editorial' | 'opensAt' | 'closesAt' | 'conflicts' | 'dataIssues'
> &
  Partial<StatusResolution>;

function seasonResolution(s: SeasonInput, now: number): Omit<Decision, 'legacyView' | 'confidence'> {
  if (s.tracks.length > 0) {
    const tracks = s.tracks.map((t) => ({
      id: t.id,
      registration: trackRegistration(t, now),
      closesAt: exact(t.deadline),
    }));
    if (s.registrationState !== 'open') {
      return { registration: s.registrationState as Registration, reason: 'season_track', tracks };
    }
    const any = (r: Registration) => tracks.some((t) => t.registration === r);
    const registration: Registration = any('open')
      ? 'open'
      : any('upcoming')
        ? 'upcoming'
        : any('unknown')
          ? 'unknown'
          : 'closed';
    return {
      registration,
      reason: 'season_track',
      tracks,
      timePrecision: s.tracks.some((t) => t.deadline?.time) ? 'minute' : 'date',
    };
  }
  const startsAt = instant(s.startsAt, true);
  const deadline = instant(s.deadline);
  let registration: Registration;
  if (startsAt !== null && startsAt > now) registration = 'upcoming';
  else if (s.registrationState !== 'open') registration = s.registrationState as Registration;
  else registration = deadline === null || deadline > now ? 'open' : 'closed';
  return {
    registration,
    reason: 'season_window',
    opensAt: exact(s.startsAt),
    closesAt: exact(s.deadline),
    timePrecision: s.deadline?.time ? 'minute' : 'date',
  };
}

function seasonLegacyView(s: SeasonInput, now: number): Legacy {
  if (!s.registrationState) return 'closed';
  if (s.tracks.length > 0) {
    if (s.registrationState === 'open') {
      return s.tracks.some((t) => trackRegistration(t, now) === 'open') ? 'open' : 'closed';
    }
    return s.registrationState === 'upcoming' ? 'upcoming' : 'closed';
  }
  const r = seasonResolution(s, now).registration;
  return r === 'open' || r === 'upcoming' ? r : 'closed';
}

function rowLegacyView(status: string, startText: string | null, endText: string | null, date: string): Legacy {
  const start = isDate(startText) ? startText : null;
  const end = isDate(endText) ? endText : null;
  let counted = status;
  if (status === 'upcoming' && start !== null && start <= date && (end === null || end >= date)) counted = 'open';
  if (counted === 'open') {
    const startAhead = start !== null && start > date;
    const endAhead = end !== null && end >= date;
    return endText && !startAhead && !endAhead ? 'closed' : 'open';
  }
  return counted === 'upcoming' ? 'upcoming' : 'closed';
}

function rowResolution(status: string, start: string | null, end: string | null, date: string): Decision {
  const timePrecision = start || end ? 'date' : 'none';
  const r = (registration: Registration, reason: Decision['reason'], confidence: Decision['confidence']): Decision => ({
    registration,
    reason,
    confidence,
    timePrecision,
    legacyView: 'closed',
  });
  if (status === 'open') {
    if (end !== null) return end < date ? r('closed', 'dates', 'dates') : r('open', 'dates', 'dates');
    return r('open', 'legacy_row', 'needs_confirmation');
  }
  if (status === 'upcoming') {
    if (end !== null && end < date) return r('closed', 'dates', 'dates');
    if (start !== null && start <= date) return r('open', 'dates', 'dates');
    if (start !== null) return r('upcoming', 'dates', 'dates');
    if (end !== null) return r('unknown', 'dates', 'needs_confirmation');
    return { ...r('unknown', 'no_dates', 'needs_confirmation'), announcement: 'unannounced' };
  }
  return r('unknown', 'legacy_row', 'needs_confirmation');
}

type Verdict =
  { kind: 'closing'; action: 'closed' | 'cancelled' | 'postponed' } | { kind: 'window'; end: number } | null;

function editorialVerdict(row: ResolverRow, now: number, issues: string[]): Verdict {
  const e = row.editorial;
  if (!e || e.revoked_at) return null;
  const validUntil = readMoment(e.valid_until);
  if (e.action !== 'registration_window' && e.valid_until && validUntil !== null && validUntil <= now) return null;
  const documented = !!e.source && readMoment(e.decided_at) !== null;
  if (e.action === 'registration_window') {
    if (!documented || validUntil === null) {
      issues.push('editorial_undocumented');
      return null;
    }
    return validUntil > now ? { kind: 'window', end: validUntil } : null;
  }
  if (e.action === 'extended') return null;
  if ((e.action !== 'closed' && e.action !== 'cancelled' && e.action !== 'postponed') || !documented) {
    issues.push('editorial_undocumented');
    return null;
  }
  return { kind: 'closing', action: e.action };
}

export function resolveStatus(
  input: ResolverRow | null | undefined,
  season: SeasonInput | null,
  moment: Date | number | string,
  opts: { legacyToday?: string | null } = {},
): StatusResolution {
  const now = readMoment(moment);
  if (now === null) throw new Error('resolveStatus: now لازم لحظة صالحة');
  const row = input ?? {};
  const status = String(row.status ?? '').toLowerCase();
  const issues: string[] = [];
  const conflicts: string[] = [];

  const readDate = (value: string | null | undefined): string | null => {
    if (!value) return null;
    const text = String(value).slice(0, 10);
    if (!isDate(text)) {
      issues.push('invalid_date');
      return null;
    }
    return text;
  };

  const start = readDate(row.start_date);
  const e = row.editorial;
  let extension: string | null = null;
  if (e && e.action === 'extended' && e.source && !e.revoked_at) {
    const until = readMoment(e.valid_until);
    if (!e.valid_until || (until !== null && until > now)) extension = readDate(e.new_end_date);
  }
  const end = readDate(row.end_date);
  const effectiveEnd = extension ?? end;
  const moscow = calendarDate(now, 'Europe/Moscow');

  if (start && effectiveEnd && effectiveEnd < start) issues.push('dates_order');
  if (status !== 'open' && status !== 'upcoming' && status !== 'closed') issues.push('unknown_status');
  if (status === 'open' && start && start > moscow) issues.push('open_before_start');

  let legacy: Legacy;
  if (status === 'closed') legacy = 'closed';
  else if (season && season.governsLegacy !== false) legacy = seasonLegacyView(season, now);
  else
    legacy = rowLegacyView(
      status,
      row.start_date ?? null,
      row.end_date ?? null,
      opts.legacyToday ?? calendarDate(now, 'Africa/Cairo'),
    );

  const rowReading = rowResolution(status, start, effectiveEnd, moscow);
  const verdict = editorialVerdict(row, now, issues);

  let decision: Decision;
  if (verdict?.kind === 'closing') {
    const postponed = verdict.action === 'postponed';
    decision = {
      registration: postponed ? 'unknown' : 'closed',
      editorial: verdict.action,
      reason: 'editorial',
      confidence: 'official',
      timePrecision: 'none',
      legacyView: postponed ? 'upcoming' : 'closed',
    };
  } else if (verdict?.kind === 'window') {
    decision = {
      registration: 'open',
      reason: 'editorial',
      confidence: 'official',
      closesAt: new Date(verdict.end).toISOString(),
      timePrecision: 'minute',
      legacyView: 'open',
    };
  } else if (status === 'closed') {
    decision = {
      registration: 'closed',
      reason: 'legacy_closed_ambiguous',
      confidence: 'needs_confirmation',
      timePrecision: start || effectiveEnd ? 'date' : 'none',
      legacyView: 'closed',
    };
  } else if (season?.registrationState) {
    decision = { ...seasonResolution(season, now), confidence: 'season', legacyView: legacy };
    if (
      !season.rowDatesHidden &&
      rowReading.registration !== 'unknown' &&
      rowReading.registration !== decision.registration
    ) {
      conflicts.push(`row_${rowReading.registration}_vs_season_${decision.registration}`);
    }
  } else {
    decision = { ...rowReading, legacyView: legacy };
  }

  if (decision.registration !== 'unknown' && decision.registration !== decision.legacyView) {
    conflicts.push(`legacy_differs:${decision.registration}->${decision.legacyView}`);
  }

  const lowered = issues.some((i) => i !== 'editorial_undocumented');
  return {
    announcement: 'announced',
    editorial: null,
    opensAt: null,
    closesAt: null,
    ...decision,
    confidence: lowered ? 'needs_confirmation' : decision.confidence,
    conflicts,
    dataIssues: issues,
  };
}
