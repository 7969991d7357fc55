// The admin console's records, vocabularies and the small rules its screens follow.

export const ADMIN_TABS = [
  { id: 'verify', label: 'admin.tabVerify' },
  { id: 'mentors', label: 'admin.tabMentors' },
  { id: 'reports', label: 'admin.tabReports' },
  { id: 'content', label: 'admin.tabContent' },
  { id: 'community', label: 'admin.tabCommunity' },
  { id: 'people', label: 'admin.tabPeople' },
  { id: 'deletions', label: 'admin.tabDeletions' },
] as const;

export type AdminTabId = (typeof ADMIN_TABS)[number]['id'];

export function adminInitialTab(requested: string | null | undefined, deletionsOnly: boolean): AdminTabId {
  if (deletionsOnly) return 'deletions';
  return ADMIN_TABS.find((tab) => tab.id === requested)?.id ?? 'verify';
}

/** The day of a backend time stamp, as `formatDate` takes it. */
export const dayOf = (stamp: string | null | undefined) => (stamp ?? '').slice(0, 10);

export const REASON_MIN = 5;
export const QUERY_MIN = 3;
export const reasonReady = (text: string) => text.trim().length >= REASON_MIN;
export const queryReady = (text: string) => text.trim().length >= QUERY_MIN;

// ---- community tab

export interface PinnedPostRow {
  id: string;
  title: string;
  lang: string;
}

export interface HiddenItemRow {
  id: string;
  item_type: 'post' | 'reply';
  excerpt: string;
  moderation_note: string | null;
  post_id: string;
}

// ---- verification and mentors

export interface VerificationQueueRow {
  id: string;
  user_id: string;
  display_name: string | null;
  email: string | null;
  university: string;
  city: string | null;
  level: string;
  academic_year: string | null;
}

export interface DocPurgeRow {
  request_id: string;
  status: 'approved' | 'rejected' | 'withdrawn';
  decided_at: string;
}

export interface MentorApplicationRow {
  user_id: string;
  display_name: string | null;
  university: string | null;
  headline: string;
  bio: string;
  topics: string[] | null;
  capacity: number;
  verified: boolean;
}

// ---- reports and content review

export type ReportContextType = 'post' | 'reply' | 'person' | 'profile' | 'message' | 'mentorship';
export type ReportAction = 'none' | 'hide_content' | 'end_mentorship' | 'suspend_user';

export interface AdminReportRow {
  id: string;
  reason: string;
  context_type: ReportContextType;
  reporter_name: string | null;
  target_name: string | null;
  target_id: string;
  target_open_reports: number;
  details: string | null;
}

export interface ReportContextMessage {
  sender_name: string | null;
  body: string;
  is_target: boolean;
}

export interface ModerationQueueRow {
  id: string;
  item_type: 'post' | 'reply';
  kind: string | null;
  author_id: string;
  author_name: string | null;
  author_verified: boolean;
  title: string | null;
  body: string;
  /** A held post's pictures in their order; none for a reply. */
  image_paths?: readonly string[] | null;
}

/** Reports are always resolved with a week's suspension length, whatever the action. */
export const REPORT_SUSPEND_DAYS = 7;

/** The resolutions a report offers, in the order of its buttons. */
export function reportActions(context: string): ReportAction[] {
  const actions: ReportAction[] = ['none'];
  if (context === 'message' || context === 'post' || context === 'reply') actions.push('hide_content');
  if (context === 'message' || context === 'mentorship') actions.push('end_mentorship');
  actions.push('suspend_user');
  return actions;
}

/** Only a conversation's reports offer the messages around them. */
export const showsReportContext = (context: string) => context === 'message' || context === 'mentorship';

/** A review item's label key: a reply, a student's experience, or any other post as a question. */
export function reviewLabelKey(row: Pick<ModerationQueueRow, 'item_type' | 'kind'>): string {
  if (row.item_type === 'reply') return 'admin.reply';
  return row.kind === 'experience' ? 'community.experience' : 'community.question';
}

