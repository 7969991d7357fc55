import { daysPhrase } from '../../i18n/engine';
import { oppCountdown, todayInZone } from '../../shell/dates';
import { useTq } from './useTq';

export function QuickDeadlinePill({ deadline }: { deadline: string | null | undefined }) {
  const { tq, lang } = useTq();
  if (!deadline) return null;
  const cd = oppCountdown({ start_date: null, end_date: deadline }, lang, todayInZone());
  if (!cd) return <span className="days-pill qk-pill">{tq('qk.deadlinePassed')}</span>;
  const text = cd.days === 0 ? tq('days.lastDay') : tq('qk.deadlineIn', { d: daysPhrase(lang, cd.days) });
  return <span className={`days-pill qk-pill${cd.urgent ? ' urgent' : ''}`}>{text}</span>;
}
