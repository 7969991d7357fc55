// One order as its student follows it: price, payments, delivered versions, revisions, conversation, facts,
// files and timeline.
import { useEffect, useState } from 'react';
import type { AppError } from '../../../foundation/rpc';
import { useSession } from '../../../foundation/sessionStore';
import { useLoad } from '../../../foundation/useLoad';
import { usePoll } from '../../../foundation/usePoll';
import { formatNumber } from '../../../i18n/engine';
import { Button } from '../../../ui/Button';
import { Card, Notice, Section } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { TextArea } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { Sheet } from '../../../ui/Sheet';
import { toast } from '../../../ui/toast';
import { translationApi } from '../data/core';
import { openTranslationFile } from '../data/files';
import { useTr } from '../data/useTr';
import { fileSizeText } from '../model/files';
import {
  canRequestRevision,
  canStudentChat,
  keyError,
  openRevision,
  studentNextAction,
  studentTone,
} from '../model/rules';
import { TEXT_LIMITS, type TranslationFile, type TranslationRevision, type TranslationTone } from '../model/values';
import { openSiteOrders, TranslationSignInFirst } from './common';
import {
  FactRow,
  LoadedChat,
  QuoteText,
  SessionOrRetry,
  TonePill,
  TranslationFileRow,
  TranslationPolicyCard,
  TranslationTimeline,
} from './kit';

export const POLL_MS = 20_000;
const WAIT_STATUSES = ['awaiting_quote', 'payment_review', 'paid', 'in_progress', 'delivered', 'cancelled'];
const HISTORY_STATUSES = ['awaiting_payment', 'payment_review', 'paid', 'in_progress', 'needs_student', 'delivered'];

export function TranslationOrderScreen({ id }: { id: string }) {
  const { t } = useTr();
  const uid = useSession().session?.user?.id ?? null;
  if (!uid) {
    return (
      <Screen title={t('tr.order.title')}>
        <TranslationSignInFirst />
      </Screen>
    );
  }
  return <SignedInOrder key={`${uid}:${id}`} id={id} uid={uid} />;
}

