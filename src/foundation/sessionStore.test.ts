import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from './testBackend';

const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));
const reload = vi.fn();
vi.mock('../platform/page', () => ({ reloadPage: () => reload() }));

type Listener = (event: string, session: unknown) => void;
const userSession = (id: string) => ({ user: { id, email: `${id}@x.test` }, access_token: 't' });

function fakeAuth(stored: unknown, getUserError: unknown = null) {
  const listeners: Listener[] = [];
  const auth = {
    getSession: vi.fn(async () => ({ data: { session: stored }, error: null })),
    getUser: vi.fn(async () => ({ data: { user: null }, error: getUserError })),
    onAuthStateChange: vi.fn((l: Listener) => {
      listeners.push(l);
      return { data: { subscription: { unsubscribe() {} } } };
    }),
    signOut: vi.fn(async () => {
      for (const l of listeners) l('SIGNED_OUT', null);
      return { error: null };
    }),
    emit: (event: string, session: unknown) => {
      for (const l of listeners) l(event, session);
    },
  };
  fake.auth = auth;
  return auth;
}

async function freshStore() {
  vi.resetModules();
  return import('./sessionStore');
}

beforeEach(() => {
  vi.useFakeTimers();
  reload.mockClear();
  fake.onTable = () => ({ data: null, error: null });
});
afterEach(() => vi.useRealTimers());

