import { addToCalendar } from '../../foundation/calendar';
import { useI18n } from '../../i18n/LangContext';
import { Icon } from '../../ui/Icon';
import { toast } from '../../ui/toast';
import { type Opportunity, oppTitle } from '../model/opportunity';
import { applySeasonDates } from '../model/season';

export function CalendarAddButton({ o, kind }: { o: Opportunity; kind: 'opens' | 'deadline' }) {
  const { t, lang } = useI18n();
  const dated = applySeasonDates(o);
  const date = kind === 'opens' ? dated.start_date : dated.end_date;
  if (!date) return null;
  const add = async () => {
    const title = `${t(kind === 'opens' ? 'cal.opens' : 'cal.deadline')}: ${oppTitle(o, lang)}`;
    const description = o.official_url ? `${t('cal.note')}\n${o.official_url}` : t('cal.note');
    try {
      const outcome = await addToCalendar(`opp-${o.id}-${kind}`, title, date.slice(0, 10), description, t('cal.add'));
      if (outcome === 'no_app') toast.show(t('cal.noApp'), 'error');
      else if (outcome === 'bad') toast.show(t('state.errorLoad'), 'error');
    } catch {
      toast.show(t('state.errorLoad'), 'error');
    }
  };
  return (
    <button type="button" className="link-btn cal-btn" onClick={() => void add()}>
      <Icon name="calendar" size={18} />
      {t('cal.add')}
    </button>
  );
}
