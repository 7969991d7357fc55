// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
const signedOutHooks: (() => unknown)[] = [];
vi.mock('../../foundation/sessionStore', () => ({
  onSignedOut: (hook: () => unknown) => {
    signedOutHooks.push(hook);
    return () => {};
  },
}));

const store = await import('./unreadStore');
const { onNewInboxItem, setInboxFeed, setUnreadCount, getUnreadCount, useUnreadCount, inboxUserCount } = store;

interface Open {
  uid: string;
  row: (r: unknown) => void;
  status: (s: string) => void;
  closed: boolean;
}
let opens: Open[] = [];
let serverCount = 0;

const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  user_id: 'u1',
  kind: 'manual',
  title: { ar: 'عنوان' },
  body: { ar: 'نص' },
  created_at: '2026-01-01T00:00:00Z',
  read_at: null,
  ...over,
});

function Badge({ uid }: { uid: string }) {
  return <span>{useUnreadCount(uid)}</span>;
}

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  opens = [];
  serverCount = 0;
  fake.onRpc = (fn) =>
    fn === 'app_inbox_unread_count' ? { data: serverCount, error: null } : { data: null, error: null };
  setInboxFeed({
    open(uid, onRow, onStatus) {
      const o: Open = { uid, row: onRow, status: onStatus, closed: false };
      opens.push(o);
      return () => {
        o.closed = true;
      };
    },
  });
});

afterEach(() => {
  cleanup();
  store.stopInboxLive();
});

describe('unread store', () => {
  it('shares one channel between badges of one user and closes it with the last', async () => {
    serverCount = 4;
    const one = render(<Badge uid="u1" />);
    const two = render(<Badge uid="u1" />);
    await flush();
    expect(opens.map((o) => o.uid)).toEqual(['u1']);
    expect(one.container.textContent).toBe('4');
    one.unmount();
    expect(opens[0].closed).toBe(false);
    two.unmount();
    expect(opens[0].closed).toBe(true);
    expect(getUnreadCount()).toBe(0);
  });

  it('counts unread inserts, passes every accepted row on, and ignores bad rows', async () => {
    render(<Badge uid="u1" />);
    await flush();
    const seen: string[] = [];
    const off = onNewInboxItem((it) => seen.push(it.id));
    act(() => {
      opens[0].row(row('a'));
      opens[0].row(row('b', { read_at: '2026-01-01T01:00:00Z' }));
      opens[0].row(row('c', { kind: 'promo' }));
      opens[0].row(row('d', { title: { ar: '' } }));
    });
    expect(getUnreadCount()).toBe(1);
    expect(seen).toEqual(['a', 'b']);
    off();
  });

  it('re-reads the server on every SUBSCRIBED, and drops an answer for a user no longer live', async () => {
    render(<Badge uid="u1" />);
    await flush();
    act(() => setUnreadCount(9));
    serverCount = 2;
    opens[0].status('SUBSCRIBED');
    await flush();
    expect(getUnreadCount()).toBe(2);
    let answer!: (v: { data: number; error: null }) => void;
    fake.onRpc = () => new Promise((r) => (answer = r));
    opens[0].status('SUBSCRIBED');
    cleanup();
    answer({ data: 7, error: null });
    await flush();
    expect(getUnreadCount()).toBe(0);
  });

  it('never goes below zero', () => {
    setUnreadCount(0);
    setUnreadCount(-1);
    expect(getUnreadCount()).toBe(0);
  });

  it('closes on sign-out, and later clean-ups do not go below zero users', async () => {
    const badge = render(<Badge uid="u1" />);
    await flush();
    act(() => {
      for (const h of signedOutHooks) h();
    });
    expect(opens[0].closed).toBe(true);
    badge.unmount();
    expect(inboxUserCount()).toBe(0);
  });

  it('switching user closes the old channel and opens the new one', async () => {
    const badge = render(<Badge uid="u1" />);
    await flush();
    badge.rerender(<Badge uid="u2" />);
    await flush();
    expect(opens.map((o) => [o.uid, o.closed])).toEqual([
      ['u1', true],
      ['u2', false],
    ]);
  });
});
