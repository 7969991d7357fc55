// Finding an account, and one account's standing with the actions an admin may take on it.
import { type ReactNode, useState } from 'react';
import { listSeparator } from '../../../foundation/bidi';
import { formatDate } from '../../../foundation/dates';
import type { RpcResult } from '../../../foundation/rpc';
import { useSession } from '../../../foundation/sessionStore';
import { useLoad } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Chip, Section, Tag } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { TextField } from '../../../ui/fields';
import { Loaded } from '../../../ui/Loaded';
import { ErrorState } from '../../../ui/states';
import {
  findUsers,
  loadAuditFor,
  loadFeedbackFor,
  loadStaffVerified,
  loadUserSummary,
  personAction,
  setStaffVerified,
  suspendUser,
} from '../data/adminApi';
import { useAdminAction } from '../data/adminHooks';
import {
  type AdminUserSummary,
  type AuditEntry,
  CONFIRMED_ACTIONS,
  dayOf,
  type MentorFeedbackRow,
  type PersonAction,
  personActions,
  queryReady,
  reasonReady,
  SUSPEND_LENGTHS,
  type SuspendLength,
  starLine,
  type UserSearchRow,
} from '../model/admin';
import { ActionError, Also, openAdminPerson } from './kit';

/**
 * Finds accounts by a query and shows one account with its facts, feedback, audit entries and
 * admin actions. A search hit opens the person by user id, and that view loads a summary from
 * which the tags, facts and offered actions are all derived. Actions need a reason, some also a
 * confirmation, and afterwards the summary is reloaded so that the offer matches the new standing.
 * Feedback and audit lists are fetched only when unfolded, while their rows live in the person
 * view, which can fold them again.
 */
export function PeopleSearchTab() {
  const { t, lang } = useI18n();
  const [query, setQuery] = useState('');
  // Null means no search has succeeded yet, an empty array that one found nobody. The empty state
  // tests for length 0, so it stays away before the first search.
  const [results, setResults] = useState<UserSearchRow[] | null>(null);
  const runner = useAdminAction();

  const search = () =>
    runner.run('s', async () => {
      const r = await findUsers(query);
      // Results change only on success, so a failed search leaves the earlier hits on screen
      // beside the error. Data that is not an array counts as no hits.
      if (!r.error) setResults(Array.isArray(r.data) ? r.data : []);
      return r;
    });

  return (
    <>
      <Card class="adm-card">
        <TextField label={t('admin.searchLabel')} value={query} onInput={setQuery} hint={t('admin.searchHint')} plain />
        <Button icon="search" busy={runner.busy === 's'} disabled={!queryReady(query)} onClick={() => void search()}>
          {t('admin.search')}
        </Button>
      </Card>
      <ActionError err={runner.err} />
      {results?.length === 0 && <EmptyState icon="users" title={t('admin.searchEmpty')} />}
      {results?.map((row) => (
        <Card
          key={row.user_id}
          class="adm-card"
          label={row.display_name || row.email}
          onClick={() => openAdminPerson(row.user_id)}
        >
          <p className="adm-title">{row.display_name || '—'}</p>
          <p className="adm-muted adm-small">
            <bdi dir="ltr">{row.email}</bdi> · {t('admin.joined', { d: formatDate(dayOf(row.created_at), lang) })}
          </p>
        </Card>
      ))}
    </>
  );
}

/**
 * A toggle for staff approval with its own load and runner, so its errors stay within this card.
 * The button sends the opposite of the loaded state: when verified is true it reads as revoke and
 * calls setStaffVerified with false, then the status is reloaded.
 */
