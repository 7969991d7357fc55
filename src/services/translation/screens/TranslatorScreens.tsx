// The translator's workspace: the orders assigned to them and one order's work steps, files, revisions and
// conversation. The backend gives a translator no personal or payment data of the student.
import { useEffect, useState } from 'react';
import { router } from '../../../foundation/router';
import type { AppError, RpcResult } from '../../../foundation/rpc';
import { useSession } from '../../../foundation/sessionStore';
import { useLoad } from '../../../foundation/useLoad';
import { usePoll } from '../../../foundation/usePoll';
import { Button } from '../../../ui/Button';
import { Card, Notice, Section } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { TextArea } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { Sheet } from '../../../ui/Sheet';
import { ErrorState, SkeletonList } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import { translatorApi } from '../data/core';
import { openTranslationFile, uploadAndRegister } from '../data/files';
import { useTr } from '../data/useTr';
import { fileSizeText } from '../model/files';
import { finalFileOf, openRevision, translatorActions, translatorLanguage, translatorTone } from '../model/rules';
import {
  TEXT_LIMITS,
  type TranslationFile,
  type TranslationRevision,
  type TranslationTone,
  type TranslatorOrderRow,
} from '../model/values';
import { ActionButton, FactRow, LoadedChat, LoadFailure, TonePill, TranslationFileRow, TranslationUpload } from './kit';

/**
 * Twenty seconds in milliseconds, the interval passed to usePoll on the order screen.
 */
const POLL_MS = 20_000;

export function TranslatorOrdersScreen() {
  const { t, date, orderNo } = useTr();
  const uid = useSession().session?.user?.id ?? null;
  // The user id is not an argument of the call; it is the key that makes the list load again when
  // the account changes.
  const list = useLoad(() => translatorApi.myOrders(), [uid]);

  // isEmpty is fixed to false so that a list of zero rows still reaches the child function. The
  // privacy notice is then shown in both cases, and the empty state is drawn beneath it instead of
  // replacing it.
  const body = (
    <Loaded
      load={list}
      failure={(error) => <LoadFailure error={error} onRetry={() => void list.reload()} />}
      isEmpty={() => false}
    >
      {(rows) => (
        <>
          <Notice>{t('tr.work.privacy')}</Notice>
          {rows.length === 0 && <EmptyState icon="doc" title={t('tr.work.empty')} text={t('tr.work.emptyText')} />}
          {rows.map((o) => {
            // Both the order's status and that of its open revision go into the tone, since a
            // revision can call for work when the order's own status does not. With the tone
            // "action" the pill says it is the translator's turn; otherwise it names the status.
            const tone = translatorTone(o.status, o.open_revision_status);
            const no = orderNo(o.order_no);
            return (
              <Card
                key={o.id}
                class="tr-order-card"
                label={no}
                onClick={() => router.push({ name: 'trWorkOrder', id: o.id })}
              >
                <span className="tr-row">
                  <b>{no}</b>
                  <TonePill tone={tone} label={tone === 'action' ? t('tr.work.yours') : t(`tr.st.${o.status}`)} />
                </span>
                <span className="tr-note">
                  {`${t(`tr.doc.${o.document_type}`)} · ${t(o.notarization_requested ? 'tr.withNotary' : 'tr.withoutNotary')}`}
                </span>
                <span className="tr-note">{langsText(o, t)}</span>
                {o.open_revision_status && (
                  <span className="tr-note">
                    <Icon name="refresh" size={16} />
                    {t('tr.work.openRevision', {
                      n: o.open_revision_no ?? 0,
                      status: t(`tr.rst.${o.open_revision_status}`),
                    })}
                  </span>
                )}
                <span className="tr-fine">
                  {o.student_deadline
                    ? `${t('tr.order.yourDeadline')}: ${date(o.student_deadline)}`
                    : date(o.created_at)}
                  {o.unread ? ` · ${t('tr.orders.unread')}` : ''}
                </span>
              </Card>
            );
          })}
        </>
      )}
    </Loaded>
  );
  return <Screen title={t('tr.work.title')}>{body}</Screen>;
}

