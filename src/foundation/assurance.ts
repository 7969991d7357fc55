// How far the current session has come in the second factor, judged with the app's own freshness rule.

export type AssuranceLevel = 'aal1' | 'aal2';

/** What the auth client's assurance read gives, or null when the read failed. */
export interface AssuranceReading {
  currentLevel: string | null;
  nextLevel: string | null;
  currentAuthenticationMethods: readonly unknown[];
}

export interface AssuranceState {
  current: AssuranceLevel | null;
  /** `aal2` once the account has a verified factor; anything else means the gate enrols one. */
  next: AssuranceLevel | null;
}

/** A TOTP use counts for 11 h 50 min; the backend allows no longer. */
export const MFA_FRESH_SECONDS = 42_600;

const level = (v: unknown): AssuranceLevel | null => (v === 'aal1' || v === 'aal2' ? v : null);

function newestTotp(methods: readonly unknown[] | null | undefined): number {
  let newest = 0;
  for (const entry of Array.isArray(methods) ? methods : []) {
    if (!entry || typeof entry !== 'object') continue;
    const { method, timestamp } = entry as { method?: unknown; timestamp?: unknown };
    if (method === 'totp' && typeof timestamp === 'number' && timestamp > newest) newest = timestamp;
  }
  return newest;
}

export function evaluateAssurance(reading: AssuranceReading | null | undefined, nowMs = Date.now()): AssuranceState {
  if (!reading) return { current: null, next: null };
  const next = level(reading.nextLevel);
  if (reading.currentLevel !== 'aal2') return { current: level(reading.currentLevel), next };
  const fresh = newestTotp(reading.currentAuthenticationMethods) > nowMs / 1000 - MFA_FRESH_SECONDS;
  return { current: fresh ? 'aal2' : 'aal1', next };
}
