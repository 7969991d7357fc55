// The three password operations, as the auth service offers them; errors come back as message keys.

import { authRedirectUrl } from '../../navigation/deepLinks';
import { backend } from '../../platform/backend';
import { authErrorKey } from '../authErrorKey';

type AuthAnswer = { error: { message?: string; code?: string } | null };
const settle = (p: PromiseLike<AuthAnswer>): Promise<AuthAnswer> =>
  Promise.resolve(p).catch((err: unknown) => ({ error: { message: String((err as Error)?.message ?? err) } }));

export async function sendResetLink(email: string): Promise<string | null> {
  const { error } = await settle(
    (await backend().authClient()).resetPasswordForEmail(email.trim(), { redirectTo: authRedirectUrl() }),
  );
  return error ? authErrorKey(error) : null;
}

export async function updatePassword(password: string): Promise<string | null> {
  const { error } = await settle((await backend().authClient()).updateUser({ password }));
  return error ? authErrorKey(error) : null;
}

/** Signs in again with the typed password; a refusal of the credentials reads as a wrong current password. */
export async function proveCurrentPassword(email: string, password: string): Promise<string | null> {
  const { error } = await settle((await backend().authClient()).signInWithPassword({ email, password }));
  if (!error) return null;
  const key = authErrorKey(error);
  return key === 'auth.errBadCreds' ? 'auth.errCurrentPw' : key;
}
