import { useEffect } from 'react';
import { backend } from '../platform/backend';
import { whenFirstScreenPainted } from './appReady';
import { createStore } from './createStore';
import { callRpc } from './rpc';
import { liveUserId } from './sessionStore';

export interface SaveToggleResult {
  ok: boolean;
  saved: boolean;
}

const store = createStore<{ ids: ReadonlySet<number> }>({ ids: new Set() });
let loadedFor: string | null = null;
let inFlight: { uid: string; promise: Promise<void> } | null = null;
const publish = (ids: ReadonlySet<number>) => store.replace({ ids });
const saved = () => store.get().ids;
const currentUid = () => liveUserId();

function idOf(row: unknown): number {
  if (row && typeof row === 'object') return Number(Object.values(row)[0]);
  return Number(row);
}

export function loadSavedIds(): Promise<void> {
  const uid = currentUid();
  if (!uid) {
    loadedFor = null;
    publish(new Set());
    return Promise.resolve();
  }
  if (inFlight?.uid === uid) return inFlight.promise;
  const record = { uid, promise: Promise.resolve() };
  record.promise = (async () => {
    try {
      const { data, error } = await callRpc<unknown[]>('my_saved_ids');
      if (!error && Array.isArray(data) && currentUid() === uid) {
        loadedFor = uid;
        publish(new Set(data.map(idOf).filter((n) => Number.isFinite(n))));
      }
    } catch {
      // Kept as it was; the next mount asks again.
    } finally {
      if (inFlight === record) inFlight = null;
    }
  })();
  inFlight = record;
  return record.promise;
}

export async function toggleSaved(id: number): Promise<SaveToggleResult> {
  const uid = currentUid();
  if (!uid) return { ok: false, saved: false };
  if (saved().has(id)) {
    const { error } = await callRpc('unsave_opportunity', { p_opportunity_id: id });
    if (!error) {
      const next = new Set(saved());
      next.delete(id);
      publish(next);
    }
    return { ok: !error, saved: saved().has(id) };
  }
  let ok = false;
  try {
    const { error } = await backend().from('saved_web').insert({ profile_id: uid, opportunity_id: id });
    // An existing row is what we wanted.
    ok = !error || error.code === '23505';
  } catch {
    ok = false;
  }
  if (ok) publish(new Set(saved()).add(id));
  return { ok, saved: saved().has(id) };
}

export function useSavedIds(): ReadonlySet<number> {
  const { ids } = store.use();
  useEffect(() => {
    whenFirstScreenPainted(() => {
      if (currentUid() !== loadedFor) void loadSavedIds();
    });
  }, []);
  return ids;
}
