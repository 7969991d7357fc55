// The small components every translation screen is built from. None loads order data; what they send goes
// through their callers' callbacks, and the file row signs its own links.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { hasContactInfo } from '../../../foundation/contactInfo';
import type { AppError, RpcResult } from '../../../foundation/rpc';
import type { LoadState } from '../../../foundation/useLoad';
import { formatNumber } from '../../../i18n/engine';
import { Button, type ButtonVariant } from '../../../ui/Button';
import { Card, Notice } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { Icon, type IconName } from '../../../ui/Icon';
import { Loaded } from '../../../ui/Loaded';
import { ErrorState, NoPermissionState, SessionExpiredState, SkeletonList } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import { openTranslationFile, saveTranslationFile, type UploadOutcome } from '../data/files';
import { photosToPdf } from '../data/photos';
import { useTr } from '../data/useTr';
import { acceptFor, checkFile, IMAGE_MIMES, isImageMime, isPdfOnly, PDF_MIME } from '../model/files';
import { isNoPermission, priceDisplay, quoteParts } from '../model/rules';
import {
  type PriceRule,
  type QuotedAmounts,
  TEXT_LIMITS,
  type TranslationEvent,
  type TranslationFileKind,
  type TranslationMessage,
  type TranslationTone,
} from '../model/values';

export const TRANSLATION_POLICY_KEYS = ['tr.policy.1', 'tr.policy.2', 'tr.policy.3', 'tr.policy.4', 'tr.policy.5'];
const MAX_PHOTOS = 20;
const SEP = ' · ';

/** A failed read of the student's own orders: the ended session, or a retry. */
export function SessionOrRetry({ error, onRetry }: { error: AppError | null; onRetry: () => void }) {
  return error?.key === 'state.sessionExpired' ? <SessionExpiredState /> : <ErrorState onRetry={onRetry} />;
}

/** A failed read of translator data: the ended session, a refusal for lack of rights, or a retry. */
export function LoadFailure({ error, onRetry, gone }: { error: AppError | null; onRetry: () => void; gone?: boolean }) {
  const { t } = useTr();
  if (gone && error?.key === 'err.not_found') return <EmptyState icon="doc" title={t('tr.order.gone')} />;
  if (error?.key !== 'state.sessionExpired' && isNoPermission(error)) return <NoPermissionState />;
  return <SessionOrRetry error={error} onRetry={onRetry} />;
}

export function TonePill({ tone, label }: { tone: TranslationTone; label: string }) {
  return (
    <span className={`tr-pill tr-pill-${tone}`}>
      <span className="tr-pill-dot" aria-hidden="true" />
      {label}
    </span>
  );
}

function useAmount() {
  const { lang, t } = useTr();
  return (amount: number, cur: string) => `${formatNumber(lang, amount)} ${t(`tr.cur.${cur}`)}`;
}

export function PriceRuleText({ rule }: { rule: PriceRule | null }) {
  const { lang, t } = useTr();
  const shown = priceDisplay(rule);
  if (shown.kind === 'manual') return <span dir="auto">{t('tr.price.manual')}</span>;
  if (shown.kind === 'before_pay') return <span dir="auto">{t('tr.price.beforePay')}</span>;
  const text = shown.parts
    .map((p) => {
      const amount =
        p.hi === null ? formatNumber(lang, p.lo) : `${formatNumber(lang, p.lo)} \u2013 ${formatNumber(lang, p.hi)}`;
      return `${amount} ${t(`tr.cur.${p.cur}`)}`;
    })
    .join(SEP);
  return <span dir="auto">{shown.range ? `${text}${t('tr.price.rangeTail')}` : text}</span>;
}

export function QuoteText({ o }: { o: QuotedAmounts }) {
  const { t } = useTr();
  const amount = useAmount();
  const parts = quoteParts(o);
  return (
    <span dir="auto">
      {parts.length ? parts.map((p) => amount(p.amount, p.cur)).join(SEP) : t('tr.price.beforePay')}
    </span>
  );
}

export function FactRow({ k, v }: { k: string; v: ReactNode }) {
  return (
    <div className="tr-fact">
      <span className="tr-fact-k">{k}</span>
      <span className="tr-fact-v" dir="auto">
        {v}
      </span>
    </div>
  );
}

