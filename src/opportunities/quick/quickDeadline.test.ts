import { describe, expect, it } from 'vitest';
import { todayInZone } from '../../foundation/dates';
import { quickDateRange } from './quickDateRange';
import { quickDeadlineMark } from './quickDeadline';

const day = (iso: string) => new Date(`${iso}T00:00:00Z`);

describe('quick item deadline', () => {
  it.each([
    ['2026-12-26', { key: 'days.lastDay', urgent: true }],
    ['2026-12-25', { key: 'qk.deadlinePassed' }],
    ['2026-12-27', { key: 'qk.deadlineIn', days: 1, urgent: true }],
    ['2027-01-01', { key: 'qk.deadlineIn', days: 6, urgent: true }],
    ['2027-01-02', { key: 'qk.deadlineIn', days: 7, urgent: false }],
    [null, null],
  ])('deadline %s on 26 December 2026', (deadline, mark) => {
    expect(quickDeadlineMark(deadline, day('2026-12-26'))).toEqual(mark);
  });

  it('says the last day by the registration deadline, not by the event, when the event is weeks away', () => {
    // The item seen on the home tab: a contest on 15 January whose registration closes on 26 December.
    const item = { starts_on: '2027-01-15', ends_on: null, deadline_on: '2026-12-26' };
    const tq = (key: string) => key;
    expect(quickDateRange(item, 'en', tq)).toBe('15 January 2027');
    expect(quickDeadlineMark(item.deadline_on, day('2026-12-26'))?.key).toBe('days.lastDay');
    expect(quickDeadlineMark(item.deadline_on, day('2027-01-15'))?.key).toBe('qk.deadlinePassed');
  });

  it('turns to the next day at midnight in Cairo', () => {
    const before = todayInZone('Africa/Cairo', new Date('2026-12-26T21:59:00Z'));
    const after = todayInZone('Africa/Cairo', new Date('2026-12-26T22:01:00Z'));
    expect(quickDeadlineMark('2026-12-26', before)?.key).toBe('days.lastDay');
    expect(quickDeadlineMark('2026-12-26', after)?.key).toBe('qk.deadlinePassed');
  });
});
