import { useEffect, useState } from 'react';
import { useSession } from '../../foundation/sessionStore';
import { backend } from '../../platform/backend';
import type { Restriction } from '../model/featureConsents';

async function readRestriction(): Promise<Restriction | null> {
  try {
    const { data, error } = await backend()
      .from('app_user_restrictions')
      .select('suspended_until,reason')
      .gt('suspended_until', new Date().toISOString())
      .order('suspended_until', { ascending: false })
      .limit(1)
      .maybeSingle();
    return error ? null : ((data as Restriction | null) ?? null);
  } catch {
    return null;
  }
}

/** undefined until the backend answered; null when signed out, not suspended, or the read failed. */
export function useActiveRestriction(): Restriction | null | undefined {
  const { session } = useSession();
  const uid = session?.user?.id ?? null;
  const [state, setState] = useState<{ uid: string | null; value: Restriction | null | undefined }>({
    uid,
    value: uid ? undefined : null,
  });
  useEffect(() => {
    if (!uid) {
      setState({ uid, value: null });
      return;
    }
    let live = true;
    setState({ uid, value: undefined });
    void readRestriction().then((value) => {
      if (live) setState({ uid, value });
    });
    return () => {
      live = false;
    };
  }, [uid]);
  return state.uid === uid ? state.value : uid ? undefined : null;
}
