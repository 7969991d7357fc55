import { consentSnapshot, startConsentRead, startEarlyAccessRead } from '../account/gateStore';
import { config } from '../config';
import { getSessionState, initAuth, onAccountGone, subscribeSession } from '../foundation/sessionStore';
import { prefetchOnboarding } from './onboardingGate';

/**
 * Starts the session and, for a stored one, the gates' reads in their order, as soon as the code has loaded:
 * the first render then finds them under way instead of starting each one a render later.
 */
export function startRun(): void {
  // Post drafts stay on the device across sign-outs; an account the server no longer has takes them along.
  onAccountGone((uid) => import('../community/data/drafts').then((m) => m.clearUserDrafts(uid)));
  initAuth();
  if (!config.requireLogin) return;
  const begin = (): boolean => {
    const { ready, session } = getSessionState();
    if (!ready) return false;
    if (session?.user) void readGates(session.user.id, session.user.email ?? null);
    return true;
  };
  if (begin()) return;
  const stop = subscribeSession(() => {
    if (begin()) stop();
  });
}

async function readGates(uid: string, email: string | null): Promise<void> {
  await startConsentRead(uid, email);
  // Nothing of the student's is read while a consent is missing.
  const consent = consentSnapshot();
  if (consent?.uid !== uid || consent.missing.length > 0) return;
  void startEarlyAccessRead(uid);
  prefetchOnboarding(uid);
}
