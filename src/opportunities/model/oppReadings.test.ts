import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { todayInZone } from '../../foundation/dates';
import * as countdown from './countdown';
import type { Opportunity } from './opportunity';
import { oppBucket, oppHasCountdown, oppStatus, seasonAwareCountdown } from './oppStatus';
import * as resolver from './statusResolver';
import { makeRow } from './testRows';

// Counts the full readings while giving their real answers.
vi.mock('./statusResolver', async (actual) => {
  const real = await actual<typeof import('./statusResolver')>();
  return { ...real, resolveStatus: vi.fn(real.resolveStatus) };
});
vi.mock('./countdown', async (actual) => {
  const real = await actual<typeof import('./countdown')>();
  return { ...real, oppCountdown: vi.fn(real.oppCountdown) };
});

const resolved = vi.mocked(resolver.resolveStatus);
const counted = vi.mocked(countdown.oppCountdown);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-10-15T10:00:05Z'));
  resolved.mockClear();
  counted.mockClear();
});
afterEach(() => vi.useRealTimers());

/** What one list row asks for on one render: its bucket (sections), status chip, pill and date line. */
function renderRow(row: Opportunity) {
  const today = todayInZone();
  return [
    oppBucket(row, today),
    oppStatus(row, today),
    seasonAwareCountdown(row, 'ar', today)?.text,
    seasonAwareCountdown(row, 'ar', today)?.date,
  ];
}

describe('row readings', () => {
  it('are worked out once per row for renders and keystrokes within the minute, and again in the next', () => {
    const rows = [
      makeRow({ id: 501, status: 'open', start_date: '2026-09-01', end_date: '2026-12-01' }),
      makeRow({ id: 502, status: 'upcoming', start_date: '2026-11-01', end_date: '2026-12-01' }),
    ];
    const first = rows.map(renderRow);
    // Renders a few seconds apart, as keystrokes come.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(9_000);
      expect(rows.map(renderRow)).toEqual(first);
    }
    expect(resolved).toHaveBeenCalledTimes(rows.length);
    expect(counted).toHaveBeenCalledTimes(rows.length);
    vi.setSystemTime(new Date('2026-10-15T10:01:00Z'));
    rows.map(renderRow);
    expect(resolved).toHaveBeenCalledTimes(2 * rows.length);
  });

  it.each([
    ['ends today', { status: 'open', start_date: '2026-10-01', end_date: '2026-10-15' }],
    ['ended yesterday', { status: 'open', start_date: '2026-10-01', end_date: '2026-10-14' }],
    ['opens today', { status: 'upcoming', start_date: '2026-10-15', end_date: '2026-11-15' }],
    ['opens tomorrow', { status: 'upcoming', start_date: '2026-10-16', end_date: '2026-11-15' }],
    ['no dates', { status: 'open', start_date: null, end_date: null }],
    ['upcoming without dates', { status: 'upcoming', start_date: null, end_date: null }],
    ['an impossible end date', { status: 'open', start_date: '2026-10-01', end_date: '2026-02-30' }],
    ['an impossible start date', { status: 'upcoming', start_date: '2026-13-01', end_date: '2026-11-15' }],
    ['closed with dates ahead', { status: 'closed', start_date: '2026-10-01', end_date: '2026-12-01' }],
  ] as const)('a kept reading of a row that %s equals a fresh one', (_label, patch) => {
    const row = makeRow({ id: 503, ...patch });
    renderRow(row);
    vi.advanceTimersByTime(30_000);
    const kept = renderRow(row);
    // A copy of the row has no reading yet, so it is worked out afresh.
    expect(kept).toEqual(renderRow({ ...row }));
    expect(resolved).toHaveBeenCalledTimes(2);
    // The home's nearest deadlines ask only whether there is a countdown.
    expect(oppHasCountdown({ ...row })).toBe(kept[2] !== undefined);
  });
});
