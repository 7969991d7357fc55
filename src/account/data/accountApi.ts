// The account area's calls to the backend; each answers { data, error } and never throws.

import { type AppError, callRpc, mapError, type RpcResult } from '../../foundation/rpc';
import { loadMyRoles } from '../../foundation/staffRoles';
import { appVersionText } from '../../platform/appInfo';
import { backend } from '../../platform/backend';
import { isNative, platformName } from '../../platform/native';
import type { FeedbackKind } from '../model/account';
import type { DeletionRequest } from '../model/deletion';

async function table<T>(run: () => PromiseLike<{ data: unknown; error: { message?: string; code?: string } | null }>) {
  try {
    const { data, error } = await run();
    return { data: error ? null : ((data ?? null) as T | null), error: mapError(error) } satisfies RpcResult<T>;
  } catch (err) {
    return { data: null, error: mapError({ message: String(err) }) } satisfies RpcResult<T>;
  }
}

const guarded = async <T>(run: () => Promise<RpcResult<T>>): Promise<RpcResult<T>> => {
  try {
    return await run();
  } catch (err) {
    return { data: null, error: mapError({ message: String(err) }) };
  }
};

export async function sendFeedback(kind: FeedbackKind, message: string): Promise<AppError | null> {
  const version = await appVersionText();
  const { error } = await guarded(() =>
    callRpc('app_send_feedback', {
      p_kind: kind,
      p_message: message.trim(),
      p_app_version: version,
      p_platform: isNative() ? platformName() : 'web',
    }),
  );
  return error;
}

export async function fetchMyRoles(): Promise<string[]> {
  // The account tab is where a new grant first shows, so it always asks the server.
  const { data, error } = await loadMyRoles({ fresh: true });
  if (error || !Array.isArray(data)) return [];
  return data.map((r) => String(r?.role ?? '')).filter(Boolean);
}

export const fetchDeletionRequest = (columns = 'status,requested_at,execute_after') =>
  table<DeletionRequest>(() =>
    backend()
      .from('app_deletion_requests')
      .select(columns)
      .order('requested_at', { ascending: false })
      .limit(1)
      .maybeSingle(),
  );

export const requestAccountDeletion = () => guarded(() => callRpc('app_request_account_deletion'));
export const cancelAccountDeletion = () => guarded(() => callRpc('app_cancel_account_deletion'));

export interface BlockedUser {
  user_id: string;
  display_name: string | null;
}

export const fetchMyBlocks = () => guarded(() => callRpc<BlockedUser[]>('app_my_blocks'));
export const unblockUser = (target: string) => guarded(() => callRpc('app_unblock_user', { p_target: target }));

/** The student's translation orders; a failed read counts as none. */
export async function fetchTranslationOrders(): Promise<RpcResult<{ status?: string }[]>> {
  const res = await guarded(() => callRpc<{ status?: string }[]>('my_translation_orders'));
  return { data: Array.isArray(res.data) ? res.data : [], error: null };
}

export const exportMyData = () => guarded(() => callRpc<unknown>('app_export_my_data'));
