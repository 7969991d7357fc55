import { daysPhrase, dayWord, formatNumber, type Lang, type Values } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { type Countdown, countdownText } from '../model/countdown';
import { type Opportunity, organizerAcronym } from '../model/opportunity';
import { type OppBasis, type OppStatus, oppStatus, seasonAwareCountdown } from '../model/oppStatus';
import { CoverArt } from './coverArt';

type Translate = (key: string, values?: Values) => string;

/** A row's chip: its basis where it is open on one, else its status. */
export function chipLook(t: Translate, status: OppStatus, basis: OppBasis | null): { cls: string; text: string } {
  return basis
    ? { cls: `chip chip-basis basis-${basis}`, text: t(`opps.basis.${basis}`) }
    : { cls: `chip chip-status st-${status}`, text: t(`status.${status}`) };
}

export function StatusChip({ status }: { status: OppStatus }) {
  const { t } = useI18n();
  const { cls, text } = chipLook(t, status, null);
  return <span className={cls}>{text}</span>;
}

export function BasisChip({ basis }: { basis: OppBasis }) {
  const { t } = useI18n();
  const { cls, text } = chipLook(t, 'open', basis);
  return <span className={cls}>{text}</span>;
}

const SKIPPED = new Set(['of', 'the', 'and', 'for']);

export function organizerInitials(row: Pick<Opportunity, 'organizer_en'>): string | null {
  const words = (row.organizer_en ?? '')
    .replace(/\([^)]*\)/g, ' ')
    .split(/[\s\-–—]+/)
    .filter((w) => /^[A-Z]/.test(w) && !SKIPPED.has(w.toLowerCase()))
    .slice(0, 3);
  return words.length >= 2 ? words.map((w) => w[0]).join('') : null;
}

/** The organizer's mark on its tile: the acronym its name ends in, else its English initials, else none. */
export const orgMark = (o: Opportunity, lang: Lang): string | null => organizerAcronym(o, lang) ?? organizerInitials(o);

export function OrgTile({ o }: { o: Opportunity }) {
  const { lang } = useI18n();
  const mark = orgMark(o, lang);
  return (
    <CoverArt seed={o.organizer_en || o.organizer || String(o.id)} shape="tile" tone="sand" plain>
      {mark && <span className="org-mark">{mark}</span>}
    </CoverArt>
  );
}

/** The full phrase of a row's countdown, the accessible label of both marks. */
export function markLabel(t: Translate, lang: Lang, cd: Countdown | null, status: OppStatus): string {
  if (!cd) return status === 'closed' ? t('status.closed') : t('days.noDate');
  return countdownText(t, lang, cd);
}

/** What the main row's pill shows: its visible text and its style names. */
export function pillLook(t: Translate, lang: Lang, cd: Countdown | null, status: OppStatus) {
  let text: string;
  let cls = 'days-pill';
  if (!cd) {
    text = status === 'closed' ? t('days.closed') : t('days.noDateShort');
    if (status !== 'closed') cls += ' no-date';
  } else if (cd.kind === 'opens') text = t('days.toOpen', { d: daysPhrase(lang, cd.days) });
  else {
    text = cd.days === 0 ? t('days.today') : daysPhrase(lang, cd.days);
    if (cd.urgent) cls += ' urgent';
  }
  return { text, cls };
}

function useMark(o: Opportunity) {
  const { t, lang } = useI18n();
  const cd = seasonAwareCountdown(o, lang);
  const status = oppStatus(o);
  return { cd, status, label: markLabel(t, lang, cd, status), t, lang };
}

export function DaysBadge({ o }: { o: Opportunity }) {
  const { cd, status, label, t, lang } = useMark(o);
  let big: string;
  let small = '';
  let urgent = false;
  if (!cd) {
    big = status === 'closed' ? t('days.closed') : '—';
    small = status === 'closed' ? '' : t('days.noDateShort');
  } else if (cd.kind === 'opens') {
    big = formatNumber(lang, cd.days);
    small = t('days.unitOpen');
  } else if (cd.days === 0) {
    big = t('days.today');
    urgent = cd.urgent;
  } else {
    big = formatNumber(lang, cd.days);
    small = dayWord(lang, cd.days);
    urgent = cd.urgent;
  }
  return (
    <span className={`days-badge${urgent ? ' urgent' : ''}`} role="img" aria-label={label}>
      <b aria-hidden="true">{big}</b>
      {small && <small aria-hidden="true">{small}</small>}
    </span>
  );
}

export function DaysPill({ o }: { o: Opportunity }) {
  const { cd, status, label, t, lang } = useMark(o);
  const { text, cls } = pillLook(t, lang, cd, status);
  return (
    <span className={cls} role="img" aria-label={label}>
      <span aria-hidden="true">{text}</span>
    </span>
  );
}
