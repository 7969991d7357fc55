// Route names, which of them this build carries, and the link builders. Screens import this module, never
// the route table, so that reaching a route costs no import of the screens behind it.
import { visibleTabs } from '../foundation/flags';
import type { PendingRoute } from '../foundation/pendingRoute';
import { router, type TabId } from '../foundation/router';

/** Every route name; false marks a feature this build does not carry yet (it falls back to home). */
export const ROUTES = {
  home: true,
  opportunities: true,
  opportunity: true,
  saved: true,
  login: true,
  signup: true,
  privacyPolicy: true,
  account: true,
  profileEdit: true,
  data: true,
  deleteAccount: true,
  reset: true,
  newPassword: true,
  changePassword: true,
  compare: true,
  journey: true,
  guide: true,
  reminders: true,
  community: true,
  post: true,
  cmSearch: true,
  cmOpp: true,
  cmProfile: true,
  cmProfileEdit: true,
  verification: true,
  mentor: false,
  mentorships: false,
  mentorApply: false,
  chat: false,
  group: false,
  groupInfo: false,
  privacy: true,
  library: true,
  guideDoc: true,
  guideChapter: true,
  assistant: true,
  notifications: true,
  notifyPrefs: true,
  studioNotify: true,
  updates: true,
  studioUpdates: true,
  admin: true,
  adminPerson: true,
  studio: true,
  studioRoles: true,
  studioEarlyAccess: true,
  studioOps: true,
  studioCommunities: false,
  studioOpps: true,
  studioDraft: true,
  studioQuick: true,
  quick: true,
  quickOpp: true,
  universities: true,
  university: true,
  sessions: true,
  session: true,
  trService: true,
  translation: true,
  trNew: true,
  trOrders: true,
  trOrder: true,
  trWork: true,
  translatorHome: true,
  trWorkOrder: true,
  trAssign: true,
  studioTranslation: true,
  trStaff: true,
  trStaffOrder: true,
  russianSoon: true,
} as const satisfies Readonly<Record<string, boolean>>;

export type RouteName = keyof typeof ROUTES;

export function routeAvailable(name: string): boolean {
  return Object.hasOwn(ROUTES, name) && ROUTES[name as RouteName];
}

export function openPost(id: string, comment?: string): void {
  router.switchTab(visibleTabs().includes('community') ? 'community' : 'home');
  router.push({ name: 'post', id: comment ? `${id}#c-${comment}` : id });
}

export function showTab(tab: TabId): void {
  if (tab === 'account') router.openAccount();
  else router.switchTab(visibleTabs().includes(tab) ? tab : 'home');
}

export function openLinkTarget(target: PendingRoute): void {
  if (target.kind === 'tab') showTab(target.tab);
  else if (target.kind === 'opportunity') {
    router.switchTab('opportunities');
    router.push({ name: 'opportunity', id: target.id });
  } else openPost(target.id, target.comment);
}
