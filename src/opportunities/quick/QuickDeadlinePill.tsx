import { todayInZone } from '../../foundation/dates';
import { daysPhrase } from '../../i18n/engine';
import { quickDeadlineMark } from './quickDeadline';
import { useTq } from './useTq';

export function QuickDeadlinePill({ deadline }: { deadline: string | null | undefined }) {
  const { t, tq, lang } = useTq();
  const mark = quickDeadlineMark(deadline, todayInZone());
  if (!mark) return null;
  if (mark.key === 'qk.deadlinePassed') return <span className="days-pill qk-pill">{tq(mark.key)}</span>;
  const text = mark.key === 'days.lastDay' ? t(mark.key) : tq(mark.key, { d: daysPhrase(lang, mark.days) });
  return <span className={`days-pill qk-pill${mark.urgent ? ' urgent' : ''}`}>{text}</span>;
}
