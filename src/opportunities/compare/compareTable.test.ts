import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../../i18n/engine';
import type { Opportunity } from '../model/opportunity';
import { setSeasonOverride } from '../model/season';
import type { SeasonMoment, SeasonRecord } from '../model/seasonTypes';
import { makeRow } from '../model/testRows';
import { NO_FACTS } from './compareFacts';
import { compareRows } from './compareTable';

// Ids far from the real season table, so only the override below speaks for them.
const cellOf = (key: string, row: Opportunity, lang: Lang = 'en') =>
  compareRows([row], NO_FACTS, lang).find((r) => r.key === key)!.cells[0];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-09-01T09:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  setSeasonOverride(null);
});

describe('the next-date cell', () => {
  it.each([
    ['opens later', { start_date: '2026-09-11', end_date: '2026-10-01' }, '11 September 2026 · Opens in 10 days'],
    ['closes soon', { start_date: '2026-08-01', end_date: '2026-09-04' }, '4 September 2026 · 3 days left'],
    [
      'the last day reads as a count of none left',
      { start_date: '2026-08-01', end_date: '2026-09-01' },
      '1 September 2026 · 0 days left',
    ],
    ['closed row', { status: 'closed', end_date: '2026-09-20' }, 'Closed for now'],
    ['no dates at all', { status: 'upcoming' }, 'Dates not announced yet'],
  ] as const)('%s', (_case, patch, text) => {
    expect(cellOf('cmp.deadline', makeRow({ id: 9001, ...patch }))).toEqual({
      lines: [text],
      missing: false,
      source: null,
    });
  });

  it('reads the day phrase in Arabic', () => {
    const row = makeRow({ id: 9001, start_date: '2026-08-01', end_date: '2026-09-03' });
    expect(cellOf('cmp.deadline', row, 'ar').lines).toEqual(['٣ سبتمبر ٢٠٢٦ · يتبقى يومين']);
    const later = makeRow({ id: 9001, start_date: '2026-08-01', end_date: '2026-12-13' });
    expect(cellOf('cmp.deadline', later, 'ar').lines).toEqual(['١٣ ديسمبر ٢٠٢٦ · يتبقى ١٠٣ أيام']);
  });
});

describe('the verified registration dates cell', () => {
  const moment = (date: string, time: string | null, src: string): SeasonMoment => ({
    date,
    time,
    tz: 'Europe/Moscow',
    src,
    verified: '2026-08-20',
  });
  const record = (registrationStart: SeasonMoment | null, registrationDeadline: SeasonMoment | null) =>
    ({
      season: '2026/27',
      cardMode: 'append',
      registration: { state: 'open', src: '', verified: '2026-08-20' },
      registrationStart,
      registrationDeadline,
      tracks: [],
      links: [],
      sources: [],
      verified: '2026-08-20',
    }) as unknown as SeasonRecord;
  const START = moment('2026-10-01', '00:01', 'https://start.example');
  const DEADLINE = moment('2026-10-29', '23:59', 'https://deadline.example');

  it.each([
    [
      'both moments: the deadline is the source',
      record(START, DEADLINE),
      [
        'Registration opens: 1 October 2026, 00:01 Moscow time',
        'Registration deadline: 29 October 2026, 23:59 Moscow time',
      ],
      'https://deadline.example',
    ],
    [
      'a deadline without a source falls back to the start',
      record(START, { ...DEADLINE, src: '' }),
      [
        'Registration opens: 1 October 2026, 00:01 Moscow time',
        'Registration deadline: 29 October 2026, 23:59 Moscow time',
      ],
      'https://start.example',
    ],
    ['only a start date', record(moment('2026-10-01', null, ''), null), ['Registration opens: 1 October 2026'], null],
  ])('%s', (_case, rec, lines, source) => {
    setSeasonOverride({ '9002': rec });
    expect(cellOf('cmp.season', makeRow({ id: 9002 }))).toEqual({ lines, missing: false, source });
  });

  it.each([
    ['a record with neither moment', { '9002': record(null, null) }],
    ['no record', {}],
  ])('%s shows the marker', (_case, table) => {
    setSeasonOverride(table);
    expect(cellOf('cmp.season', makeRow({ id: 9002 }))).toEqual({
      lines: ["Not in Nirva's verified data"],
      missing: true,
      source: null,
    });
  });
});