export function StaffApprovalCard({ userId }: { userId: string }) {
  const { t } = useI18n();
  const status = useLoad(() => loadStaffVerified(userId), [userId]);
  const runner = useAdminAction();
  const s = status.data;
  // Without a known status there is nothing to negate, so the card stays away while no data is
  // there or the load has failed, and the rest of the person view is unaffected.
  if (status.status === 'error' || !s) return null;
  // Just the entry at index 0 is shown, so the line relies on the order in which the log arrives.
  // An empty or absent log gives undefined and drops the line.
  const first = Array.isArray(s.log) ? s.log[0] : undefined;
  return (
    <Card class="adm-card">
      <p className="adm-title">{t(s.verified ? 'admin.staff.on' : 'admin.staff.off')}</p>
      <p className="adm-muted adm-small">{t('admin.staff.hint')}</p>
      {first && (
        <p className="adm-muted adm-small">
          {first.action === 'grant' ? '✓' : '✕'} {dayOf(first.at)} · <bdi dir="ltr">{first.actor || '—'}</bdi>
        </p>
      )}
      <ActionError err={runner.err} />
      <Button
        block
        variant={s.verified ? 'secondary' : 'primary'}
        busy={runner.busy === 'staff'}
        onClick={() =>
          void runner.run(
            'staff',
            () => setStaffVerified(userId, !s.verified),
            () => void status.reload(),
          )
        }
      >
        {t(s.verified ? 'admin.staff.revoke' : 'admin.staff.grant')}
      </Button>
    </Card>
  );
}

/**
 * The two student tags exclude each other: a student record without revoked_at reads as verified,
 * one with it as revoked, and no record gives neither. A deletion is tagged only in the status
 * 'requested'.
 */
function Tags({ s }: { s: AdminUserSummary }) {
  const { t, lang } = useI18n();
  return (
    <p className="adm-tags">
      {s.student && !s.student.revoked_at && <Tag>{t('ver.verified')}</Tag>}
      {s.student?.revoked_at && <Tag>{t('admin.revoked')}</Tag>}
      {s.mentor && <Tag>{t('admin.mentorStatus', { s: t(`mprof.${s.mentor.status}`) })}</Tag>}
      {s.restriction && (
        <Tag>{t('admin.suspendedUntil', { d: formatDate(dayOf(s.restriction.suspended_until), lang) })}</Tag>
      )}
      {s.deletion?.status === 'requested' && <Tag>{t('admin.deletionRequested')}</Tag>}
    </p>
  );
}

function Facts({ s }: { s: AdminUserSummary }) {
  const { t } = useI18n();
  // An account without feedback gets n = 0, which picks the "no feedback" text below. The line is
  // drawn for mentors only, so this default is not seen on other accounts.
  const fb = s.feedback ?? { n: 0, avg: null, recommend: 0 };
  return (
    <Section title={t('admin.facts')}>
      <Card class="adm-card">
        {s.student && (
          <p className="adm-line">
            <bdi>{s.student.university}</bdi>
            <Also sep=" · " text={s.student.city} />
            {` · ${t(`level.${s.student.level}`)}`}
            <Also sep=" — " text={s.student.revoked_reason} />
          </p>
        )}
        {s.mentor && (
          <p className="adm-line">
            {t('admin.mentorLoad', { a: s.mentor.active ?? 0, p: s.mentor.pending ?? 0, c: s.mentor.capacity ?? 0 })}
            <Also sep=" — " text={s.mentor.decision_reason} />
          </p>
        )}
        <p className="adm-line">
          {t('admin.reportsFacts', {
            o: s.reports_open_against ?? 0,
            all: s.reports_total_against ?? 0,
            f: s.reports_filed ?? 0,
          })}
        </p>
        <p className="adm-line">{t('admin.activityFacts', { m: s.mentee_active ?? 0, p: s.posts ?? 0 })}</p>
        {s.restriction && <p className="adm-line">{t('admin.suspendReason', { r: s.restriction.reason })}</p>}
        {s.mentor && (
          <p className="adm-line">
            {fb.n > 0
              ? t('admin.feedbackFacts', { n: fb.n, avg: fb.avg ?? 0, r: fb.recommend ?? 0 })
              : t('admin.noFeedback')}
          </p>
        )}
      </Card>
    </Section>
  );
}

