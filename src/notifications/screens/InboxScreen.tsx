import { useEffect } from 'react';
import { useList } from '../../foundation/listResource';
import { useOnline } from '../../foundation/onlineStore';
import { router } from '../../foundation/router';
import type { RpcResult } from '../../foundation/rpc';
import { useSession } from '../../foundation/sessionStore';
import { errorText, formatNumber, type Lang } from '../../i18n/engine';
import { useTn } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { ErrorState, SessionExpiredState, SkeletonList } from '../../ui/states';
import { toast } from '../../ui/toast';
import { openNotificationLink, setLinkLang } from '../data/linkRouter';
import { listInbox, markAllInboxRead, markInboxRead, PAGE_SIZE } from '../data/notifyCalls';
import { getUnreadCount, onNewInboxItem, refreshUnread, setUnreadCount, useUnreadCount } from '../data/unreadStore';
import {
  collapseDuplicates,
  type InboxGroup,
  type InboxItem,
  type InboxSectionKey,
  inboxSections,
  isToday,
  type LinkTarget,
  markReadLocal,
  mergeInbox,
  notificationText,
  parseLinkTarget,
} from '../model/notifyModel';

export const SECTION_TITLE_KEYS: Readonly<Record<InboxSectionKey, string>> = {
  action: 'nt.sec.action',
  info: 'nt.sec.info',
  today: 'nt.today',
  earlier: 'nt.earlier',
};

const TIME_LOCALES: Readonly<Record<Lang, string>> = { ar: 'ar-EG', en: 'en-GB', ru: 'ru-RU' };

function timeText(lang: Lang, at: string, today: boolean): string {
  try {
    const d = new Date(at);
    if (Number.isNaN(d.getTime())) return '';
    const options: Intl.DateTimeFormatOptions = today
      ? { hour: 'numeric', minute: '2-digit' }
      : { day: 'numeric', month: 'short' };
    return new Intl.DateTimeFormat(TIME_LOCALES[lang], options).format(d);
  } catch {
    return '';
  }
}

export function InboxItemRow({
  it,
  today,
  onOpen,
  count = 1,
}: {
  it: InboxItem;
  today: boolean;
  onOpen: () => void;
  count?: number;
}) {
  const { lang, tn } = useTn();
  const unread = it.read_at === null;
  const title = notificationText(it.title, lang);
  const body = notificationText(it.body, lang);
  return (
    <button type="button" className={unread ? 'nt-row nt-unread' : 'nt-row'} onClick={onOpen}>
      <span className={unread ? 'nt-dot on' : 'nt-dot'} aria-hidden="true" />
      <span className="nt-row-main">
        <span className="nt-meta">
          <span className="nt-kind">{tn(`nt.k.${it.kind}`)}</span>
          {unread && <span className="visually-hidden">{tn('nt.unread')}</span>}
          {count > 1 && (
            <span className="nt-fold">
              <span aria-hidden="true">+{formatNumber(lang, count - 1)}</span>
              <span className="visually-hidden">+{count - 1}</span>
            </span>
          )}
          <span className="nt-time">{timeText(lang, it.created_at, today)}</span>
        </span>
        <span className="nt-title" dir="auto">
          {title}
        </span>
        <span className="nt-body" dir="auto">
          {body}
        </span>
      </span>
    </button>
  );
}

async function inboxPage(held: readonly InboxItem[]): Promise<RpcResult<InboxItem[]>> {
  const oldest = held[held.length - 1];
  const res = (await listInbox(oldest ? oldest.created_at : null)) as RpcResult<InboxItem[]>;
  // The badge follows the server each time the newest page comes in.
  if (!oldest && !res.error) void refreshUnread();
  return res;
}

