import { type ComponentType, useEffect, useState } from 'react';
import { afterNextPaint } from '../foundation/idle';

// biome-ignore lint/suspicious/noExplicitAny: a loaded export is any component
export type AnyComponent = ComponentType<any>;
export type Loader = (() => Promise<AnyComponent>) | null;

export const lazyModuleCache = new Map<NonNullable<Loader>, AnyComponent>();

export async function preloadModule(loader: Loader): Promise<void> {
  if (!loader || lazyModuleCache.has(loader)) return;
  try {
    lazyModuleCache.set(loader, await loader());
  } catch {
    // A preload is a hint; the real mount tries again.
  }
}

export interface LazyModuleState {
  value: AnyComponent | null;
  failed: boolean;
  retry: () => void;
}

/**
 * Loads a feature module's export on first use; a failure is reported and can be retried. A `deferred` piece
 * starts loading only after the screen around it has been painted: starting a module load inserts its preload
 * links, work that need not hold up the first frame.
 */
export function useLazyModuleState(loader: Loader, deferred = false): LazyModuleState {
  const [value, setValue] = useState<AnyComponent | null>(() =>
    loader ? (lazyModuleCache.get(loader) ?? null) : null,
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps the attempt
  useEffect(() => {
    if (!loader) return;
    const cached = lazyModuleCache.get(loader);
    if (cached) {
      setValue(() => cached);
      return;
    }
    let live = true;
    setFailed(false);
    const start = () =>
      loader().then(
        (mod) => {
          lazyModuleCache.set(loader, mod);
          if (live) setValue(() => mod);
        },
        (err) => {
          if (live) setFailed(true);
          // The global capture decides whether it is worth a report.
          queueMicrotask(() => {
            throw err;
          });
        },
      );
    let cancel: (() => void) | undefined;
    if (deferred) cancel = afterNextPaint(start);
    else void start();
    return () => {
      live = false;
      cancel?.();
    };
  }, [loader, attempt]);
  return { value, failed, retry: () => setAttempt((a) => a + 1) };
}

export function useLazyModule(loader: Loader, deferred = false): AnyComponent | null {
  return useLazyModuleState(loader, deferred).value;
}

export type LazyWidget<P> = ComponentType<P> & { preload: () => Promise<void> };

export function lazyWidget<P extends object>(loader: Loader): LazyWidget<P> {
  function Widget(props: P) {
    const Loaded = useLazyModule(loader, true);
    return Loaded ? <Loaded {...props} /> : null;
  }
  Widget.preload = () => preloadModule(loader);
  return Widget;
}
