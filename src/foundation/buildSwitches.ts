import { CONFIG_SWITCHES } from '../config';

// The switches this build is made with. Features are turned off for everyone here, not per user.
export const BUILD_MODE = 'play20';

export const BUILD_SWITCHES = {
  // What the configuration follows (src/config.ts); a local set-up sets its own.
  ...CONFIG_SWITCHES,
  DEEPLINK_SCHEME: 'org.nirva.app',
  PUSH_PROVIDER: 'fcm',
  PUSH_FIRST_RUN: '1',
  UPDATE_CHANNEL: 'play',
  ASSISTANT_SERVER: '1',
  ASSISTANT_BYOK: '0',
  COMMUNITY_V3: '1',
  DESIGN_HOME: '1',
  DESIGN_LIBRARY: '1',
  DESIGN_OPPS: '1',
  DESIGN_OPP_DETAIL: '1',
  TR_ORDERS: '1',
  TR_PAYMENTS: '0',
  FEATURE_ACCOUNT_CONSENT: '1',
  FEATURE_ARRIVAL: '1',
  FEATURE_ASSISTANT: '1',
  FEATURE_COMMUNITY: '1',
  FEATURE_DELETION: '1',
  FEATURE_EARLY_ACCESS: '1',
  FEATURE_GUIDE_UPDATES: '1',
  FEATURE_INBOX: '1',
  FEATURE_JOURNEY: '1',
  FEATURE_LIBRARY: '1',
  FEATURE_ONBOARDING: '1',
  FEATURE_QUICK: '1',
  FEATURE_SESSIONS: '1',
  FEATURE_STUDIO: '1',
  FEATURE_TRANSLATION: '1',
  FEATURE_UNIVERSITIES: '1',
  FEATURE_UPDATES: '1',
  FEATURE_VERIFICATION: '1',
  FEATURE_CHAT: '0',
  FEATURE_GROUPS: '0',
  FEATURE_MENTORS: '0',
} as const;

const on = (v: string) => v === '1';

/** The push provider this build carries. It is the same in a browser, where the device simply reads as unavailable. */
export const pushProviderName = (): 'fcm' | 'none' => (BUILD_SWITCHES.PUSH_PROVIDER === 'fcm' ? 'fcm' : 'none');

export const BUILD_SOCIAL =
  on(BUILD_SWITCHES.FEATURE_VERIFICATION) ||
  on(BUILD_SWITCHES.FEATURE_MENTORS) ||
  on(BUILD_SWITCHES.FEATURE_CHAT) ||
  on(BUILD_SWITCHES.FEATURE_COMMUNITY);

export const FEATURE_DEFAULTS = {
  verification: on(BUILD_SWITCHES.FEATURE_VERIFICATION),
  mentors: on(BUILD_SWITCHES.FEATURE_MENTORS),
  chat: on(BUILD_SWITCHES.FEATURE_CHAT),
  journey: on(BUILD_SWITCHES.FEATURE_JOURNEY),
  community: on(BUILD_SWITCHES.FEATURE_COMMUNITY),
  arrival: on(BUILD_SWITCHES.FEATURE_ARRIVAL),
  library: on(BUILD_SWITCHES.FEATURE_LIBRARY),
  assistant: on(BUILD_SWITCHES.FEATURE_ASSISTANT),
  onboarding: on(BUILD_SWITCHES.FEATURE_ONBOARDING),
  quick: on(BUILD_SWITCHES.FEATURE_QUICK),
  studio: on(BUILD_SWITCHES.FEATURE_STUDIO),
  inbox: on(BUILD_SWITCHES.FEATURE_INBOX),
  translation: on(BUILD_SWITCHES.FEATURE_TRANSLATION),
  updates: on(BUILD_SWITCHES.FEATURE_UPDATES),
  groups: on(BUILD_SWITCHES.FEATURE_GROUPS),
  accountConsent: on(BUILD_SWITCHES.FEATURE_ACCOUNT_CONSENT),
  earlyAccess: on(BUILD_SWITCHES.FEATURE_EARLY_ACCESS),
  sessions: on(BUILD_SWITCHES.FEATURE_SESSIONS),
} as const;

export type FeatureName = keyof typeof FEATURE_DEFAULTS;
export type FeatureFlags = Record<FeatureName, boolean>;
