import { LATEST_LEGAL_VERSIONS, type LegalDoc } from '../foundation/legalVersions';

export const SIGNUP_CONSENT_KEY = 'nirva.consent.signup';
const MEMO_MS = 2_592_000_000;

interface SignupConsentMemo {
  email: string;
  at: number;
  shown: Partial<Record<LegalDoc, string>>;
}

const norm = (email: string) => email.trim().toLowerCase();

/** Remembers that this device's sign-up form showed and ticked the current editions. */
export function rememberSignupConsent(email: string, now: number = Date.now()): void {
  const memo: SignupConsentMemo = { email: norm(email), at: now, shown: { ...LATEST_LEGAL_VERSIONS } };
  try {
    globalThis.localStorage?.setItem(SIGNUP_CONSENT_KEY, JSON.stringify(memo));
  } catch {
    // Without the memo the consent screen simply asks.
  }
}

/**
 * The editions the memo holds for the address while it is fresh, removing it as it is read; a memo for another
 * address, or an old one, stays.
 */
export function takeSignupConsent(
  email: string | null | undefined,
  now: number = Date.now(),
): Partial<Record<LegalDoc, string>> | null {
  try {
    const raw = globalThis.localStorage?.getItem(SIGNUP_CONSENT_KEY);
    if (!raw || !email) return null;
    const memo = JSON.parse(raw) as SignupConsentMemo;
    if (memo.email !== norm(email) || !(now - memo.at < MEMO_MS)) return null;
    globalThis.localStorage.removeItem(SIGNUP_CONSENT_KEY);
    return memo.shown ?? null;
  } catch {
    return null;
  }
}
