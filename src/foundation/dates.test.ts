import { describe, expect, it } from 'vitest';
import { calendarDayIn, dayNumber, formatDate, todayInZone } from './dates';

describe('todayInZone', () => {
  it('takes the Cairo calendar date across its midnight', () => {
    // Cairo is UTC+3 in summer 2026 (daylight saving time)
    expect(todayInZone('Africa/Cairo', new Date('2026-05-10T20:59:00Z')).toISOString()).toBe(
      '2026-05-10T00:00:00.000Z',
    );
    expect(todayInZone('Africa/Cairo', new Date('2026-05-10T21:01:00Z')).toISOString()).toBe(
      '2026-05-11T00:00:00.000Z',
    );
    expect(todayInZone('Africa/Cairo', new Date('2026-12-31T22:30:00Z')).toISOString()).toBe(
      '2027-01-01T00:00:00.000Z',
    );
  });

  it('keeps the day exact to the millisecond when read repeatedly, in any order', () => {
    // Each zone's readings are taken in this order, so a reading can come from an earlier one's cache.
    const readings: [string, string, string][] = [
      ['Africa/Cairo', '2026-05-10T20:45:00.000Z', '2026-05-10'],
      ['Africa/Cairo', '2026-05-10T20:59:59.999Z', '2026-05-10'],
      ['Africa/Cairo', '2026-05-10T21:00:00.000Z', '2026-05-11'],
      ['Africa/Cairo', '2026-05-10T20:59:59.999Z', '2026-05-10'],
      ['Asia/Kathmandu', '2026-05-10T18:14:59.999Z', '2026-05-10'],
      ['Asia/Kathmandu', '2026-05-10T18:15:00.000Z', '2026-05-11'],
      ['Asia/Kathmandu', '2026-05-10T18:14:00.000Z', '2026-05-10'],
      ['UTC', '2026-05-10T23:59:59.999Z', '2026-05-10'],
      ['UTC', '2026-05-11T00:00:00.000Z', '2026-05-11'],
    ];
    for (const [zone, at, expected] of readings) {
      expect([zone, at, todayInZone(zone, new Date(at)).toISOString()]).toEqual([
        zone,
        at,
        `${expected}T00:00:00.000Z`,
      ]);
    }
  });

  it.each([
    ['America/New_York', '2026-10-31T12:00:00Z'],
    ['Australia/Lord_Howe', '2026-10-03T06:00:00Z'],
    ['Asia/Kathmandu', '2026-05-10T06:00:00Z'],
    ['Europe/Moscow', '2026-12-31T06:00:00Z'],
  ])('gives the day in %s exactly, across midnights and clock changes from %s', (zone, from) => {
    const fresh = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    const start = Date.parse(from);
    const wrong: string[] = [];
    // An odd step lands on every minute of the quarter hour sooner or later.
    for (let at = start; at < start + 2 * 86_400_000; at += 7 * 60_000 + 13_001) {
      if (calendarDayIn(zone, at) !== fresh.format(at)) wrong.push(new Date(at).toISOString());
    }
    expect(wrong).toEqual([]);
  });
});

describe('formatDate', () => {
  it.each([
    ['ar', '٥ أكتوبر ٢٠٢٦'],
    ['en', '5 October 2026'],
    ['ru', '5 октября 2026'],
  ] as const)('%s', (lang, text) => {
    expect(formatDate('2026-10-05', lang)).toBe(text);
  });
  it('gives the empty text for a non-date', () => {
    expect(formatDate('soon', 'en')).toBe('');
    expect(formatDate(null)).toBe('');
  });
  it.each([
    ['2026-02-30', ''],
    ['2025-02-29', ''],
    ['2026-04-31', ''],
    ['2026-13-01', ''],
    ['2026-00-10', ''],
    ['2026-05-00', ''],
    ['2024-02-29', '29 February 2024'],
    ['2026-12-31', '31 December 2026'],
  ])('reads %s as a calendar day only when that day exists', (text, written) => {
    expect(formatDate(text, 'en')).toBe(written);
    expect(dayNumber(text) === null).toBe(written === '');
  });
});
