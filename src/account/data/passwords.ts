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

/**
 * Saves a new password. The current one, when given, is the proof the service asks for; without it a
 * recent sign-in is (the recovery link's). An account with two-step verification answers CODE_NEEDED
 * until the session has been raised with the authenticator's code.
 */
export async function updatePassword(password: string, current?: string): Promise<string | null> {
  const { error } = await settle(
    (await backend().authClient()).updateUser(current ? { password, current_password: current } : { password }),
  );
  if (!error) return null;
  if (error.code === 'insufficient_aal') return CODE_NEEDED;
  // Only a recovery session goes without the current password; past its time the link must be asked for again.
  if (error.code === 'reauthentication_needed') return 'auth.errLink';
  const key = authErrorKey(error);
  // With the current password given, refused credentials can only mean that one.
  return current && key === 'auth.errBadCreds' ? 'auth.errCurrentPw' : key;
}