function SignedInOrder({ id, uid }: { id: string; uid: string }) {
  const { t, date, orderNo } = useTr();
  const order = useLoad(() => translationApi.order(id), [id, uid]);
  const files = useLoad(() => translationApi.files(id), [id]);
  const timeline = useLoad(() => translationApi.timeline(id), [id]);
  const chat = useLoad(() => translationApi.chat(id), [id]);
  const revisions = useLoad(() => translationApi.revisions(id), [id]);
  const versions = useLoad(() => translationApi.versions(id), [id]);
  const reloadAll = () => {
    for (const l of [order, files, timeline, chat, revisions, versions]) void l.reload();
  };

  useEffect(() => void translationApi.markRead(id), [id]);
  usePoll(POLL_MS, [chat, order], id);

  // A failed poll turns the screen into the error state; a later poll that succeeds brings the order back.
  const o = order.data;

  if (!o) {
    return (
      <Screen title={t('tr.order.title')}>
        <Loaded
          load={order}
          failure={(error) => <SessionOrRetry error={error} onRetry={() => void order.reload()} />}
          empty={<EmptyState icon="doc" title={t('tr.order.gone')} />}
        />
      </Screen>
    );
  }

  const revs = revisions.data ?? [];
  const open = openRevision(revs);
  const next = studentNextAction(o.status, open?.status);
  const allFiles = files.data ?? [];
  const shownVersions = [...(versions.data ?? [])].reverse();
  const languageText = (code: string, other: string | null) =>
    code === 'other' && other ? other : t(`tr.lang.${code}`);

  return (
    <Screen title={orderNo(o.order_no)}>
      <Card class="tr-head">
        <span className="tr-row">
          <b>{t(`tr.doc.${o.document_type}`)}</b>
          <TonePill tone={studentTone(o.status, open?.status)} label={t(`tr.st.${o.status}`)} />
        </span>
        {next ? (
          <span className="tr-next">
            <Icon name="alert" size={16} />
            {t(`tr.next.${next}`)}
          </span>
        ) : (
          WAIT_STATUSES.includes(o.status) && <span className="tr-note">{t(`tr.wait.${o.status}`)}</span>
        )}
        {o.status === 'cancelled' && o.cancelled_reason && (
          <Notice kind="warn">{t('tr.order.cancelReason', { reason: o.cancelled_reason })}</Notice>
        )}
      </Card>

      {(o.status === 'quoted' || o.quote_created_at) && o.status !== 'cancelled' && (
        <Section title={t('tr.order.price')}>
          <Card>
            <p className="tr-lead">
              <QuoteText o={o} />
            </p>
            {o.status === 'quoted' && <AcceptQuoteBlock id={id} onDone={reloadAll} />}
          </Card>
        </Section>
      )}

      {o.status === 'awaiting_payment' && <PaymentsPausedCard />}
      {HISTORY_STATUSES.includes(o.status) && <PaymentsHistory id={id} />}

      {shownVersions.length > 0 && (
        <Section title={t('tr.order.deliveries')}>
          {shownVersions.map((v) => (
            <TranslationFileRow
              key={v.file_id}
              name={v.file_name}
              path={v.storage_path}
              save
              badge={
                v.is_current
                  ? t('tr.order.current')
                  : v.revision_no
                    ? t('tr.order.versionN', { n: v.revision_no })
                    : t('tr.order.versionFirst')
              }
              meta={[date(v.delivered_at), fileSizeText(v.size_bytes)].filter(Boolean).join(' · ')}
            />
          ))}
        </Section>
      )}

      {(canRequestRevision(o.status, open?.status) || revs.length > 0) && (
        <RevisionsBlock id={id} status={o.status} revisions={revs} open={open} onChange={reloadAll} />
      )}

      <Section title={t('tr.order.facts')}>
        <Card>
          <FactRow
            k={t('tr.order.doc')}
            v={`${t(`tr.doc.${o.document_type}`)} · ${t(o.notarization_requested ? 'tr.withNotary' : 'tr.withoutNotary')}`}
          />
          <FactRow
            k={t('tr.order.langs')}
            v={t('tr.order.langsValue', {
              from: languageText(o.source_language, o.source_language_other),
              to: languageText(o.target_language, o.target_language_other),
            })}
          />
          <FactRow
            k={t('tr.order.ruName')}
            v={o.russian_name_missing ? t('tr.order.ruNameMissing') : (o.russian_name ?? '')}
          />
          {o.student_deadline && <FactRow k={t('tr.order.yourDeadline')} v={date(o.student_deadline)} />}
          {o.estimated_delivery_at && <FactRow k={t('tr.order.eta')} v={date(o.estimated_delivery_at)} />}
          {o.notes && <FactRow k={t('tr.order.notes')} v={o.notes} />}
          <FactRow k={t('tr.order.created')} v={date(o.created_at)} />
        </Card>
      </Section>

      {allFiles.length > 0 && (
        <Section title={t('tr.order.files')}>
          {allFiles
            .filter((f) => f.kind !== 'final_translation')
            .map((f) => (
              <TranslationFileRow
                key={f.id}
                name={f.file_name}
                path={f.storage_path}
                badge={`${t(`tr.file.kind.${f.kind}`)}${f.uploaded_by_staff ? ` · ${t('tr.file.fromTeam')}` : ''}`}
                meta={fileSizeText(f.size_bytes)}
              />
            ))}
        </Section>
      )}

      <Section title={t('tr.chat.title')}>
        <LoadedChat
          load={chat}
          perspective="student"
          canSend={canStudentChat(o.status)}
          onOpenAttachment={(fileId) => openAttachment(allFiles, fileId, t('tr.file.openFail'))}
          onSend={async (text) => {
            const res = await translationApi.post(id, text);
            if (!res.error) void chat.reload();
            return res.error;
          }}
        />
      </Section>

      <Section title={t('tr.order.timeline')}>
        <TranslationTimeline events={timeline.data ?? []} />
      </Section>
    </Screen>
  );
}

function openAttachment(files: readonly TranslationFile[], fileId: string, failText: string) {
  const file = files.find((f) => f.id === fileId);
  if (file) void openTranslationFile(file.storage_path, failText);
}

function AcceptQuoteBlock({ id, onDone }: { id: string; onDone: () => void }) {
  const { t } = useTr();
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<AppError | null>(null);
  const accept = async () => {
    setAsking(false);
    setBusy(true);
    setFailure(null);
    const res = await translationApi.acceptQuote(id);
    setBusy(false);
    if (res.error) setFailure(res.error);
    else onDone();
  };
  return (
    <div className="tr-accept">
      <TranslationPolicyCard />
      <Button block icon="check" busy={busy} onClick={() => setAsking(true)}>
        {t('tr.order.acceptQuote')}
      </Button>
      {failure && <Notice kind="warn">{t(failure.key)}</Notice>}
      <ConfirmDialog
        open={asking}
        text={t('tr.order.acceptConfirm')}
        confirmLabel={t('tr.order.acceptQuote')}
        cancelLabel={t('auth.cancel')}
        onConfirm={() => void accept()}
        onCancel={() => setAsking(false)}
      />
    </div>
  );
}

