// The gates the app root runs after sign-in. Consent and early access have no screens in this build
// yet, so their hooks pass; the root calls them exactly as it will once they do.
export type ConsentGate = 'loading' | 'needed' | 'done';
export type EarlyAccessGate = 'loading' | 'allowed' | 'blocked';

export function useConsentGate(_uid: string | null, _email: string | null): ConsentGate {
  return 'done';
}

export function useEarlyAccessGate(_uid: string | null): EarlyAccessGate {
  return 'allowed';
}

const DELETE_RESUME_KEY = 'nirva.resume.deleteAccount';
const DELETE_RESUME_MS = 900_000;

/** Whether a deletion re-authentication started less than 15 minutes ago; the mark is used up. */
export function takeDeleteResume(): boolean {
  try {
    const raw = globalThis.sessionStorage?.getItem(DELETE_RESUME_KEY);
    globalThis.sessionStorage?.removeItem(DELETE_RESUME_KEY);
    const at = Number(raw);
    return raw !== null && raw !== undefined && Number.isFinite(at) && Date.now() - at < DELETE_RESUME_MS;
  } catch {
    return false;
  }
}
