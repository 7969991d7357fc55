import type { Backend } from '../../platform/backend';
import { OPPORTUNITY_COLUMNS, type Opportunity } from '../model/opportunity';

export const CATALOGUE_CACHE_KEY = 'nirva.cache.opportunities.v1';
const TIMEOUT_MS = 12_000;
// The server answers at most this many rows to one read, so a larger catalogue comes in pages.
export const CATALOGUE_PAGE_ROWS = 1000;

export interface CatalogueLoad {
  rows: Opportunity[];
  at: string;
  fromCache: boolean;
}

export interface CatalogueCache {
  at: string;
  rows: Opportunity[];
}

/** The stored cache, or null when absent, unreadable or not of the shape the fetch writes. */
export function readCatalogueCache(): CatalogueCache | null {
  try {
    const text = globalThis.localStorage?.getItem(CATALOGUE_CACHE_KEY);
    if (text == null) return null;
    const value: unknown = JSON.parse(text);
    // A value of another shape counts as no cache rather than crashing every reader.
    if (!value || typeof value !== 'object') return null;
    const { at, rows } = value as Partial<CatalogueCache>;
    if (typeof at !== 'string' || !Array.isArray(rows)) return null;
    return { at, rows };
  } catch {
    return null;
  }
}

type CatalogueClient = Pick<Backend, 'from'>;

export async function fetchCatalogue(client: CatalogueClient): Promise<CatalogueLoad> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  let answer: { data: unknown; error: unknown } = { data: [], error: null };
  try {
    const all: unknown[] = [];
    for (let from = 0; ; from += CATALOGUE_PAGE_ROWS) {
      const page: { data: unknown; error: unknown } = await client
        .from('opportunities')
        .select(OPPORTUNITY_COLUMNS)
        .eq('is_published', true)
        .order('id', { ascending: false })
        .range(from, from + CATALOGUE_PAGE_ROWS - 1)
        .abortSignal(abort.signal);
      if (page.error || !Array.isArray(page.data)) {
        answer = page;
        break;
      }
      all.push(...page.data);
      answer = { data: all, error: null };
      if (page.data.length < CATALOGUE_PAGE_ROWS) break;
    }
  } catch (err) {
    // A client that throws instead of answering still falls back to the cache.
    answer = { data: null, error: err };
  } finally {
    clearTimeout(timer);
  }
  if (!answer.error && Array.isArray(answer.data)) {
    const at = new Date().toISOString();
    const rows = answer.data as Opportunity[];
    try {
      globalThis.localStorage?.setItem(CATALOGUE_CACHE_KEY, JSON.stringify({ at, rows }));
    } catch {
      // Storage full or unavailable: the rows are still good.
    }
    return { rows, at, fromCache: false };
  }
  const cached = readCatalogueCache();
  if (cached) return { rows: cached.rows, at: cached.at, fromCache: true };
  throw answer.error ?? new Error('load failed');
}
