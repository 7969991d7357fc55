import { memo } from 'react';
import { router } from '../../foundation/router';
import { useSavedIds } from '../../foundation/savedIds';
import { useI18n } from '../../i18n/LangContext';
import { Icon } from '../../ui/Icon';
import { type Opportunity, oppCityBidi, oppOrganizerBidi, oppTitleBidi, oppTitleLang } from '../model/opportunity';
import { oppBasis, oppStatus, seasonAwareCountdown } from '../model/oppStatus';
import { BasisChip, DaysBadge, DaysPill, OrgTile, StatusChip } from './chips';

const open = (o: Opportunity) => router.push({ name: 'opportunity', id: o.id });
const joined = (parts: string[]) => parts.filter((p) => p !== '').join(' · ');

export function OppRow({ o, why }: { o: Opportunity; why?: string }) {
  const { t, lang } = useI18n();
  const saved = useSavedIds().has(o.id);
  const cd = seasonAwareCountdown(o, lang);
  return (
    <button type="button" className="opp-row" onClick={() => open(o)}>
      <span className="opp-row-main">
        <span className="opp-row-top">
          <span className="opp-type">{t(`type.${o.type}`)}</span>
          <StatusChip status={oppStatus(o)} />
          {saved && <Icon name="bookmarkFilled" size={16} label={t('opp.saved')} />}
        </span>
        <span className="opp-title">{oppTitleBidi(o, lang)}</span>
        <span className="opp-meta">
          {joined([joined([oppOrganizerBidi(o, lang), oppCityBidi(o, lang)]), cd?.date ?? ''])}
        </span>
        {why && <span className="opp-why">{why}</span>}
      </span>
      <DaysBadge o={o} />
    </button>
  );
}

// Rows that stay in the list as the search narrows keep their rendering.
export const OppRowV2 = memo(function OppRowV2({ o }: { o: Opportunity }) {
  const { t, lang } = useI18n();
  const saved = useSavedIds().has(o.id);
  const basis = oppBasis(o);
  const cd = seasonAwareCountdown(o, lang);
  const titleLang = oppTitleLang(o, lang);
  return (
    <button type="button" className="opp-row2" onClick={() => open(o)}>
      <OrgTile o={o} />
      <span className="opp-row-main">
        <span className="opp-row-top">
          {basis ? <BasisChip basis={basis} /> : <StatusChip status={oppStatus(o)} />}
          {saved && <Icon name="bookmarkFilled" size={16} label={t('opp.saved')} />}
          <DaysPill o={o} />
        </span>
        <span className="opp-title">
          {oppTitleBidi(o, lang)}
          {titleLang !== lang && (
            <span className="lang-tag" title={t('opps.langTag')} role="img" aria-label={t('opps.langTag')}>
              {titleLang.toUpperCase()}
            </span>
          )}
        </span>
        <span className="opp-meta">
          {joined([t(`type.${o.type}`), oppOrganizerBidi(o, lang), oppCityBidi(o, lang)])}
        </span>
        {cd && (
          <span className="opp-date">
            <Icon name="calendar" size={14} />
            {t(cd.kind === 'opens' ? 'opp.opensLabel' : 'opp.deadlineLabel')} <b>{cd.date}</b>
          </span>
        )}
      </span>
    </button>
  );
});
