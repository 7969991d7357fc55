import type { QuickItem } from './quickModel';

export const QUICK_CACHE_KEY = 'nirva.cache.quick.v1';

export interface QuickCache {
  uid: string;
  at: string | null;
  items: QuickItem[];
}

/** The first page of one user's all-categories feed; another user's page counts as none. */
export function readQuickCache(uid: string): QuickCache | null {
  try {
    const text = globalThis.localStorage?.getItem(QUICK_CACHE_KEY);
    if (text == null) return null;
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const { uid: owner, at, items } = value as Partial<QuickCache>;
    if (owner !== uid || !Array.isArray(items)) return null;
    return { uid, at: typeof at === 'string' ? at : null, items };
  } catch {
    return null;
  }
}

export function writeQuickCache(value: QuickCache): void {
  try {
    globalThis.localStorage?.setItem(QUICK_CACHE_KEY, JSON.stringify(value));
  } catch {
    // Storage full or unavailable: the feed in memory is still good.
  }
}

export function clearQuickCache(): void {
  try {
    globalThis.localStorage?.removeItem(QUICK_CACHE_KEY);
  } catch {
    // Nothing stored that could be read back.
  }
}
