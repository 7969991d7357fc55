import { backend } from '../platform/backend';
import { createStore } from './createStore';
import { onSignedOut } from './sessionStore';

export type NotifyToggles = Record<string, boolean>;

export const NOTIFY_DEFAULTS: Readonly<NotifyToggles> = {
  new_opportunity: true,
  quick: true,
  opens_soon: true,
  closes_soon: true,
  messages: true,
  announcements: true,
  app_updates: true,
};

export interface UserPrefs {
  location: 'in_russia' | 'outside' | null;
  interests: string[];
  notify: NotifyToggles;
  avatar: string | null;
  onboarded_at: string | null;
  tour_done_at: string | null;
}

export interface PrefsState {
  uid: string | null;
  status: 'idle' | 'loading' | 'ready' | 'unavailable';
  prefs: UserPrefs | null;
}

export interface PrefsPatch {
  location?: UserPrefs['location'];
  interests?: string[];
  avatar?: string | null;
  notify?: NotifyToggles;
  onboarded?: boolean;
  tour_done?: boolean;
}

const INITIAL: PrefsState = { uid: null, status: 'idle', prefs: null };
const store = createStore<PrefsState>(INITIAL);

export const usePrefs = store.use;
export const getPrefsState = store.get;

onSignedOut(() => store.replace(INITIAL));

const PREFS_COLUMNS = 'location,interests,notify,avatar,onboarded_at,tour_done_at';

export async function loadPrefs(uid: string): Promise<void> {
  const s = store.get();
  if (s.uid === uid && (s.status === 'ready' || s.status === 'loading')) return;
  store.set({ uid, status: 'loading' });
  let answer: { data: unknown; error: unknown };
  try {
    answer = await backend().from('app_user_prefs').select(PREFS_COLUMNS).maybeSingle();
  } catch (err) {
    answer = { data: null, error: err };
  }
  if (store.get().uid !== uid) return;
  if (answer.error) {
    store.set({ status: 'unavailable', prefs: null });
    return;
  }
  const row = answer.data as (Omit<UserPrefs, 'notify'> & { notify?: NotifyToggles | null }) | null;
  store.set({
    status: 'ready',
    prefs: row
      ? { ...row, interests: row.interests ?? [], notify: { ...NOTIFY_DEFAULTS, ...(row.notify ?? {}) } }
      : null,
  });
}

function stamp(old: string | null, flag: boolean | undefined): string | null {
  if (flag === undefined) return old;
  return flag ? (old ?? new Date().toISOString()) : null;
}

export async function savePrefs(patch: PrefsPatch): Promise<boolean> {
  const uid = store.get().uid;
  if (!uid) return false;
  try {
    const { error } = await backend().rpc('app_save_prefs', { p_patch: patch });
    if (error) return false;
  } catch {
    return false;
  }
  const old: UserPrefs = store.get().prefs ?? {
    location: null,
    interests: [],
    notify: { ...NOTIFY_DEFAULTS },
    avatar: null,
    onboarded_at: null,
    tour_done_at: null,
  };
  const next: UserPrefs = {
    location: 'location' in patch ? (patch.location ?? null) : old.location,
    interests: 'interests' in patch ? (patch.interests ?? []) : old.interests,
    avatar: 'avatar' in patch ? (patch.avatar ?? null) : old.avatar,
    notify: { ...old.notify, ...(patch.notify ?? {}) },
    onboarded_at: stamp(old.onboarded_at, patch.onboarded),
    tour_done_at: stamp(old.tour_done_at, patch.tour_done),
  };
  if (store.get().uid === uid) store.set({ status: 'ready', prefs: next });
  return true;
}

export async function setWaitlist(feature: string, on: boolean): Promise<boolean> {
  try {
    const { error } = await backend().rpc('app_waitlist', { p_feature: feature, p_on: on });
    return !error;
  } catch {
    return false;
  }
}

export async function isOnWaitlist(feature: string): Promise<boolean | null> {
  try {
    const { data, error } = await backend()
      .from('app_feature_waitlist')
      .select('feature')
      .eq('feature', feature)
      .limit(1)
      .maybeSingle();
    if (error) return null;
    return data !== null;
  } catch {
    return null;
  }
}
