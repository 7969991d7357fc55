// The signed-in user's staff grants (`app_my_roles`), read in one place for the studio, the admin console,
// the account tab and the community's in-place tools: one read in flight per user, and the answer kept
// until the next authentication state change. A failed first read is kept as no grants.
import { useEffect, useState } from 'react';
import { backend } from '../platform/backend';
import { callRpc, mapError, type RpcResult } from './rpc';
import { getSessionState, subscribeSession, useSession } from './sessionStore';

/** One grant of the signed-in user; a grant limited to one community carries its id. */
export interface StaffRoleRow {
  role: string;
  scope_community: string | null;
}

type Answer = RpcResult<StaffRoleRow[]>;

const kept = new Map<string, StaffRoleRow[]>();
const inFlight = new Map<string, Promise<Answer>>();
let watchedUid: string | null | undefined;

const uidOf = (s: ReturnType<typeof getSessionState>) => s.session?.user?.id ?? null;

function forget(): void {
  kept.clear();
  inFlight.clear();
}

// Started on the first read; sign-out and a sign-in as someone else both drop what was kept, and so does
// every other change the auth client reports (a refreshed token may carry new grants).
function watchUser(): void {
  if (watchedUid !== undefined) return;
  watchedUid = uidOf(getSessionState());
  void backend()
    .authClient()
    .then((auth) =>
      auth.onAuthStateChange((event) => {
        // The first report is the state the reads were made in, not a change.
        if (event !== 'INITIAL_SESSION') forget();
      }),
    )
    .catch(() => {});
  subscribeSession(() => {
    const uid = uidOf(getSessionState());
    if (uid === watchedUid) return;
    watchedUid = uid;
    forget();
  });
}

function read(uid: string | null, fresh: boolean): Promise<Answer> {
  watchUser();
  if (uid && !fresh) {
    const rows = kept.get(uid);
    if (rows) return Promise.resolve({ data: rows, error: null });
    const pending = inFlight.get(uid);
    if (pending) return pending;
  }
  const asked = (async (): Promise<Answer> => {
    try {
      return await callRpc<StaffRoleRow[]>('app_my_roles');
    } catch (err) {
      return { data: null, error: mapError({ message: String(err) }) };
    }
  })();
  if (!uid) return asked;
  const mine: Promise<Answer> = asked.then((r) => {
    // Only the newest read for the user publishes; one overtaken by a fresh read, or started for a user
    // since signed out, leaves the kept answer alone.
    if (inFlight.get(uid) === mine) {
      inFlight.delete(uid);
      // A failure never replaces grants that came back; with none yet it stands as none.
      if (!r.error && Array.isArray(r.data)) kept.set(uid, r.data);
      else if (!kept.has(uid)) kept.set(uid, []);
    }
    return r;
  });
  inFlight.set(uid, mine);
  return mine;
}

/**
 * The signed-in user's grants. By default a kept answer or a read already in flight is shared; `fresh`
 * asks the server again, for screens that must see a grant or revocation made since.
 */
export function loadMyRoles(opts: { fresh?: boolean } = {}): Promise<Answer> {
  return read(uidOf(getSessionState()), opts.fresh === true);
}

export function forgetMyRolesForTests(): void {
  forget();
}

/** True when any role row makes its holder an administrator; anything that is not a list holds none. */
export function holdsAdminRole(rows: unknown): boolean {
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
    if (!uid || kept.has(uid)) return;
    let live = true;
    void read(uid, false).then((r) => {
      if (live) setAnswer({ uid, admin: !r.error && holdsAdminRole(r.data) });
    });
    return () => {
      live = false;
    };
  }, [uid]);
  if (!uid) return false;
  const rows = kept.get(uid);
  if (rows) return holdsAdminRole(rows);
  return answer?.uid === uid ? answer.admin : false;
}
