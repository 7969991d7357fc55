import { isolate, isolateForeign } from '../../foundation/bidi';
import { router } from '../../foundation/router';
import { Icon } from '../../ui/Icon';
import { QuickDeadlinePill } from './QuickDeadlinePill';
import { QuickReactions } from './QuickReactions';
import { quickDateRange } from './quickDateRange';
import { httpsHost, isQuickCategory, pickQuickText, type QuickItem } from './quickModel';
import { useTq } from './useTq';

export const quickCategoryKey = (category: string | null | undefined) =>
  `qk.cat.${isQuickCategory(category) ? category : 'other'}`;

/** Where and when, the empty parts left out. */
export function useQuickWhere(it: QuickItem): string {
  const { tq, lang } = useTq();
  const typed = (it.place ?? '').trim();
  // A place in another script keeps its own order beside the dates.
  const place = it.is_online ? tq('qk.online') : typed && isolate(typed);
  return [place, quickDateRange(it, lang, tq)].filter((p) => p !== '').join(' · ');
}

export function QuickCard({ it, actions = true }: { it: QuickItem; actions?: boolean }) {
  const { tq, lang } = useTq();
  const where = useQuickWhere(it);
  const host = httpsHost(it.official_source_url);
  return (
    <div className="card qk-card">
      <button type="button" className="qk-card-main" onClick={() => router.push({ name: 'quickOpp', id: it.id })}>
        <span className="qk-card-top">
          <span className="opp-type">{tq(quickCategoryKey(it.category))}</span>
          {it.my_reaction === 'interested' && <Icon name="bookmarkFilled" size={16} label={tq('qk.interestedOn')} />}
        </span>
        <span className="qk-card-title">
          {isolateForeign(pickQuickText(lang, it.title_ar, it.title_en, it.title_ru), lang)}
        </span>
        {where && <span className="opp-meta">{where}</span>}
        <span className="qk-card-foot">
          <QuickDeadlinePill deadline={it.deadline_on} />
          {host && (
            <span className="qk-host" dir="ltr">
              {host}
            </span>
          )}
        </span>
      </button>
      {actions && <QuickReactions it={it} compact />}
    </div>
  );
}
