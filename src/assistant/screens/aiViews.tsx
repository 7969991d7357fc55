// What hangs on a server answer besides the answer: the quota badge and notices, the report sheet, the
// daily rating and the user's own review data.
import { useEffect, useState } from 'react';
import type { AppError } from '../../foundation/rpc';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Chip, Notice } from '../../ui/blocks';
import { Sheet } from '../../ui/Sheet';
import { toast } from '../../ui/toast';
import { deleteAiReviewData, loadAiReviewStatus, sendAiRating, sendAiReport } from '../data/aiReview';
import {
  AI_DAILY_TOTAL,
  AI_REPORT_REASONS,
  type AiReportReason,
  type AiReviewStatus,
  NEGATIVE_RATING_TAGS,
  POSITIVE_RATING_TAGS,
  quotaNotice,
  quotaOut,
  renewalTimeLabel,
} from '../model/aiQuota';
import type { AiAnswer, AiQuota } from '../model/aiReply';

/**
 * Shows how many answers are left today, or that none are.
 */
export function AiQuotaBadge({ quota }: { quota: AiQuota | null }) {
  const { t } = useI18n();
  if (!quota) return null;
  const out = quotaOut(quota);
  // An unknown count gives nothing to display, unless the quota is already used up, which has a
  // message without a number. Past this line a quota that is not used up has a count, so the
  // fallback to 0 below never changes the badge.
  if (!out && quota.ai_answers_left === null) return null;
  return (
    <span className={out ? 'as-pill as-pill-out' : 'as-pill'} role="status">
      {out
        ? t('aib.badgeOut')
        : t('aib.badge', {
            n: quota.ai_answers_left ?? 0,
            total: AI_DAILY_TOTAL,
          })}
    </span>
  );
}

export function AiQuotaNotice({ quota, noticesOnly }: { quota: AiQuota; noticesOnly: boolean }) {
  const { t, lang } = useI18n();
  // The choice of message, or of none, is made in quotaNotice. The same three values are passed
  // for whichever key comes back, so a message can use those it needs.
  const key = quotaNotice(quota, noticesOnly);
  if (!key) return null;
  return (
    <Notice kind="info">
      {t(key, {
        at: renewalTimeLabel(lang),
        n: quota.ai_answers_left ?? 0,
        total: AI_DAILY_TOTAL,
      })}
    </Notice>
  );
}

/**
 * Controlled text field shared by the report sheet and the rating form. The parent holds the text,
 * and the field stops typing at 1000 characters.
 */
function Comment({ value, onInput, rows }: { value: string; onInput: (v: string) => void; rows: number }) {
  const { t } = useI18n();
  return (
    <textarea
      className="as-comment"
      rows={rows}
      maxLength={1000}
      dir="auto"
      value={value}
      placeholder={t('aib.commentPh')}
      aria-label={t('aib.commentPh')}
      onChange={(e) => onInput(e.currentTarget.value)}
    />
  );
}

/**
 * The parent keeps this mounted and switches it with open, so its state outlives a closed sheet.
 * It calls onSent only after a successful send and leaves closing to the parent.
 */
export function AiReportSheet(props: {
  open: boolean;
  initialReason: AiReportReason;
  question: string;
  answer: AiAnswer;
  requestId: string;
  onClose: () => void;
  onSent: () => void;
}) {
  const { t, lang } = useI18n();
  const [reason, setReason] = useState<AiReportReason>(props.initialReason);
  const [comment, setComment] = useState('');
  // A raw value of 'rate_limited' gets its own message in the sheet; other errors are shown
  // through their key.
  const [error, setError] = useState<AppError | null>(null);
  const [busy, setBusy] = useState(false);
  // useState reads initialReason only at mount, when the sheet is normally still closed, so the
  // chosen reason has to be copied in at each opening. The open check keeps the reason from
  // changing when the parent falls back to 'other' on closing. The comment is not reset, so a
  // draft survives closing and reopening.
  useEffect(() => {
    if (props.open) {
      setReason(props.initialReason);
      setError(null);
    }
  }, [props.open, props.initialReason]);

  const send = async () => {
    setBusy(true);
    const { error: e } = await sendAiReport({
      reason,
      answer: props.answer,
      question: props.question,
      comment,
      requestId: props.requestId,
      lang,
    });
    // Busy ends before the error is looked at, so the button works again on both paths. After a
    // failure the sheet stays open with the reason and comment intact, ready for another try.
    setBusy(false);
    if (e) {
      setError(e);
      return;
    }
    toast.show(t('as.reportSent'));
    props.onSent();
  };

  return (
    <Sheet open={props.open} onClose={props.onClose} title={t('aib.reportTitle')}>
      <p>{t('aib.reportIntro')}</p>
      {error && <Notice kind="warn">{t(error.raw === 'rate_limited' ? 'afb.tooMany' : error.key)}</Notice>}
      <div className="chip-row">
        {AI_REPORT_REASONS.map((r) => (
          <Chip key={r} selected={r === reason} onClick={() => setReason(r)}>
            {t(`aib.tag.${r}`)}
          </Chip>
        ))}
      </div>
      <Comment value={comment} onInput={setComment} rows={3} />
      <Button block busy={busy} onClick={send}>
        {t('as.reportSend')}
      </Button>
    </Sheet>
  );
}

