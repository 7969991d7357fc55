import { isOnline } from '../foundation/onlineStore';
import { isValidEmail } from '../navigation/deepLinks';

export interface AuthServiceError {
  code?: string | null;
  message?: string | null;
}

/** The message key for an auth-service error; the first matching rule wins. */
export function authErrorKey(err: AuthServiceError | null | undefined, online: boolean = isOnline()): string {
  const code = err?.code ?? '';
  const m = (err?.message ?? '').toLowerCase();
  if (!online || m.includes('fetch') || m.includes('network')) return 'auth.errNet';
  if (code === 'invalid_credentials' || m.includes('invalid login')) return 'auth.errBadCreds';
  if (code === 'user_banned' || m.includes('banned')) return 'auth.errBanned';
  if (code === 'email_not_confirmed' || m.includes('not confirmed')) return 'auth.errNotConfirmed';
  if (code === 'user_already_exists' || m.includes('already registered')) return 'auth.errExists';
  if (code === 'same_password' || m.includes('different from the old')) return 'auth.errSamePw';
  if (code === 'weak_password' || m.includes('password should')) return 'auth.errWeak';
  if (
    m.includes('rate') ||
    m.includes('too many') ||
    code === 'over_request_rate_limit' ||
    code === 'over_email_send_rate_limit'
  ) {
    return 'auth.errRate';
  }
  return 'auth.errGeneric';
}

/** What keeps an address from being sent: an empty field, or text that cannot be an address. */
export function emailProblem(email: string): string | null {
  if (email.trim() === '') return 'auth.errFill';
  return isValidEmail(email) ? null : 'auth.errFill';
}

/** What keeps a sign-in or sign-up form from being sent: an empty field, or an address that cannot be one. */
export function credentialsProblem(email: string, password: string): string | null {
  return password === '' ? 'auth.errFill' : emailProblem(email);
}
