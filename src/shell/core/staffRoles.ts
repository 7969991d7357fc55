// Whether the signed-in user is an app administrator, shared by the community's in-place tools and the
// admin console so both ask once per user.
import { useEffect, useState } from 'react';
import { callRpc } from './rpc';
import { useSession } from './sessionStore';

// Only answers that came back are kept: a passing failure must not lock an admin out for the whole run.
const known = new Map<string, boolean>();

function holdsAdminRole(rows: unknown): boolean {
  return (
    Array.isArray(rows) &&
    rows.some((r) => {
      const role = r && typeof r === 'object' ? (r as { role?: unknown }).role : null;
      return role === 'owner' || role === 'app_admin';
    })
  );
}

/** Whether the signed-in user holds `owner` or `app_admin`; false until the roles have been read. */
export function useIsAppAdmin(): boolean {
  const uid = useSession().session?.user?.id ?? null;
  const [answer, setAnswer] = useState<{ uid: string; admin: boolean } | null>(null);
  useEffect(() => {
    if (!uid || known.has(uid)) return;
    let live = true;
    void callRpc<unknown>('app_my_roles').then((r) => {
      const admin = !r.error && holdsAdminRole(r.data);
      if (!r.error) known.set(uid, admin);
      if (live) setAnswer({ uid, admin });
    });
    return () => {
      live = false;
    };
  }, [uid]);
  if (!uid) return false;
  return known.get(uid) ?? (answer?.uid === uid ? answer.admin : false);
}
