// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Exchanges succeed by default; a test that needs a refusal queues it for the next call only.
 */
const exchange = vi.fn(async (_code: string) => ({ ok: true }) as { ok: boolean; error?: string });
/**
 * Stands in for the one-shot mark of a started Google sign-in: reading it also clears it, so a
 * second read in the same run answers false.
 */
let googleStarted = false;
vi.mock('../navigation/authCallback', () => ({
  exchangeAuthCode: (code: string) => exchange(code),
  takeGoogleReturn: () => {
    const started = googleStarted;
    googleStarted = false;
    return started;
  },
}));
/**
 * Both session readers below look at this variable when called, so a test signs a user in by
 * assigning it before the link arrives.
 */
let session: unknown = null;
vi.mock('../foundation/sessionStore', () => ({
  getSessionState: () => ({ session, recovery: false }),
  useSession: () => ({ ready: true, session, recovery: false }),
  initAuth: () => {},
  onSignedOut: () => () => {},
}));

/**
 * Loaded by await import once the variables above are initialised, because the mocked functions
 * close over them.
 */
const { handleIncomingLink, watchKeyboard } = await import('./AppShell');
const { takePendingRoute } = await import('../foundation/pendingRoute');
const { router } = await import('../foundation/router');
const { takeAuthNotice } = await import('../navigation/deepLinks');

// The set of used codes inside AppShell is not reset here, as it lives as long as the module, so
// tests must not share a code.
beforeEach(() => {
  router.resetAll();
  session = null;
  exchange.mockClear();
  sessionStorage.clear();
});

describe('incoming links', () => {
  // Both links arrive without a session, so neither moves the router: the tab stays home while the
  // stored route is replaced.
  it('holds links while signed out; the later one wins and the key is cleared once taken', async () => {
    await handleIncomingLink('org.nirva.app://opportunity/42');
    await handleIncomingLink('org.nirva.app://tab/journey');
    expect(router.get().tab).toBe('home');
    expect(takePendingRoute()).toEqual({ kind: 'tab', tab: 'journey' });
    expect(sessionStorage.getItem('nirva.pendingRoute')).toBeNull();
    expect(takePendingRoute()).toBeNull();
  });

  it('opens an opportunity on the opportunities tab when signed in', async () => {
    session = { user: { id: 'u' } };
    await handleIncomingLink('org.nirva.app://opportunity/42');
    expect(router.get().tab).toBe('opportunities');
    expect(router.current()).toEqual({ name: 'opportunity', id: 42 });
  });

  it('sends a rejected link and a hidden tab home, and opens the account stack', async () => {
    session = { user: { id: 'u' } };
    router.switchTab('opportunities');
    await handleIncomingLink('org.nirva.app://tab/settings');
    expect(router.get().tab).toBe('home');
    await handleIncomingLink('org.nirva.app://tab/community');
    expect(router.get().tab).toBe('home');
    await handleIncomingLink('org.nirva.app://tab/account');
    expect(router.get().tab).toBe('account');
  });

  // Each row gives a label, whether Google was started, the exchange's error text and the expected
  // notice key. The "invalid flow state" text appears twice with different keys, which pins down
  // that the origin, not the text alone, picks the message.
  it.each([
    // Opened in another browser, or after a refused send-again took this one's key: the address is confirmed.
    ['an e-mailed link', false, 'PKCE code verifier not found in storage.', 'auth.errLinkHere'],
    ['an e-mailed link', false, 'code challenge does not match previously saved code verifier', 'auth.errLinkHere'],
    ['an e-mailed link', false, 'invalid flow state, no valid flow state found', 'auth.errLinkHere'],
    ['an e-mailed link', false, 'Failed to fetch', 'auth.errNet'],
    // A Google return says what the callback's own refusals say.
    ['a Google return', true, 'invalid flow state, no valid flow state found', 'auth.errLink'],
    ['a Google return', true, 'access_denied: the user cancelled', 'auth.googleCancelled'],
  ])(
    'exchanges a code of %s (Google: %s) once; "%s" without a session lands on sign-in with %s',
    async (_, google, error, key) => {
      googleStarted = google;
      exchange.mockResolvedValueOnce({ ok: false, error });
      // Both lengths go into the code to keep it unique per row: "Failed to fetch" (15) with
      // auth.errNet (11) gives code1115abcdefgh. A repeated code would be dropped before the
      // exchange and fail the row.
      const code = `code${key.length}${error.length}abcdefgh`;
      await handleIncomingLink(`org.nirva.app://auth-callback?code=${code}`);
      // The same link again must stop at the used-code check, even though the first exchange was
      // refused.
      await handleIncomingLink(`org.nirva.app://auth-callback?code=${code}`);
      expect(exchange).toHaveBeenCalledTimes(1);
      expect(router.get().tab).toBe('account');
      expect(router.current().name).toBe('login');
      expect(takeAuthNotice()).toBe(key);
    },
  );

  it('a cancelled Google sign-in lands on sign-in with that message', async () => {
    await handleIncomingLink('org.nirva.app://auth-callback#error=access_denied');
    expect(router.current().name).toBe('login');
    expect(takeAuthNotice()).toBe('auth.googleCancelled');
  });
});

describe('keyboard detection', () => {
  it('marks the body only when a field has focus and the window shrank below 78%', () => {
    const stop = watchKeyboard();
    const input = document.createElement('input');
    document.body.appendChild(input);
    const resize = (h: number) => {
      // Redefined as configurable so that each call can replace the value set by the one before.
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
      window.dispatchEvent(new Event('resize'));
    };
    const start = window.innerHeight;
    // At 60% of the starting height the window is under the 78% limit, yet no field has focus, so
    // the class must stay off. The same height after focus turns it on, and the full height turns
    // it off with the field still focused.
    resize(start * 0.6);
    expect(document.body.classList.contains('kb-open')).toBe(false);
    input.focus();
    resize(start * 0.6);
    expect(document.body.classList.contains('kb-open')).toBe(true);
    resize(start);
    expect(document.body.classList.contains('kb-open')).toBe(false);
    stop();
  });
});
