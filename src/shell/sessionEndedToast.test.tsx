// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories move above the other statements, and this one needs the flag.
 */
const forced = vi.hoisted(() => ({ pending: false }));
vi.mock('../foundation/sessionStore', () => ({
  takeForcedSignOut: () => {
    const was = forced.pending;
    // Reading clears the flag, so one forced sign-out can be reported only once.
    forced.pending = false;
    return was;
  },
}));

/**
 * Imported after the mock is in place, so the hook gets the replaced session store.
 */
const { useSessionEndedToast } = await import('./sessionEndedToast');
const { router } = await import('../foundation/router');
const { getToast, toast } = await import('../ui/toast');

beforeEach(() => {
  router.resetAll();
  toast.hide();
});

describe('a session that ended on its own', () => {
  it('is said by a toast whose action opens sign-in, leaving the screen as it is', () => {
    forced.pending = true;
    const { rerender } = renderHook(({ ready }) => useSessionEndedToast(ready, false, 'en'), {
      initialProps: { ready: false },
    });
    // While the store is not ready the hook returns before reading the flag, so it is still
    // pending for the rerender.
    expect(getToast()).toBeNull();
    rerender({ ready: true });
    const shown = getToast();
    expect(shown).toMatchObject({ msg: 'Your session ended', kind: 'error', action: { label: 'Sign in' } });
    expect(router.get().tab).toBe('home');
    // Running the action by hand does what a tap would: it switches to the account tab, then
    // pushes login on top.
    shown?.action?.run();
    expect(router.get().tab).toBe('account');
    expect(router.current()).toEqual({ name: 'login' });
  });

  it.each([
    ['no forced sign-out', false, false],
    ['a session still held', true, true],
  ])('says nothing with %s', (_case, pending, signedIn) => {
    // The second case leaves the flag set, so only the held session keeps the toast away.
    forced.pending = pending;
    renderHook(() => useSessionEndedToast(true, signedIn, 'en'));
    expect(getToast()).toBeNull();
  });
});
