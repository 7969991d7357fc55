import { useEffect, useState } from 'react';
import { whenFirstScreenPainted } from './appReady';
import { createStore } from './createStore';
import { callRpc } from './rpc';

export interface CommunityMe {
  handle: string;
  name: string;
  bio: string | null;
  avatar: string | null;
  verified: boolean;
}

/** A handle of the drawn shape: "s" and eight letters a–z or digits 2–9. Such a handle is never shown. */
export const isAutoHandle = (handle: string | null | undefined): boolean => /^s[a-z2-9]{8}$/.test(handle ?? '');

export const COMMUNITY_ME_TTL_MS = 3_000_000;

interface Entry {
  uid: string;
  startedAt: number;
  request: Promise<CommunityMe | null>;
  settled: boolean;
  value: CommunityMe | null;
}

let entry: Entry | null = null;
// Bumped when the entry is dropped, so mounted hooks ask again.
const drops = createStore({ version: 0 });

export async function fetchCommunityMe(): Promise<CommunityMe | null> {
  const me = await callRpc<{ joined?: boolean; handle?: string | null }[] | { joined?: boolean; handle?: string }>(
    'app_community_me',
  );
  const first = Array.isArray(me.data) ? me.data[0] : me.data;
  if (!first?.joined || !first.handle) return null;
  const profile = await callRpc<Record<string, unknown> | Record<string, unknown>[]>('app_community_profile', {
    p_handle: first.handle,
  });
  const p = Array.isArray(profile.data) ? profile.data[0] : profile.data;
  if (!p) return null;
  return {
    handle: first.handle,
    name: String(p.display_name ?? ''),
    bio: (p.bio as string | null) ?? null,
    avatar: (p.avatar_path as string | null) ?? null,
    verified: p.verified === true,
  };
}

function validFor(uid: string, now = Date.now()): Entry | null {
  return entry && entry.uid === uid && now - entry.startedAt <= COMMUNITY_ME_TTL_MS ? entry : null;
}

function entryFor(uid: string): Entry {
  const valid = validFor(uid);
  if (valid) return valid;
  const next: Entry = {
    uid,
    startedAt: Date.now(),
    settled: false,
    value: null,
    request: fetchCommunityMe().catch(() => null),
  };
  void next.request.then((v) => {
    next.value = v;
    next.settled = true;
  });
  entry = next;
  return next;
}

export function invalidateCommunityMe(): void {
  entry = null;
  drops.set({ version: drops.get().version + 1 });
}

/** The own community identity: null when there is none, undefined while the first answer is pending. */
export function useCommunityMe(uid: string | null): CommunityMe | null | undefined {
  const dropped = drops.use().version;
  const [value, setValue] = useState<CommunityMe | null | undefined>(() => {
    const e = uid ? validFor(uid) : null;
    return e?.settled ? e.value : undefined;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a dropped entry must start a new request
  useEffect(() => {
    if (!uid) {
      setValue(null);
      return;
    }
    let live = true;
    whenFirstScreenPainted(() => {
      if (!live) return;
      void entryFor(uid).request.then((v) => {
        if (live) setValue(v);
      });
    });
    return () => {
      live = false;
    };
  }, [uid, dropped]);
  return value;
}