// ---- deletions and retention

export interface DeletionQueueRow {
  user_id: string;
  display_name: string | null;
  email: string | null;
  due: boolean;
  execute_after: string;
  acceptance_docs_left: number;
}

/** What a deletion request offers: nothing while it waits, then its documents, then the account. */
export function deletionStep(
  row: Pick<DeletionQueueRow, 'due' | 'acceptance_docs_left'>,
): 'wait' | 'purge' | 'execute' {
  if (!row.due) return 'wait';
  return (row.acceptance_docs_left ?? 0) > 0 ? 'purge' : 'execute';
}

export interface RetentionResult {
  expired_requests?: number;
  cancelled_deletions?: number;
  redacted_reports?: number;
  old_restrictions?: number;
  old_audit?: number;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The placeholders of the retention summary; a missing count reads as 0. */
export function retentionCounts(r: RetentionResult | null | undefined): Record<'e' | 'd' | 'r' | 's' | 'a', number> {
  return {
    e: count(r?.expired_requests),
    d: count(r?.cancelled_deletions),
    r: count(r?.redacted_reports),
    s: count(r?.old_restrictions),
    a: count(r?.old_audit),
  };
}

// ---- people

export interface UserSearchRow {
  user_id: string;
  display_name: string | null;
  email: string;
  created_at: string;
}

export interface StaffVerifiedStatus {
  verified: boolean;
  log: { action: string; at: string; actor: string | null }[] | null;
}

export type MentorStatus = 'applied' | 'active' | 'paused' | 'disabled' | 'rejected';

export interface AdminUserSummary {
  user_id: string;
  display_name: string | null;
  email: string | null;
  created_at: string;
  is_admin: boolean;
  student: {
    university: string;
    city: string | null;
    level: string;
    revoked_at: string | null;
    revoked_reason: string | null;
  } | null;
  mentor: {
    status: MentorStatus;
    active: number;
    pending: number;
    capacity: number;
    decision_reason: string | null;
  } | null;
  restriction: { suspended_until: string; reason: string } | null;
  deletion: { status: string } | null;
  reports_open_against: number;
  reports_total_against: number;
  reports_filed: number;
  mentee_active: number;
  posts: number;
  feedback: { n: number; avg: number | null; recommend: number } | null;
}

export interface MentorFeedbackRow {
  rating: number;
  mentee_name: string | null;
  created_at: string;
  would_recommend: boolean;
  comment: string | null;
}

export interface AuditEntry {
  action: string;
  actor_name: string | null;
  created_at: string;
}

export const SUSPEND_LENGTHS = [1, 7, 30] as const;
export type SuspendLength = (typeof SUSPEND_LENGTHS)[number];

export type PersonAction = 'lift' | 'suspend' | 'revoke' | 'disable' | 'restore';
/** The actions that hurt the person ask first. */
export const CONFIRMED_ACTIONS: ReadonlySet<PersonAction> = new Set(['suspend', 'revoke', 'disable']);

export interface PersonActions {
  lift: boolean;
  suspend: boolean;
  revoke: boolean;
  disable: boolean;
  restore: boolean;
}

/** Which buttons the person screen offers for an account in this state. */
export function personActions(s: Pick<AdminUserSummary, 'student' | 'mentor' | 'restriction'>): PersonActions {
  const mentor = s.mentor?.status ?? null;
  return {
    lift: !!s.restriction,
    suspend: !s.restriction,
    revoke: !!s.student && !s.student.revoked_at,
    disable: mentor === 'applied' || mentor === 'active' || mentor === 'paused',
    restore: mentor === 'disabled',
  };
}

/** Filled stars for the rating, hollow ones for the rest of five. */
export function starLine(rating: number): string {
  const filled = Math.max(0, Math.min(5, Math.round(Number(rating) || 0)));
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}
