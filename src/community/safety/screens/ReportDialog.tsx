// One report of a post, a comment or a person, with a reason and optional details.
import { type ReactNode, useState } from 'react';
import { useLive } from '../../../foundation/useLive';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Chip, Notice } from '../../../ui/blocks';
import { TextArea } from '../../../ui/fields';
import { Sheet } from '../../../ui/Sheet';
import { sendReport } from '../data/safety';
import { REPORT_DETAILS_MAX, REPORT_REASONS, type ReportContextType, type ReportReason } from '../model/safety';
import { BlockButton } from './BlockButton';

/**
 * Collects a reason and optional details, sends one report, and swaps the form for a success
 * message. A refusal leaves the form as it was, with the error above the send button, so the same
 * report can be sent again. ReportItemDialog wraps this dialog for posts and replies and passes a
 * BlockButton as `after`, which appears only once the report has gone through.
 */
export interface ReportDialogProps {
  open: boolean;
  onClose: () => void;
  contextType: ReportContextType;
  contextId: string;
  /** Shown under the success message, e.g. the offer to block the author. */
  after?: ReactNode;
}

export function ReportDialog({ open, onClose, contextType, contextId, after }: ReportDialogProps) {
  const { t } = useI18n();
  const [reason, setReason] = useState<ReportReason | null>(null);
  // Holds the text as typed, cut to REPORT_DETAILS_MAX on each input; spaces at the ends stay in
  // the field.
  const [details, setDetails] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Nothing sets this back to false, so a second report needs a fresh mount. Callers get one by
  // rendering the dialog only while it is wanted.
  const [sent, setSent] = useState(false);
  const live = useLive();

  const send = async () => {
    // Narrows `reason` to a real value for `sendReport` and ignores a press while a request is
    // under way.
    if (!reason || busy) return;
    setBusy(true);
    setError(null);
    const res = await sendReport(contextType, contextId, reason, details);
    if (!live.current) return;
    setBusy(false);
    // Keeps the message key instead of the text; it is translated at render and so follows a
    // change of language.
    if (res.error) setError(res.error.key);
    else setSent(true);
  };

  return (
    <Sheet open={open} onClose={onClose} title={t('report.title')}>
      {sent ? (
        <div className="safety-done">
          <Notice kind="ok">{t('report.sent')}</Notice>
          {after}
        </div>
      ) : (
        <div className="safety-form">
          <p className="note">{t('report.intro')}</p>
          <div className="safety-chips">
            {REPORT_REASONS.map((r) => (
              <Chip key={r} selected={reason === r} onClick={() => setReason(r)}>
                {t(`reason.${r}`)}
              </Chip>
            ))}
          </div>
          <TextArea
            label={t('report.details')}
            value={details}
            onInput={(v) => setDetails(v.slice(0, REPORT_DETAILS_MAX))}
            rows={3}
            maxLength={REPORT_DETAILS_MAX}
          />
          {error && <Notice kind="warn">{t(error)}</Notice>}
          <Button block busy={busy} disabled={!reason} onClick={() => void send()}>
            {t('report.send')}
          </Button>
        </div>
      )}
    </Sheet>
  );
}

/** A report of a post or a comment; once it is sent, the offer to block its author. */
export function ReportItemDialog({
  contextType,
  contextId,
  authorHandle,
  onClose,
  onBlocked,
}: {
  contextType: 'post' | 'reply';
  contextId: string;
  /**
   * With null or an empty handle there is nobody to block, and the success message stands alone.
   */
  authorHandle: string | null;
  onClose: () => void;
  onBlocked: () => void;
}) {
  return (
    <ReportDialog
      open
      onClose={onClose}
      contextType={contextType}
      contextId={contextId}
      after={
        authorHandle ? (
          <BlockButton
            handle={authorHandle}
            label="blockAuthor"
            onDone={() => {
              // Runs after BlockButton's delay, not at the moment of the block. The dialog is
              // closed first, then the parent learns of the block and can change what lies
              // beneath.
              onClose();
              onBlocked();
            }}
          />
        ) : undefined
      }
    />
  );
}