export function TranslationFileRow({
  name,
  meta,
  path,
  badge,
  save = false,
}: {
  name: string;
  meta?: string;
  path: string;
  badge?: string;
  save?: boolean;
}) {
  const { t } = useTr();
  const [opening, setOpening] = useState(false);
  const [saving, setSaving] = useState(false);
  const fail = t('tr.file.openFail');
  const open = async () => {
    setOpening(true);
    await openTranslationFile(path, fail);
    setOpening(false);
  };
  const keep = async () => {
    setSaving(true);
    await saveTranslationFile(path, name, fail, t('tr.file.save'));
    setSaving(false);
  };
  return (
    <div className="tr-file">
      <button type="button" className="tr-file-row" disabled={opening} onClick={open}>
        <Icon name="doc" size={20} />
        <span className="tr-file-main">
          <span className="tr-file-name" dir="auto">
            {name}
          </span>
          {(badge || meta) && (
            <span className="tr-file-meta">
              {badge && <b>{badge}</b>}
              {badge && meta ? SEP : ''}
              {meta}
            </span>
          )}
        </span>
        <span className="tr-file-open">
          {t('tr.file.open')}
          <Icon name="external" size={16} />
        </span>
      </button>
      {save && (
        <button type="button" className="link-btn tr-file-save" disabled={saving} onClick={keep}>
          <Icon name="download" size={16} />
          {t('tr.file.save')}
        </button>
      )}
    </div>
  );
}

export function TranslationUpload({
  kind,
  label,
  hint,
  onUpload,
  onDone,
  compact = false,
  toPdf = photosToPdf,
}: {
  kind: TranslationFileKind;
  label: string;
  hint?: string;
  onUpload: (file: File, setProgress: (pct: number) => void) => Promise<UploadOutcome>;
  onDone: () => void;
  compact?: boolean;
  toPdf?: (files: File[]) => Promise<File>;
}) {
  const { t } = useTr();
  const input = useRef<HTMLInputElement>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [converting, setConverting] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const photos = kind === 'source_document';
  const busy = converting || progress !== null;

  const picked = async (list: FileList | null) => {
    const files = list ? [...list] : [];
    if (input.current) input.current.value = '';
    if (files.length === 0) return;
    setFailure(null);
    let candidate = files[0];
    if (photos && files.some((f) => isImageMime(f.type))) {
      if (!files.every((f) => isImageMime(f.type))) return setFailure(t('tr.file.err.mixed'));
      if (files.length > MAX_PHOTOS) return setFailure(t('tr.file.err.tooMany'));
      setConverting(true);
      try {
        candidate = await toPdf(files);
      } catch {
        return setFailure(t('tr.file.err.convert'));
      } finally {
        setConverting(false);
      }
    }
    const check = checkFile(candidate, kind);
    if (check === 'type') return setFailure(t(isPdfOnly(kind) ? 'tr.file.err.typePdf' : 'tr.file.err.type'));
    if (check) return setFailure(t(`tr.file.err.${check}`));
    setProgress(0);
    const out = await onUpload(candidate, setProgress);
    setProgress(null);
    if (out.uploadError)
      return setFailure(t(`tr.file.err.${out.uploadError === 'too_big' ? 'size' : out.uploadError}`));
    if (out.error) return setFailure(t(out.error.key));
    toast.show(t('tr.file.uploaded'));
    onDone();
  };

  let text = label;
  if (converting) text = t('tr.file.converting');
  else if (progress !== null) text = t('tr.file.uploading', { pct: progress });

  return (
    <div className={compact ? 'tr-upload tr-upload-compact' : 'tr-upload'}>
      <Button
        icon="upload"
        block={!compact}
        size={compact ? 'sm' : undefined}
        busy={busy}
        onClick={() => input.current?.click()}
      >
        {text}
      </Button>
      <input
        ref={input}
        type="file"
        hidden
        accept={photos ? [PDF_MIME, ...IMAGE_MIMES].join(',') : acceptFor(kind)}
        multiple={photos}
        onChange={(e) => void picked(e.currentTarget.files)}
        data-testid="tr-file-input"
      />
      {photos && <p className="tr-fine">{t('tr.file.imagesHint')}</p>}
      {progress !== null && (
        <progress className="tr-progress" max={100} value={progress} aria-label={text}>
          {progress}
        </progress>
      )}
      {hint && <p className="tr-fine">{hint}</p>}
      {failure && <Notice kind="warn">{failure}</Notice>}
    </div>
  );
}

function senderOf(m: TranslationMessage, perspective: 'student' | 'translator'): 'you' | string {
  const own = perspective === 'student' ? m.sender_role === 'student' : m.mine === true;
  if (own) return 'tr.chat.you';
  if (m.sender_role === 'student') return 'tr.chat.student';
  if (m.sender_role === 'admin') return 'tr.chat.team';
  return 'tr.chat.translator';
}

interface ChatProps {
  /** Null while the messages are not read (loading or failed): the log then claims no "no messages". */
  msgs: readonly TranslationMessage[] | null;
  perspective: 'student' | 'translator';
  onSend: (text: string) => Promise<AppError | null>;
  canSend: boolean;
  onOpenAttachment?: (fileId: string) => void;
}

/**
 * A chat as its screen reads it: the loading and the failure shown above the log, the composer kept in place
 * so a read failing between two polls does not take away what is being typed.
 */
