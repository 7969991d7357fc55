import { consentSnapshot, startConsentRead, startEarlyAccessRead } from '../account/gateStore';
import { config } from '../config';
import { warmPendingRoute } from '../foundation/pendingRoute';
import { getSessionState, initAuth, subscribeSession } from '../foundation/sessionStore';
import { prefetchOnboarding } from './onboardingGate';

/**
 * Starts the session and, for a stored one, the gates' reads in their order, as soon as the code has loaded.
 * Settles once those reads have answered (at once when no stored session has gates to read).
 */
export function startRun(): Promise<void> {
  initAuth();
  if (!config.requireLogin) return Promise.resolve();
  const { ready, session } = getSessionState();
  if (ready) return session?.user ? readGates(session.user.id, session.user.email ?? null) : Promise.resolve();
  // Without a kept session the store is ready once the auth client has read the session. The reads still
  // start then, but nothing waits for them: a student without a kept session meets the sign-in screens first.
  const stop = subscribeSession(() => {
    const now = getSessionState();
    if (!now.ready) return;
    stop();
    if (now.session?.user) void readGates(now.session.user.id, now.session.user.email ?? null);
  });
  return Promise.resolve();
}

async function readGates(uid: string, email: string | null): Promise<void> {
  await startConsentRead(uid, email);
  // Nothing of the student's is read while a consent is missing.
  const consent = consentSnapshot();
  if (consent?.uid !== uid || consent.missing.length > 0) return;
  const answers = Promise.all([startEarlyAccessRead(uid), prefetchOnboarding(uid)]);
  warmPendingRoute();
  await answers;
}
