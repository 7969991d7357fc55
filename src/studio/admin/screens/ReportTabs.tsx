// Open reports with their four resolutions, and the first contributions held for review.
import { useState } from 'react';
import { useSignedImage } from '../../../foundation/signedImage';
import { useLoad } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { Button, type ButtonVariant } from '../../../ui/Button';
import { Card, LinkButton } from '../../../ui/blocks';
import { TextArea, TextField } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { loadModerationQueue, loadReportContext, loadReports, moderateItem, resolveReport } from '../data/adminApi';
import { useAdminAction } from '../data/adminHooks';
import {
  type ReportAction,
  type ReportContextMessage,
  reportActions,
  reviewLabelKey,
  showsReportContext,
} from '../model/admin';
import { AdminQueue, openAdminPerson } from './kit';

/**
 * Two queues for moderators: reports to resolve, and held contributions to publish or reject. Each
 * tab loads its queue, keeps the text typed on each card in a record by row id, and sends the
 * decision through one runner along with a reload of the queue. The messages behind a report are
 * fetched only on request. A held item's text and pictures are drawn by a small chain of
 * components that ends in one signed image per path. This table is typed over ReportAction, so a
 * new action won't compile without a label and a variant.
 */
const ACTION_BUTTONS: Readonly<Record<ReportAction, { label: string; variant: ButtonVariant }>> = {
  none: { label: 'admin.dismiss', variant: 'ghost' },
  hide_content: { label: 'admin.hide', variant: 'secondary' },
  end_mentorship: { label: 'admin.endMentorship', variant: 'secondary' },
  suspend_user: { label: 'admin.suspend7', variant: 'danger' },
};

/**
 * Which buttons a report gets depends on its context type, through reportActions. The busy key
 * joins report id and action, so with id 'a1' hiding content gives 'a1hide_content' and just that
 * one button turns busy.
 */
export function ReportsTab() {
  const { t } = useI18n();
  const reports = useLoad(loadReports, []);
  const runner = useAdminAction();
  // Drafts by report id, so typing on one card leaves the others alone. An id without an entry
  // reads as the empty string, both in the field and in the call.
  const [notes, setNotes] = useState<Readonly<Record<string, string>>>({});
  // An entry means the messages were fetched, even if there were none; a missing entry means they
  // were not.
  const [contexts, setContexts] = useState<Readonly<Record<string, ReportContextMessage[]>>>({});

  const showContext = async (id: string) => {
    const r = await loadReportContext(id);
    // No entry is stored on failure, so the button to view the messages stays and can be pressed
    // again.
    if (r.error) return;
    // Builds on the latest state instead of the one seen at the click: if two reports are opened
    // together, the answer that arrives second keeps the first one's messages.
    setContexts((all) => ({ ...all, [id]: Array.isArray(r.data) ? r.data : [] }));
  };

  return (
    <AdminQueue load={reports} empty={t('admin.emptyReports')} err={runner.err}>
      {(rows) =>
        rows.map((row) => {
          // Undefined until fetched. An empty array is truthy, so a report without messages still
          // swaps the button for the context block.
          const context = contexts[row.id];
          return (
            <Card key={row.id} class="adm-card">
              <p className="adm-kicker">
                {t(`reason.${row.reason}`)} · {t(`ctx.${row.context_type}`)}
              </p>
              <p className="adm-line">
                {t('admin.reportLine', {
                  reporter: row.reporter_name || '—',
                  target: row.target_name || '—',
                  n: row.target_open_reports ?? 0,
                })}
              </p>
              {row.details ? (
                <p className="adm-body" dir="auto">
                  {row.details}
                </p>
              ) : null}
              <div className="adm-buttons">
                <Button size="sm" variant="ghost" icon="account" onClick={() => openAdminPerson(row.target_id)}>
                  {t('admin.openPerson')}
                </Button>
                {showsReportContext(row.context_type) && !context && (
                  <Button size="sm" variant="secondary" onClick={() => void showContext(row.id)}>
                    {t('admin.viewContext')}
                  </Button>
                )}
              </div>
              {context && (
                <div className="adm-context">
                  <p className="adm-muted adm-small">{t('admin.contextNote')}</p>
                  {context.map((m, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the messages come in their order and never change
                    <p key={i} className={m.is_target ? 'adm-msg adm-msg-target' : 'adm-msg'} dir="auto">
                      <b>{m.sender_name || '—'}</b>: {m.body}
                    </p>
                  ))}
                </div>
              )}
              <TextArea
                id={`rn-${row.id}`}
                label={t('admin.note')}
                rows={2}
                maxLength={500}
                value={notes[row.id] ?? ''}
                onInput={(v) => setNotes((all) => ({ ...all, [row.id]: v }))}
              />
              <div className="adm-buttons">
                {reportActions(row.context_type).map((action) => (
                  <Button
                    key={action}
                    size="sm"
                    variant={ACTION_BUTTONS[action].variant}
                    busy={runner.busy === `${row.id}${action}`}
                    onClick={() =>
                      void runner.run(
                        `${row.id}${action}`,
                        () => resolveReport(row.id, action, notes[row.id] ?? ''),
                        () => void reports.reload(),
                      )
                    }
                  >
                    {t(ACTION_BUTTONS[action].label)}
                  </Button>
                ))}
              </div>
            </Card>
          );
        })
      }
    </AdminQueue>
  );
}

