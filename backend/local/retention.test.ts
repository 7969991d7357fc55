import { describe, expect, it } from 'vitest';
import { nextRetentionRun } from './retention.ts';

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
