import { oppCountdown } from '../model/countdown';

/** What a quick item's deadline pill says: always about the registration deadline, never the event's dates. */
export type QuickDeadlineMark =
  | { key: 'qk.deadlinePassed' }
  | { key: 'days.lastDay'; urgent: true }
  | { key: 'qk.deadlineIn'; days: number; urgent: boolean };

export function quickDeadlineMark(deadline: string | null | undefined, today: Date): QuickDeadlineMark | null {
  if (!deadline) return null;
  const cd = oppCountdown({ start_date: null, end_date: deadline }, 'en', today);
  if (!cd) return { key: 'qk.deadlinePassed' };
  if (cd.days === 0) return { key: 'days.lastDay', urgent: true };
  return { key: 'qk.deadlineIn', days: cd.days, urgent: cd.urgent };
}
