// Where a notification leads, for a tap in the inbox and a tap on a phone notification alike.

import { openExternalUrl } from '../../foundation/externalLinks';
import { FEATURES, SCREEN_GATES } from '../../foundation/flags';
import { router, type TabId } from '../../foundation/router';
import { callRpc } from '../../foundation/rpc';
import { siteUrl } from '../../foundation/sitePages';
import { type Lang, translateTn } from '../../i18n/engine';
import { openLinkTarget, openPost, routeAvailable, showTab } from '../../navigation/routes';
import { toast } from '../../ui/toast';
import type { LinkTarget } from '../model/notifyModel';
import { installedVersionCode, pushProvider, pushProviderName, registerDevice } from './push';
import { refreshUnread } from './unreadStore';

let linkLang: Lang = 'ar';

function missing(): void {
  toast.show(translateTn(linkLang, 'nt.linkMissing'), 'error');
}

/** A route this build lacks says so instead of falling back to home without a word. */
function open(name: string, id?: string | number, tab?: TabId): void {
  if (!routeAvailable(name)) {
    missing();
    return;
  }
  if (tab) showTab(tab);
  router.push(id === undefined ? { name } : { name, id });
}

export function openAdminLink(id: string): void {
  if (id === 'verify' || id === 'content' || id === 'reports' || id === 'deletions') {
    if (SCREEN_GATES.admin) open('admin', id);
  } else if (id === 'ai') {
    if (FEATURES.earlyAccess) open('studioOps');
  } else if (id === 'sessions') {
    openExternalUrl(siteUrl('/account/admin/sessions/'));
  }
}

export function openNotificationLink(target: LinkTarget): void {
  switch (target.type) {
    case 'opportunity':
      openLinkTarget({ kind: 'opportunity', id: target.id });
      return;
    case 'quick':
      open('quickOpp', target.id, 'opportunities');
      return;
    case 'community':
      // Groups are switched off in this build: the community tab is the nearest place.
      if (routeAvailable('group')) open('group', target.id, 'community');
      else showTab('community');
      return;
    case 'update':
      open('updates');
      return;
    case 'translation':
      if (target.id) open('trOrder', target.id);
      else open('trOrders');
      return;
    case 'chat':
      if (FEATURES.chat) open('chat', target.id, 'community');
      return;
    case 'mentorships':
      if (FEATURES.mentors) open('mentorships', undefined, 'community');
      return;
    case 'post':
      if (!FEATURES.community) return;
      if (routeAvailable('post')) openPost(target.id);
      else missing();
      return;
    case 'verification':
      if (FEATURES.verification) open('verification');
      return;
    case 'admin':
      openAdminLink(target.id);
      return;
    case 'tr_admin':
      if (!FEATURES.translation) return;
      void callRpc('is_translation_staff').then(({ data }) =>
        data === true ? open('trStaffOrder', target.id) : open('trAssign'),
      );
      return;
    default:
      return;
  }
}

let pushHandlersInstalled = false;

/** Once per session start: push taps and foreground pushes join the inbox, and the device is registered. */
export async function registerThisDevice(lang: Lang): Promise<void> {
  linkLang = lang;
  try {
    if (!pushHandlersInstalled && pushProviderName() !== 'none') {
      pushHandlersInstalled = true;
      pushProvider.onTap(openNotificationLink);
      pushProvider.onForeground((title) => {
        toast.show(title);
        void refreshUnread();
      });
    }
    await registerDevice(lang, await installedVersionCode());
  } catch {
    // Never fails: the next session start tries again.
  }
}

/** The language the router's own messages use. */
export function setLinkLang(lang: Lang): void {
  linkLang = lang;
}
