// Reading progress and bookmarks, one record per user on this device (and one for the guest).
import { createStore } from '../../foundation/createStore';
import { getSessionState, onSignedOut, subscribeSession } from '../../foundation/sessionStore';
import { headingHash, parseProgress, progressKey, type ReadingProgress } from '../model/readingProgress';

// The record of whoever is signed in, read from storage on first use; the store's version moves whenever the
// record read changes, by a write or by a sign-in that changes whose record it is.
let held: { key: string; record: ReadingProgress } | null = null;
const changes = createStore({ version: 0 });
const notify = () => changes.set({ version: changes.get().version + 1 });

const currentKey = () => progressKey(getSessionState().session?.user?.id);

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function get(): ReadingProgress {
  const key = currentKey();
  if (held?.key === key) return held.record;
  let raw: string | null = null;
  try {
    raw = storage()?.getItem(key) ?? null;
  } catch {
    raw = null;
  }
  held = { key, record: parseProgress(raw) };
  return held.record;
}

function change(make: (p: ReadingProgress) => ReadingProgress): void {
  const next = make(get());
  const key = currentKey();
  held = { key, record: next };
  try {
    storage()?.setItem(key, JSON.stringify(next));
  } catch {
    // Full or out of reach: the run keeps its progress in memory.
  }
  notify();
}

// Each call is a subscription of its own, even for the same function.
const subscribe = (l: () => void) => changes.subscribe(() => l());

subscribeSession(() => {
  if (held && held.key !== currentKey()) notify();
});

/** Drops the record held in memory; the next read loads it again for whoever is signed in. */
export function forgetReadingProgress(): void {
  held = null;
  notify();
}

// Nothing of one user's reading stays in memory for the next person on the device.
onSignedOut(forgetReadingProgress);

export const readingProgress = {
  get,
  subscribe,
  open(key: string, heading: string): void {
    change((p) => ({ ...p, last: { key, h: headingHash(heading) } }));
  },
  markRead(key: string, heading: string): void {
    if (Object.hasOwn(get().read, key)) return;
    change((p) => ({ ...p, read: { ...p.read, [key]: { h: headingHash(heading), at: Date.now() } } }));
  },
  toggleMark(key: string, heading: string): boolean {
    const on = !Object.hasOwn(get().marks, key);
    change((p) => {
      const marks = { ...p.marks };
      if (on) marks[key] = { h: headingHash(heading), at: Date.now() };
      else delete marks[key];
      return { ...p, marks };
    });
    return on;
  },
  setPos(key: string, heading: string, y: number): void {
    change((p) => ({ ...p, pos: { ...p.pos, [key]: { y: Math.round(y), h: headingHash(heading) } } }));
  },
  posFor(key: string, heading: string): number | null {
    const at = get().pos;
    if (!Object.hasOwn(at, key)) return null;
    const entry = at[key];
    return entry.h === headingHash(heading) ? entry.y : null;
  },
};

export function useReadingProgress(): ReadingProgress {
  changes.use();
  return get();
}
