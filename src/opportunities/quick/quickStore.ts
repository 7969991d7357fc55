import { createStore } from '../../foundation/createStore';
import type { AppError } from '../../foundation/rpc';
import { onSignedOut } from '../../foundation/sessionStore';
import { clearQuickCache, readQuickCache, writeQuickCache } from './quickCache';
import { fetchQuickFeed, QUICK_PAGE_SIZE, sendQuickReaction } from './quickCalls';
import { applyReaction, type QuickItem, type QuickReaction } from './quickModel';

export interface QuickStore {
  uid: string | null;
  category: string | null;
  items: QuickItem[];
  status: 'idle' | 'loading' | 'ready' | 'error';
  error: AppError | null;
  more: boolean;
  loadingMore: boolean;
  fromCache: boolean;
  at: string | null;
}

const INITIAL: QuickStore = {
  uid: null,
  category: null,
  items: [],
  status: 'idle',
  error: null,
  more: false,
  loadingMore: false,
  fromCache: false,
  at: null,
};

const store = createStore<QuickStore>(INITIAL);

// Raised by every first-page load; an answer counts only while it still has the value its request saw.
let generation = 0;

export const useQuickStore = store.use;
export const getQuickStore = store.get;

onSignedOut(() => {
  generation += 1;
  clearQuickCache();
  store.replace(INITIAL);
});

const NO_DATA: AppError = { key: 'auth.errGeneric', raw: 'no_data' };

export async function loadQuickFeed(uid: string, category: string | null, force = false): Promise<void> {
  const s = store.get();
  const same = s.uid === uid && s.category === category;
  if (!force && same && (s.status === 'ready' || s.status === 'loading')) return;
  const mine = ++generation;
  // A further page of the feed being replaced is dropped, so its busy flag goes with it.
  store.set({
    uid,
    category,
    status: 'loading',
    error: null,
    loadingMore: false,
    ...(same ? {} : { items: [], more: false, fromCache: false }),
  });
  const res = await fetchQuickFeed(category, 0, QUICK_PAGE_SIZE);
  if (mine !== generation) return;
  if (res.error || !Array.isArray(res.data)) {
    const error = res.error ?? NO_DATA;
    const cached = category === null ? readQuickCache(uid) : null;
    if (cached) {
      store.set({ status: 'ready', items: cached.items, at: cached.at, fromCache: true, more: false, error });
    } else {
      store.set({ status: 'error', error });
    }
    return;
  }
  const items = res.data;
  const at = new Date().toISOString();
  if (category === null) writeQuickCache({ uid, at, items });
  store.set({ status: 'ready', items, more: items.length === QUICK_PAGE_SIZE, fromCache: false, at, error: null });
}

export async function loadMoreQuick(): Promise<void> {
  const s = store.get();
  if (!s.more || s.loadingMore || s.status !== 'ready' || s.fromCache) return;
  const mine = generation;
  store.set({ loadingMore: true });
  const res = await fetchQuickFeed(s.category, s.items.length, QUICK_PAGE_SIZE);
  // A newer first page has already reset the flag and may have a further page of its own in flight.
  if (mine !== generation) return;
  if (res.error || !Array.isArray(res.data)) {
    store.set({ loadingMore: false });
    return;
  }
  const page = res.data;
  const held = new Set(store.get().items.map((it) => String(it.id)));
  const fresh = page.filter((it) => !held.has(String(it.id)));
  store.set({ loadingMore: false, items: [...store.get().items, ...fresh], more: page.length === QUICK_PAGE_SIZE });
}

/** Shown at once; on failure the previous reaction comes back on the list as it is by then. */
export async function setQuickReaction(
  id: string,
  reaction: QuickReaction | null,
): Promise<{ prev: QuickReaction | null; error: AppError | null }> {
  const applied = applyReaction(store.get().items, id, reaction);
  store.set({ items: applied.items });
  const { error } = await sendQuickReaction(id, reaction);
  if (error) {
    store.set({ items: applyReaction(store.get().items, id, applied.prev).items });
  } else {
    const s = store.get();
    if (s.uid && s.category === null) {
      writeQuickCache({ uid: s.uid, at: s.at ?? new Date().toISOString(), items: s.items });
    }
  }
  return { prev: applied.prev, error };
}
