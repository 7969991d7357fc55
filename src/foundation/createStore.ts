import { useSyncExternalStore } from 'react';

export interface Store<S> {
  get: () => S;
  set: (patch: Partial<S>) => void;
  replace: (next: S) => void;
  subscribe: (listener: () => void) => () => void;
  use: () => S;
}

export interface StoreOptions {
  /** A listener that throws is passed over, so the ones after it still hear the change. */
  isolateListeners?: boolean;
}

/** A module-level store: one state object, a listener set, and a hook over them. */
export function createStore<S extends object>(initial: S, options: StoreOptions = {}): Store<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  const call = options.isolateListeners
    ? (l: () => void) => {
        try {
          l();
        } catch {
          // One broken listener must not stop the others.
        }
      }
    : (l: () => void) => l();
  const notify = () => {
    for (const l of [...listeners]) call(l);
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => state;
  return {
    get,
    set(patch) {
      state = { ...state, ...patch };
      notify();
    },
    replace(next) {
      state = next;
      notify();
    },
    subscribe,
    use: () => useSyncExternalStore(subscribe, get, get),
  };
}
