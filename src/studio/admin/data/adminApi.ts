// The console's procedure calls and document steps, each answering as a value; nothing here throws.

import { type AppError, callRpc, type RpcResult } from '../../../foundation/rpc';
import { backendStorage } from '../../../platform/backendStorage';
import type {
  AdminReportRow,
  AdminUserSummary,
  AuditEntry,
  DeletionQueueRow,
  DocPurgeRow,
  HiddenItemRow,
  MentorApplicationRow,
  MentorFeedbackRow,
  ModerationQueueRow,
  PinnedPostRow,
  ReportAction,
  ReportContextMessage,
  RetentionResult,
  StaffVerifiedStatus,
  SuspendLength,
  UserSearchRow,
  VerificationQueueRow,
} from '../model/admin';
import { REPORT_SUSPEND_DAYS } from '../model/admin';

export const DOCS_BUCKET = 'acceptance-docs';
/** Document links live one minute: long enough to open, too short to pass around. */
export const DOC_LINK_SECONDS = 60;

type Done = Promise<RpcResult<unknown>>;
const list = <T>(fn: string, args: Record<string, unknown> = {}) => callRpc<T[]>(fn, args);

// ---- community tab

const PIN_LANGS = ['ar', 'en', 'ru'] as const;

/** The pinned posts of the three languages, asked at once; one failure fails the list (the first in language order). */
export async function loadPinnedPosts(): Promise<RpcResult<PinnedPostRow[]>> {
  const answers = await Promise.all(
    PIN_LANGS.map((lang) => list<PinnedPostRow>('app_community_pinned_v3', { p_lang: lang })),
  );
  const failed = answers.find((a) => a.error);
  if (failed) return { data: null, error: failed.error };
  return { data: answers.flatMap((a) => (Array.isArray(a.data) ? a.data : [])), error: null };
}

export const loadHiddenItems = () => list<HiddenItemRow>('app_admin_community_hidden', { p_limit: 100 });
export const unpinPost = (post: string): Done => callRpc('app_admin_community_pin', { p_post: post, p_on: false });
export const restoreItem = (row: Pick<HiddenItemRow, 'id' | 'item_type'>): Done =>
  callRpc('app_admin_community_set', { p_type: row.item_type, p_id: row.id, p_action: 'restore', p_note: null });

// ---- verification, purge, mentors

export const loadVerificationQueue = () =>
  list<VerificationQueueRow>('app_admin_verification_queue', { p_status: 'pending' });
export const decideVerification = (id: string, approve: boolean, reason = ''): Done =>
  callRpc(
    'app_admin_decide_verification',
    approve ? { p_id: id, p_approve: true } : { p_id: id, p_approve: false, p_reason: reason },
  );
export const loadDocsDueForPurge = () => list<DocPurgeRow>('app_admin_docs_due_for_purge');
export const loadMentorQueue = () => list<MentorApplicationRow>('app_admin_mentor_queue', { p_status: 'applied' });
export const decideMentor = (user: string, approve: boolean, reason = ''): Done =>
  callRpc(
    'app_admin_decide_mentor',
    approve ? { p_user: user, p_approve: true } : { p_user: user, p_approve: false, p_reason: reason },
  );

/** The storage side of the documents, apart so tests can stand in for it. */
export interface DocStorage {
  sign: (path: string, seconds: number) => Promise<{ url: string } | { message: string }>;
  remove: (paths: string[]) => Promise<{ message: string } | null>;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''));

export const bucketStorage: DocStorage = {
  async sign(path, seconds) {
    try {
      const { data, error } = await backendStorage().from(DOCS_BUCKET).createSignedUrl(path, seconds);
      if (error || !data?.signedUrl) return { message: error?.message ?? '' };
      return { url: data.signedUrl };
    } catch (err) {
      return { message: messageOf(err) };
    }
  },
  async remove(paths) {
    try {
      const { error } = await backendStorage().from(DOCS_BUCKET).remove(paths);
      return error ? { message: error.message } : null;
    } catch (err) {
      return { message: messageOf(err) };
    }
  },
};

const storageFailure = (message: string): AppError => ({ key: 'auth.errGeneric', raw: message.trim() });

