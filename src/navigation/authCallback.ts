import { Browser } from '@capacitor/browser';
import { config } from '../config';
import { openExternalUrl } from '../foundation/externalLinks';
import { backend } from '../platform/backend';
import { isNative } from '../platform/native';
import { AUTH_CALLBACK_URL } from './deepLinks';

export interface AuthResult {
  ok: boolean;
  error?: string;
}

// Whether the code the app scheme brings back next answers a Google sign-in this run started, rather than an
// e-mailed link: a failed e-mail link has its own notice, a failed Google return the callback's.
let googleStarted = false;

/** Whether this run started a Google sign-in whose return has not come back yet; asking forgets it. */
export function takeGoogleReturn(): boolean {
  const started = googleStarted;
  googleStarted = false;
  return started;
}

export async function signInWithGoogle(): Promise<AuthResult> {
  if (!config.googleSignIn) return { ok: false, error: 'disabled' };
  const { data, error } = await (await backend().authClient()).signInWithOAuth({
    provider: 'google',
    options: { redirectTo: AUTH_CALLBACK_URL, skipBrowserRedirect: true },
  });
  if (error || !data?.url) return { ok: false, error: error?.message ?? 'no_url' };
  googleStarted = true;
  openExternalUrl(data.url);
  return { ok: true };
}

/** Exchanges a returned code; the client refuses a code this device did not start (no PKCE verifier). */
export async function exchangeAuthCode(code: string): Promise<AuthResult> {
  if (isNative()) void Browser.close().catch(() => {});
  const { error } = await (await backend().authClient()).exchangeCodeForSession(code);
  return error ? { ok: false, error: error.message } : { ok: true };
}