/**
 * Calls onDone with true after a rating was sent and with false when the student declines. With
 * bare set, the title is left out, for a place that has its own heading.
 */
export function AiRating({ onDone, bare = false }: { onDone: (sent: boolean) => void; bare?: boolean }) {
  const { t, lang } = useI18n();
  // Zero means no star chosen yet. It hides the tags and the comment and keeps the send button
  // disabled, so a rating that is sent lies between 1 and 5.
  const [stars, setStars] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<AppError | null>(null);
  const [busy, setBusy] = useState(false);
  // Four or five stars offer the positive tags, and one to three the negative ones. Zero falls in
  // the negative band too, but no tags are drawn then.
  const band: readonly string[] = stars >= 4 ? POSITIVE_RATING_TAGS : NEGATIVE_RATING_TAGS;

  const send = async () => {
    setBusy(true);
    // Only tags of the current band are sent, so a tag from the other band cannot go out with this
    // rating even if it were still selected.
    const { error: e } = await sendAiRating({
      rating: stars,
      tags: tags.filter((x) => band.includes(x)),
      comment,
      lang,
    });
    setBusy(false);
    if (e) {
      setError(e);
      return;
    }
    toast.show(t('aib.rateThanks'));
    onDone(true);
  };

  return (
    <div className="as-rating">
      {!bare && <p className="as-lead">{t('aib.rateTitle')}</p>}
      <div className="as-stars">
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            className={n <= stars ? 'as-star on' : 'as-star'}
            aria-pressed={n <= stars}
            aria-label={t('aib.stars', { n: n })}
            onClick={() => {
              setStars(n);
              // Every star press clears the tags, even inside one band: going from 4 to 5 drops
              // the chosen ones. The comment is kept.
              setTags([]);
            }}
          >
            ★
          </button>
        ))}
      </div>
      {stars > 0 && (
        <>
          <p>{t(stars >= 4 ? 'aib.rateLiked' : 'aib.rateIssue')}</p>
          <div className="chip-row">
            {band.map((tag) => (
              <Chip
                key={tag}
                selected={tags.includes(tag)}
                onClick={() => setTags(tags.includes(tag) ? tags.filter((x) => x !== tag) : [...tags, tag])}
              >
                {t(`aib.tag.${tag}`)}
              </Chip>
            ))}
          </div>
          <Comment value={comment} onInput={setComment} rows={2} />
        </>
      )}
      {error && <Notice kind="warn">{t(error.key)}</Notice>}
      <div className="as-row">
        <Button size="sm" disabled={stars === 0} busy={busy} onClick={send}>
          {t('aib.rateSend')}
        </Button>
        <Button size="sm" variant="ghost" onClick={() => onDone(false)}>
          {t('aib.notNow')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Lets the user delete their own review data, then hands the reloaded status to the parent, which
 * may be null.
 */
export function AiDataSection({ onStatus }: { onStatus: (s: AiReviewStatus | null) => void }) {
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<AppError | null>(null);
  const remove = async () => {
    setBusy(true);
    // Removes the message of an earlier failed attempt, so it does not stay on screen during the
    // new one.
    setError(null);
    const { error: e } = await deleteAiReviewData();
    if (e) {
      // A failed deletion stops here: the parent's status is left as it was and no success toast
      // appears.
      setBusy(false);
      setError(e);
      return;
    }
    // The status is loaded only after the deletion succeeded, so that it reflects the removal. The
    // button stays busy until this finishes, which blocks a second press in between.
    onStatus(await loadAiReviewStatus());
    setBusy(false);
    toast.show(t('aib.deleted'));
  };
  return (
    <section className="as-data">
      <h3>{t('aib.dataTitle')}</h3>
      <p>{t('aib.dataText')}</p>
      {error && <Notice kind="warn">{t(error.key)}</Notice>}
      <Button size="sm" variant="secondary" busy={busy} onClick={remove}>
        {t('aib.deleteMine')}
      </Button>
    </section>
  );
}
