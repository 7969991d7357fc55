import { useState } from 'react';
import { addToCalendar } from '../../foundation/calendar';
import { openExternalUrl } from '../../foundation/externalLinks';
import { router } from '../../foundation/router';
import type { RpcResult } from '../../foundation/rpc';
import { useSession } from '../../foundation/sessionStore';
import { useLoad } from '../../foundation/useLoad';
import { useI18n } from '../../i18n/LangContext';
import { type Opportunity, oppTitle } from '../../opportunities/model/opportunity';
import { applySeasonDates } from '../../opportunities/model/season';
import { Card } from '../../ui/blocks';
import { CheckRow } from '../../ui/fields';
import { SkeletonList } from '../../ui/states';
import { toast } from '../../ui/toast';
import { isLimitReached, tickItem, untickItem } from '../data/journeyTables';
import { fetchOppChecklistKeys } from '../data/tracking';
import { type OppChecklistItem, oppChecklistFor, oppChecklistKey } from '../model/oppChecklist';

async function loadKeys(uid: string | null, oppId: number): Promise<RpcResult<ReadonlySet<string>>> {
  if (!uid) return { data: new Set(), error: null };
  return fetchOppChecklistKeys(oppId);
}

/** The checklist made for this kind of opportunity; ticks are stored at once and rolled back on failure. */
export function OppChecklist({ o }: { o: Opportunity }) {
  const { t, lang } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const load = useLoad(() => loadKeys(uid, o.id), [o.id, uid]);
  const [overrides, setOverrides] = useState<ReadonlyMap<string, boolean>>(new Map());
  if (!uid) return null;
  const items = oppChecklistFor(o.type);
  const keys = load.data ?? new Set<string>();
  const isDone = (item: OppChecklistItem) => {
    const key = oppChecklistKey(o.id, item.id);
    return overrides.has(key) ? overrides.get(key)! : keys.has(key);
  };
  const done = items.filter(isDone).length;
  const deadline = applySeasonDates(o).end_date;

  const setOne = (key: string, value: boolean) =>
    setOverrides((m) => {
      const next = new Map(m);
      next.set(key, value);
      return next;
    });

  const toggle = async (item: OppChecklistItem, value: boolean) => {
    const key = oppChecklistKey(o.id, item.id);
    const before = isDone(item);
    setOne(key, value);
    const error = value ? await tickItem(uid, key) : await untickItem(key);
    if (error) {
      setOne(key, before);
      toast.show(t(isLimitReached(error) ? 'oppck.limit' : 'auth.errGeneric'), 'error');
    }
  };

  const addDeadline = async () => {
    if (!deadline) return;
    try {
      const outcome = await addToCalendar(
        `opp-${o.id}-deadline`,
        `${t('cal.deadline')}: ${oppTitle(o, lang)}`,
        deadline.slice(0, 10),
        t('cal.note'),
        t('cal.add'),
      );
      if (outcome === 'no_app') toast.show(t('cal.noApp'), 'error');
      else if (outcome === 'bad') toast.show(t('auth.errGeneric'), 'error');
    } catch {
      toast.show(t('auth.errGeneric'), 'error');
    }
  };

  return (
    <div className="opp-checklist" id="opp-checklist" data-anchor="opp-checklist">
      <div className="section-head">
        <h3 className="section-title">{t('oppck.title')}</h3>
        <span className="fine-print">{t('journey.progress', { done, total: items.length })}</span>
      </div>
      {load.status === 'loading' && !load.data ? (
        <SkeletonList n={2} />
      ) : (
        <Card>
          {items.map((item) => (
            <div key={item.id} className="oppck-item">
              <CheckRow checked={isDone(item)} onChange={(v) => void toggle(item, v)}>
                {item.text[lang]}
              </CheckRow>
              <div className="oppck-links">
                {item.chapter && (
                  <button
                    type="button"
                    className="link-btn"
                    onClick={() => router.push({ name: 'guideChapter', id: item.chapter })}
                  >
                    {t('guides.read')}
                  </button>
                )}
                {item.official && o.official_url && (
                  <button type="button" className="link-btn" onClick={() => openExternalUrl(o.official_url!)}>
                    {t('oppck.openOfficial')}
                  </button>
                )}
                {item.calendar && deadline && (
                  <button type="button" className="link-btn" onClick={() => void addDeadline()}>
                    {t('cal.add')}
                  </button>
                )}
              </div>
            </div>
          ))}
        </Card>
      )}
      <p className="fine-print">{t('oppck.note')}</p>
    </div>
  );
}
