import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { todayInZone } from '../../foundation/dates';
import { DEFAULT_OPP_FILTER, filterOpps, matchesProfile, normalizeOppSearch, prepareOppSearch } from './filter';
import type { Opportunity } from './opportunity';
import {
  groupByBucket,
  oppBasis,
  oppBucket,
  oppStatus,
  seasonAwareCountdown,
  sortByUrgency,
  topDeadlines,
} from './oppStatus';
import { makeRow } from './testRows';

function at(iso: string) {
  vi.setSystemTime(new Date(iso));
  return todayInZone();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('status, basis and bucket', () => {
  it.each([
    [
      'open with this season dates',
      { status: 'open', start_date: '2026-09-01', end_date: '2026-12-01' },
      '2026-10-15',
      ['open', 'official', 'open'],
    ],
    [
      'open with a stale start',
      { status: 'open', start_date: '2026-03-01', end_date: '2026-05-20' },
      '2026-05-10',
      ['open', 'confirm', 'confirm'],
    ],
    ['open without end', { status: 'open', start_date: '2026-09-01' }, '2026-10-15', ['open', 'confirm', 'confirm']],
    [
      'upcoming whose start has come',
      { status: 'upcoming', start_date: '2026-09-01', end_date: '2026-12-01' },
      '2026-10-15',
      ['open', 'dates', 'open'],
    ],
    [
      'upcoming ahead',
      { status: 'upcoming', start_date: '2026-11-01', end_date: '2026-12-01' },
      '2026-10-15',
      ['upcoming', null, 'upcoming'],
    ],
    [
      'closed with an end ahead',
      { status: 'closed', end_date: '2026-12-01' },
      '2026-10-15',
      ['closed', null, 'closed'],
    ],
  ] as const)('%s', (_label, patch, day, [status, basis, bucket]) => {
    const today = at(`${day}T10:00:00Z`);
    const row = makeRow({ id: 500, ...patch });
    expect([oppStatus(row, today), oppBasis(row, today), oppBucket(row, today)]).toEqual([status, basis, bucket]);
  });

  it('the same row read again once the day has turned is resolved afresh', () => {
    const row = makeRow({ id: 500, status: 'upcoming', start_date: '2026-11-01', end_date: '2026-12-01' });
    // Cairo is two hours ahead: 23:30 on 31 October, then 00:30 on 1 November.
    expect(oppStatus(row, at('2026-10-31T21:30:00Z'))).toBe('upcoming');
    expect(oppStatus(row, at('2026-10-31T22:30:00Z'))).toBe('open');
  });

  it('opportunity 180 is closed with its note at every moment', () => {
    for (const when of ['2026-10-20T10:00:00Z', '2026-11-20T10:00:00Z']) {
      const today = at(when);
      const row = makeRow({ id: 180, status: 'open', start_date: '2026-10-01', end_date: '2026-12-01' });
      expect(oppBucket(row, today)).toBe('closed');
      expect(topDeadlines([row], 5, today)).toEqual([]);
    }
  });

  it('groups into the four sections in order, keeping input order within one', () => {
    const today = at('2026-10-15T10:00:00Z');
    const rows = [
      makeRow({ id: 1, status: 'closed' }),
      makeRow({ id: 2, status: 'open', start_date: '2026-09-01', end_date: '2026-12-01' }),
      makeRow({ id: 3, status: 'upcoming', start_date: '2026-11-01' }),
      makeRow({ id: 4, status: 'open' }),
      makeRow({ id: 5, status: 'open', start_date: '2026-09-02', end_date: '2026-12-02' }),
    ];
    expect(groupByBucket(rows, today).map((r) => r.id)).toEqual([2, 5, 4, 3, 1]);
  });
});

describe('urgency order', () => {
  it('orders by tier, then days, then newest id, with closed rows last keeping their days', () => {
    const today = at('2026-10-15T10:00:00Z');
    const rows: Opportunity[] = [
      makeRow({ id: 10, status: 'open', end_date: '2026-12-30' }),
      makeRow({ id: 11, status: 'open', end_date: '2026-10-20' }),
      makeRow({ id: 12, status: 'open', end_date: '2026-10-20' }),
      makeRow({ id: 13, status: 'upcoming', start_date: '2026-10-18' }),
      makeRow({ id: 14, status: 'closed', end_date: '2026-12-01' }),
      makeRow({ id: 15, status: 'closed', end_date: '2026-11-01' }),
      makeRow({ id: 16, status: 'closed' }),
      makeRow({ id: 17, status: 'open' }),
      // closed by its status note, yet its own dates still order it among closed rows
      makeRow({ id: 180, status: 'open', end_date: '2026-10-20' }),
    ];
    expect(sortByUrgency(rows, today).map((r) => r.id)).toEqual([12, 11, 10, 13, 17, 180, 16, 15, 14]);
    expect(rows[0].id).toBe(10);
  });

  it('a season window counts down to its qualifier end; hidden row dates give no countdown', () => {
    const today = at('2026-12-01T10:00:00Z');
    const r79 = makeRow({ id: 79, status: 'open', start_date: '2026-09-01', end_date: '2026-12-05' });
    expect(seasonAwareCountdown(r79, 'en', today)).toMatchObject({ kind: 'deadline', date: '20 February 2027' });
  });

  it('topDeadlines keeps open rows with a countdown, at most the count', () => {
    const today = at('2026-10-15T10:00:00Z');
    const rows = [
      makeRow({ id: 1, status: 'open', end_date: '2026-10-30' }),
      makeRow({ id: 2, status: 'open' }),
      makeRow({ id: 3, status: 'closed', end_date: '2026-10-30' }),
      makeRow({ id: 4, status: 'upcoming', start_date: '2026-10-20' }),
    ];
    expect(topDeadlines(rows, 4, today).map((r) => r.id)).toEqual([1, 4]);
  });
});

describe('filter', () => {
  const rows = [
    makeRow({ id: 1, title_ar: 'منحة الجامعة', levels: ['master'], fields: ['it'], type: 'scholarship' }),
    makeRow({ id: 2, title_ar: 'أولمبياد الرياضيات', title_en: 'Maths Olympiad', levels: [], type: 'olympiad' }),
    makeRow({ id: 3, title_ar: 'مُسابقة كُبرى', organizer_ru: 'Томский университет', status: 'closed' }),
    makeRow({ id: 4, title_ar: 'منحة مصطفى', status: 'upcoming', start_date: '2026-01-01', end_date: '2027-01-01' }),
  ];
  const run = (patch: Partial<typeof DEFAULT_OPP_FILTER>) =>
    filterOpps(rows, { ...DEFAULT_OPP_FILTER, ...patch }, at('2026-10-15T10:00:00Z')).map((r) => r.id);

  it.each([
    ['ta marbuta against ha', { q: 'الجامعه' }, [1]],
    ['bare alef against hamza', { q: 'اولمبياد' }, [2]],
    ['short vowels ignored', { q: 'مسابقة' }, [3]],
    ['ya against alef maqsura', { q: 'كبري' }, [3]],
    ['alef maqsura against ya', { q: 'مصطفي' }, [4]],
    ['blanks filter nothing', { q: '   ' }, [1, 2, 3, 4]],
    ['Latin capitals', { q: 'MATHS' }, [2]],
    ['Russian organizer', { q: 'томский' }, [3]],
    ['level demands a listed level', { level: 'master' }, [1]],
    ['status upcoming drops a row whose start has come', { status: 'upcoming' }, []],
    ['type', { type: 'olympiad' }, [2]],
  ] as const)('%s', (_label, patch, ids) => {
    expect(run(patch as never)).toEqual(ids);
  });

  it('a match accepts rows without levels, ignores foundation, and never passes closed rows', () => {
    expect(run({ match: { level: 'master', fields: [] } })).toEqual([1, 2, 4]);
    expect(run({ match: { level: 'foundation', fields: ['it'] } })).toEqual([1, 2, 4]);
    expect(matchesProfile(rows[2], { level: null, fields: [] })).toBe(false);
  });

  it('normalises like the list search', () => {
    expect(normalizeOppSearch('إِسْلَام')).toBe('اسلام');
  });

  it('prepares search texts in resumable slices, ending with null, and the search finds the same rows', () => {
    const many = Array.from({ length: 120 }, (_, i) => makeRow({ id: 100 + i, title_ar: `منحة رقم ${i}` }));
    expect(prepareOppSearch(many, 0, () => false)).toBe(50);
    expect(prepareOppSearch(many, 50, () => false)).toBe(100);
    expect(prepareOppSearch(many, 100, () => false)).toBeNull();
    expect(prepareOppSearch([], 0, () => false)).toBeNull();
    const found = filterOpps(many, { ...DEFAULT_OPP_FILTER, q: 'رقم 11' }, at('2026-10-15T10:00:00Z'));
    expect(found.map((r) => r.id)).toEqual([111, 210, 211, 212, 213, 214, 215, 216, 217, 218, 219]);
  });
});
