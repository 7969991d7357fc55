import { callRpc, type RpcResult, registerErrorCodes } from '../../foundation/rpc';
import { loadMyRoles } from '../../foundation/staffRoles';
import type { QuickPayload } from './quickForm';
import type { QuickItem, QuickReaction } from './quickModel';

export const QUICK_PAGE_SIZE = 20;

/** Backend refusals of quick items and the studio; each maps to its own `err.` text. */
export const QUICK_ERROR_CODES = [
  'bad_field',
  'bad_state',
  'source_required',
  'source_stale',
  'already_expired',
  'title_en_locked',
  'stale_target',
  'column_missing',
  'site_super_required',
  'publish_unavailable',
  'bad_dates',
  'missing_required',
] as const;

registerErrorCodes(QUICK_ERROR_CODES);

export interface QuickAdminRow {
  id: string;
  status: string;
  category: string;
  title_ar: string;
  deadline_on: string | null;
  date_expired: boolean;
  interested_count: number;
  not_for_me_count: number;
}

export interface StudioRoleRow {
  role: string;
}

export const fetchQuickFeed = (
  category: string | null,
  offset: number,
  limit = QUICK_PAGE_SIZE,
): Promise<RpcResult<QuickItem[]>> =>
  callRpc<QuickItem[]>('app_quick_feed', { p_category: category, p_limit: limit, p_offset: offset });

export const loadQuickItem = (id: string): Promise<RpcResult<QuickItem>> =>
  callRpc<QuickItem>('app_quick_get', { p_id: id });

export const sendQuickReaction = (id: string, reaction: QuickReaction | null): Promise<RpcResult<unknown>> =>
  callRpc('app_quick_react', { p_id: id, p_reaction: reaction });

export const loadQuickAdminList = (status: string | null): Promise<RpcResult<QuickAdminRow[]>> =>
  callRpc<QuickAdminRow[]>('app_quick_admin_list', { p_status: status });

/** Creates the item when the id is null; the answer is then the new id. */
export const saveQuick = (id: string | null, payload: QuickPayload): Promise<RpcResult<string>> =>
  callRpc<string>('app_quick_save', { p_id: id, p: payload });

export const submitQuick = (id: string): Promise<RpcResult<unknown>> => callRpc('app_quick_submit', { p_id: id });

export const setQuickStatus = (id: string, status: string, reason?: string | null): Promise<RpcResult<unknown>> =>
  callRpc('app_quick_set_status', { p_id: id, p_status: status, p_reason: reason ?? null });

// Read afresh: the editor's own cache decides when to ask again.
export const loadStudioRoles = (): Promise<RpcResult<StudioRoleRow[]>> => loadMyRoles({ fresh: true });
