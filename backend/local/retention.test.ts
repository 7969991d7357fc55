import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Database } from './db.ts';
import { nextRetentionRun, scheduleRetention } from './retention.ts';

describe('the daily clean-up time', () => {
  it.each([
    ['before the hour', '2026-12-26T01:00:00Z', '2026-12-26T03:17:00.000Z'],
    ['at the minute itself', '2026-12-26T03:17:00Z', '2026-12-27T03:17:00.000Z'],
    ['later the same day', '2026-12-26T03:17:01Z', '2026-12-27T03:17:00.000Z'],
    ['over a year end', '2026-12-31T22:00:00Z', '2027-01-01T03:17:00.000Z'],
  ])('%s', (_, now, next) => {
    expect(nextRetentionRun(new Date(now)).toISOString()).toBe(next);
  });
});

describe('the daily clean-up timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // A database whose runs finish only when the test lets them.
  const slowDb = () => {
    const runs: (() => void)[] = [];
    const db = {
      admin: () =>
        new Promise<void>((resolve) => {
          runs.push(resolve);
        }),
    } as unknown as Database;
    return { db, runs };
  };

  it('runs once a day', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-26T01:00:00Z') });
    const { db, runs } = slowDb();
    const stop = scheduleRetention(db, () => {});
    await vi.advanceTimersByTimeAsync(2 * 3600_000 + 17 * 60_000);
    expect(runs).toHaveLength(1);
    runs[0]?.();
    await vi.advanceTimersByTimeAsync(23 * 3600_000);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(runs).toHaveLength(2);
    runs[1]?.();
    await stop();
  });

  it('stopped during a run, waits for it and plans no further one', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-26T03:16:00Z') });
    const { db, runs } = slowDb();
    const stop = scheduleRetention(db, () => {});
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toHaveLength(1);
    let stopped = false;
    const stopping = stop().then(() => {
      stopped = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(stopped).toBe(false);
    runs[0]?.();
    await stopping;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * 24 * 3600_000);
    expect(runs).toHaveLength(1);
  });
});
