/*
 * Decides which features, tabs and screens are on by combining build defaults with a flag map
 * fetched from the server. The map is sanitised, saved to localStorage and held in a store, which
 * starts from the saved copy at load. FEATURES and the gates compute their answer on each read, so
 * they follow the store; components use the version hook to render again.
 */
import { BUILD_SOCIAL, FEATURE_DEFAULTS, type FeatureFlags, type FeatureName } from './buildSwitches';
import { createStore } from './createStore';
import type { TabId } from './router';
import { callRpc } from './rpc';

export type RemoteFlags = Readonly<Record<string, boolean>>;

/**
 * Names that may be switched on remotely. They count as off while absent from the map.
 */
export const OPT_IN_FLAGS: readonly string[] = ['social', 'assistant_ai'];
export const SOCIAL_FEATURES: readonly FeatureName[] = ['community', 'groups', 'mentors', 'chat'];
export const REMOTE_KILLABLE_FEATURES: readonly FeatureName[] = [
  'verification',
  'mentors',
  'chat',
  'journey',
  'community',
  'arrival',
  'library',
  'assistant',
  'onboarding',
  'quick',
  'inbox',
  'translation',
  'updates',
  'groups',
];

const REMOTE_KEY = 'nirva.remoteFlags';
const NAME = /^[a-z][a-z_]{1,31}$/;

export function sanitizeRemoteFlags(value: unknown): RemoteFlags {
  const out: Record<string, boolean> = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [name, v] of Object.entries(value)) {
    if (!NAME.test(name)) continue;
    // A false is kept for any well-formed name, even an unknown one; a true survives for opt-in
    // names alone.
    if (v === false) out[name] = false;
    else if (v === true && OPT_IN_FLAGS.includes(name)) out[name] = true;
  }
  return out;
}

function readStored(): RemoteFlags {
  try {
    const raw = globalThis.localStorage?.getItem(REMOTE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    // The stored map is trusted only after the same sanitising as a fresh answer.
    return sanitizeRemoteFlags(parsed);
  } catch {
    return {};
  }
}

// The version moves with every changed map, so hooks re-render when the flags change.
const store = createStore({ remote: readStored(), version: 0 }, { isolateListeners: true });

export const remoteFlagsVersion = () => store.get().version;
export const getRemoteFlags = () => store.get().remote;
export const onRemoteFlagsChange = store.subscribe;
export const useFlagsVersion = (): number => store.use().version;

function sameFlags(a: RemoteFlags, b: RemoteFlags): boolean {
  // Equal key counts plus a match for each key of `a` leave no room for an extra key in `b`.
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

export async function fetchRemoteFlags(): Promise<void> {
  try {
    const { data, error } = await callRpc('nirva_app_flags');
    // An error keeps the current and saved flags. An answer that is not an object sanitises to an
    // empty map instead and clears them.
    if (error) return;
    const next = sanitizeRemoteFlags(data);
    try {
      globalThis.localStorage?.setItem(REMOTE_KEY, JSON.stringify(next));
    } catch {
      // Kept for this run only.
    }
    if (sameFlags(next, getRemoteFlags())) return;
    store.replace({ remote: next, version: remoteFlagsVersion() + 1 });
  } catch {
    // Flags are background work: failures keep the current map.
  }
}

export const isRemotelyOff = (name: string) => getRemoteFlags()[name] === false;
export const isRemotelyOn = (name: string) => OPT_IN_FLAGS.includes(name) && getRemoteFlags()[name] === true;

/**
 * The build default comes first, so the server can never switch on what the build left out. With
 * community on in the build, {} gives false, {social: true} gives true, and adding community:
 * false gives false again.
 */
function featureOn(name: FeatureName): boolean {
  if (!FEATURE_DEFAULTS[name]) return false;
  if (REMOTE_KILLABLE_FEATURES.includes(name) && isRemotelyOff(name)) return false;
  if (SOCIAL_FEATURES.includes(name) && !isRemotelyOn('social')) return false;
  return true;
}

/**
 * Getters, not values: a destructured or spread copy freezes the state at that moment and misses
 * later changes.
 */
export const FEATURES: Readonly<FeatureFlags> = Object.defineProperties(
  {} as FeatureFlags,
  Object.fromEntries(
    (Object.keys(FEATURE_DEFAULTS) as FeatureName[]).map((name) => [
      name,
      { enumerable: true, get: () => featureOn(name) },
    ]),
  ),
);

export const isBuildEnabled = (feature: FeatureName) => FEATURE_DEFAULTS[feature];

/**
 * Verification counts here although it is not in SOCIAL_FEATURES, so it does not depend on the
 * remote `social` flag.
 */
export const hasSocialFeatures = () =>
  FEATURES.verification || FEATURES.mentors || FEATURES.chat || FEATURES.community || FEATURES.groups;

export const adminScope = (): 'all' | 'deletions' => (hasSocialFeatures() ? 'all' : 'deletions');

export function optionalTabs(): TabId[] {
  const tabs: TabId[] = [];
  if (FEATURES.journey || FEATURES.arrival) tabs.push('journey');
  if (FEATURES.community || FEATURES.mentors || FEATURES.groups) tabs.push('community');
  return tabs;
}

export const visibleTabs = (): TabId[] => ['home', 'opportunities', ...optionalTabs()];

export const SCREEN_GATES = {
  get verification() {
    return FEATURES.verification;
  },
  get mentor() {
    return FEATURES.mentors;
  },
  get privacy() {
    return hasSocialFeatures() || FEATURES.journey;
  },
  // A social build keeps the admin screen even with all these features off; adminScope then
  // narrows to "deletions".
  get admin() {
    return hasSocialFeatures() || BUILD_SOCIAL;
  },
  get track() {
    return FEATURES.journey;
  },
};
