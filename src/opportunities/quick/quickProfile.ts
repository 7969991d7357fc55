import { useMemo } from 'react';
import { usePrefs } from '../../foundation/prefsStore';
import { EMPTY_QUICK_PROFILE, type QuickProfile } from './quickModel';

/** The two preferences the feed ranking reads. */
export function useQuickProfile(): QuickProfile {
  const { prefs } = usePrefs();
  const location = prefs?.location ?? null;
  const interests = prefs?.interests ?? EMPTY_QUICK_PROFILE.interests;
  return useMemo(() => ({ location, interests }), [location, interests]);
}