/**
 * Approving and rejecting both pass the whole row, as the queue mixes item types and the id alone
 * doesn't tell which one is meant. The busy keys 'r' and 'a' name the decision and not the row, so
 * during a rejection the reject button on every card is busy.
 */
export function ContentReviewTab() {
  const { t } = useI18n();
  const queue = useLoad(loadModerationQueue, []);
  const runner = useAdminAction();
  // Reject reasons by row id. A rejection sends the typed text, or the empty string if none was
  // entered; publishing sends no reason at all.
  const [reasons, setReasons] = useState<Readonly<Record<string, string>>>({});

  return (
    <AdminQueue load={queue} empty={t('admin.emptyContent')} err={runner.err}>
      {(rows) =>
        rows.map((row) => {
          return (
            <Card key={`${row.item_type}-${row.id}`} class="adm-card">
              <p className="adm-kicker">
                {t(reviewLabelKey(row))} ·{' '}
                <LinkButton onClick={() => openAdminPerson(row.author_id)}>{row.author_name || '—'}</LinkButton>
                {row.author_verified ? ' ✓' : ''}
              </p>
              <PostContent title={row.title} body={row.body} images={row.image_paths ?? []} />
              <TextField
                id={`cr-${row.id}`}
                label={t('admin.rejectReason')}
                value={reasons[row.id] ?? ''}
                onInput={(v) => setReasons((all) => ({ ...all, [row.id]: v }))}
              />
              <div className="adm-buttons">
                <Button
                  variant="ghost"
                  busy={runner.busy === 'r'}
                  onClick={() =>
                    void runner.run(
                      'r',
                      () => moderateItem(row, false, reasons[row.id] ?? ''),
                      () => void queue.reload(),
                    )
                  }
                >
                  {t('admin.reject')}
                </Button>
                <Button
                  busy={runner.busy === 'a'}
                  onClick={() =>
                    void runner.run(
                      'a',
                      () => moderateItem(row, true),
                      () => void queue.reload(),
                    )
                  }
                >
                  {t('admin.publish')}
                </Button>
              </div>
            </Card>
          );
        })
      }
    </AdminQueue>
  );
}

/** A held or reported post or reply as its author wrote it. */
function PostContent({ title, body, images }: { title: string | null; body: string; images: readonly string[] }) {
  // A null or empty title draws no heading, and the image block is mounted only when there is at
  // least one path.
  return (
    <>
      {title ? (
        <p className="adm-title" dir="auto">
          {title}
        </p>
      ) : null}
      <p className="adm-body" dir="auto">
        {body}
      </p>
      {images.length > 0 && <PostImages paths={images} />}
    </>
  );
}

/** The pictures of a held or reported post, whole, so nothing is published or hidden unseen. */
function PostImages({ paths }: { paths: readonly string[] }) {
  const { t } = useI18n();
  // The path serves as the key, so each picture keeps its own loading state if the list changes.
  // Labels count from 1: the path at index 0 is announced as image 1.
  return (
    <div className="adm-images">
      {paths.map((path, i) => (
        <HeldImage key={path} path={path} label={t('admin.image', { n: i + 1 })} />
      ))}
    </div>
  );
}

/**
 * A component of its own because the signed URL comes from a hook, and hooks can't be called
 * inside a loop whose length may vary. Each picture therefore loads and fails separately from its
 * neighbours.
 */
function HeldImage({ path, label }: { path: string; label: string }) {
  const img = useSignedImage(path);
  // Failure is tested before the URL, so the broken-image mark wins even if a URL is still held.
  // It keeps the label, which tells screen reader users that a picture belongs here.
  if (img.failed) {
    return (
      <span className="adm-image adm-image-broken" role="img" aria-label={label}>
        <Icon name="image" size={24} />
      </span>
    );
  }
  // No URL and no failure means it is still being fetched; the placeholder is hidden from screen
  // readers, as it has nothing to say yet.
  if (!img.url) return <span className="adm-image skeleton" aria-hidden="true" />;
  // A URL can be obtained and the picture still not load, so the browser's error event is passed
  // back to the hook that issued it.
  return <img className="adm-image" src={img.url} alt={label} decoding="async" onError={img.onError} />;
}
