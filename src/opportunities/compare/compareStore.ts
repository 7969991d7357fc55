import { useEffect, useState } from 'react';

const KEY = 'nirva.compare';
export const COMPARE_MAX = 3;

export type CompareToggleResult = 'added' | 'removed' | 'full';

const listeners = new Set<() => void>();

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
  for (const l of [...listeners]) l();
  return result;
}

export function useCompareIds(): number[] {
  const [ids, setIds] = useState(readCompareIds);
  useEffect(() => {
    const listener = () => setIds(readCompareIds());
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return ids;
}