/**
 * Shared by the list cards and the details section, so both word a language pair alike. The
 * free-text "other" field goes along with each language code for translatorLanguage to choose
 * from, and the sentence around them comes from the translations, which lets each language set its
 * own order.
 */
const langsText = (o: TranslatorOrderRow, t: (key: string, v?: Record<string, string | number>) => string) =>
  t('tr.order.langsValue', {
    from: translatorLanguage(o.source_language, o.source_language_other, t),
    to: translatorLanguage(o.target_language, o.target_language_other, t),
  });

/**
 * Delivered is finished and needs_student waits for the other side. Any other status counts as the
 * translator's to act on, including one added later.
 */
const revisionTone = (status: string): TranslationTone =>
  status === 'delivered' ? 'done' : status === 'needs_student' ? 'wait' : 'action';

/**
 * Whom the request sheet is about; null keeps it closed. The revision's id is stored when the
 * sheet opens, so a poll that changes the open revision in the meantime does not redirect the
 * message.
 */
type RequestTarget = { kind: 'order' } | { kind: 'revision'; id: string } | null;
/**
 * What the confirm dialog is about to deliver; null keeps it closed. The file object is stored
 * whole, so the name shown in the dialog and the id that is sent belong to the same file even if
 * the file list reloads behind it. A null revision means the order itself.
 */
type DeliveryTarget = { file: TranslationFile; revision: string | null } | null;

