// What each party may do in each status, and how prices read. Each rule tests in order and stops at the first
// match; a status it does not know falls into its last branch.
import type { AppError, RpcResult } from '../../../foundation/rpc';
import {
  type Currency,
  type PriceDisplay,
  type PricePart,
  type PriceRule,
  type QuotedAmounts,
  STUDENT_ACTION_STATUSES,
  type StudentNextAction,
  type TranslationOrderStatus,
  type TranslationRevision,
  type TranslationTone,
  type TranslatorAction,
} from './values';

type Rev = string | null | undefined;
const isOpen = (rev: Rev): rev is string => !!rev && rev !== 'delivered';

export function studentTone(status: TranslationOrderStatus, rev?: Rev): TranslationTone {
  if (status === 'cancelled') return 'closed';
  if (rev === 'needs_student') return 'action';
  if (isOpen(rev)) return 'wait';
  if (status === 'delivered') return 'done';
  if (STUDENT_ACTION_STATUSES.includes(status)) return 'action';
  return 'wait';
}

export function translatorTone(status: TranslationOrderStatus, rev?: Rev): TranslationTone {
  if (status === 'cancelled') return 'closed';
  if (rev === 'requested' || rev === 'in_progress') return 'action';
  if (rev === 'needs_student') return 'wait';
  if (status === 'delivered') return 'done';
  if (status === 'paid' || status === 'in_progress') return 'action';
  return 'wait';
}

const NEXT: Readonly<Record<string, StudentNextAction>> = {
  submitted: 'upload_document',
  quoted: 'approve_quote',
  awaiting_payment: 'pay',
  needs_student: 'answer_staff',
};

export function studentNextAction(status: TranslationOrderStatus, rev?: Rev): StudentNextAction | null {
  if (rev === 'needs_student') return 'revision_answer_staff';
  return Object.hasOwn(NEXT, status) ? NEXT[status] : null;
}

export const canRequestRevision = (status: TranslationOrderStatus, rev?: Rev) => status === 'delivered' && !isOpen(rev);
export const canStudentChat = (status: TranslationOrderStatus) => status !== 'cancelled';

export function canTranslatorUpload(status: TranslationOrderStatus, rev?: Rev): boolean {
  if (status === 'in_progress' || status === 'needs_student' || status === 'revision_in_progress') return true;
  return status === 'delivered' && (rev === 'in_progress' || rev === 'needs_student');
}

export function translatorActions(status: TranslationOrderStatus, rev?: Rev): TranslatorAction[] {
  const out: TranslatorAction[] = [];
  if (status === 'paid') out.push('start');
  if (status === 'needs_student') out.push('resume');
  if (status !== 'delivered' && status !== 'cancelled') out.push('request_student');
  if (canTranslatorUpload(status, rev)) out.push('upload');
  if (status === 'in_progress' || status === 'revision_in_progress') out.push('deliver');
  if (status === 'delivered') {
    if (rev === 'requested') out.push('revision_start');
    if (rev === 'in_progress') out.push('revision_needs_student');
    if (rev === 'needs_student') out.push('revision_resume');
    if (rev === 'in_progress' || rev === 'needs_student') out.push('revision_deliver');
  }
  return out;
}

/** The order's open revision: the first of the backend's list that is not delivered. */
export function openRevision<T extends Pick<TranslationRevision, 'status'>>(
  list: readonly T[] | null | undefined,
): T | null {
  return list?.find((r) => r.status !== 'delivered') ?? null;
}

export const isCurrencyShown = (code: Currency) => code !== 'USDT';

export function findPriceRule(rules: readonly PriceRule[] | null | undefined, type: string, notarization: boolean) {
  return rules?.find((r) => r.document_type === type && r.notarization === notarization) ?? null;
}

const num = (v: number | string) => Number(v);
const CURRENCIES = [
  ['EGP', 'egp'],
  ['RUB', 'rub'],
  ['USDT', 'usdt'],
] as const;

export function priceDisplay(rule: PriceRule | null | undefined): PriceDisplay {
  if (!rule || rule.pricing_mode === 'manual_quote') return { kind: 'manual', range: false, parts: [] };
  const parts: PricePart[] = [];
  for (const [cur, key] of CURRENCIES) {
    const lo = rule[`${key}_min`];
    const hi = rule[`${key}_max`];
    if (lo === null || lo === undefined || !isCurrencyShown(cur)) continue;
    const high = hi === null || hi === undefined || num(hi) === num(lo) ? null : num(hi);
    parts.push({ cur, lo: num(lo), hi: high });
  }
  if (parts.length === 0) return { kind: 'before_pay', range: false, parts };
  return { kind: 'amounts', range: rule.pricing_mode === 'range', parts };
}

export function quoteParts(o: QuotedAmounts): { cur: Currency; amount: number }[] {
  const out: { cur: Currency; amount: number }[] = [];
  for (const [cur, key] of CURRENCIES) {
    const v = o[`quoted_${key}`];
    if (v !== null && v !== undefined && isCurrencyShown(cur)) out.push({ cur, amount: num(v) });
  }
  return out;
}

/** A failure the client found itself, shown like one from the backend. */
export const keyError = (key: string): AppError => ({ key, raw: '' });

export function firstRow<T>(res: RpcResult<T[]>): RpcResult<T> {
  const list = res.data;
  return { data: Array.isArray(list) && list.length > 0 ? list[0] : null, error: res.error };
}

/** A refusal for lack of rights, shown as the no-permission block. */
export const isNoPermission = (error: AppError | null | undefined) =>
  error?.key === 'err.forbidden' || error?.key === 'err.unauthorized';

/** The translator's final file: the last of their own final translations not yet delivered. */
export function finalFileOf<T extends { kind: string; mine?: boolean; delivered?: boolean }>(
  files: readonly T[] | null | undefined,
): T | null {
  const own = (files ?? []).filter((f) => f.kind === 'final_translation' && f.mine === true && !f.delivered);
  return own.at(-1) ?? null;
}

/** A language as the translator's views name it: the free text for `other`, else its label key. */
export const translatorLanguage = (code: string, other: string | null | undefined, t: (key: string) => string) =>
  code === 'other' ? (other ?? '') : t(`tr.lang.${code}`);
