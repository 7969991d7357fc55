// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import {
  deferred,
  fail,
  ok,
  pagedFeed,
  type QuickScript,
  quickItem,
  quickPage,
  rpcCalls,
  scriptQuick,
} from './quickTestKit';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
const signedOutHooks: (() => unknown)[] = [];
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  onSignedOut: (hook: () => unknown) => {
    signedOutHooks.push(hook);
    return () => {};
  },
}));

const { getQuickStore, loadMoreQuick, loadQuickFeed, setQuickReaction } = await import('./quickStore');
const { QUICK_CACHE_KEY, readQuickCache } = await import('./quickCache');

const ids = () => getQuickStore().items.map((it) => it.id);
const signOut = () => {
  for (const hook of signedOutHooks) hook();
};
const script = (s: Partial<QuickScript>) => scriptQuick(fake, s);

beforeEach(() => {
  signOut();
  fake.rpcCalls.length = 0;
});
afterEach(() => localStorage.clear());

describe('first page', () => {
  it.each([
    [20, true],
    [19, false],
  ])('a page of %i leaves more=%s and is cached for its user', async (n, more) => {
    script({ feed: pagedFeed({ all: quickPage('a', n) }) });
    await loadQuickFeed('u1', null);
    expect(getQuickStore()).toMatchObject({ status: 'ready', uid: 'u1', more, fromCache: false });
    expect(readQuickCache('u1')?.items).toHaveLength(n);
    expect(readQuickCache('u2')).toBeNull();
  });

  it('is reused unless forced, and a category page is never cached', async () => {
    script({ feed: pagedFeed({ all: quickPage('a', 2), event: quickPage('e', 1) }) });
    await loadQuickFeed('u1', null);
    await loadQuickFeed('u1', null);
    expect(rpcCalls(fake, 'app_quick_feed')).toHaveLength(1);
    await loadQuickFeed('u1', null, true);
    expect(rpcCalls(fake, 'app_quick_feed')).toHaveLength(2);
    await loadQuickFeed('u1', 'event');
    expect(ids()).toEqual(['e00']);
    expect(readQuickCache('u1')?.items.map((it) => it.id)).toEqual(['a00', 'a01']);
  });

  it.each([
    ['all categories, own cache', 'u1', null, 'ready', ['c1']],
    ['all categories, another user cached', 'u2', null, 'error', []],
    ['a category, own cache', 'u1', 'event', 'error', []],
  ] as const)('a failed load of %s', async (_case, uid, category, status, shown) => {
    localStorage.setItem(
      QUICK_CACHE_KEY,
      JSON.stringify({ uid: 'u1', at: '2026-05-01T08:00:00.000Z', items: [quickItem('c1')] }),
    );
    script({ feed: () => fail('Failed to fetch') });
    await loadQuickFeed(uid, category);
    expect(getQuickStore()).toMatchObject({ status, error: { key: 'auth.errNet' }, more: false });
    expect(getQuickStore().fromCache).toBe(status === 'ready');
    expect(ids()).toEqual(shown);
  });

  it('drops the answer of a load that a newer one superseded', async () => {
    const slow = deferred();
    script({ feed: ({ p_category }) => (p_category === 'event' ? slow.promise : ok([quickItem('all1')])) });
    const first = loadQuickFeed('u1', 'event');
    await loadQuickFeed('u1', null);
    slow.resolve(ok([quickItem('late')]));
    await first;
    expect(getQuickStore()).toMatchObject({ category: null, status: 'ready' });
    expect(ids()).toEqual(['all1']);
  });
});