export function TranslatorOrderScreen({ id }: { id: string }) {
  const { t, date, orderNo } = useTr();
  // Four independent loads with the same key. Only the order is required to draw the screen; the
  // other three fill their sections as they arrive.
  const order = useLoad(() => translatorApi.order(id), [id]);
  const files = useLoad(() => translatorApi.files(id), [id]);
  const chat = useLoad(() => translatorApi.chat(id), [id]);
  const revisions = useLoad(() => translatorApi.revisions(id), [id]);
  const [request, setRequest] = useState<RequestTarget>(null);
  const [delivery, setDelivery] = useState<DeliveryTarget>(null);
  // Used after each step that moves the order or a revision, because such a step can change the
  // status, the files, the messages and the revisions together. The reloads run side by side and
  // nobody waits for them.
  const reloadAll = () => {
    for (const l of [order, files, chat, revisions]) void l.reload();
  };

  // Runs once on opening and again if the id changes. The void operator makes the effect return
  // undefined; React would otherwise take the returned promise for a cleanup function.
  useEffect(() => void translatorApi.markRead(id), [id]);
  // Only the chat and the revisions are polled, as the other side can add to them at any moment.
  // The order and the files are read again after the translator's own steps.
  usePoll(POLL_MS, [chat, revisions], id);

  const o = order.data;
  // Covers loading, failure and a missing order. It has to stay below the hooks above, and
  // everything after it relies on the order being present.
  if (!o) {
    return (
      <Screen title={t('tr.work.title')}>
        <Loaded
          load={order}
          failure={(error) => <LoadFailure gone error={error} onRetry={() => void order.reload()} />}
          empty={<EmptyState icon="doc" title={t('tr.order.gone')} />}
        />
      </Screen>
    );
  }

  // An empty array stands for revisions that are loading, failed or absent. In each case there is
  // no open revision, so the revision steps are not offered.
  const revs = revisions.data ?? [];
  const open = openRevision(revs);
  // The single source for which steps appear: the order's status and the open revision's status,
  // if any, give a list of action names, and each button tests for its own. A new step needs a
  // name there and a button here.
  const actions = translatorActions(o.status, open?.status);
  // The parameter type is taken from the list's elements, so a misspelt action name fails to
  // compile instead of hiding a button.
  const has = (a: (typeof actions)[number]) => actions.includes(a);
  const allFiles = files.data ?? [];
  // The file both delivery buttons would send. While there is none, including before the files
  // have loaded, the buttons are disabled and a hint explains why. A finished upload reloads the
  // files, which lets this be worked out again.
  const final = finalFileOf(allFiles);

  // Delivers the chosen file after the dialog is confirmed. With a revision id the file answers
  // that revision, otherwise it is the delivery of the order; the file's id is sent either way.
  const deliver = async (target: NonNullable<DeliveryTarget>) => {
    // Closing before the call takes the dialog away while the request runs, so the same
    // confirmation is not offered a second time. The target was passed in as an argument and is
    // not affected.
    setDelivery(null);
    const res = target.revision
      ? await translatorApi.revisionDeliver(target.revision, target.file.id)
      : await translatorApi.deliver(id, target.file.id);
    // A failure ends in a toast and no reload; the delivery button is still there to start again.
    if (res.error) return toast.show(t(res.error.key), 'error');
    toast.show(t('tr.work.done'));
    reloadAll();
  };

  // Steps that need no extra input run directly through ActionButton. Delivery first goes through
  // the confirm dialog, and a question to the student through the sheet, by setting the two
  // targets above. The dialog and the sheet are therefore drawn once, at the end, and serve both
  // the order and its open revision.
  return (
    <Screen title={orderNo(o.order_no)}>
      <Card class="tr-head">
        <span className="tr-row">
          <b>{t(`tr.doc.${o.document_type}`)}</b>
          <TonePill tone={translatorTone(o.status, open?.status)} label={t(`tr.st.${o.status}`)} />
        </span>
        {open && (
          <span className="tr-note">
            <Icon name="refresh" size={16} />
            {t('tr.work.openRevision', { n: open.revision_no, status: t(`tr.rst.${open.status}`) })}
          </span>
        )}
        {has('start') && (
          <ActionButton
            label={t('tr.work.start')}
            icon="check"
            run={() => translatorApi.start(id)}
            onDone={reloadAll}
          />
        )}
        {has('resume') && (
          <ActionButton
            label={t('tr.work.resume')}
            icon="refresh"
            run={() => translatorApi.resume(id)}
            onDone={reloadAll}
          />
        )}
        {has('deliver') && (
          <div className="tr-action">
            <Button
              block
              icon="send"
              disabled={!final}
              onClick={() => final && setDelivery({ file: final, revision: null })}
            >
              {t('tr.work.deliver')}
            </Button>
            {!final && <p className="tr-fine">{t('tr.work.noFinal')}</p>}
          </div>
        )}
        {has('request_student') && (
          <Button block variant="secondary" icon="chat" onClick={() => setRequest({ kind: 'order' })}>
            {t('tr.work.requestStudent')}
          </Button>
        )}
        {open && has('revision_start') && (
          <ActionButton
            label={t('tr.work.revStart')}
            icon="check"
            run={() => translatorApi.revisionStart(open.id)}
            onDone={reloadAll}
          />
        )}
        {open && has('revision_resume') && (
          <ActionButton
            label={t('tr.work.revResume')}
            icon="refresh"
            run={() => translatorApi.revisionResume(open.id)}
            onDone={reloadAll}
          />
        )}
        {open && has('revision_deliver') && (
          <div className="tr-action">
            <Button
              block
              icon="send"
              disabled={!final}
              onClick={() => final && setDelivery({ file: final, revision: open.id })}
            >
              {t('tr.work.revDeliver')}
            </Button>
            {!final && <p className="tr-fine">{t('tr.work.noFinal')}</p>}
          </div>
        )}
        {open && has('revision_needs_student') && (
          <Button block variant="secondary" icon="chat" onClick={() => setRequest({ kind: 'revision', id: open.id })}>
            {t('tr.work.revNeeds')}
          </Button>
        )}
      </Card>

      {has('upload') && (
        <Section title={t('tr.work.upload')}>
          <TranslationUpload
            kind="final_translation"
            label={t('tr.file.pickPdf')}
            hint={t('tr.order.uploadSourceHint')}
            onUpload={(file, setProgress) =>
              uploadAndRegister(id, 'final_translation', file, setProgress, (path) =>
                translatorApi.register(id, path, file),
              )
            }
            onDone={() => void files.reload()}
          />
        </Section>
      )}

      <Section title={t('tr.work.details')}>
        <Card>
          <FactRow
            k={t('tr.order.doc')}
            v={`${t(`tr.doc.${o.document_type}`)} · ${t(o.notarization_requested ? 'tr.withNotary' : 'tr.withoutNotary')}`}
          />
          <FactRow k={t('tr.order.langs')} v={langsText(o, t)} />
          <FactRow
            k={t('tr.order.ruName')}
            v={o.russian_name_missing ? t('tr.order.ruNameMissing') : <bdi dir="ltr">{o.russian_name ?? ''}</bdi>}
          />
          {o.student_deadline && <FactRow k={t('tr.order.yourDeadline')} v={date(o.student_deadline)} />}
          {o.estimated_delivery_at && <FactRow k={t('tr.order.eta')} v={date(o.estimated_delivery_at)} />}
          {o.notes && <FactRow k={t('tr.order.notes')} v={o.notes} />}
        </Card>
        <p className="tr-fine">{t('tr.work.privacy')}</p>
      </Section>

      <Section title={t('tr.order.files')}>
        <Loaded load={files} skeleton={<SkeletonList n={1} />}>
          {() =>
            allFiles.map((f) => (
              <TranslationFileRow
                key={f.id}
                name={f.file_name}
                path={f.storage_path}
                badge={[
                  t(`tr.file.kind.${f.kind}`),
                  f.mine ? t('tr.work.mine') : '',
                  f.delivered ? t('tr.work.delivered') : '',
                ]
                  .filter(Boolean)
                  .join(' · ')}
                meta={fileSizeText(f.size_bytes)}
              />
            ))
          }
        </Loaded>
      </Section>

      {/* A failed read hides the revision's work steps above; say so rather than show no revisions. */}
      {(revs.length > 0 || revisions.status === 'error') && (
        <Section title={t('tr.rev.title')}>
          {revisions.status === 'error' && <ErrorState onRetry={() => void revisions.reload()} />}
          {revs.map((r) => (
            <RevisionCard key={r.id} r={r} files={allFiles} order={id} />
          ))}
        </Section>
      )}

      <Section title={t('tr.chat.title')}>
        <LoadedChat
          load={chat}
          perspective="translator"
          canSend={o.status !== 'cancelled'}
          onOpenAttachment={(fileId) => {
            // The chat hands over just a file id, so the storage path is looked up in the order's
            // files. If that list has not loaded or does not hold the id, nothing opens.
            const file = allFiles.find((f) => f.id === fileId);
            if (file) void openTranslationFile(file.storage_path, t('tr.file.openFail'));
          }}
          onSend={async (text) => {
            // Posting without a revision id puts the message in the order's own conversation. The
            // error, or its absence, goes back to LoadedChat, and the chat is read again only when
            // the message was accepted.
            const res = await translatorApi.post(id, text);
            if (!res.error) void chat.reload();
            return res.error;
          }}
        />
      </Section>

      <ConfirmDialog
        open={delivery !== null}
        text={t('tr.work.deliverConfirm', { name: delivery?.file.file_name ?? '' })}
        confirmLabel={t(delivery?.revision ? 'tr.work.revDeliver' : 'tr.work.deliver')}
        cancelLabel={t('auth.cancel')}
        onConfirm={() => delivery && void deliver(delivery)}
        onCancel={() => setDelivery(null)}
      />
      <RequestStudentSheet
        open={request !== null}
        close={() => setRequest(null)}
        title={t(request?.kind === 'revision' ? 'tr.work.revNeeds' : 'tr.work.requestStudent')}
        send={(text) =>
          request?.kind === 'revision'
            ? translatorApi.revisionNeedsStudent(request.id, text)
            : translatorApi.requestStudent(id, text)
        }
        done={reloadAll}
      />
    </Screen>
  );
}

