import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import type { AppError, RpcResult } from './rpc';

export interface LoadState<T> {
  status: 'loading' | 'ready' | 'error';
  data: T | null;
  error: AppError | null;
  reload: () => Promise<void>;
}

type Snapshot<T> = Omit<LoadState<T>, 'reload'>;

/** Runs a fetcher for a screen; only the answer of the newest run is applied. */
export function useLoad<T>(fetcher: () => Promise<RpcResult<T>>, deps: DependencyList): LoadState<T> {
  const [snap, setSnap] = useState<Snapshot<T>>({ status: 'loading', data: null, error: null });
  const ticket = useRef(0);
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;

  const run = useCallback(async () => {
    const mine = ++ticket.current;
    setSnap((s) => (s.data !== null ? s : { ...s, status: 'loading' }));
    const res = await fetcherRef.current();
    if (mine !== ticket.current) return;
    if (res.error) setSnap({ status: 'error', data: null, error: res.error });
    else setSnap({ status: 'ready', data: res.data, error: null });
  }, []);

  useEffect(() => {
    void run();
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependency list decides when to load again
  }, deps);

  return { ...snap, reload: run };
}
