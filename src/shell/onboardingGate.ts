import { useEffect } from 'react';
import { FEATURES } from '../foundation/flags';
import { loadPrefs, usePrefs } from '../foundation/prefsStore';
import { hasOnboardingFlow } from '../navigation/lazyWidgets';

export type OnboardingGate = 'loading' | 'needed' | 'done';

const onboardingOn = () => FEATURES.onboarding && hasOnboardingFlow;

/** Starts the onboarding read while the early-access gate is still deciding. */
export function prefetchOnboarding(uid: string): Promise<void> {
  return onboardingOn() ? loadPrefs(uid) : Promise.resolve();
}

export function useOnboardingGate(uid: string | null): OnboardingGate {
  const prefs = usePrefs();
  const on = onboardingOn();
  useEffect(() => {
    if (on && uid) void loadPrefs(uid);
  }, [uid, on]);
  if (!on || !uid) return 'done';
  if (prefs.uid !== uid || prefs.status === 'idle' || prefs.status === 'loading') return 'loading';
  // A failed read never holds a student at the gate.
  if (prefs.status === 'unavailable' || prefs.prefs?.onboarded_at) return 'done';
  return 'needed';
}
