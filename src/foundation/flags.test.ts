import { beforeEach, describe, expect, it, vi } from 'vitest';

const answer = { value: {} as unknown };
vi.mock('./rpc', () => ({ callRpc: async () => ({ data: answer.value, error: null }) }));

const storage = new Map<string, string>();
(globalThis as { localStorage?: unknown }).localStorage = {
  getItem: (k: string) => storage.get(k) ?? null,
  setItem: (k: string, v: string) => void storage.set(k, v),
};

const flags = await import('./flags');

async function serve(value: unknown) {
  answer.value = value;
  await flags.fetchRemoteFlags();
}

beforeEach(async () => serve({}));

describe('sanitizeRemoteFlags', () => {
  // Names need 2 to 32 characters, so "a" and the 33 x's both fall out. The text 'false' and the
  // number 0 are not booleans and are dropped too.
  it.each([
    [{ community: false }, { community: false }],
    [
      { social: true, assistant_ai: true, mentors: true },
      { social: true, assistant_ai: true },
    ],
    [{ a: false, Bad: false, ['x'.repeat(33)]: false, '1st': false, ok: false }, { ok: false }],
    [{ library: 'false', quick: 0 }, {}],
    [[false], {}],
    ['flags', {}],
    [null, {}],
  ])('%o', (input, out) => {
    expect(flags.sanitizeRemoteFlags(input)).toEqual(out);
  });
});

describe('features', () => {
  it('community needs social, and a remote false still wins', async () => {
    expect(flags.FEATURES.community).toBe(false);
    await serve({ social: true });
    expect(flags.FEATURES.community).toBe(true);
    expect(flags.visibleTabs()).toEqual(['home', 'opportunities', 'journey', 'community']);
    await serve({ social: true, community: false });
    expect(flags.FEATURES.community).toBe(false);
  });

  // Studio is not on the killable list, so its false has no effect. Sanitising drops the true for
  // mentors, which is not an opt-in name.
  it('studio cannot be killed and mentors cannot be switched on', async () => {
    await serve({ studio: false, mentors: true, social: true });
    expect(flags.FEATURES.studio).toBe(true);
    expect(flags.FEATURES.mentors).toBe(false);
  });

  it('with community off and journey on: three tabs, admin scope all', async () => {
    expect(flags.visibleTabs()).toEqual(['home', 'opportunities', 'journey']);
    // Without `social` the four social features are off, so "all" can come from verification alone
    // here.
    expect(flags.adminScope()).toBe('all');
    expect(flags.SCREEN_GATES.privacy).toBe(true);
  });

  it('the same answer twice changes no version and calls no listener', async () => {
    await serve({ quick: false });
    const v = flags.remoteFlagsVersion();
    const listener = vi.fn();
    const off = flags.onRemoteFlagsChange(listener);
    await serve({ quick: false });
    expect(flags.remoteFlagsVersion()).toBe(v);
    expect(listener).not.toHaveBeenCalled();
    await serve({});
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    expect(JSON.parse(storage.get('nirva.remoteFlags')!)).toEqual({});
  });

  it('a listener that throws neither stops the next one nor fails the fetch', async () => {
    // fetchRemoteFlags swallows errors itself, so the call count of `next` is what shows that
    // listeners are isolated.
    const next = vi.fn();
    const offBroken = flags.onRemoteFlagsChange(() => {
      throw new Error('broken');
    });
    const offNext = flags.onRemoteFlagsChange(next);
    await expect(serve({ library: false })).resolves.toBeUndefined();
    expect(next).toHaveBeenCalledTimes(1);
    expect(flags.isRemotelyOff('library')).toBe(true);
    offBroken();
    offNext();
  });
});
