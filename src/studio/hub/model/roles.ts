// Staff roles as the backend grants them, and which studio entries a set of grants opens.
import type { StaffRoleRow } from '../../../foundation/staffRoles';

export type { StaffRoleRow };

export const STAFF_ROLES = [
  'owner',
  'app_admin',
  'community_moderator',
  'opportunity_editor',
  'notification_manager',
  'translator',
] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export interface RoleHolderRow {
  user_id: string;
  role: string;
  scope_community: string | null;
  display_name: string | null;
  community_title: string | null;
  granted_at: string;
}

export interface FoundUserRow {
  id: string;
  display_name: string | null;
  email: string;
  roles: string[] | null;
}

/** What the owner grants here, in the order of the holder sections. Owners are made elsewhere. */
export const GRANTABLE_ROLES = [
  'community_moderator',
  'opportunity_editor',
  'notification_manager',
  'translator',
  'app_admin',
] as const;

/** The owner counts as every role. */
export const hasStaffRole = (rows: readonly StaffRoleRow[], role: string): boolean =>
  rows.some((r) => r.role === 'owner' || r.role === role);

export interface HubEntry {
  label: string;
  icon: string;
  route: string;
}

type Need = (rows: readonly StaffRoleRow[], trStaff: boolean, on: (feature: string) => boolean) => boolean;

const role =
  (r: string, feature?: string): Need =>
  (rows, _tr, on) =>
    (feature === undefined || on(feature)) && hasStaffRole(rows, r);

const ENTRIES: readonly (HubEntry & { shown: Need })[] = [
  { label: 'sth.opps', icon: 'opportunities', route: 'studioOpps', shown: role('opportunity_editor', 'studio') },
  { label: 'sth.quick', icon: 'calendar', route: 'studioQuick', shown: role('opportunity_editor', 'quick') },
  { label: 'sth.notify', icon: 'send', route: 'studioNotify', shown: role('notification_manager', 'inbox') },
  { label: 'sth.updates', icon: 'download', route: 'studioUpdates', shown: role('owner', 'updates') },
  { label: 'sth.communities', icon: 'users', route: 'studioCommunities', shown: role('community_moderator') },
  { label: 'sth.translation', icon: 'doc', route: 'studioTranslation', shown: role('owner', 'translation') },
  {
    label: 'sth.myAssignments',
    icon: 'doc',
    route: 'translatorHome',
    // The one entry an owner does not get for free: it lists orders assigned to this account.
    shown: (rows, _tr, on) => on('translation') && rows.some((r) => r.role === 'translator'),
  },
  { label: 'trs.title', icon: 'doc', route: 'trStaff', shown: (_rows, tr, on) => on('translation') && tr },
  { label: 'sth.roles', icon: 'shield', route: 'studioRoles', shown: role('owner') },
  { label: 'eas.title', icon: 'users', route: 'studioEarlyAccess', shown: role('owner', 'earlyAccess') },
  { label: 'ops.title', icon: 'alert', route: 'studioOps', shown: role('owner', 'earlyAccess') },
];

/** The hub's menu: the entries the grants open, in menu order. A route without a screen here opens home. */
export function hubEntries(
  rows: readonly StaffRoleRow[],
  trStaff: boolean,
  on: (feature: string) => boolean,
): HubEntry[] {
  return ENTRIES.filter((e) => e.shown(rows, trStaff, on)).map(({ label, icon, route }) => ({ label, icon, route }));
}

/** Staff tools are open to people with these roles only after a recent second factor. */
export const needsSecondFactor = (rows: readonly StaffRoleRow[]) =>
  ['owner', 'notification_manager', 'community_moderator'].some((r) => hasStaffRole(rows, r));

/** A query the search may send: three characters once trimmed. */
export const searchable = (query: string) => query.trim().length >= 3;

const STAMP_STYLES: Readonly<Record<'date' | 'dayMonth' | 'dateTime', Intl.DateTimeFormatOptions>> = {
  date: { day: 'numeric', month: 'long', year: 'numeric' },
  dayMonth: { day: 'numeric', month: 'short' },
  dateTime: { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' },
};

/** A backend time stamp in the UI language; Arabic in the Egyptian form the app uses everywhere. */
export function formatStamp(
  stamp: string | null | undefined,
  lang: string,
  style: keyof typeof STAMP_STYLES = 'date',
): string {
  if (!stamp) return '';
  const d = new Date(stamp);
  if (Number.isNaN(d.getTime())) return '';
  try {
    return new Intl.DateTimeFormat(lang === 'ar' ? 'ar-EG' : lang, STAMP_STYLES[style]).format(d);
  } catch {
    return stamp.slice(0, 10);
  }
}
