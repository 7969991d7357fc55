// The password operations, as the auth service offers them; errors come back as message keys.

import { authRedirectUrl } from '../../navigation/deepLinks';
import { backend } from '../../platform/backend';
import { authErrorKey } from '../authErrorKey';

type AuthAnswer = { error: { message?: string; code?: string } | null };
const settle = (p: PromiseLike<AuthAnswer>): Promise<AuthAnswer> =>
  Promise.resolve(p).catch((err: unknown) => ({ error: { message: String((err as Error)?.message ?? err) } }));

/** The answer to a new password on an account with two-step verification, until the session has its code. */
export const CODE_NEEDED = 'admin.mfaVerifyText';

export async function sendResetLink(email: string): Promise<string | null> {
  const { error } = await settle(
    (await backend().authClient()).resetPasswordForEmail(email.trim(), { redirectTo: authRedirectUrl() }),
  );
  return error ? authErrorKey(error) : null;
}

/** Raises the session with the authenticator's code, as the service asks before a new password. */
export async function confirmWithCode(code: string): Promise<string | null> {
  let factorId: string | undefined;
  try {
    const { data } = await (await backend().authClient()).mfa.listFactors();
    factorId = data?.totp[0]?.id;
  } catch {
    // read as no factor below
  }
  if (!factorId) return 'admin.noFactor';
  const { error } = await settle(
    (await backend().authClient()).mfa.challengeAndVerify({ factorId, code: code.trim() }),
  );
  if (!error) return null;
  return error.code === 'mfa_verification_failed' ? 'admin.badCode' : authErrorKey(error);
}

/** Proves the current password by signing in again as the same user, with the account's own e-mail. */
export async function proveCurrentPassword(email: string, current: string): Promise<string | null> {
  const { error } = await settle((await backend().authClient()).signInWithPassword({ email, password: current }));
  if (!error) return null;
  const key = authErrorKey(error);
  return key === 'auth.errBadCreds' ? 'auth.errCurrentPw' : key;
}

/**
 * Saves a new password for the signed-in user. Only an account with a verified second factor is refused for
 * want of its code (CODE_NEEDED), until the session has been raised with it.
 */
export async function updatePassword(password: string): Promise<string | null> {
  const { error } = await settle((await backend().authClient()).updateUser({ password }));
  if (!error) return null;
  if (error.code === 'insufficient_aal') return CODE_NEEDED;
  return authErrorKey(error);
}
