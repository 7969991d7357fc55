import { useEffect } from 'react';
import { createStore } from '../../foundation/createStore';
import { setOnline } from '../../foundation/onlineStore';
import { backend } from '../../platform/backend';
import type { Opportunity } from '../model/opportunity';
import { fetchCatalogue, readCatalogueCache } from './catalogueFetch';

export interface CatalogueState {
  status: 'idle' | 'loading' | 'ready' | 'error';
  rows: Opportunity[];
  at: string | null;
  fromCache: boolean;
  failed: boolean;
}

function startState(): CatalogueState {
  const cached = readCatalogueCache();
  return cached
    ? { status: 'ready', rows: cached.rows, at: cached.at, fromCache: true, failed: false }
    : { status: 'idle', rows: [], at: null, fromCache: false, failed: false };
}

const store = createStore<CatalogueState>(startState());
let inFlight: Promise<void> | null = null;

export const getCatalogue = store.get;
export const subscribeCatalogue = store.subscribe;

export function refreshCatalogue(): Promise<void> {
  if (inFlight) return inFlight;
  if (store.get().rows.length === 0) store.set({ status: 'loading' });
  inFlight = (async () => {
    try {
      const load = await fetchCatalogue(backend());
      store.set({ status: 'ready', rows: load.rows, at: load.at, fromCache: load.fromCache, failed: load.fromCache });
      if (!load.fromCache) setOnline(true);
    } catch {
      // Rows already shown are never taken away by a failed refresh.
      if (store.get().rows.length > 0) store.set({ status: 'ready', fromCache: true, failed: true });
      else store.set({ status: 'error', fromCache: false, failed: true });
    } finally {
      inFlight = null;
    }
  })();
  return inFlight;
}

export function useCatalogue(): CatalogueState {
  const state = store.use();
  useEffect(() => {
    const s = store.get();
    if (s.status === 'idle' || s.fromCache) void refreshCatalogue();
  }, []);
  return state;
}
