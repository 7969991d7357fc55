import { useEffect, useRef } from 'react';

/** Runs the reads again every `ms` while the screen is shown, starting over when `key` changes. */
export function usePoll(ms: number, reads: readonly { reload: () => unknown }[], key: unknown): void {
  const latest = useRef(reads);
  latest.current = reads;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key starts the period again
  useEffect(() => {
    const timer = setInterval(() => {
      for (const r of latest.current) void r.reload();
    }, ms);
    return () => clearInterval(timer);
  }, [ms, key]);
}
