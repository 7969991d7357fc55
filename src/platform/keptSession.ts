import type { Session } from '@supabase/auth-js';

// The auth client counts a session within this margin of its expiry as expired and refreshes it first.
const EXPIRY_MARGIN_MS = 90_000;

/**
 * The session the auth client kept in local storage, read without the client, when it can be used as it is:
 * well formed and not within the client's refresh margin. Anything else is left to the client.
 */
export function readKeptSession(storageKey: string, now = Date.now()): Session | null {
  let raw: string | null;
  try {
    raw = globalThis.localStorage?.getItem(storageKey) ?? null;
  } catch {
    return null;
  }
  if (!raw) return null;
  let kept: Partial<Session> | null;
  try {
    kept = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!kept || typeof kept !== 'object') return null;
  const { access_token, refresh_token, expires_at, user } = kept;
  if (typeof access_token !== 'string' || typeof refresh_token !== 'string') return null;
  if (typeof expires_at !== 'number' || expires_at * 1000 - now < EXPIRY_MARGIN_MS) return null;
  if (!user || typeof user !== 'object' || typeof user.id !== 'string') return null;
  return kept as Session;
}
