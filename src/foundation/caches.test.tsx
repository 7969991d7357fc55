// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignedUrlCache, SIGNED_URL_TTL_MS } from './signedUrlCache';
import { createFakeBackend } from './testBackend';

const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));
vi.mock('../platform/backendStorage', () => ({ backendStorage: () => fake.storage }));
vi.mock('./sessionStore', () => ({
  useSession: () => ({ session: { user: { id: 'u1' } } }),
  onSignedOut: () => () => {},
}));

const { invalidateCommunityMe, useCommunityMe } = await import('./communityMe');
const { signedImageCache, useSignedImage } = await import('./signedImage');

describe('signed address cache', () => {
  function setup() {
    let now = 0;
    const fetchUrl = vi.fn(async (path: string) => `https://img/${path}?n=${fetchUrl.mock.calls.length}`);
    const cache = createSignedUrlCache(fetchUrl, () => now);
    return { cache, fetchUrl, advance: (ms: number) => (now += ms) };
  }

  it('shares one request and reuses the address until 50 minutes', async () => {
    const { cache, fetchUrl, advance } = setup();
    const [a, b] = await Promise.all([cache.get('u', 'p.webp'), cache.get('u', 'p.webp')]);
    expect(a).toBe(b);
    expect(fetchUrl).toHaveBeenCalledTimes(1);
    advance(49 * 60_000);
    expect(await cache.get('u', 'p.webp')).toBe(a);
    advance(2 * 60_000);
    expect(cache.peek('u', 'p.webp')).toBeNull();
    await cache.get('u', 'p.webp');
    expect(fetchUrl).toHaveBeenCalledTimes(2);
    expect(SIGNED_URL_TTL_MS).toBe(3_000_000);
  });

  it('clear during a request answers null and stores nothing', async () => {
    const { cache } = setup();
    const pending = cache.get('u', 'x');
    cache.clear();
    expect(await pending).toBeNull();
    expect(cache.size()).toBe(0);
  });

  it('forget drops a path for every user; another user empties the cache', async () => {
    const { cache } = setup();
    await cache.get('u', 'a');
    await cache.get('u', 'b');
    cache.forget('a');
    expect(cache.size()).toBe(1);
    await cache.get('v', 'b');
    expect(cache.size()).toBe(1);
    expect(cache.peek('u', 'b')).toBeNull();
  });
});

describe('useSignedImage', () => {
  beforeEach(() => signedImageCache.clear());

  it('refetches once after a load error, then shows the failure', async () => {
    const createSignedUrl = vi.fn(async (path: string) => ({ data: { signedUrl: `https://s/${path}` }, error: null }));
    fake.storage = { from: () => ({ createSignedUrl }) };
    const { result } = renderHook(() => useSignedImage('pic.webp'));
    await waitFor(() => expect(result.current.url).toBe('https://s/pic.webp'));
    act(() => result.current.onError());
    await waitFor(() => expect(createSignedUrl).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.url).toBe('https://s/pic.webp'));
    act(() => result.current.onError());
    expect(result.current).toMatchObject({ url: null, failed: true });
    expect(createSignedUrl).toHaveBeenCalledTimes(2);
  });
});

describe('useCommunityMe', () => {
  it('gives null without a user and without any request', () => {
    fake.rpcCalls.length = 0;
    const { result } = renderHook(() => useCommunityMe(null));
    expect(result.current).toBeNull();
    expect(fake.rpcCalls).toHaveLength(0);
  });

  it('a non-member costs one call; members share one request until invalidated', async () => {
    fake.rpcCalls.length = 0;
    fake.onRpc = (fn) =>
      fn === 'app_community_me'
        ? { data: [{ joined: false, handle: null }], error: null }
        : { data: null, error: null };
    const lone = renderHook(() => useCommunityMe('u-none'));
    await waitFor(() => expect(lone.result.current).toBeNull());
    expect(fake.rpcCalls.map(([fn]) => fn)).toEqual(['app_community_me']);
    // the cache holds one user's entry; another mounted user would take it over
    lone.unmount();

    fake.rpcCalls.length = 0;
    let name = 'First';
    fake.onRpc = (fn) =>
      fn === 'app_community_me'
        ? { data: [{ joined: true, handle: 'ali' }], error: null }
        : { data: { display_name: name, bio: null, avatar_path: null, verified: true }, error: null };
    const a = renderHook(() => useCommunityMe('u1'));
    const b = renderHook(() => useCommunityMe('u1'));
    await waitFor(() => expect(b.result.current?.name).toBe('First'));
    expect(a.result.current).toMatchObject({ handle: 'ali', verified: true });
    expect(fake.rpcCalls).toHaveLength(2);

    name = 'Second';
    act(() => invalidateCommunityMe());
    await waitFor(() => expect(a.result.current?.name).toBe('Second'));
    expect(b.result.current?.name).toBe('Second');
    expect(fake.rpcCalls).toHaveLength(4);
  });
});
