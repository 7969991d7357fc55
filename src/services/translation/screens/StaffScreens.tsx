// Translation staff: the queue and one order's quote, payment review and cancellation. The screens check no
// role; the backend refuses what the user may not do, and the refusal is shown as it came.
import { Fragment, useState } from 'react';
import { router } from '../../../foundation/router';
import type { RpcResult } from '../../../foundation/rpc';
import { useLoad } from '../../../foundation/useLoad';
import { Button } from '../../../ui/Button';
import { Card, Chip, Notice, Section } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { TextArea, TextField } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { SkeletonList } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import { staffApi } from '../data/core';
import { openTranslationFile } from '../data/files';
import { useTr } from '../data/useTr';
import {
  CANCELLABLE_STATUSES,
  joinParts,
  paymentAwaitingReview,
  QUOTABLE_STATUSES,
  quoteAmount,
  quoteReady,
  REASON_MAX,
  reasonOk,
  refusalLine,
  STAFF_STATUS_FILTERS,
} from '../model/staff';
import type { StaffOrderRow, TranslationPayment } from '../model/values';
import { SessionOrRetry } from './kit';

/**
 * Turns an amount into display text without parsing or rounding it: "1500.50" stays "1500.50" and
 * the number 0 becomes "0". Only null and undefined give null, so callers must compare with null;
 * a truthiness test on the original value would hide a quote of 0.
 */
const asSent = (v: number | string | null | undefined) => (v === null || v === undefined ? null : String(v));

export function TranslationStaffScreen() {
  const { t } = useTr();
  // Null means no status filter and is drawn as the chip for all orders. The screen opens on the
  // orders that still need a quote.
  const [status, setStatus] = useState<string | null>('awaiting_quote');
  // The status is the load's key, so choosing another chip fetches a new list from the backend;
  // rows are not filtered here.
  const list = useLoad(() => staffApi.orders(status), [status]);
  const body = (
    <Loaded
      load={list}
      skeleton={<SkeletonList />}
      failure={(error) => <SessionOrRetry error={error} onRetry={() => void list.reload()} />}
      empty={<EmptyState icon="doc" title={t('trs.empty')} />}
    >
      {(rows) => (
        <div className="tr-list">
          {rows.map((r) => (
            <StaffRow key={r.id} row={r} />
          ))}
        </div>
      )}
    </Loaded>
  );

  // The chips stay outside Loaded, so the filter can still be changed while a list is loading,
  // empty or failed.
  return (
    <Screen title={t('trs.title')}>
      <p className="tr-note">{t('trs.intro')}</p>
      <Button block variant="secondary" icon="users" onClick={() => router.push({ name: 'trAssign' })}>
        {t('trs.assign')}
      </Button>
      <div className="chips tr-chips">
        {STAFF_STATUS_FILTERS.map((s) => (
          <Chip key={s ?? 'all'} selected={s === status} onClick={() => setStatus(s)}>
            {s ? t(`tr.st.${s}`) : t('trs.all')}
          </Chip>
        ))}
      </div>
      {body}
      <p className="tr-fine">{t('trs.serverNote')}</p>
    </Screen>
  );
}

/** Facts joined with " · ", each in its own direction: a Latin name or reference at the start of an Arabic line
 * neither turns the line around nor moves the facts after it. */
function FactLine({
  className,
  parts,
  bold = false,
}: {
  className?: string;
  /**
   * False is accepted so that callers can write a condition followed by && and the text, without a
   * separate branch for an absent fact.
   */
  parts: readonly (string | null | undefined | false)[];
  bold?: boolean;
}) {
  // Dropping absent and empty parts before joining keeps stray separators out: null, "A", "" and
  // "B" come out as "A · B", and a first part that is missing leaves no leading dot.
  const shown = parts.filter((p): p is string => typeof p === 'string' && p !== '');
  // The separator sits outside bdi and is tied to the index among the shown parts, so it goes
  // before each part except the first. The text itself is the key, so the parts of one line need
  // to differ from each other.
  const line = shown.map((part, i) => (
    <Fragment key={part}>
      {i > 0 && ' · '}
      <bdi>{part}</bdi>
    </Fragment>
  ));
  // With nothing left to show, the wrapping element is still rendered, just empty.
  return bold ? <b className={className}>{line}</b> : <span className={className}>{line}</span>;
}

/**
 * The whole row is one button that opens the order by its id. The row carries no actions of its
 * own, as those need the fuller order that the next screen loads.
 */
