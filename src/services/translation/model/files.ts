// Which files an order takes, how their names and storage paths are made, and how sizes read.
import type { TranslationFileKind } from './values';

export const PDF_MIME = 'application/pdf';
export const IMAGE_MIMES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp'];
export const MAX_FILE_BYTES = 26_214_400;

export const isPdfOnly = (kind: TranslationFileKind) => kind === 'source_document' || kind === 'final_translation';

export function allowedMimes(kind: TranslationFileKind): readonly string[] {
  return isPdfOnly(kind) ? [PDF_MIME] : [PDF_MIME, ...IMAGE_MIMES];
}

export const acceptFor = (kind: TranslationFileKind) => allowedMimes(kind).join(',');

export const isImageMime = (type: string) => IMAGE_MIMES.includes(type.toLowerCase());

export type FileCheck = 'empty' | 'type' | 'size' | null;

export function checkFile(file: { size: number; type: string }, kind: TranslationFileKind): FileCheck {
  if (file.size === 0) return 'empty';
  if (!allowedMimes(kind).includes((file.type ?? '').toLowerCase())) return 'type';
  if (file.size > MAX_FILE_BYTES) return 'size';
  return null;
}

export function sanitizeFileName(name: string | null | undefined, type: string | null | undefined): string {
  let out = (name || 'file').replace(/[^A-Za-z0-9_.-]+/g, '-').replace(/^-+|-+$/g, '');
  out = out.slice(-80) || 'file';
  if (out.startsWith('.')) out = `file${out}`.slice(-80);
  if (type === PDF_MIME && !/\.pdf$/i.test(out)) out = `${out.slice(-76) || 'file'}.pdf`;
  return out;
}

/** A fresh uuid every time, so an upload never lands on another file's path. */
export function orderFilePath(orderId: string, kind: string, uuid: string, name: string, type: string | null): string {
  return `orders/${orderId}/${kind}/${uuid}-${sanitizeFileName(name, type)}`;
}

export type UploadResult = 'exists' | 'too_big' | 'content' | 'denied' | 'net' | null;

/** What a storage answer means for the user. */
export function uploadResultOf(status: number, text: string): UploadResult {
  if (status >= 200 && status < 300) return null;
  const lower = text.toLowerCase();
  if (status === 409 || lower.includes('duplicate') || lower.includes('already exists')) return 'exists';
  if (status === 413 || lower.includes('maximum allowed size') || lower.includes('too large')) return 'too_big';
  // The storage looks at the bytes: a file whose content is not its type fails the same way on every try.
  if (status === 415 || lower.includes('invalid_mime_type')) return 'content';
  if (status === 400 || status === 401 || status === 403) return 'denied';
  return 'net';
}

/** Whole percent of bytes sent, half up, held below 100 until the answer is in. */
export const sentPercent = (loaded: number, total: number) => Math.min(99, Math.floor((loaded * 100) / total + 0.5));

export function formatBytes(n: number): string {
  if (n < 1024) return `${n} B`;
  if (n < 1_048_576) return `${Math.floor(n / 1024 + 0.5)} KB`;
  return `${(n / 1_048_576).toFixed(1)} MB`;
}

export function fileSizeText(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '';
  const n = Number(value);
  return Number.isFinite(n) ? formatBytes(n) : '';
}