describe('further pages', () => {
  it('appends only items not held yet, and stops after a short page', async () => {
    const all = quickPage('a', 20);
    const second = [...all.slice(5, 15), ...quickPage('b', 10)];
    script({ feed: ({ p_offset }) => ok(p_offset === 0 ? all : p_offset === 20 ? second : quickPage('c', 3)) });
    await loadQuickFeed('u1', null);
    await loadMoreQuick();
    expect(ids()).toHaveLength(30);
    expect(getQuickStore().more).toBe(true);
    await loadMoreQuick();
    expect(ids()).toHaveLength(33);
    expect(getQuickStore()).toMatchObject({ more: false, loadingMore: false });
    await loadMoreQuick();
    expect(rpcCalls(fake, 'app_quick_feed').map((a) => a.p_offset)).toEqual([0, 20, 30]);
  });

  it('a page that only repeats what is held adds nothing; a failed one keeps everything for another try', async () => {
    const all = quickPage('a', 20);
    let broken = false;
    script({ feed: () => (broken ? fail('Failed to fetch') : ok(all)) });
    await loadQuickFeed('u1', null);
    await loadMoreQuick();
    expect(ids()).toEqual(all.map((it) => it.id));
    broken = true;
    await loadMoreQuick();
    expect(getQuickStore()).toMatchObject({ status: 'ready', more: true, loadingMore: false, error: null });
    expect(ids()).toHaveLength(20);
  });

  it('is not fetched over a cached page', async () => {
    localStorage.setItem(QUICK_CACHE_KEY, JSON.stringify({ uid: 'u1', at: 'x', items: quickPage('c', 20) }));
    script({ feed: () => fail('boom') });
    await loadQuickFeed('u1', null);
    await loadMoreQuick();
    expect(rpcCalls(fake, 'app_quick_feed')).toHaveLength(1);
  });

  it('a page still loading when another category is chosen is dropped, and the new feed can page again', async () => {
    const slow = deferred();
    const next = deferred();
    script({
      feed: ({ p_category, p_offset }) => {
        if (p_category === null) return p_offset === 0 ? ok(quickPage('a', 20)) : slow.promise;
        return p_offset === 0 ? ok(quickPage('i', 20)) : next.promise;
      },
    });
    await loadQuickFeed('u1', null);
    const stale = loadMoreQuick();
    expect(getQuickStore().loadingMore).toBe(true);
    await loadQuickFeed('u1', 'internship');
    expect(getQuickStore()).toMatchObject({ category: 'internship', loadingMore: false, more: true });
    const fresh = loadMoreQuick();
    slow.resolve(ok(quickPage('old', 20)));
    await stale;
    expect(getQuickStore().loadingMore).toBe(true);
    next.resolve(ok(quickPage('j', 20)));
    await fresh;
    expect(ids().filter((id) => id.startsWith('old'))).toEqual([]);
    expect(ids()).toHaveLength(40);
  });
});

describe('reactions', () => {
  it('roll back on failure onto the list as it is by then, and report what there was', async () => {
    const pending = deferred();
    script({
      feed: pagedFeed({ all: [quickItem('a', { my_reaction: 'interested' }), quickItem('b')] }),
      react: (id) => (id === 'a' ? pending.promise : ok()),
    });
    await loadQuickFeed('u1', null);
    const changing = setQuickReaction('a', 'not_for_me');
    expect(getQuickStore().items[0].my_reaction).toBe('not_for_me');
    await setQuickReaction('b', 'interested');
    pending.resolve(fail('bad_state'));
    expect(await changing).toEqual({ prev: 'interested', error: { key: 'err.bad_state', raw: 'bad_state' } });
    expect(getQuickStore().items.map((it) => it.my_reaction)).toEqual(['interested', 'interested']);
  });

  it('keep the cached page in step after success', async () => {
    script({ feed: pagedFeed({ all: [quickItem('a')] }) });
    await loadQuickFeed('u1', null);
    expect(await setQuickReaction('a', 'interested')).toEqual({ prev: null, error: null });
    expect(readQuickCache('u1')?.items[0].my_reaction).toBe('interested');
    expect(rpcCalls(fake, 'app_quick_react')).toEqual([{ p_id: 'a', p_reaction: 'interested' }]);
  });
});

it('signing out empties the store and removes the cached page', async () => {
  script({ feed: pagedFeed({ all: [quickItem('a')] }) });
  await loadQuickFeed('u1', null);
  expect(localStorage.getItem(QUICK_CACHE_KEY)).not.toBeNull();
  signOut();
  expect(getQuickStore()).toMatchObject({ uid: null, items: [], status: 'idle' });
  expect(localStorage.getItem(QUICK_CACHE_KEY)).toBeNull();
});