/**
 * One revision with its request, the file sent with it and, until it is delivered, its own
 * conversation. The step buttons for it are in the order's head card, not here.
 */
function RevisionCard({
  r,
  files,
  order,
}: {
  r: TranslationRevision;
  files: readonly TranslationFile[];
  /**
   * The order's id, needed because a message to a revision is posted with both ids.
   */
  order: string;
}) {
  const { t } = useTr();
  // The revision knows the file's id and name but not where it is stored, so the path comes from
  // the order's file list. Until that list has loaded, or if it lacks the id, the attachment row
  // is left out.
  const attached = r.request_file_id ? files.find((f) => f.id === r.request_file_id) : undefined;
  return (
    <Card class="tr-revision">
      <span className="tr-row">
        <b>{t('tr.rev.n', { n: r.revision_no })}</b>
        <TonePill tone={revisionTone(r.status)} label={t(`tr.rst.${r.status}`)} />
      </span>
      <p dir="auto">{r.request_text}</p>
      {attached && (
        <TranslationFileRow
          name={r.request_file_name ?? ''}
          path={attached.storage_path}
          badge={t('tr.file.kind.clarification_document')}
        />
      )}
      {r.status !== 'delivered' && <TranslatorRevisionChat revision={r.id} order={order} />}
    </Card>
  );
}