/** A list folded behind a button until it is asked for; a failed load leaves the button. */
function Unfolding<T>({
  show,
  load,
  rows,
  setRows,
  empty,
  render,
  note,
}: {
  show: string;
  /**
   * Called on each click of the button, never on mount, so nothing is fetched until someone asks.
   */
  load: () => Promise<RpcResult<T[]>>;
  /**
   * Null keeps the list folded, an empty array shows the empty text. The parent owns this value
   * and can fold the list again by setting it back to null.
   */
  rows: T[] | null;
  setRows: (rows: T[]) => void;
  empty: string;
  /**
   * Handed straight to map, so it must return an element with a key; the callers use the index for
   * that.
   */
  render: (row: T, i: number) => ReactNode;
  /**
   * Shown in the folded state too, so it can be read before the list is opened.
   */
  note?: string;
}) {
  const [busy, setBusy] = useState(false);
  const open = async () => {
    setBusy(true);
    const r = await load();
    // Busy ends before the error check, so after a load that returns an error the button is ready
    // for another try.
    setBusy(false);
    // Storing the rows is what unfolds the list. On an error rows stays null and the button
    // remains.
    if (!r.error) setRows(Array.isArray(r.data) ? r.data : []);
  };
  return (
    <Card class="adm-card">
      {rows === null ? (
        <Button variant="secondary" busy={busy} onClick={() => void open()}>
          {show}
        </Button>
      ) : rows.length === 0 ? (
        <p className="adm-muted">{empty}</p>
      ) : (
        rows.map(render)
      )}
      {note && <p className="adm-muted adm-small">{note}</p>}
    </Card>
  );
}

/**
 * Confirm button labels for the actions that go through the dialog. An action missing here falls
 * back to 'admin.actions', so one added to CONFIRMED_ACTIONS should get an entry as well.
 */
const CONFIRM_LABELS: Readonly<Record<string, string>> = {
  suspend: 'admin.suspendN',
  revoke: 'admin.revoke',
  disable: 'admin.disableMentor',
};

/**
 * An action passes through ask, which either runs it or parks it in waiting for the dialog, and
 * then through run. The reason, the suspension length and both unfolded lists are held here
 * because run reads or resets them.
 */
