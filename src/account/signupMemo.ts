import { LATEST_LEGAL_VERSIONS, type LegalDoc } from '../foundation/legalVersions';

export const SIGNUP_CONSENT_KEY = 'nirva.consent.signup';
const MEMO_MS = 2_592_000_000;

interface SignupConsentMemo {
  email: string;
  at: number;
  shown: Partial<Record<LegalDoc, string>>;
}

const norm = (email: string) => email.trim().toLowerCase();

/**
 * Remembers that this device's sign-up form showed and ticked the current editions; the answer puts back what
 * was kept before, for a sign-up the service refused.
 */
export function rememberSignupConsent(email: string, now: number = Date.now()): () => void {
  const memo: SignupConsentMemo = { email: norm(email), at: now, shown: { ...LATEST_LEGAL_VERSIONS } };
  try {
    const before = globalThis.localStorage?.getItem(SIGNUP_CONSENT_KEY) ?? null;
    globalThis.localStorage?.setItem(SIGNUP_CONSENT_KEY, JSON.stringify(memo));
    return () => {
      try {
        if (before === null) globalThis.localStorage?.removeItem(SIGNUP_CONSENT_KEY);
        else globalThis.localStorage?.setItem(SIGNUP_CONSENT_KEY, before);
      } catch {
        // Left as it is: the memo only spares a question.
      }
    };
  } catch {
    // Without the memo the consent screen simply asks.
    return () => {};
  }
}

/** The editions the memo holds for the address, while it is fresh; the memo stays until it is forgotten. */
export function readSignupConsent(
  email: string | null | undefined,
  now: number = Date.now(),
): Partial<Record<LegalDoc, string>> | null {
  try {
    const raw = globalThis.localStorage?.getItem(SIGNUP_CONSENT_KEY);
    if (!raw || !email) return null;
    const memo = JSON.parse(raw) as SignupConsentMemo;
    if (memo.email !== norm(email) || !(now - memo.at < MEMO_MS)) return null;
    return memo.shown ?? null;
  } catch {
    return null;
  }
}

export function forgetSignupConsent(): void {
  try {
    globalThis.localStorage?.removeItem(SIGNUP_CONSENT_KEY);
  } catch {
    // A memo left behind expires on its own.
  }
}
