// The operations console's reads and switches.
import { callRpc, type RpcResult } from '../../../foundation/rpc';
import type { ClientErrorGroup, FeedbackRecord, RemoteFlagRow } from '../model/ops';

export const loadFlags = (): Promise<RpcResult<RemoteFlagRow[]>> => callRpc('app_admin_flags');
export const loadClientErrors = (): Promise<RpcResult<ClientErrorGroup[]>> =>
  callRpc('app_admin_client_errors', { p_days: 7 });
export const loadNewFeedback = (): Promise<RpcResult<FeedbackRecord[]>> =>
  callRpc('app_admin_feedback_list', { p_status: 'new', p_limit: 100 });
export const setFlag = (key: string, enabled: boolean) =>
  callRpc('app_admin_set_flag', { p_key: key, p_enabled: enabled, p_note: null });
export const setFeedbackStatus = (id: number, status: 'seen' | 'done') =>
  callRpc('app_admin_feedback_set_status', { p_id: id, p_status: status });
