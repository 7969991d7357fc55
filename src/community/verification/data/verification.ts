// The student's requests and status (the row rules return only the caller's own), and sending or
// withdrawing a request with its document.

import { callRpc, type RpcResult } from '../../../foundation/rpc';
import { newUuid } from '../../../foundation/uuid';
import { backend } from '../../../platform/backend';
import { backendStorage } from '../../../platform/backendStorage';
import {
  ACCEPTANCE_BUCKET,
  docPath,
  type MyVerification,
  REQUEST_COLUMNS,
  REQUESTS_SHOWN,
  STATUS_COLUMNS,
  type StudentStatus,
  submitArgs,
  type VerificationDraft,
  type VerificationRequest,
} from '../model/verification';

const loadFailed = (raw: string): RpcResult<MyVerification> => ({
  data: null,
  error: { key: 'state.errorLoad', raw },
});

export async function loadMyVerification(): Promise<RpcResult<MyVerification>> {
  try {
    // The two reads start together. Requests come newest first, which verificationView relies on
    // when it takes requests[0] as the newest.
    const [requests, status] = await Promise.all([
      backend()
        .from('app_verification_requests')
        .select(REQUEST_COLUMNS)
        .order('created_at', { ascending: false })
        .limit(REQUESTS_SHOWN),
      backend().from('app_student_status').select(STATUS_COLUMNS).limit(1).maybeSingle(),
    ]);
    // One failed read fails the whole load, so requests are not shown beside a status that could
    // not be read. If both fail, the message of the requests read is kept.
    const failed = requests.error ?? status.error;
    if (failed) return loadFailed(failed.message ?? '');
    return {
      data: {
        requests: (requests.data ?? []) as unknown as VerificationRequest[],
        status: (status.data ?? null) as StudentStatus | null,
      },
      error: null,
    };
  } catch (err) {
    return loadFailed(err instanceof Error ? err.message : String(err));
  }
}

export type SubmitResult = { ok: true } | { ok: false; key: string };

/** Uploads the document under a new name, then files the request; a refused request leaves no document. */
export async function submitVerification(uid: string, draft: VerificationDraft, file: File): Promise<SubmitResult> {
  // Made once, before the upload, because storage, the RPC and the removal must all name the same
  // object. For uid u1 and a PDF it is acceptance/u1/, the new uuid, then .pdf.
  const path = docPath(uid, newUuid(), file.type);
  const bucket = backendStorage().from(ACCEPTANCE_BUCKET);
  try {
    const up = await bucket.upload(path, file, { contentType: file.type, upsert: false });
    if (up.error) return { ok: false, key: 'ver.errUpload' };
  } catch {
    // A thrown upload error gives the same key as a returned one, and the RPC is not reached in
    // either case.
    return { ok: false, key: 'ver.errUpload' };
  }
  const res = await callRpc('app_submit_verification', submitArgs(draft, path));
  if (!res.error) return { ok: true };
  // The RPC has refused by now. A rejected removal is swallowed so that the caller still gets the
  // key of the refusal itself.
  await bucket.remove([path]).catch(() => null);
  return { ok: false, key: res.error.key };
}

export const withdrawVerification = (id: string) => callRpc('app_withdraw_verification', { p_id: id });
