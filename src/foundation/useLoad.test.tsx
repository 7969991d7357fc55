// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RpcResult } from './rpc';
import { useLoad } from './useLoad';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('useLoad', () => {
  it('applies only the newest run, even when the older answer arrives later', async () => {
    const runs: ReturnType<typeof deferred<RpcResult<string>>>[] = [];
    const { result } = renderHook(() =>
      useLoad(() => {
        const d = deferred<RpcResult<string>>();
        runs.push(d);
        return d.promise;
      }, []),
    );
    expect(result.current.status).toBe('loading');
    let reloading!: Promise<void>;
    act(() => {
      reloading = result.current.reload();
    });
    await act(async () => {
      runs[1].resolve({ data: 'second', error: null });
      await reloading;
    });
    await act(async () => {
      runs[0].resolve({ data: 'first', error: null });
    });
    expect(result.current).toMatchObject({ status: 'ready', data: 'second', error: null });
  });

  it('keeps a ready screen ready while reloading, then shows an error with no data', async () => {
    let answer: RpcResult<number> = { data: 1, error: null };
    let gate = deferred<void>();
    const { result } = renderHook(() =>
      useLoad(async () => {
        await gate.promise;
        return answer;
      }, []),
    );
    await act(async () => gate.resolve());
    await waitFor(() => expect(result.current.status).toBe('ready'));
    gate = deferred<void>();
    answer = { data: null, error: { key: 'auth.errNet', raw: 'Failed to fetch' } };
    let reloading!: Promise<void>;
    act(() => {
      reloading = result.current.reload();
    });
    expect(result.current).toMatchObject({ status: 'ready', data: 1 });
    await act(async () => {
      gate.resolve();
      await reloading;
    });
    expect(result.current).toMatchObject({ status: 'error', data: null, error: { key: 'auth.errNet' } });
  });

  it('starts a new load when a dependency changes, keeping the old data meanwhile', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<RpcResult<string>>>>();
    const { result, rerender } = renderHook(
      ({ id }) => {
        return useLoad(() => {
          const d = deferred<RpcResult<string>>();
          answers.set(id, d);
          return d.promise;
        }, [id]);
      },
      { initialProps: { id: 1 } },
    );
    await act(async () => answers.get(1)!.resolve({ data: 'one', error: null }));
    rerender({ id: 2 });
    expect(result.current.data).toBe('one');
    await act(async () => answers.get(2)!.resolve({ data: 'two', error: null }));
    expect(result.current.data).toBe('two');
  });
});
