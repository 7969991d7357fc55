// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type State = { ready: boolean; session: unknown; profile: null; recovery: boolean; ended: boolean };
let state: State;
vi.mock('../foundation/sessionStore', () => ({
  useSession: () => state,
  getSessionState: () => state,
  initAuth: () => {},
  onSignedOut: () => () => {},
  onBeforeSignOut: () => () => {},
  takeForcedSignOut: () => false,
}));
let consent: 'loading' | 'needed' | 'done';
vi.mock('../account/gateStore', () => ({ useConsentGate: () => consent, useEarlyAccessGate: () => 'allowed' }));
vi.mock('./onboardingGate', () => ({ useOnboardingGate: () => 'done', prefetchOnboarding: async () => {} }));
const fetchRemoteFlags = vi.fn(async () => {});
vi.mock('../foundation/flags', async (original) => ({
  ...(await original<typeof import('../foundation/flags')>()),
  fetchRemoteFlags: () => fetchRemoteFlags(),
}));
const getStatus = vi.fn(async () => ({ connected: true, connectionType: 'wifi' }));
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: () => getStatus(), addListener: async () => ({ remove: async () => {} }) },
}));
vi.mock('../opportunities/data/catalogueStore', () => ({
  useCatalogue: () => ({ status: 'ready', rows: [], at: null, fromCache: false, failed: false }),
  refreshCatalogue: async () => {},
}));
const registerThisDevice = vi.fn(async (_lang: string) => {});
vi.mock('../notifications/notificationsModule', () => ({
  registerThisDevice: (lang: string) => registerThisDevice(lang),
  unregisterDevice: async () => {},
}));
const startUpdateChecks = vi.fn(() => () => {});
vi.mock('../notifications/updates/updatesModule', () => ({ startUpdateChecks: () => startUpdateChecks() }));
vi.mock('../journey/data/reminders', () => ({ onReminderTap: () => () => {}, disableReminders: async () => {} }));
const preloadHomeWidgets = vi.fn();
const none = () => null;
vi.mock('../navigation/lazyWidgets', () => ({
  LazyAccountConsentScreen: none,
  LazyCommunityTabBadge: none,
  LazyEarlyAccessScreen: none,
  LazyForcedUpdateScreen: none,
  LazyOnboardingFlow: none,
  LazyPushFirstRun: none,
  LazyTour: none,
  preloadHomeWidgets: () => preloadHomeWidgets(),
}));
vi.mock('./routeTable', () => ({ renderRoute: () => <p>screen</p>, WelcomeScreen: () => null }));

const { AppShell } = await import('./AppShell');
const { router } = await import('../foundation/router');

beforeEach(() => {
  vi.clearAllMocks();
  router.resetAll();
});
afterEach(cleanup);

describe('the root as it mounts', () => {
  it('signed out: asks for the flags and the network status at once, and leaves the rest for a user', async () => {
    state = { ready: true, session: null, profile: null, recovery: false, ended: false };
    consent = 'done';
    act(() => void render(<AppShell />));
    expect(fetchRemoteFlags).toHaveBeenCalledTimes(1);
    expect(getStatus).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(startUpdateChecks).not.toHaveBeenCalled();
    expect(registerThisDevice).not.toHaveBeenCalled();
    expect(preloadHomeWidgets).not.toHaveBeenCalled();
  });

  it('signed in with consent still loading: starts the update checks, registers the device, preloads home, opens the new password', async () => {
    state = {
      ready: true,
      session: { user: { id: 'u1', email: 'u1@x.test' } },
      profile: null,
      recovery: true,
      ended: false,
    };
    consent = 'loading';
    const { container } = render(<AppShell />);
    expect(container.querySelector('main.splash')).not.toBeNull();
    expect(preloadHomeWidgets).toHaveBeenCalledTimes(1);
    expect(router.get().tab).toBe('account');
    expect(router.current().name).toBe('newPassword');
    // Without waiting for a quiet moment after the first screen.
    await vi.waitFor(() => expect(registerThisDevice).toHaveBeenCalledWith('ar'), { timeout: 300 });
    await vi.waitFor(() => expect(startUpdateChecks).toHaveBeenCalledTimes(1), { timeout: 300 });
    expect(registerThisDevice).toHaveBeenCalledTimes(1);
  });
});
