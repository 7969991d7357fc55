// Files of an order in the private bucket: one direct upload with progress, then the register step; opening and
// saving through short-lived signed links made anew for every tap.
import { config } from '../../../config';
import { openExternalUrl } from '../../../foundation/externalLinks';
import type { RpcResult } from '../../../foundation/rpc';
import { shareRemoteFile } from '../../../foundation/share';
import { newUuid } from '../../../foundation/uuid';
import { backend } from '../../../platform/backend';
import { backendStorage } from '../../../platform/backendStorage';
import { toast } from '../../../ui/toast';
import { orderFilePath, sentPercent, type UploadResult, uploadResultOf } from '../model/files';
import { SIGNED_LINK_SECONDS, TRANSLATION_BUCKET } from '../model/values';

export const UPLOAD_TIMEOUT_MS = 90_000;

export interface UploadDeps {
  accessToken: () => Promise<string | null>;
  request: () => XMLHttpRequest;
  baseUrl: string;
  key: string;
}

const defaultDeps = (): UploadDeps => ({
  accessToken: async () => (await (await backend().authClient()).getSession()).data.session?.access_token ?? null,
  request: () => new XMLHttpRequest(),
  baseUrl: config.backendUrl,
  key: config.backendKey,
});

export async function uploadWithProgress(
  path: string,
  file: Blob,
  onProgress: (pct: number) => void,
  deps: UploadDeps = defaultDeps(),
): Promise<{ error: Exclude<UploadResult, null> | null }> {
  const token = await deps.accessToken();
  if (!token) return { error: 'denied' };
  const url = `${deps.baseUrl.replace(/\/+$/, '')}/storage/v1/object/${TRANSLATION_BUCKET}/${path
    .split('/')
    .map(encodeURIComponent)
    .join('/')}`;
  return new Promise((resolve) => {
    const xhr = deps.request();
    xhr.open('POST', url);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    xhr.setRequestHeader('apikey', deps.key);
    xhr.setRequestHeader('x-upsert', 'false');
    xhr.setRequestHeader('Content-Type', file.type || 'application/octet-stream');
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(sentPercent(e.loaded, e.total));
    };
    xhr.onload = () => {
      const result = uploadResultOf(xhr.status, xhr.responseText ?? '');
      if (result === null) onProgress(100);
      resolve({ error: result });
    };
    xhr.onerror = () => resolve({ error: 'net' });
    xhr.ontimeout = () => resolve({ error: 'net' });
    xhr.send(file);
  });
}

export interface UploadOutcome {
  fileId: string | null;
  uploadError: Exclude<UploadResult, null> | null;
  error: RpcResult<unknown>['error'];
}

export async function uploadAndRegister(
  orderId: string,
  kind: string,
  file: File,
  onProgress: (pct: number) => void,
  register: (path: string) => Promise<RpcResult<string>>,
  upload: typeof uploadWithProgress = uploadWithProgress,
): Promise<UploadOutcome> {
  const path = orderFilePath(orderId, kind, newUuid(), file.name, file.type || null);
  const sent = await upload(path, file, onProgress);
  if (sent.error) return { fileId: null, uploadError: sent.error, error: null };
  const reg = await register(path);
  return { fileId: reg.data ?? null, uploadError: null, error: reg.error };
}

export async function signedFileUrl(path: string): Promise<string | null> {
  try {
    const { data, error } = await backendStorage().from(TRANSLATION_BUCKET).createSignedUrl(path, SIGNED_LINK_SECONDS);
    return error ? null : (data?.signedUrl ?? null);
  } catch {
    return null;
  }
}

export async function openTranslationFile(path: string, failText: string): Promise<void> {
  const url = await signedFileUrl(path);
  if (!url) toast.show(failText, 'error');
  else openExternalUrl(url);
}

export async function saveTranslationFile(path: string, name: string, failText: string, title: string): Promise<void> {
  const url = await signedFileUrl(path);
  if (!url) {
    toast.show(failText, 'error');
    return;
  }
  try {
    await shareRemoteFile(name, url, title);
  } catch {
    toast.show(failText, 'error');
  }
}