export function AdminPersonView({ userId }: { userId: string }) {
  const { t, lang } = useI18n();
  // The signed-in user's own id. The action card is left out when it equals userId, so admins are
  // not offered suspend or revoke on themselves.
  const me = useSession().session?.user?.id ?? null;
  const summary = useLoad(() => loadUserSummary(userId), [userId]);
  const runner = useAdminAction();
  const [reason, setReason] = useState('');
  // Starts at 7 days and matters only for suspending, where it fills the button label, the dialog
  // text and the call. It survives an action, unlike the reason.
  const [days, setDays] = useState<SuspendLength>(7);
  // The action whose confirmation is open; null keeps the dialog closed.
  const [waiting, setWaiting] = useState<PersonAction | null>(null);
  const [feedback, setFeedback] = useState<MentorFeedbackRow[] | null>(null);
  const [audit, setAudit] = useState<AuditEntry[] | null>(null);
  const sep = listSeparator(lang);

  const s = summary.data;
  // Covers both waiting and failure, with a retry when there is nothing to show. The hooks all
  // stand above this return, since React needs the same hooks in the same order on every render; a
  // new one must go above it too.
  if (!s) return <Loaded load={summary} empty={<ErrorState onRetry={() => void summary.reload()} />} />;

  // Decides which of the five buttons exist. It is computed from the summary on each render, so
  // reloading the summary is enough to update the offer.
  const offer = personActions(s);
  // One reason field serves all five actions, and every action button stays disabled until it
  // passes this test.
  const ready = reasonReady(reason);

  const run = (action: PersonAction) => {
    // Closes the dialog before the call starts, so progress and errors appear on the card behind
    // it. For an action that needed no confirmation this changes nothing.
    setWaiting(null);
    void runner.run(
      action,
      () => (action === 'suspend' ? suspendUser(userId, days, reason) : personAction(action, userId, reason)),
      () => {
        // The reason belonged to the finished action; clearing it makes the admin write a new one
        // before the next.
        setReason('');
        // Folds the audit list, because its rows were read before this action. Unfolding it again
        // fetches them anew, while the feedback list keeps its rows.
        setAudit(null);
        void summary.reload();
      },
    );
  };
  // Actions in CONFIRMED_ACTIONS wait for the dialog, the others start at once. With 'suspend'
  // waiting and 7 days chosen, the dialog text is 'admin.confirm.suspend' with n = 7, and
  // confirming calls run('suspend').
  const ask = (action: PersonAction) => (CONFIRMED_ACTIONS.has(action) ? setWaiting(action) : run(action));
  const actionButton = (action: PersonAction, label: string, variant: 'secondary' | 'danger') => (
    <Button variant={variant} size="sm" busy={runner.busy === action} disabled={!ready} onClick={() => ask(action)}>
      {label}
    </Button>
  );

  return (
    <div className="adm-person-view">
      <StaffApprovalCard userId={userId} />
      <Card class="adm-card">
        <p className="adm-title">
          {s.display_name || '—'}
          {s.is_admin ? ` · ${t('admin.isAdmin')}` : ''}
        </p>
        <p className="adm-muted adm-small">
          <bdi dir="ltr">{s.email}</bdi> · {t('admin.joined', { d: formatDate(dayOf(s.created_at), lang) })}
        </p>
        <Tags s={s} />
      </Card>
      <Facts s={s} />
      {me !== userId && (
        <Section title={t('admin.actions')}>
          <Card class="adm-card">
            <TextField
              label={t('admin.actionReason')}
              value={reason}
              onInput={setReason}
              hint={t('admin.actionReasonHint')}
            />
            <ActionError err={runner.err} />
            <p className="adm-muted adm-small">{t('admin.suspendFor')}</p>
            <div className="adm-buttons" role="group" aria-label={t('admin.suspendFor')}>
              {SUSPEND_LENGTHS.map((n) => (
                <Chip key={n} selected={days === n} onClick={() => setDays(n)}>
                  {t('admin.days', { n })}
                </Chip>
              ))}
            </div>
            <div className="adm-buttons">
              {offer.lift && actionButton('lift', t('admin.lift'), 'secondary')}
              {offer.suspend && actionButton('suspend', t('admin.suspendN', { n: days }), 'danger')}
              {offer.revoke && actionButton('revoke', t('admin.revoke'), 'secondary')}
              {offer.disable && actionButton('disable', t('admin.disableMentor'), 'secondary')}
              {offer.restore && actionButton('restore', t('admin.restoreMentor'), 'secondary')}
            </div>
          </Card>
        </Section>
      )}
      {s.mentor && (
        <Section title={t('admin.feedbackTitle')}>
          <Unfolding
            show={t('admin.showFeedback')}
            load={() => loadFeedbackFor(userId)}
            rows={feedback}
            setRows={setFeedback}
            empty={t('admin.noFeedback')}
            note={t('admin.viewLogged')}
            render={(f, i) => (
              <div key={i} className="adm-rating">
                <p className="adm-line">
                  <span className="adm-stars" role="img" aria-label={`${f.rating}/5`}>
                    {starLine(f.rating)}
                  </span>
                  {sep}
                  {f.mentee_name || '—'}
                  {sep}
                  {formatDate(dayOf(f.created_at), lang)}
                  {f.would_recommend ? ` · ${t('admin.recommends')}` : ''}
                </p>
                {f.comment ? (
                  <p className="adm-body" dir="auto">
                    {f.comment}
                  </p>
                ) : null}
              </div>
            )}
          />
        </Section>
      )}
      <Section title={t('admin.auditTitle')}>
        <Unfolding
          show={t('admin.showAudit')}
          load={() => loadAuditFor(userId)}
          rows={audit}
          setRows={setAudit}
          empty={t('admin.noAudit')}
          render={(a, i) => (
            <p key={i} className="adm-line adm-small">
              <bdi dir="ltr">{a.action}</bdi>
              {sep}
              {a.actor_name || '—'}
              {sep}
              {formatDate(dayOf(a.created_at), lang)}
            </p>
          )}
        />
      </Section>
      <ConfirmDialog
        open={waiting !== null}
        danger
        text={waiting ? t(`admin.confirm.${waiting}`, { n: days }) : ''}
        confirmLabel={waiting ? t(CONFIRM_LABELS[waiting] ?? 'admin.actions', { n: days }) : ''}
        cancelLabel={t('auth.cancel')}
        onConfirm={() => waiting && run(waiting)}
        onCancel={() => setWaiting(null)}
      />
    </div>
  );
}