/** Asks for the document's path (the backend logs the opening), then a fresh one-minute link; null link when there is no document. */
export async function openVerificationDoc(
  id: string,
  storage: DocStorage = bucketStorage,
): Promise<{ url: string | null; error: AppError | null }> {
  const path = await callRpc<string>('app_admin_open_verification_doc', { p_id: id });
  if (path.error) return { url: null, error: path.error };
  if (!path.data) return { url: null, error: null };
  const link = await storage.sign(path.data, DOC_LINK_SECONDS);
  if ('message' in link) return { url: null, error: storageFailure(link.message) };
  return { url: link.url, error: null };
}

/**
 * Deletes one decided document: the backend names it, storage removes it, then the backend marks it.
 * A run that stops leaves the request due, so running it again starts over safely.
 */
export async function purgeDoc(requestId: string, storage: DocStorage = bucketStorage): Done {
  const path = await callRpc<string>('app_admin_begin_doc_purge', { p_id: requestId });
  if (path.error || !path.data) return { data: null, error: path.error };
  const removed = await storage.remove([path.data]);
  if (removed) return { data: null, error: storageFailure(removed.message) };
  return callRpc('app_admin_mark_doc_purged', { p_id: requestId });
}

// ---- reports and content

export const loadReports = () => list<AdminReportRow>('app_admin_reports', { p_status: 'open' });
export const loadReportContext = (report: string) =>
  list<ReportContextMessage>('app_admin_report_context', { p_report: report });
export const resolveReport = (report: string, action: ReportAction, note: string): Done =>
  callRpc('app_admin_resolve_report', {
    p_report: report,
    p_action: action,
    p_note: note.trim() === '' ? null : note,
    p_suspend_days: REPORT_SUSPEND_DAYS,
  });
export const loadModerationQueue = () => list<ModerationQueueRow>('app_admin_moderation_queue');
export const moderateItem = (row: Pick<ModerationQueueRow, 'id' | 'item_type'>, approve: boolean, note = ''): Done =>
  callRpc(
    'app_admin_moderate',
    approve
      ? { p_type: row.item_type, p_id: row.id, p_approve: true }
      : { p_type: row.item_type, p_id: row.id, p_approve: false, p_note: note },
  );

// ---- deletions and retention

export const loadDeletionQueue = () => list<DeletionQueueRow>('app_admin_deletion_queue');
export const executeDeletion = (user: string): Done => callRpc('app_admin_execute_deletion', { p_user: user });
export const runRetention = () => callRpc<RetentionResult>('app_admin_run_retention');

/** Removes the account's remaining acceptance documents; the backend gives their paths and recounts them. */
export async function purgeAccountDocs(user: string, storage: DocStorage = bucketStorage): Done {
  const paths = await callRpc<string[]>('app_admin_begin_account_docs_purge', { p_user: user });
  if (paths.error) return paths;
  const all = (Array.isArray(paths.data) ? paths.data : []).filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
  if (all.length === 0) return { data: null, error: null };
  const removed = await storage.remove(all);
  return { data: null, error: removed ? storageFailure(removed.message) : null };
}

// ---- people

export const findUsers = (query: string) => list<UserSearchRow>('app_admin_find_users', { p_query: query.trim() });
export const loadStaffVerified = (user: string) =>
  callRpc<StaffVerifiedStatus>('app_admin_staff_verified_status', { p_user: user });
export const setStaffVerified = (user: string, on: boolean): Done =>
  callRpc('app_admin_set_staff_verified', { p_user: user, p_on: on });
export const loadUserSummary = (user: string) => callRpc<AdminUserSummary>('app_admin_user_summary', { p_user: user });
export const suspendUser = (user: string, days: SuspendLength, reason: string): Done =>
  callRpc('app_admin_suspend_user', { p_user: user, p_days: days, p_reason: reason.trim() });

const PERSON_PROCS = {
  lift: 'app_admin_lift_suspension',
  revoke: 'app_admin_revoke_verification',
  disable: 'app_admin_disable_mentor',
  restore: 'app_admin_restore_mentor',
} as const;

export const personAction = (action: keyof typeof PERSON_PROCS, user: string, reason: string): Done =>
  callRpc(PERSON_PROCS[action], { p_user: user, p_reason: reason.trim() });
export const loadFeedbackFor = (mentor: string) =>
  list<MentorFeedbackRow>('app_admin_feedback_for', { p_mentor: mentor });
export const loadAuditFor = (user: string) =>
  list<AuditEntry>('app_admin_audit_for', { p_target_type: 'user', p_target_id: user });
