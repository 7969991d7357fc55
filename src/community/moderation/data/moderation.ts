// Staff tools reach the backend through the one procedure call; the second-factor card loads only when asked for.
import { callRpc, type RpcResult } from '../../../foundation/rpc';
import { fetchPost } from '../../data/thread';
import type { ModerationCall } from '../model/moderation';

export const runModerationCall = (call: ModerationCall): Promise<RpcResult<unknown>> =>
  callRpc(call.fn, { ...call.args });

/** The studio's shared step-up: its assurance read and its card. */
export const loadStepUp = () => import('../../../studio/studioModule');

/** A list card holds only an excerpt: the sheet edits the post's whole current text. */
export async function fetchPostForModeration(id: string): Promise<RpcResult<{ title: string | null; body: string }>> {
  const res = await fetchPost(id);
  if (res.error) return { data: null, error: res.error };
  if (typeof res.data?.body !== 'string') return { data: null, error: { key: 'mod.err.not_found', raw: 'not_found' } };
  return { data: { title: res.data.title ?? null, body: res.data.body }, error: null };
}