function StaffRow({ row }: { row: StaffOrderRow }) {
  const { t, orderRef } = useTr();
  // Null until an EGP quote exists, in which case the amount is left out of the line below. A
  // quote of 0 would still read "0 EGP".
  const egp = asSent(row.quoted_egp);
  // The trailing bullet marks an order with something unread by staff.
  const head = `${orderRef(row.order_no)} · ${t(`tr.doc.${row.document_type}`)}${row.unread_for_staff ? ' •' : ''}`;
  return (
    <button
      type="button"
      className="card card-tap tr-staff-row"
      onClick={() => router.push({ name: 'trStaffOrder', id: row.id })}
    >
      <Icon name="doc" size={20} />
      <span className="tr-staff-main">
        <b dir="auto">{head}</b>
        <FactLine
          className="tr-fine"
          parts={[row.student_name, t(`tr.st.${row.status}`), egp !== null && `${egp} EGP`]}
        />
      </span>
      <Icon name="chevron" size={18} />
    </button>
  );
}

/**
 * Tags for the busy state: each button passes its tag to run and tests for the same tag in the
 * running set.
 */
type StaffAction = 'quote' | 'confirm' | 'reject' | 'cancel';

export function TranslationStaffOrderScreen({ id }: { id: string }) {
  const { t, orderRef } = useTr();
  // The order and its payments are separate loads, so a failed payments read leaves the quote and
  // cancel sections usable.
  const order = useLoad(() => staffApi.order(id), [id]);
  const payments = useLoad(() => staffApi.payments(id), [id]);
  // Both amounts are kept as typed text, so a half-written number is not rewritten under the
  // cursor. They are converted by quoteAmount only when the quote is sent.
  const [egp, setEgp] = useState('');
  const [rub, setRub] = useState('');
  const [reason, setReason] = useState('');
  // Each action under way keeps its own button busy until its answer, however the others go.
  const [running, setRunning] = useState<ReadonlySet<StaffAction>>(new Set());
  // Text of the latest refusal, or null when there is none to show. It is shared by the four
  // actions, so a later failure replaces an earlier one.
  const [failure, setFailure] = useState<string | null>(null);

  const o = order.data;
  // All hooks are above this return, which React requires. Past it the order exists, and the code
  // below reads its fields without further checks.
  if (!o) {
    return (
      <Screen title={t('trs.title')}>
        <Loaded
          load={order}
          skeleton={<SkeletonList />}
          failure={(error) => <SessionOrRetry error={error} onRetry={() => void order.reload()} />}
          empty={<EmptyState icon="alert" title={t('trs.notFound')} />}
        />
      </Screen>
    );
  }

  // The common path of the four actions: mark the tag busy, call, clear the tag, then either show
  // the refusal or toast and reload. It does not check the input; the buttons do that through
  // disabled, so a new caller needs its own guard.
  const run = async (tag: StaffAction, call: () => Promise<RpcResult<unknown>>, ok: string) => {
    // The set is copied inside an updater because React compares references, and because two
    // actions may overlap: each must start from the latest set, not the one captured when its
    // button was pressed.
    setRunning((r) => new Set(r).add(tag));
    setFailure(null);
    const res = await call();
    // Removes just this tag. If quote and cancel are both running and quote answers first, the set
    // goes from quote and cancel to cancel alone, so the cancel button stays busy.
    setRunning((r) => {
      const left = new Set(r);
      left.delete(tag);
      return left;
    });
    // The backend's own words come first, as staff need the exact refusal; an empty raw text falls
    // back to the translated message. Returning here skips the reloads and leaves the typed
    // amounts and reason in place for another try.
    if (res.error) {
      setFailure(res.error.raw || t(res.error.key));
      return;
    }
    toast.show(ok);
    // The action's answer is not used to update the screen. Status, quote and payments come from
    // fresh reads, and the new status decides which sections remain.
    void order.reload();
    void payments.reload();
  };

  // Worked out on each render from the two texts, so the warning and the send button follow the
  // typing.
  const quote = quoteReady(egp, rub);
  // The payment that confirm and reject act on. Outside payment_review it is null and both buttons
  // are hidden, even if the list holds payments. Its id goes along with the call, which ties the
  // decision to the payment found here.
  const pending = o.status === 'payment_review' ? paymentAwaitingReview(payments.data) : null;
  // These are the amounts already stored on the order, as opposed to the text being typed. They
  // are tested against null below, so one currency can appear without the other and a zero is
  // still shown.
  const rub0 = asSent(o.quoted_rub);
  const egp0 = asSent(o.quoted_egp);
  // Both reason areas edit the one reason, so text typed in either shows in the other.
  const reasonField = (id: string) => (
    <TextArea id={id} label={t('trs.reason')} value={reason} onInput={setReason} maxLength={REASON_MAX} rows={2} />
  );

  // Quote and cancel appear by status, and the payments section is always there. Reject and cancel
  // both wait for reasonOk and send the trimmed reason, so surrounding spaces never reach the
  // backend.
  return (
    <Screen title={orderRef(o.order_no)}>
      <Card class="tr-head">
        <b dir="auto">{`${t(`tr.doc.${o.document_type}`)} · ${t(`tr.st.${o.status}`)}`}</b>
        <FactLine
          className="tr-fine"
          parts={[
            o.student_name,
            o.source_language && o.target_language ? `${o.source_language} → ${o.target_language}` : null,
            o.notarization_requested && t('trs.notary'),
            o.russian_name_missing ? t('trs.noRuName') : o.russian_name,
          ]}
        />
        {o.notes && (
          <span className="tr-note" dir="auto">
            {o.notes}
          </span>
        )}
        {(egp0 !== null || rub0 !== null) && (
          <span className="tr-note">
            {`${t('trs.quoted')}: ${joinParts([egp0 !== null && `${egp0} EGP`, rub0 !== null && `${rub0} RUB`])}`}
          </span>
        )}
      </Card>

      {failure !== null && <Notice kind="warn">{`${t('trs.err')} (${refusalLine(failure)})`}</Notice>}

      {QUOTABLE_STATUSES.includes(o.status) && (
        <Section title={t('trs.quote')}>
          <Card>
            <TextField label="EGP" value={egp} onInput={setEgp} inputMode="decimal" dir="ltr" />
            <TextField label="RUB" value={rub} onInput={setRub} inputMode="decimal" dir="ltr" />
            {quote.bad && <Notice kind="warn">{t('trs.quoteBad')}</Notice>}
            <Button
              block
              busy={running.has('quote')}
              disabled={!quote.ready}
              onClick={() =>
                void run('quote', () => staffApi.quote(id, quoteAmount(egp), quoteAmount(rub)), t('trs.quoteDone'))
              }
            >
              {t('trs.quoteCta')}
            </Button>
            <p className="tr-fine">{t('trs.quoteNote')}</p>
          </Card>
        </Section>
      )}

      <Section title={t('trs.payments')}>
        <Loaded
          load={payments}
          skeleton={<SkeletonList n={1} />}
          empty={<p className="tr-fine">{t('trs.noPayments')}</p>}
        >
          {(rows) => rows.map((p) => <PaymentCard key={p.id} p={p} />)}
        </Loaded>
        {pending && (
          <div className="tr-review">
            <Button
              block
              icon="check"
              busy={running.has('confirm')}
              onClick={() => void run('confirm', () => staffApi.confirm(id, pending.id), t('trs.confirmDone'))}
            >
              {t('trs.confirm')}
            </Button>
            {reasonField('trs-reason-reject')}
            <Button
              block
              variant="secondary"
              busy={running.has('reject')}
              disabled={!reasonOk(reason)}
              onClick={() =>
                void run('reject', () => staffApi.reject(id, reason.trim(), pending.id), t('trs.rejectDone'))
              }
            >
              {t('trs.reject')}
            </Button>
          </div>
        )}
      </Section>

      {CANCELLABLE_STATUSES.includes(o.status) && (
        <Section title={t('trs.cancel')}>
          {reasonField('trs-reason-cancel')}
          <Button
            block
            variant="secondary"
            busy={running.has('cancel')}
            disabled={!reasonOk(reason)}
            onClick={() => void run('cancel', () => staffApi.cancel(id, reason.trim()), t('trs.cancelDone'))}
          >
            {t('trs.cancelCta')}
          </Button>
        </Section>
      )}

      <p className="tr-fine">{t('trs.serverNote')}</p>
    </Screen>
  );
}

function PaymentCard({ p }: { p: TranslationPayment }) {
  const { t } = useTr();
  const [opening, setOpening] = useState(false);
  // Held in a constant so that the check for a present path below also holds inside the click
  // handler; TypeScript would not carry a narrowed property into that later callback.
  const proof = p.proof_path;
  return (
    <Card class="tr-payment">
      <FactLine parts={[p.method_title, `${p.amount} ${p.currency}`]} bold />
      <FactLine className="tr-fine" parts={[p.reference, p.status, p.rejected_reason]} />
      {proof && (
        <Button
          variant="secondary"
          size="sm"
          icon="external"
          busy={opening}
          onClick={async () => {
            // The busy flag belongs to this card, so opening one proof leaves the buttons of other
            // payments alone. The failure text is passed in because openTranslationFile is given
            // the message to use.
            setOpening(true);
            await openTranslationFile(proof, t('trs.fileFail'));
            setOpening(false);
          }}
        >
          {t('trs.proof')}
        </Button>
      )}
    </Card>
  );
}