export function LoadedChat({ load, ...chat }: Omit<ChatProps, 'msgs'> & { load: LoadState<TranslationMessage[]> }) {
  return (
    <>
      <Loaded load={load} skeleton={<SkeletonList n={1} />} isEmpty={() => false} />
      <TranslationChat msgs={load.data} {...chat} />
    </>
  );
}

export function TranslationChat({ msgs: read, perspective, onSend, canSend, onOpenAttachment }: ChatProps) {
  const msgs = read ?? [];
  const { t, moment } = useTr();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<AppError | null>(null);
  const end = useRef<HTMLDivElement>(null);
  const contact = hasContactInfo(text);
  const trimmed = text.trim();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new message scrolls the log to its end
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [msgs.length]);

  const send = async () => {
    if (!trimmed || contact || trimmed.length > TEXT_LIMITS.message) return;
    setSending(true);
    setFailure(null);
    const err = await onSend(trimmed);
    setSending(false);
    if (err) setFailure(err);
    else setText('');
  };

  return (
    <div className="tr-chat">
      <p className="tr-fine tr-safety">
        <Icon name="shield" size={16} />
        {t('tr.chat.safety')}
      </p>
      <div className="tr-log" role="log" aria-live="polite">
        {read?.length === 0 && <p className="tr-fine">{t('tr.chat.empty')}</p>}
        {msgs.map((m) => {
          const who = senderOf(m, perspective);
          return (
            <div key={m.id} className={who === 'tr.chat.you' ? 'tr-bubble tr-bubble-own' : 'tr-bubble'}>
              <span className="tr-bubble-who">
                {t(who)}
                {m.action_required && <b className="tr-bubble-flag"> {t('tr.chat.actionRequired')}</b>}
              </span>
              {m.body ? (
                <span className="tr-bubble-body" dir="auto">
                  {m.body}
                </span>
              ) : null}
              {m.attachment_file_id &&
                (onOpenAttachment ? (
                  <button type="button" className="link-btn" onClick={() => onOpenAttachment(m.attachment_file_id!)}>
                    {t('tr.chat.attachment', { name: m.attachment_name ?? '' })}
                  </button>
                ) : (
                  <span className="tr-fine">{t('tr.chat.attachment', { name: m.attachment_name ?? '' })}</span>
                ))}
              <span className="tr-bubble-time">{moment(m.created_at)}</span>
            </div>
          );
        })}
        <div ref={end} />
      </div>
      {failure && <Notice kind="warn">{t(failure.key)}</Notice>}
      {contact && <Notice kind="warn">{t('ci.warn')}</Notice>}
      {canSend && (
        <div className="tr-composer">
          <textarea
            className="input textarea"
            rows={1}
            maxLength={TEXT_LIMITS.message}
            dir="auto"
            value={text}
            placeholder={t('tr.chat.placeholder')}
            aria-label={t('tr.chat.placeholder')}
            onChange={(e) => setText(e.currentTarget.value)}
          />
          <Button
            icon="send"
            label={t('tr.chat.send')}
            busy={sending}
            disabled={!trimmed || contact}
            onClick={() => void send()}
          />
        </div>
      )}
    </div>
  );
}

export function TranslationTimeline({ events }: { events: readonly TranslationEvent[] }) {
  const { t, date } = useTr();
  if (events.length === 0) return null;
  return (
    <ol className="tr-timeline">
      {events.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: events have no id of their own and never move
        <li key={i}>
          <span className="tr-timeline-dot" aria-hidden="true" />
          <span>{t(`tr.ev.${e.event_type}`)}</span>
          <span className="tr-fine">{date(e.created_at)}</span>
        </li>
      ))}
    </ol>
  );
}

export function ActionButton({
  label,
  run,
  onDone,
  variant = 'primary',
  icon,
  okMsg,
}: {
  label: string;
  run: () => Promise<RpcResult<unknown>>;
  onDone: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  okMsg?: string;
}) {
  const { t } = useTr();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<AppError | null>(null);
  const go = async () => {
    setBusy(true);
    setFailure(null);
    const res = await run();
    setBusy(false);
    if (res.error) return setFailure(res.error);
    toast.show(okMsg ?? t('tr.work.done'));
    onDone();
  };
  return (
    <div className="tr-action">
      <Button block variant={variant} icon={icon} busy={busy} onClick={() => void go()}>
        {label}
      </Button>
      {failure && <Notice kind="warn">{t(failure.key)}</Notice>}
    </div>
  );
}

export function TranslationPolicyCard() {
  const { t } = useTr();
  return (
    <Card class="tr-policy">
      <h3 className="tr-card-title">{t('tr.policy.title')}</h3>
      <ul>
        {TRANSLATION_POLICY_KEYS.map((k) => (
          <li key={k}>{t(k)}</li>
        ))}
      </ul>
    </Card>
  );
}
