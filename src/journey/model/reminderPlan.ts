import { CAIRO, todayInZone } from '../../foundation/dates';
import type { Opportunity } from '../../opportunities/model/opportunity';
import { oppStatus, seasonAwareCountdown } from '../../opportunities/model/oppStatus';
import { applySeasonDates } from '../../opportunities/model/season';

export type ReminderKind = 'deadline7' | 'deadline1' | 'opens';

export interface ReminderPlanEntry {
  id: number;
  at: Date;
  oppId: number;
  kind: ReminderKind;
}

export const REMINDER_HOUR = 10;
export const MAX_SCHEDULED_REMINDERS = 60;
export const TEST_REMINDER_ID = 2100000001;

const KIND_OFFSET: Readonly<Record<ReminderKind, number>> = { deadline7: 1, deadline1: 2, opens: 3 };
// The phone's notification ids are signed 32-bit integers.
const MAX_NOTIFICATION_ID = 2 ** 31 - 1;
const MIN_NOTIFICATION_ID = -(2 ** 31);

/** Stable per opportunity and kind, so plans from the same data carry the same ids. */
export const reminderId = (oppId: number, kind: ReminderKind): number => oppId * 10 + KIND_OFFSET[kind];

export function reminderIdsFit(oppId: number): boolean {
  return (
    Number.isSafeInteger(oppId) &&
    reminderId(oppId, 'deadline7') >= MIN_NOTIFICATION_ID &&
    reminderId(oppId, 'opens') <= MAX_NOTIFICATION_ID
  );
}

/**
 * 10:00 on the device's clock, the given number of calendar days before a year-month-day date.
 * Built from calendar parts, not by subtracting milliseconds, so a change to summer time in
 * between does not move the hour.
 */
export function reminderTime(date: string, daysBefore: number): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) - daysBefore, REMINDER_HOUR, 0, 0, 0);
}

/** The reminders due for these rows after `now`, earliest first, at most the cap. */
export function planReminders(rows: readonly Opportunity[], now: Date = new Date()): ReminderPlanEntry[] {
  const today = todayInZone(CAIRO, now);
  const entries: ReminderPlanEntry[] = [];
  const add = (oppId: number, kind: ReminderKind, date: string, daysBefore: number) => {
    const at = reminderTime(date, daysBefore);
    if (at) entries.push({ id: reminderId(oppId, kind), at, oppId, kind });
  };
  for (const row of rows) {
    if (!reminderIdsFit(row.id)) continue;
    if (oppStatus(row, today) === 'closed') continue;
    const countdown = seasonAwareCountdown(row, 'ar', today);
    if (!countdown) continue;
    const { start_date, end_date } = applySeasonDates(row, now);
    if (countdown.kind !== 'opens' && end_date) {
      add(row.id, 'deadline7', end_date, 7);
      add(row.id, 'deadline1', end_date, 1);
    }
    if (countdown.kind === 'opens' && start_date) add(row.id, 'opens', start_date, 0);
  }
  const t = now.getTime();
  // The sort is stable, so rows tied on time keep the catalogue's order.
  return entries
    .filter((e) => e.at.getTime() > t)
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, MAX_SCHEDULED_REMINDERS);
}
