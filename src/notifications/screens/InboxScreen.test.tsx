// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
  onSignedOut: () => () => {},
}));

const { InboxList } = await import('./InboxScreen');
const { setInboxFeed, getUnreadCount, stopInboxLive } = await import('../data/unreadStore');
const { getToast } = await import('../../ui/toast');
const { LangContext } = await import('../../i18n/LangContext');
await import('../../i18n/messages');

const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  kind: 'new_opportunity',
  title: { ar: 'فرصة', en: `Title ${id}` },
  body: { ar: 'نص', en: 'Body' },
  created_at: `2026-01-01T00:00:${id.padStart(2, '0')}Z`,
  read_at: null,
  link_type: null,
  link_id: null,
  ...over,
});

let pages: unknown[][] = [];
let serverUnread = 0;
let failMarkAll = false;

beforeEach(() => {
  setInboxFeed({ open: () => () => {} });
  fake.rpcCalls.length = 0;
  fake.onRpc = (fn) => {
    if (fn === 'app_inbox_list') return { data: pages.shift() ?? [], error: null };
    if (fn === 'app_inbox_unread_count') return { data: serverUnread, error: null };
    if (fn === 'app_inbox_mark_all_read' && failMarkAll) return { data: null, error: { message: 'boom' } };
    return { data: null, error: null };
  };
});
afterEach(() => {
  cleanup();
  stopInboxLive();
  failMarkAll = false;
});

function show(onOpenLink = vi.fn()) {
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <InboxList uid="u1" onOpenLink={onOpenLink} onOpenPrefs={() => {}} />
    </LangContext.Provider>,
  );
  return onOpenLink;
}

const calls = (fn: string) => fake.rpcCalls.filter(([f]) => f === fn).map(([, a]) => a);

describe('inbox list', () => {
  it('opens a folded entry: all members read, the badge lowered by the unread ones, the head’s link followed', async () => {
    const link = { link_type: 'opportunity', link_id: '7' };
    pages = [[row('3', link), row('2', { ...link, read_at: '2026-01-02T00:00:00Z' }), row('1', link)]];
    serverUnread = 2;
    const open = show();
    const entry = await screen.findByRole('button', { name: /Title 3/ });
    expect(entry.textContent).toContain('+2');
    fireEvent.click(entry);
    expect(getUnreadCount()).toBe(0);
    expect(open).toHaveBeenCalledWith({ type: 'opportunity', id: 7 });
    expect(calls('app_inbox_mark_read')).toEqual([{ p_ids: ['2', '1'] }, { p_ids: ['3'] }]);
  });

  it('shows older pages while a page is full, and stops after a short one', async () => {
    pages = [Array.from({ length: 30 }, (_, i) => row(String(i + 10))), []];
    show();
    const more = await screen.findByRole('button', { name: 'Show older' });
    fireEvent.click(more);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Show older' })).toBeNull());
    expect(calls('app_inbox_list')[1]).toEqual({ p_before: row('10').created_at, p_limit: 30 });
  });

  it('tells of a link this version cannot open, yet marks the entry read', async () => {
    pages = [[row('1', { link_type: 'opportunity', link_id: '0123' })]];
    serverUnread = 1;
    const open = show();
    fireEvent.click(await screen.findByRole('button', { name: /Title 1/ }));
    expect(open).not.toHaveBeenCalled();
    expect(getToast()?.msg).toBe("This page isn't available in this version of the app.");
    expect(calls('app_inbox_mark_read')).toEqual([{ p_ids: ['1'] }]);
  });

  it('puts the entries back when marking all fails, and re-reads the count', async () => {
    pages = [[row('1'), row('2')]];
    serverUnread = 2;
    failMarkAll = true;
    show();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Mark all as read' })));
    await waitFor(() => expect(getUnreadCount()).toBe(2));
    expect(document.querySelectorAll('.nt-unread')).toHaveLength(2);
    expect(getToast()?.kind).toBe('error');
  });
});
