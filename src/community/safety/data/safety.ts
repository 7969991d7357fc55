import { callRpc, type RpcResult } from '../../../foundation/rpc';
import { blockCall, type ProcedureCall, type ReportContextType, type ReportReason, reportCall } from '../model/safety';

const send = (call: ProcedureCall): Promise<RpcResult<unknown>> => callRpc(call.fn, { ...call.args });

export const sendReport = (type: ReportContextType, id: string, reason: ReportReason, details: string) =>
  send(reportCall(type, id, reason, details));

export const blockPerson = (handle: string) => send(blockCall(handle));
