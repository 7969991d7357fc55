// The console's action runner.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppError } from '../../../foundation/rpc';

export interface AdminAction {
  err: AppError | null;
  busy: string;
  run: (tag: string, action: () => PromiseLike<{ error: AppError | null }>, onDone?: () => void) => Promise<void>;
  clear: () => void;
}

/** One running action at a time per tab: its tag shows busy, its failure stays until the next action. */
export function useAdminAction(): AdminAction {
  const [err, setErr] = useState<AppError | null>(null);
  const [busy, setBusy] = useState('');
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const run = useCallback<AdminAction['run']>(async (tag, action, onDone) => {
    setBusy(tag);
    setErr(null);
    const { error } = await action();
    if (!live.current) return;
    setBusy('');
    if (error) setErr(error);
    else onDone?.();
  }, []);
  const clear = useCallback(() => setErr(null), []);
  return { err, busy, run, clear };
}