describe('initAuth', () => {
  it('without a stored session becomes ready with no server check, once', async () => {
    const auth = fakeAuth(null);
    const s = await freshStore();
    s.initAuth();
    s.initAuth();
    await vi.runAllTimersAsync();
    expect(s.getSessionState()).toMatchObject({ ready: true, session: null });
    expect(auth.getUser).not.toHaveBeenCalled();
    expect(auth.onAuthStateChange).toHaveBeenCalledTimes(1);
  });

  it('with a kept session is ready at once, loads the auth client once the first screen shows, and keeps the profile', async () => {
    const auth = fakeAuth(userSession('u1'));
    const loadClient = vi.fn(async () => auth);
    fake.authClient = loadClient;
    fake.keptSession = (() => userSession('u1')) as never;
    fake.onTable = () => ({
      data: { id: 'u1', email: null, display_name: null, lang: null, is_admin: false },
      error: null,
    });
    try {
      const s = await freshStore();
      s.initAuth();
      expect(s.getSessionState()).toMatchObject({ ready: true, session: { user: { id: 'u1' } } });
      await vi.advanceTimersByTimeAsync(1);
      expect(loadClient).not.toHaveBeenCalled();
      (await import('./appReady')).markAppReady();
      await vi.advanceTimersByTimeAsync(101);
      expect(loadClient).toHaveBeenCalled();
      expect(auth.onAuthStateChange).toHaveBeenCalledTimes(1);
      expect(auth.getUser).toHaveBeenCalledTimes(1);
      // The client's first event repeats the session: the profile already read stays, and is not read again.
      const reads = fake.calls.filter((c) => c.table === 'profiles').length;
      expect(s.getSessionState().profile?.id).toBe('u1');
      auth.emit('INITIAL_SESSION', userSession('u1'));
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.calls.filter((c) => c.table === 'profiles').length).toBe(reads);
      expect(s.getSessionState().profile?.id).toBe('u1');
    } finally {
      fake.authClient = async () => fake.auth;
      fake.keptSession = () => null;
    }
  });

  it('a user deleted on the server forces a local sign-out, once the first screen shows, and a reload within 850 ms', async () => {
    const auth = fakeAuth(userSession('u1'), { code: 'user_not_found', status: 403 });
    const s = await freshStore();
    const after = vi.fn();
    s.onSignedOut(after);
    s.initAuth();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.getUser).not.toHaveBeenCalled();
    (await import('./appReady')).markAppReady();
    await vi.advanceTimersByTimeAsync(101);
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(after).toHaveBeenCalled();
    expect(s.takeForcedSignOut()).toBe(true);
    expect(s.takeForcedSignOut()).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the account is gone', { code: 'user_not_found', status: 403 }],
    ['only the session is gone', { code: 'session_not_found', status: 403 }],
    ['the token is refused', { status: 401 }],
  ])('when %s, the start check signs out on this device and raises the flag', async (_case, failure) => {
    const auth = fakeAuth(userSession('u1'), failure);
    const s = await freshStore();
    s.initAuth();
    await vi.advanceTimersByTimeAsync(1);
    (await import('./appReady')).markAppReady();
    await vi.advanceTimersByTimeAsync(101);
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(s.takeForcedSignOut()).toBe(true);
  });

  describe('a session that ends without being asked', () => {
    const kept = new Map<string, string>();
    beforeEach(() => {
      kept.clear();
      // The flag waits in this tab's storage for the page after the reload.
      vi.stubGlobal('sessionStorage', {
        getItem: (k: string) => kept.get(k) ?? null,
        setItem: (k: string, v: string) => kept.set(k, v),
        removeItem: (k: string) => kept.delete(k),
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    it('ended elsewhere: one question to the auth service at start, a forced sign-out, the flag for the next page', async () => {
      const auth = fakeAuth(userSession('u1'), { code: 'session_not_found', status: 403 });
      const s = await freshStore();
      s.initAuth();
      (await import('./appReady')).markAppReady();
      await vi.runAllTimersAsync();
      expect(auth.getUser).toHaveBeenCalledTimes(1);
      expect(auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
      expect(reload).toHaveBeenCalledTimes(1);
      // The next page, in the same tab.
      const next = await freshStore();
      expect(next.takeForcedSignOut()).toBe(true);
      expect(next.takeForcedSignOut()).toBe(false);
    });

    it('a token refresh keeps the session and asks the server nothing more', async () => {
      const auth = fakeAuth(userSession('u1'));
      const s = await freshStore();
      s.initAuth();
      (await import('./appReady')).markAppReady();
      await vi.runAllTimersAsync();
      auth.emit('TOKEN_REFRESHED', userSession('u1'));
      await vi.runAllTimersAsync();
      expect(auth.getUser).toHaveBeenCalledTimes(1);
      expect(auth.signOut).not.toHaveBeenCalled();
      expect(s.getSessionState().session).not.toBeNull();
      expect(s.takeForcedSignOut()).toBe(false);
    });

    it.each([
      ['a refresh the service refused', false, true],
      ['a sign-out the student asked for', true, false],
    ])('%s: the next page is told it ended unasked, or not', async (_case, asked, told) => {
      const auth = fakeAuth(userSession('u1'));
      const s = await freshStore();
      s.initAuth();
      await vi.runAllTimersAsync();
      if (asked) {
        await s.signOut();
        // Nothing that runs before the reload acts for the account any more: the account screen's read of the
        // saved list empties it without asking.
        expect(s.liveUserId()).toBeNull();
        const { loadSavedIds } = await import('./savedIds');
        fake.rpcCalls.length = 0;
        await loadSavedIds();
        expect(fake.rpcCalls).toEqual([]);
      } else auth.emit('SIGNED_OUT', null);
      await vi.runAllTimersAsync();
      expect(reload).toHaveBeenCalledTimes(1);
      expect((await freshStore()).takeForcedSignOut()).toBe(told);
    });
  });

  it('no network while checking keeps the stored session', async () => {
    fakeAuth(userSession('u1'), { message: 'Failed to fetch', status: 0 });
    const s = await freshStore();
    s.initAuth();
    await vi.runAllTimersAsync();
    expect(s.getSessionState().session).not.toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a sign-in of another user reloads after 50 ms; a recovery event sets only that flag', async () => {
    const auth = fakeAuth(userSession('u1'));
    const s = await freshStore();
    s.initAuth();
    await vi.runAllTimersAsync();
    auth.emit('PASSWORD_RECOVERY', userSession('u1'));
    await vi.advanceTimersByTimeAsync(1);
    expect(s.getSessionState().recovery).toBe(true);
    s.clearRecovery();
    expect(s.getSessionState()).toMatchObject({ recovery: false, ready: true });

    auth.emit('SIGNED_IN', userSession('u2'));
    await vi.advanceTimersByTimeAsync(40);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a sign-in into a page without a user publishes it in place', async () => {
    const auth = fakeAuth(null);
    fake.onTable = () => ({
      data: { id: 'u3', email: 'e', display_name: 'N', lang: 'ar', is_admin: false },
      error: null,
    });
    const s = await freshStore();
    s.initAuth();
    await vi.runAllTimersAsync();
    auth.emit('SIGNED_IN', userSession('u3'));
    await vi.runAllTimersAsync();
    expect(reload).not.toHaveBeenCalled();
    expect(s.getSessionState().profile?.display_name).toBe('N');
  });
});

describe('signOut and profile', () => {
  it('waits at most 2 s for a hanging before-sign-out hook', async () => {
    const auth = fakeAuth(userSession('u1'));
    const s = await freshStore();
    s.initAuth();
    await vi.runAllTimersAsync();
    s.onBeforeSignOut(() => new Promise(() => {}));
    const done = s.signOut();
    await vi.advanceTimersByTimeAsync(1999);
    expect(auth.signOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });

  it('a hanging after-sign-out hook delays the reload by at most 850 ms', async () => {
    fakeAuth(userSession('u1'));
    const s = await freshStore();
    s.initAuth();
    await vi.runAllTimersAsync();
    s.onSignedOut(() => new Promise(() => {}));
    await s.signOut();
    await vi.advanceTimersByTimeAsync(849);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('setDisplayName without a session makes no call', async () => {
    fakeAuth(null);
    const s = await freshStore();
    fake.calls.length = 0;
    expect(await s.setDisplayName('Ali')).toEqual({ key: 'auth.errName', raw: 'no_session' });
    expect(fake.calls).toHaveLength(0);
  });
});
