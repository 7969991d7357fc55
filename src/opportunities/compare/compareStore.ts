import { useMemo } from 'react';
import { createStore } from '../../foundation/createStore';

const KEY = 'nirva.compare';
export const COMPARE_MAX = 3;

export type CompareToggleResult = 'added' | 'removed' | 'full';

// Storage holds the list itself; the version moves on each write so mounted lists read it again.
const writes = createStore({ version: 0 });

/** The listed opportunity ids in the order they were added; anything unreadable counts as none. */
export function readCompareIds(): number[] {
  try {
    const text = globalThis.localStorage?.getItem(KEY);
    if (text == null) return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((v): v is number => Number.isInteger(v)).slice(0, COMPARE_MAX);
  } catch {
    return [];
  }
}

export function toggleCompare(id: number): CompareToggleResult {
  const ids = readCompareIds();
  let next: number[];
  let result: CompareToggleResult;
  if (ids.includes(id)) {
    next = ids.filter((x) => x !== id);
    result = 'removed';
  } else if (ids.length >= COMPARE_MAX) {
    return 'full';
  } else {
    next = [...ids, id];
    result = 'added';
  }
  try {
    globalThis.localStorage?.setItem(KEY, JSON.stringify(next));
  } catch {
    // Listeners re-read storage, so a failed write simply shows the list unchanged.
  }
  writes.set({ version: writes.get().version + 1 });
  return result;
}

export function useCompareIds(): number[] {
  const { version } = writes.use();
  // biome-ignore lint/correctness/useExhaustiveDependencies: read at mount and again after each write
  return useMemo(readCompareIds, [version]);
}
