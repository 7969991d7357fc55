// What the translation staff screens offer in each status, and how their fields and the backend's refusals read.
import type { TranslationOrderStatus, TranslationPayment } from './values';

/** The queue's filter chips in order; null is "all". */
export const STAFF_STATUS_FILTERS: readonly (TranslationOrderStatus | null)[] = [
  null,
  'awaiting_quote',
  'payment_review',
  'paid',
  'in_progress',
  'delivered',
];
export const QUOTABLE_STATUSES: readonly string[] = ['awaiting_quote', 'quoted', 'awaiting_payment'];
export const CANCELLABLE_STATUSES: readonly string[] = [
  'submitted',
  'awaiting_quote',
  'quoted',
  'awaiting_payment',
  'payment_review',
];
export const REASON_MIN = 3;
export const REASON_MAX = 500;

/** A quote field: null when empty or when its text does not read as a number (first comma as the point). */
export function quoteAmount(text: string): number | null {
  if (text.trim() === '') return null;
  // Digits typed on an Arabic keyboard are digits, and its decimal mark a point: the field's own hint shows them.
  const western = text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace('\u066b', '.');
  const n = Number(western.replace(',', '.'));
  // "Infinity" and "1e400" read as numbers, yet would reach the server as null and drop that price unsaid.
  return Number.isFinite(n) ? n : null;
}

/** Whether the quote may go: at least one field filled, and none filled with something that is not a number. */
export function quoteReady(egp: string, rub: string): { ready: boolean; bad: boolean } {
  const filled = [egp, rub].filter((text) => text.trim() !== '');
  const bad = filled.some((text) => quoteAmount(text) === null);
  return { ready: !bad && filled.length > 0, bad };
}

/** The payment that awaits review: the first submitted or pending one. */
export function paymentAwaitingReview(list: readonly TranslationPayment[] | null | undefined) {
  return list?.find((p) => p.status === 'submitted' || p.status === 'pending') ?? null;
}

export const reasonOk = (reason: string) => reason.trim().length >= REASON_MIN;

/** The first line of a backend message, at most 80 characters. */
export const refusalLine = (raw: string) => (raw.split(/\r?\n/, 1)[0] ?? '').slice(0, 80);

/** Parts joined with " · ", empty ones left out. */
export const joinParts = (parts: readonly (string | null | undefined | false)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