function PaymentsPausedCard() {
  const { t } = useTr();
  return (
    <Card class="tr-paused">
      <Notice>{t('tr.gate.paymentsPaused')}</Notice>
      <Button block variant="secondary" icon="external" onClick={openSiteOrders}>
        {t('tr.gate.payOnSite')}
      </Button>
    </Card>
  );
}

const paymentTone = (status: string): TranslationTone =>
  status === 'confirmed' ? 'done' : status === 'rejected' ? 'action' : 'wait';

function PaymentsHistory({ id }: { id: string }) {
  const { t, date, lang } = useTr();
  const payments = useLoad(() => translationApi.payments(id), [id]);
  const rows = payments.status === 'ready' ? (payments.data ?? []) : [];
  if (rows.length === 0) return null;
  return (
    <Section title={t('tr.pay.history')}>
      {rows.map((p) => (
        <Card key={p.id} class="tr-payment">
          <span className="tr-row">
            <b>
              {formatNumber(lang, Number(p.amount))} {t(`tr.cur.${p.currency}`)}
            </b>
            <TonePill tone={paymentTone(p.status)} label={t(`tr.pay.st.${p.status}`)} />
          </span>
          <span className="tr-fine">
            {p.method_title ?? ''} · {date(p.submitted_at)}
          </span>
          {p.status === 'rejected' && p.rejected_reason && (
            <Notice kind="warn">{t('tr.pay.rejected', { reason: p.rejected_reason })}</Notice>
          )}
        </Card>
      ))}
    </Section>
  );
}

const revisionTone = (status: string): TranslationTone =>
  status === 'delivered' ? 'done' : status === 'needs_student' ? 'action' : 'wait';

function RevisionsBlock({
  id,
  status,
  revisions,
  open,
  onChange,
}: {
  id: string;
  status: string;
  revisions: readonly TranslationRevision[];
  open: TranslationRevision | null;
  onChange: () => void;
}) {
  const { t, date } = useTr();
  const [chatOf, setChatOf] = useState<string | null>(open?.id ?? null);
  const [asking, setAsking] = useState(false);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<AppError | null>(null);

  const send = async () => {
    const text = reason.trim();
    if (text.length < TEXT_LIMITS.revisionMin) return setFailure(keyError('tr.rev.reasonHint'));
    setBusy(true);
    setFailure(null);
    const res = await translationApi.requestRevision(id, text);
    setBusy(false);
    if (res.error) return setFailure(res.error);
    setAsking(false);
    setReason('');
    toast.show(t('tr.rev.sent'));
    onChange();
  };

  return (
    <Section title={t('tr.rev.title')}>
      {revisions.map((r) => (
        <Card key={r.id} class="tr-revision">
          <span className="tr-row">
            <b>{t('tr.rev.n', { n: r.revision_no })}</b>
            <TonePill tone={revisionTone(r.status)} label={t(`tr.rst.${r.status}`)} />
          </span>
          <p dir="auto">{r.request_text}</p>
          <span className="tr-fine">{date(r.created_at)}</span>
          {r.status !== 'delivered' &&
            (chatOf === r.id ? (
              <StudentRevisionChat revision={r.id} />
            ) : (
              <Button size="sm" variant="secondary" icon="chat" onClick={() => setChatOf(r.id)}>
                {t('tr.rev.chat')}
              </Button>
            ))}
        </Card>
      ))}
      {canRequestRevision(status, open?.status) && (
        <Button block variant="secondary" icon="refresh" onClick={() => setAsking(true)}>
          {t('tr.rev.request')}
        </Button>
      )}
      <Sheet
        open={asking}
        onClose={() => setAsking(false)}
        title={t('tr.rev.request')}
        footer={
          <Button block busy={busy} onClick={() => void send()}>
            {t('tr.rev.send')}
          </Button>
        }
      >
        <TextArea
          label={t('tr.rev.reason')}
          value={reason}
          onInput={setReason}
          maxLength={TEXT_LIMITS.revision}
          rows={4}
          hint={t('tr.rev.reasonHint')}
        />
        <TranslationPolicyCard />
        {failure && <Notice kind="warn">{t(failure.key)}</Notice>}
      </Sheet>
    </Section>
  );
}

function StudentRevisionChat({ revision }: { revision: string }) {
  const msgs = useLoad(() => translationApi.revisionChat(revision), [revision]);
  return (
    <LoadedChat
      load={msgs}
      perspective="student"
      canSend
      onSend={async (text) => {
        const res = await translationApi.postRevision(revision, text);
        if (!res.error) void msgs.reload();
        return res.error;
      }}
    />
  );
}
