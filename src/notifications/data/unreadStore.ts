// The unread count of the signed-in student and the notifications that arrive while the app runs: one
// realtime channel per user, open while at least one badge or list needs it.
import { useEffect } from 'react';
import { createStore } from '../../foundation/createStore';
import { onSignedOut } from '../../foundation/sessionStore';
import { realtimeReady } from '../../platform/backendRealtime';
import { type InboxItem, parseInboxRow } from '../model/notifyModel';
import { loadUnreadCount } from './notifyCalls';

/** The little of the backend client's realtime the inbox uses; tests put a stand-in in its place. */
export interface InboxFeed {
  open(uid: string, onRow: (row: unknown) => void, onStatus: (status: string) => void): () => void;
}

const clientFeed: InboxFeed = {
  open(uid, onRow, onStatus) {
    let close: (() => void) | null = null;
    let closed = false;
    void realtimeReady().then((rt) => {
      if (closed) return;
      const channel = rt
        .channel(`inbox-${uid}`)
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'app_inbox', filter: `user_id=eq.${uid}` },
          (p) => onRow(p.new),
        )
        .subscribe((status) => onStatus(status));
      close = () => {
        void rt.removeChannel(channel).catch(() => {});
      };
    });
    return () => {
      closed = true;
      close?.();
    };
  },
};

let feed: InboxFeed = clientFeed;

export function setInboxFeed(next: InboxFeed | null): void {
  feed = next ?? clientFeed;
}

const unread = createStore({ count: 0 });
let inboxUid: string | null = null;
let closeChannel: (() => void) | null = null;
let inboxUsers = 0;
const newItemListeners = new Set<(item: InboxItem) => void>();

export const getUnreadCount = (): number => unread.get().count;
export const inboxUserCount = (): number => inboxUsers;
export const liveInboxUid = (): string | null => inboxUid;

export function setUnreadCount(n: number): void {
  if (n === getUnreadCount()) return;
  unread.set({ count: Math.max(0, n) });
}

/** The server's count is the reference; an answer for a user whose channel is no longer open is dropped. */
export async function refreshUnread(): Promise<void> {
  const uid = inboxUid;
  if (!uid) return;
  const { data, error } = await loadUnreadCount();
  if (error || typeof data !== 'number' || inboxUid !== uid) return;
  setUnreadCount(data);
}

export function onNewInboxItem(listener: (item: InboxItem) => void): () => void {
  newItemListeners.add(listener);
  return () => {
    newItemListeners.delete(listener);
  };
}

function onVisible(): void {
  if (document.visibilityState === 'visible') void refreshUnread();
}

export function startInboxLive(uid: string): void {
  if (inboxUid === uid && closeChannel) return;
  stopInboxLive();
  inboxUid = uid;
  void refreshUnread();
  closeChannel = feed.open(
    uid,
    (row) => {
      if (inboxUid !== uid) return;
      const item = parseInboxRow(row);
      if (!item) return;
      if (item.read_at === null) setUnreadCount(getUnreadCount() + 1);
      for (const l of [...newItemListeners]) l(item);
    },
    (status) => {
      if (status === 'SUBSCRIBED' && inboxUid === uid) void refreshUnread();
    },
  );
  document.addEventListener('visibilitychange', onVisible);
}

export function stopInboxLive(): void {
  const close = closeChannel;
  closeChannel = null;
  close?.();
  document.removeEventListener('visibilitychange', onVisible);
  inboxUid = null;
  setUnreadCount(0);
}

/** The unread count; mounted with a user id it keeps that user's live channel open. */
export function useUnreadCount(uid: string | null | undefined): number {
  const { count } = unread.use();
  useEffect(() => {
    if (!uid) return;
    inboxUsers += 1;
    startInboxLive(uid);
    return () => {
      inboxUsers -= 1;
      if (inboxUsers <= 0) {
        inboxUsers = 0;
        stopInboxLive();
      }
    };
  }, [uid]);
  return count;
}

onSignedOut(() => {
  inboxUsers = 0;
  stopInboxLive();
});
