import { useEffect } from 'react';
import { afterFirstScreen } from '../../foundation/appReady';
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

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function sameRow(a: Opportunity, b: Opportunity): boolean {
  const keys = Object.keys(a) as (keyof Opportunity)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => sameValue(a[k], b[k]));
}

/**
 * The fresh rows, with every row that has not changed since the last load given back as the object already
 * held, and the whole list given back when nothing changed. What is worked out per row (status, countdown,
 * search text) is kept by row, so a refresh that brings the same catalogue costs no second pass over it.
 */
export function keepUnchangedRows(held: readonly Opportunity[], fresh: Opportunity[]): Opportunity[] {
  if (held.length === 0) return fresh;
  const byId = new Map(held.map((r) => [r.id, r]));
  let same = held.length === fresh.length;
  const rows = fresh.map((row, i) => {
    const old = byId.get(row.id);
    const kept = old && sameRow(old, row) ? old : row;
    if (kept !== held[i]) same = false;
    return kept;
  });
  return same ? (held as Opportunity[]) : rows;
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
      const rows = keepUnchangedRows(store.get().rows, load.rows);
      store.set({ status: 'ready', rows, at: load.at, fromCache: load.fromCache, failed: load.fromCache });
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
    if (s.status === 'idle') void refreshCatalogue();
    // Rows kept from the last run show at once; reading and storing the fresh ones waits until the first
    // screen has painted, so it does not hold up that screen.
    else if (s.fromCache) afterFirstScreen(() => store.get().fromCache && void refreshCatalogue());
  }, []);
  return state;
}
