// Staff tools reach the backend through the one procedure call; the second-factor card loads only when asked for.
import { callRpc, type RpcResult } from '../../../foundation/rpc';
import type { ModerationCall } from '../model/moderation';

export const runModerationCall = (call: ModerationCall): Promise<RpcResult<unknown>> =>
  callRpc(call.fn, { ...call.args });

/** The studio's shared step-up: its assurance read and its card. */
export const loadStepUp = () => import('../../../studio/studioModule');
