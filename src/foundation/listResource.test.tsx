// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FetchPage, forgetListsForTests, type ListOptions, useList } from './listResource';
import type { RpcResult } from './rpc';

type Row = { id: string };
type Answer = RpcResult<Row[]>;
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const ok = (...ids: string[]): Answer => ({ data: rows(...ids), error: null });
const failed: Answer = { data: null, error: { key: 'auth.errNet', raw: 'Failed to fetch' } };
const ids = (data: Row[] | null) => data?.map((r) => r.id) ?? null;

/** A backend whose every read waits until the test answers it, in any order. */
function script() {
  const asked: { held: string[]; answer: (a: Answer) => Promise<void> }[] = [];
  const fetch: FetchPage<Row> = (held) =>
    new Promise<Answer>((resolve) => {
      asked.push({
        held: held.map((r) => r.id),
        answer: async (a) => {
          await act(async () => resolve(a));
        },
      });
    });
  return { asked, fetch };
}

function mount(key: string | null, fetch: FetchPage<Row>, opts: ListOptions<Row> = {}) {
  return renderHook(({ k }) => useList(k, fetch, opts), { initialProps: { k: key } });
}

beforeEach(forgetListsForTests);
afterEach(() => vi.useRealTimers());

describe('useList', () => {
  it('applies only the newest first-page read, whichever answers first', async () => {
    const s = script();
    const { result } = mount('k', s.fetch);
    act(() => void result.current.reload());
    await s.asked[1].answer(ok('new'));
    await s.asked[0].answer(ok('old'));
    expect(result.current).toMatchObject({ status: 'ready', error: null });
    expect(ids(result.current.data)).toEqual(['new']);
  });

  it('drops a next page that a reload has overtaken', async () => {
    const s = script();
    const { result } = mount('k', s.fetch, { pageSize: 2 });
    await s.asked[0].answer(ok('a', 'b'));
    act(() => void result.current.next());
    expect(result.current.paging).toBe(true);
    act(() => void result.current.reload());
    expect(result.current.paging).toBe(false);
    await s.asked[2].answer(ok('x', 'y'));
    await s.asked[1].answer(ok('c', 'd'));
    expect(ids(result.current.data)).toEqual(['x', 'y']);
  });

  it('stops listening when the screen leaves, and forgets the key nobody reads', async () => {
    const s = script();
    const first = mount('k', s.fetch);
    first.unmount();
    await s.asked[0].answer(ok('late'));
    expect(first.result.current.data).toBeNull();
    const again = mount('k', s.fetch);
    expect(again.result.current).toMatchObject({ status: 'loading', data: null });
    expect(s.asked).toHaveLength(2);
  });

  it('gives two readers of one key one request and the same rows', async () => {
    const s = script();
    const a = mount('k', s.fetch);
    const b = mount('k', s.fetch);
    expect(s.asked).toHaveLength(1);
    await s.asked[0].answer(ok('a'));
    expect(ids(a.result.current.data)).toEqual(['a']);
    expect(ids(b.result.current.data)).toEqual(['a']);
  });

  it.each([
    ['a failed reload keeps the rows and says it failed', 'first', { status: 'error', error: failed.error }],
    ['a failed next page keeps the rows and what may follow', 'next', { status: 'ready', pageError: failed.error }],
  ] as const)('%s', async (_, which, want) => {
    const s = script();
    const { result } = mount('k', s.fetch, { pageSize: 1 });
    await s.asked[0].answer(ok('a'));
    act(() => void (which === 'first' ? result.current.reload() : result.current.next()));
    await s.asked[1].answer(failed);
    expect(result.current).toMatchObject({ ...want, more: true });
    expect(ids(result.current.data)).toEqual(['a']);
  });

  it('shows a first read that failed with nothing held as an error with no rows', async () => {
    const s = script();
    const { result } = mount('k', s.fetch);
    await s.asked[0].answer(failed);
    expect(result.current).toMatchObject({ status: 'error', data: null, error: failed.error });
  });

  // Paging ends on the page the backend sent, never on what is left of it after rows already held are dropped.
  it.each([
    ['a full page', ['c', 'd'], true, ['a', 'b', 'c', 'd']],
    ['a short page', ['c'], false, ['a', 'b', 'c']],
    ['an empty page', [], false, ['a', 'b']],
    ['a full page of rows already held', ['b', 'a'], true, ['a', 'b']],
  ])('after %s, more is %s', async (_, page, more, held) => {
    const s = script();
    const merge = (h: readonly Row[], p: readonly Row[]) => [...h, ...p.filter((r) => !h.some((x) => x.id === r.id))];
    const { result } = mount('k', s.fetch, { pageSize: 2, merge });
    await s.asked[0].answer(ok('a', 'b'));
    expect(result.current.more).toBe(true);
    act(() => void result.current.next());
    expect(s.asked[1].held).toEqual(['a', 'b']);
    await s.asked[1].answer(ok(...page));
    expect(result.current.more).toBe(more);
    expect(ids(result.current.data)).toEqual(held);
  });

  it.each([
    ['reload, keeping pages', { keepPages: true }, 'reload', ['A', 'B', 'c', 'd'], true],
    ['reload', {}, 'reload', ['A', 'B'], true],
  ] as const)('%s: the first page again', async (_, opts, call, want, more) => {
    const s = script();
    const { result } = mount('k', s.fetch, { pageSize: 2, ...opts });
    await s.asked[0].answer(ok('a', 'b'));
    act(() => void result.current.next());
    await s.asked[1].answer(ok('c', 'd'));
    act(() => void result.current[call]());
    await s.asked[2].answer(ok('A', 'B'));
    expect(ids(result.current.data)).toEqual(want);
    expect(result.current.more).toBe(more);
  });

  it('keeps the last key of a slot for the next reader, and only that one', async () => {
    const s = script();
    const opts = { remember: 'feed', pageSize: 1, keepPages: true };
    const view = mount('a', s.fetch, opts);
    await s.asked[0].answer(ok('a1'));
    act(() => void view.result.current.next());
    await s.asked[1].answer(ok('a2'));
    view.unmount();
    await act(async () => {});
    const back = mount('a', s.fetch, opts);
    expect(ids(back.result.current.data)).toEqual(['a1', 'a2']);
    await s.asked[2].answer(ok('a1'));
    expect(ids(back.result.current.data)).toEqual(['a1', 'a2']);
    back.rerender({ k: 'b' });
    back.rerender({ k: 'a' });
    await act(async () => {});
    expect(back.result.current.data).toBeNull();
  });

  it('shows the rows of the key read before while a new key loads, when asked to', async () => {
    const s = script();
    const { result, rerender } = mount('a', s.fetch, { keepPrevious: true });
    await s.asked[0].answer(ok('a1'));
    rerender({ k: 'b' });
    expect(result.current).toMatchObject({ status: 'loading', more: false });
    expect(ids(result.current.data)).toEqual(['a1']);
    await s.asked[1].answer(ok('b1'));
    expect(ids(result.current.data)).toEqual(['b1']);
  });

  it('polls while read and keeps the rows when a poll fails', async () => {
    vi.useFakeTimers();
    const s = script();
    const { result, unmount } = mount('k', s.fetch, { pollMs: 1000 });
    await s.asked[0].answer(ok('a'));
    act(() => void vi.advanceTimersByTime(1000));
    await s.asked[1].answer(failed);
    expect(result.current.status).toBe('error');
    expect(ids(result.current.data)).toEqual(['a']);
    act(() => void vi.advanceTimersByTime(1000));
    await s.asked[2].answer(ok('a', 'b'));
    expect(result.current).toMatchObject({ status: 'ready', error: null });
    unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(s.asked).toHaveLength(3);
  });

  it('merges local changes and reads nothing without a key', async () => {
    const s = script();
    const { result, rerender } = mount('k', s.fetch);
    await s.asked[0].answer(ok('a'));
    act(() => result.current.update((r) => [{ id: 'live' }, ...r]));
    expect(ids(result.current.data)).toEqual(['live', 'a']);
    rerender({ k: null });
    expect(result.current).toMatchObject({ status: 'loading', data: null });
    expect(s.asked).toHaveLength(1);
  });
});
