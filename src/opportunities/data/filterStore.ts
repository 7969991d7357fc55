import { createStore } from '../../foundation/createStore';
import { DEFAULT_OPP_FILTER, type OppFilter } from '../model/filter';

export interface FilterState {
  f: OppFilter;
  sort: 'urgency' | 'newest';
  savedOnly: boolean;
}

export const FILTERS_KEY = 'nirva.oppFilters.v1';
const DEFAULT_FILTERS: FilterState = { f: DEFAULT_OPP_FILTER, sort: 'urgency', savedOnly: false };

export function readFilters(): FilterState {
  try {
    const raw = globalThis.localStorage?.getItem(FILTERS_KEY);
    const stored: unknown = raw == null ? null : JSON.parse(raw);
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return DEFAULT_FILTERS;
    const s = stored as Partial<Record<keyof FilterState, unknown>>;
    const f = s.f && typeof s.f === 'object' ? (s.f as Partial<OppFilter>) : {};
    return {
      f: { ...DEFAULT_OPP_FILTER, ...f, q: typeof f.q === 'string' ? f.q.slice(0, 120) : '' },
      sort: s.sort === 'newest' ? 'newest' : 'urgency',
      savedOnly: !!s.savedOnly,
    };
  } catch {
    return DEFAULT_FILTERS;
  }
}

const store = createStore<FilterState>(readFilters());

export const useFilters = store.use;
export const getFilters = store.get;

export function setFilters(patch: Partial<FilterState>): void {
  const next = { ...store.get(), ...patch };
  try {
    globalThis.localStorage?.setItem(FILTERS_KEY, JSON.stringify(next));
  } catch {
    // The filters then last for this run only.
  }
  store.replace(next);
}

export function countActiveFilters(f: OppFilter): number {
  return [f.type, f.level, f.field, f.match].filter((v) => v !== null && v !== undefined).length;
}

export function sortByNewest<R extends { id: number }>(rows: readonly R[], sort: FilterState['sort']): readonly R[] {
  return sort === 'newest' ? [...rows].sort((a, b) => b.id - a.id) : rows;
}
