// Staff handles (one call per run) and the authors' avatar paths (from list rows, refreshed at most every 5 min).
import { useEffect, useState } from 'react';
import { callRpc } from '../../foundation/rpc';
import { onSignedOut } from '../../foundation/sessionStore';

let staff: Promise<ReadonlySet<string>> | null = null;
let staffKnown: ReadonlySet<string> | null = null;

function loadStaff(): Promise<ReadonlySet<string>> {
  staff ??= callRpc<unknown>('app_cm_staff_verified_handles').then((res) => {
    const list = Array.isArray(res.data) ? res.data : [];
    const handles = list
      .map((v) => (typeof v === 'string' ? v : (v as { handle?: unknown })?.handle))
      .filter((h): h is string => typeof h === 'string');
    staffKnown = new Set(handles);
    return staffKnown;
  });
  return staff;
}

/** Whether a handle is a staff handle; no handle counts until the set has loaded. */
export function useStaffHandles(handle: string | null | undefined): boolean {
  const [set, setSet] = useState<ReadonlySet<string> | null>(staffKnown);
  useEffect(() => {
    let live = true;
    void loadStaff().then((s) => {
      if (live) setSet(s);
    });
    return () => {
      live = false;
    };
  }, []);
  return Boolean(handle && set?.has(handle));
}

export const AVATAR_REFRESH_MS = 300_000;
const avatars = new Map<string, { path: string | null; at: number }>();
onSignedOut(() => avatars.clear());

export function rememberAvatar(handle: string | null | undefined, path: string | null | undefined): void {
  if (!handle || path === undefined) return;
  avatars.set(handle, { path, at: avatars.get(handle)?.at ?? 0 });
}

export function storeAvatar(handle: string, path: string | null, at = Date.now()): void {
  avatars.set(handle, { path, at });
}

export function useAuthorAvatar(handle: string | null | undefined): string | null {
  const [path, setPath] = useState<string | null>(() => (handle ? (avatars.get(handle)?.path ?? null) : null));
  useEffect(() => {
    if (!handle) return;
    setPath(avatars.get(handle)?.path ?? null);
    const entry = avatars.get(handle);
    if (entry && Date.now() - entry.at < AVATAR_REFRESH_MS) return;
    let live = true;
    void callRpc<{ avatar_path?: string | null } | null>('app_community_profile', { p_handle: handle }).then((res) => {
      if (!res.data) return;
      const next = res.data.avatar_path ?? null;
      storeAvatar(handle, next);
      if (live) setPath(next);
    });
    return () => {
      live = false;
    };
  }, [handle]);
  return path;
}
