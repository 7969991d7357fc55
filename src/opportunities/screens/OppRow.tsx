import { memo } from 'react';
import { router } from '../../foundation/router';
import { useSavedIds } from '../../foundation/savedIds';
import type { Lang, Values } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { Icon } from '../../ui/Icon';
import type { Countdown } from '../model/countdown';
import { type Opportunity, oppCityBidi, oppOrganizerBidi, oppTitleBidi, oppTitleLang } from '../model/opportunity';
import { type OppBasis, type OppStatus, oppBasis, oppStatus, seasonAwareCountdown } from '../model/oppStatus';
import { chipLook, DaysBadge, markLabel, orgMark, pillLook, StatusChip } from './chips';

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

interface RowLook {
  lang: Lang;
  status: OppStatus;
  basis: OppBasis | null;
  cd: Countdown | null;
  chip: { cls: string; text: string };
  pill: { cls: string; text: string; label: string };
  title: string;
  tag: string | null;
  meta: string;
  date: { label: string; text: string } | null;
  mark: string;
}

// A keystroke draws rows anew in the places of others: the texts of a row are written once and kept for as
// long as its status, basis and countdown (themselves kept per day and minute) and the language stay the same.
const looks = new WeakMap<Opportunity, RowLook>();

function rowLook(o: Opportunity, lang: Lang, t: (key: string, values?: Values) => string): RowLook {
  const status = oppStatus(o);
  const basis = oppBasis(o);
  const cd = seasonAwareCountdown(o, lang);
  const known = looks.get(o);
  if (known && known.lang === lang && known.status === status && known.basis === basis && known.cd === cd) return known;
  const titleLang = oppTitleLang(o, lang);
  const look: RowLook = {
    lang,
    status,
    basis,
    cd,
    chip: chipLook(t, status, basis),
    pill: { ...pillLook(t, lang, cd, status), label: markLabel(t, lang, cd, status) },
    title: oppTitleBidi(o, lang),
    tag: titleLang === lang ? null : titleLang.toUpperCase(),
    meta: joined([t(`type.${o.type}`), oppOrganizerBidi(o, lang), oppCityBidi(o, lang)]),
    date: cd && { label: t(cd.kind === 'opens' ? 'opp.opensLabel' : 'opp.deadlineLabel'), text: cd.date },
    mark: orgMark(o, lang) ?? '',
  };
  looks.set(o, look);
  return look;
}

/**
 * The main row of every catalogue list. Its elements keep one shape whatever row it shows (the organizer's
 * tile, chip and pill are plain elements, not components of their own), so a search that puts another match in
 * its place changes only texts and style names.
 */
export const OppRowV2 = memo(function OppRowV2({ o }: { o: Opportunity }) {
  const { t, lang } = useI18n();
  const saved = useSavedIds().has(o.id);
  const v = rowLook(o, lang, t);
  return (
    <button type="button" className="opp-row2" onClick={() => open(o)}>
      <span className="art art-tile art-sand" aria-hidden="true">
        <span className="org-mark">{v.mark}</span>
      </span>
      <span className="opp-row-main">
        <span className="opp-row-top">
          <span className={v.chip.cls}>{v.chip.text}</span>
          {saved && <Icon name="bookmarkFilled" size={16} label={t('opp.saved')} />}
          <span className={v.pill.cls} role="img" aria-label={v.pill.label}>
            <span aria-hidden="true">{v.pill.text}</span>
          </span>
        </span>
        <span className="opp-title">
          {v.title}
          {v.tag && (
            <span className="lang-tag" title={t('opps.langTag')} role="img" aria-label={t('opps.langTag')}>
              {v.tag}
            </span>
          )}
        </span>
        <span className="opp-meta">{v.meta}</span>
        {v.date && (
          <span className="opp-date">
            <Icon name="calendar" size={14} />
            {v.date.label} <b>{v.date.text}</b>
          </span>
        )}
      </span>
    </button>
  );
});
