// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../foundation/testBackend';

/**
 * The mock below reads this only when backend() is called, by which time it has been assigned.
 */
const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));
vi.mock('../platform/page', () => ({ reloadPage: () => {} }));
// The gates' reads are not what this file is about.
vi.mock('../account/gateStore', () => ({
  consentSnapshot: () => null,
  startConsentRead: async () => {},
  startEarlyAccessRead: async () => {},
}));

type Listener = (event: string, session: unknown) => void;
/**
 * Filled by onAuthStateChange, so the fake signOut can announce SIGNED_OUT to whoever subscribed.
 */
const listeners: Listener[] = [];
const signOut = vi.fn(async () => {
  for (const l of listeners) l('SIGNED_OUT', null);
  return { error: null };
});
fake.auth = {
  // The stored session reads fine while getUser fails, which is the mismatch this test is about.
  getSession: async () => ({ data: { session: { user: { id: 'u1' }, access_token: 't' } }, error: null }),
  // The server no longer has the account.
  getUser: async () => ({ data: { user: null }, error: { code: 'user_not_found', status: 403 } }),
  onAuthStateChange: (l: Listener) => {
    listeners.push(l);
    return { data: { subscription: { unsubscribe() {} } } };
  },
  signOut,
} as never;

/**
 * Loaded only now, so that the fake's auth is set before any of these modules can ask for it.
 */
const { startRun } = await import('./startRun');
const { markAppReady } = await import('../foundation/appReady');
const { draftKey } = await import('../community/model/images');
const { progressKey } = await import('../library/model/readingProgress');

afterEach(() => localStorage.clear());

describe('an account the server no longer has', () => {
  it('signs out and leaves its post drafts and reading progress on the device, as every account’s', async () => {
    // Three keys of the account signing out, two of another, progress without an account, and one
    // unrelated setting.
    const kept = [
      draftKey('u1', null),
      draftKey('u1', 'open-doors'),
      progressKey('u1'),
      draftKey('u2', null),
      progressKey('u2'),
      progressKey(null),
      'nirva.lang',
    ];
    for (const key of kept) localStorage.setItem(key, '{}');

    await startRun();
    markAppReady();
    await vi.waitFor(() => expect(signOut).toHaveBeenCalled());
    // Anything that deletes keys after the sign-out gets 20 ms to do so; checking at once could
    // pass too early.
    await new Promise((r) => setTimeout(r, 20));
    // Filtering for lost keys makes a failure name them.
    expect(kept.filter((key) => localStorage.getItem(key) === null)).toEqual([]);
  });
});
