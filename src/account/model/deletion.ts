// Rules of the deletion flow that need no screen: the typed confirmation, a recent sign-in, the pending states.

export const DELETE_CONFIRM_WORDS: readonly string[] = ['احذف', 'delete', 'удалить'];

/** Any of the three words, in any case, with blanks around it, and Arabic written with or without its marks. */
export function isDeleteConfirmWord(typed: string): boolean {
  const plain = typed
    .normalize('NFC')
    .replace(/[\u0640\u064B-\u065F]/g, '')
    .replace(/[\u0622\u0623\u0625]/g, '\u0627')
    .trim()
    .toLowerCase();
  return DELETE_CONFIRM_WORDS.includes(plain);
}

function tokenPayload(token: string): unknown {
  const part = token.split('.')[1];
  if (!part) return null;
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

/** The latest sign-in the access token records, in milliseconds; null when it names none or cannot be read. */
export function lastAuthTime(accessToken: string | null | undefined): number | null {
  if (!accessToken) return null;
  try {
    const amr = (tokenPayload(accessToken) as { amr?: unknown } | null)?.amr;
    if (!Array.isArray(amr)) return null;
    let latest = 0;
    for (const entry of amr) {
      const ts = Number((entry as { timestamp?: unknown } | null)?.timestamp);
      if (Number.isFinite(ts) && ts > latest) latest = ts;
    }
    return latest > 0 ? latest * 1000 : null;
  } catch {
    return null;
  }
}

export const REAUTH_WINDOW_MS = 600_000;
const CLOCK_SKEW_MS = 60_000;

export function isRecentlyReauthed(accessToken: string | null | undefined, now: number = Date.now()): boolean {
  const at = lastAuthTime(accessToken);
  return at !== null && at > now - REAUTH_WINDOW_MS && at <= now + CLOCK_SKEW_MS;
}

export interface DeletionRequest {
  status: string;
  requested_at?: string | null;
  execute_after: string | null;
}

/** The latest day the texts promise: thirty days after the request. */
export const DELETION_LATEST_MS = 2_592_000_000;

export const isPendingDeletion = (row: DeletionRequest | null | undefined): row is DeletionRequest =>
  !!row && (row.status === 'requested' || row.status === 'processing');

/** Orders the deletion takes with it: every order that is not cancelled. */
export function openOrderCount(orders: readonly { status?: unknown }[] | null | undefined): number {
  return (orders ?? []).filter((o) => o?.status !== 'cancelled').length;
}
