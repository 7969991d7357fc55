// The info sheet that explains the current mode, and the sheet with the day's rating.
import { formatDate, todayInZone } from '../../foundation/dates';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Tag } from '../../ui/blocks';
import { Sheet } from '../../ui/Sheet';
import { type AiReviewStatus, renewalTimeLabel } from '../model/aiQuota';
import { type AssistantMode, MODE_TEXT } from '../model/tiers';
import { AiDataSection, AiRating } from './aiViews';

export function AssistantInfoSheet({
  open,
  mode,
  fetchedAt,
  onClose,
  onStatus,
  onRate,
}: {
  open: boolean;
  mode: AssistantMode;
  /** When the catalogue was last downloaded, if ever. */
  fetchedAt: string | null;
  onClose: () => void;
  onStatus: (s: AiReviewStatus | null) => void;
  onRate: () => void;
}) {
  const { t, lang } = useI18n();
  const [label, text, privacy] = MODE_TEXT[mode];
  return (
    <Sheet open={open} onClose={onClose} title={t('aib.info')}>
      <p>
        <strong>{t(label)}</strong> {mode === 'nirva' && <Tag>{t('aib.beta')}</Tag>}
      </p>
      <p>{t(text)}</p>
      <p className="fine-print">{t(privacy)}</p>
      {mode === 'nirva' && <p>{t('aib.limitInfo', { at: renewalTimeLabel(lang) })}</p>}
      <h3>{t('as.howMore')}</h3>
      <p>{t('as.tiers')}</p>
      {fetchedAt && (
        <p className="fine-print">
          {t('as.offline', {
            d: formatDate(todayInZone('Africa/Cairo', new Date(fetchedAt)).toISOString().slice(0, 10), lang),
          })}
        </p>
      )}
      {mode === 'nirva' && (
        <>
          <AiDataSection onStatus={onStatus} />
          <Button variant="secondary" size="sm" onClick={onRate}>
            {t('aib.rateToday')}
          </Button>
        </>
      )}
    </Sheet>
  );
}

export function AssistantRatingSheet({
  open,
  onClose,
  onDone,
}: {
  open: boolean;
  onClose: () => void;
  onDone: (sent: boolean) => void;
}) {
  const { t } = useI18n();
  return (
    <Sheet open={open} onClose={onClose} title={t('aib.rateTitle')}>
      {open && <AiRating bare onDone={onDone} />}
    </Sheet>
  );
}