export function InboxList({
  onOpenLink,
  onOpenPrefs,
  uid,
}: {
  onOpenLink: (target: LinkTarget) => void;
  onOpenPrefs?: () => void;
  uid: string;
}) {
  const { lang, tn } = useTn();
  const online = useOnline();
  const count = useUnreadCount(uid);
  // Reloads, older pages and live items all merge by id into what is shown.
  const list = useList(`inbox:${uid}`, inboxPage, { pageSize: PAGE_SIZE, merge: mergeInbox });
  const items = list.data ?? [];
  const { update } = list;

  useEffect(() => onNewInboxItem((it) => update((cur) => mergeInbox(cur, [it]))), [update]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once per failed older page
  useEffect(() => {
    if (list.pageError) toast.show(errorText(lang, list.pageError), 'error');
  }, [list.pageError]);

  const openOne = (it: InboxItem) => {
    if (it.read_at === null) {
      update((cur) => markReadLocal(cur, [it.id]));
      setUnreadCount(getUnreadCount() - 1);
      void markInboxRead([it.id]).then(({ error: err }) => {
        if (err) void refreshUnread();
      });
    }
    const target = parseLinkTarget(it.link_type, it.link_id);
    if (!target) {
      toast.show(tn('nt.linkMissing'), 'error');
      return;
    }
    if (target.type !== 'notifications') onOpenLink(target);
  };

  const openGroup = (g: InboxGroup) => {
    if (g.count > 1 && g.unread) {
      const rest = g.ids.slice(1);
      const byId = new Map(items.map((i) => [i.id, i]));
      const unreadRest = rest.filter((id) => byId.get(id)?.read_at === null).length;
      update((cur) => markReadLocal(cur, rest));
      void markInboxRead(rest);
      if (unreadRest > 0) setUnreadCount(getUnreadCount() - unreadRest);
    }
    openOne(items.find((i) => i.id === g.head.id) ?? g.head);
  };

  const markAll = async () => {
    const kept = items;
    update((cur) => markReadLocal(cur, 'all'));
    setUnreadCount(0);
    const { error: err } = await markAllInboxRead();
    if (err) {
      update(() => kept);
      void refreshUnread();
      toast.show(errorText(lang, err), 'error');
    }
  };

  if (list.status === 'loading') return <SkeletonList n={4} />;
  if (list.status === 'error' && items.length === 0) {
    if (!online) return <Notice kind="warn">{tn('upd.offline')}</Notice>;
    const text = list.error ? errorText(lang, list.error) : '';
    return <ErrorState text={text || undefined} onRetry={() => void list.reload()} />;
  }

  const now = new Date();
  return (
    <div className="nt-list">
      <div className="nt-toolbar">
        {onOpenPrefs ? (
          <button type="button" className="link-btn" onClick={onOpenPrefs}>
            {tn('nt.prefs')}
          </button>
        ) : (
          <span />
        )}
        {count > 0 && (
          <button type="button" className="link-btn" onClick={() => void markAll()}>
            {tn('nt.markAll')}
          </button>
        )}
      </div>
      {items.length === 0 && <EmptyState icon="info" title={tn('nt.empty')} text={tn('nt.emptyText')} />}
      {inboxSections(items, now).map((section) => {
        const staff = section.key === 'action' || section.key === 'info';
        const headingId = `nt-sec-${section.key}`;
        return (
          <section
            key={section.key}
            className={staff ? 'nt-section nt-staff' : 'nt-section'}
            aria-labelledby={headingId}
          >
            <h2 className="nt-section-title" id={headingId}>
              {tn(SECTION_TITLE_KEYS[section.key])}
              {staff && section.unread > 0 && (
                <span className="nt-sec-count">{tn('nt.sec.unread', { n: section.unread })}</span>
              )}
            </h2>
            {collapseDuplicates(section.items).map((g) => (
              <InboxItemRow
                key={g.head.id}
                it={g.unread ? { ...g.head, read_at: null } : g.head}
                count={g.count}
                today={isToday(g.head.created_at, now)}
                onOpen={() => openGroup(g)}
              />
            ))}
          </section>
        );
      })}
      {list.more && (
        <Button variant="secondary" size="sm" busy={list.paging} onClick={() => void list.next()}>
          {tn('nt.loadMore')}
        </Button>
      )}
      {!online && <Notice kind="warn">{tn('upd.offline')}</Notice>}
    </div>
  );
}

export function InboxScreen({
  onOpenLink,
  onOpenPrefs,
}: {
  onOpenLink: (target: LinkTarget) => void;
  onOpenPrefs?: () => void;
}) {
  const { lang, tn } = useTn();
  const { session } = useSession();
  const uid = session?.user?.id ?? null;
  useEffect(() => setLinkLang(lang), [lang]);
  return (
    <Screen title={tn('nt.title')}>
      {uid ? <InboxList uid={uid} onOpenLink={onOpenLink} onOpenPrefs={onOpenPrefs} /> : <SessionExpiredState />}
    </Screen>
  );
}

export function InboxRoute() {
  return <InboxScreen onOpenLink={openNotificationLink} onOpenPrefs={() => router.push({ name: 'notifyPrefs' })} />;
}
