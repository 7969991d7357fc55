// The feature catalogue: every feature module imports this module for its effect, so the first one to load
// registers all feature texts once. The start-up code never imports it.
import { provideNotifyMessages, registerMessages } from './engine';
import { AIB_MESSAGES_AR, AIB_MESSAGES_EN, AIB_MESSAGES_RU } from './feature/aibMessages';
import { CMV_MESSAGES_AR, CMV_MESSAGES_EN, CMV_MESSAGES_RU } from './feature/cmvMessages';
import { COMMUNITY_CONSENT_AR, COMMUNITY_CONSENT_EN, COMMUNITY_CONSENT_RU } from './feature/communityConsent';
import {
  GROUPS_STUDIO_MESSAGES_AR,
  GROUPS_STUDIO_MESSAGES_EN,
  GROUPS_STUDIO_MESSAGES_RU,
} from './feature/groupsStudioMessages';
import {
  JOURNEY_LIBRARY_ASSISTANT_AR,
  JOURNEY_LIBRARY_ASSISTANT_EN,
  JOURNEY_LIBRARY_ASSISTANT_RU,
} from './feature/journeyLibraryAssistant';
import { NOTIFY_MESSAGES_AR, NOTIFY_MESSAGES_EN, NOTIFY_MESSAGES_RU } from './feature/notifyMessages';
import {
  QUICK_STUDIO_MESSAGES_AR,
  QUICK_STUDIO_MESSAGES_EN,
  QUICK_STUDIO_MESSAGES_RU,
} from './feature/quickStudioMessages';
import { SESSIONS_ADMIN_AR, SESSIONS_ADMIN_EN, SESSIONS_ADMIN_RU } from './feature/sessionsAdmin';
import {
  TRANSLATION_MESSAGES_AR,
  TRANSLATION_MESSAGES_EN,
  TRANSLATION_MESSAGES_RU,
} from './feature/translationMessages';

export {
  NOTIFY_MESSAGES_AR,
  NOTIFY_MESSAGES_EN,
  NOTIFY_MESSAGES_RU,
  QUICK_STUDIO_MESSAGES_AR,
  QUICK_STUDIO_MESSAGES_EN,
  QUICK_STUDIO_MESSAGES_RU,
  TRANSLATION_MESSAGES_AR,
  TRANSLATION_MESSAGES_EN,
  TRANSLATION_MESSAGES_RU,
};

// Own keys first, then the six sub-catalogues in their fixed order.
export const FEATURE_MESSAGES_AR: Readonly<Record<string, string>> = {
  ...JOURNEY_LIBRARY_ASSISTANT_AR,
  ...COMMUNITY_CONSENT_AR,
  ...SESSIONS_ADMIN_AR,
  ...GROUPS_STUDIO_MESSAGES_AR,
  ...QUICK_STUDIO_MESSAGES_AR,
  ...TRANSLATION_MESSAGES_AR,
  ...AIB_MESSAGES_AR,
  ...NOTIFY_MESSAGES_AR,
  ...CMV_MESSAGES_AR,
};

export const FEATURE_MESSAGES_EN: Readonly<Record<string, string>> = {
  ...JOURNEY_LIBRARY_ASSISTANT_EN,
  ...COMMUNITY_CONSENT_EN,
  ...SESSIONS_ADMIN_EN,
  ...GROUPS_STUDIO_MESSAGES_EN,
  ...QUICK_STUDIO_MESSAGES_EN,
  ...TRANSLATION_MESSAGES_EN,
  ...AIB_MESSAGES_EN,
  ...NOTIFY_MESSAGES_EN,
  ...CMV_MESSAGES_EN,
};

export const FEATURE_MESSAGES_RU: Readonly<Record<string, string>> = {
  ...JOURNEY_LIBRARY_ASSISTANT_RU,
  ...COMMUNITY_CONSENT_RU,
  ...SESSIONS_ADMIN_RU,
  ...GROUPS_STUDIO_MESSAGES_RU,
  ...QUICK_STUDIO_MESSAGES_RU,
  ...TRANSLATION_MESSAGES_RU,
  ...AIB_MESSAGES_RU,
  ...NOTIFY_MESSAGES_RU,
  ...CMV_MESSAGES_RU,
};

provideNotifyMessages({ ar: NOTIFY_MESSAGES_AR, en: NOTIFY_MESSAGES_EN, ru: NOTIFY_MESSAGES_RU });
registerMessages({ ar: FEATURE_MESSAGES_AR, en: FEATURE_MESSAGES_EN, ru: FEATURE_MESSAGES_RU });
