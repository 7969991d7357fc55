// Reports of posts, comments and people, and blocking a person: what each sends.

export const REPORT_REASONS = [
  'harassment',
  'spam',
  'scam',
  'inappropriate',
  'impersonation',
  'privacy',
  'minor_safety',
  'copyright',
  'other',
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** What screens of this build report: a post or a comment by id, a person by handle. */
export type ReportContextType = 'post' | 'reply' | 'person';

export const REPORT_DETAILS_MAX = 1000;
export const BLOCK_DONE_MS = 1200;

export interface ProcedureCall {
  fn: string;
  args: Readonly<Record<string, unknown>>;
}

export function reportCall(
  contextType: ReportContextType,
  contextId: string,
  reason: ReportReason,
  details: string,
): ProcedureCall {
  const d = details.trim().slice(0, REPORT_DETAILS_MAX);
  const p_details = d === '' ? null : d;
  if (contextType === 'person') {
    return { fn: 'app_people_report', args: { p_handle: contextId, p_reason: reason, p_details } };
  }
  return {
    fn: 'app_report',
    args: { p_context_type: contextType, p_context_id: contextId, p_reason: reason, p_details },
  };
}

/** Unblocking happens on the privacy screen; these controls only ever block. */
export const blockCall = (handle: string): ProcedureCall => ({
  fn: 'app_people_block',
  args: { p_handle: handle, p_on: true },
});