/**
 * Keeps a load of its own for each revision, separate from the order's chat. It is not among the
 * polled loads, so it is read when the card appears, after a sent message and on whatever retry
 * LoadedChat offers.
 */
function TranslatorRevisionChat({ revision, order }: { revision: string; order: string }) {
  const msgs = useLoad(() => translatorApi.revisionChat(revision), [revision]);
  return (
    <LoadedChat
      load={msgs}
      perspective="translator"
      canSend
      onSend={async (text) => {
        // The third argument is what sets this apart from the order's chat: it files the message
        // under the revision.
        const res = await translatorApi.post(order, text, revision);
        if (!res.error) void msgs.reload();
        return res.error;
      }}
    />
  );
}

/**
 * Asks the student for something, for the order or for a revision. The sheet does not know which:
 * the caller picks the title and the send function to match its target.
 */
function RequestStudentSheet({
  open,
  close,
  title,
  send,
  done,
}: {
  open: boolean;
  close: () => void;
  title: string;
  /**
   * Must resolve with an error field rather than throw, since the result is what decides between
   * the warning and closing.
   */
  send: (text: string) => Promise<RpcResult<unknown>>;
  done: () => void;
}) {
  const { t } = useTr();
  // The parent keeps this component mounted while the sheet is closed, so an unsent draft is still
  // there when it opens again. It is cleared only after a successful send.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<AppError | null>(null);
  const go = async () => {
    // Spaces at either end are cut, so "  new scan " is sent as "new scan". Text made of spaces
    // alone is dropped here, matching the button's disabled state.
    const trimmed = text.trim();
    if (!trimmed) return;
    setBusy(true);
    setFailure(null);
    const res = await send(trimmed);
    // Reset before the error check so that the button comes back after a refusal too.
    setBusy(false);
    // On failure the sheet stays open with its text and shows the message inside, so the
    // translator can send again without retyping.
    if (res.error) return setFailure(res.error);
    setText('');
    toast.show(t('tr.work.done'));
    // Closing comes before the reloads that done starts, so the sheet does not wait for them.
    close();
    done();
  };
  return (
    <Sheet
      open={open}
      onClose={close}
      title={title}
      footer={
        <Button block busy={busy} disabled={!text.trim()} onClick={() => void go()}>
          {t('tr.chat.send')}
        </Button>
      }
    >
      <TextArea
        label={t('tr.work.requestText')}
        value={text}
        onInput={setText}
        maxLength={TEXT_LIMITS.message}
        rows={4}
        hint={t('tr.chat.safety')}
      />
      {failure && <Notice kind="warn">{t(failure.key)}</Notice>}
    </Sheet>
  );
}
