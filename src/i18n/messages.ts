// The feature catalogue: every text of the lazily loaded feature modules, in all three languages. Each feature
// module imports this module for effect, so the first one to load brings it in and it registers once; the
// start-up code never imports it (the feature loaders test checks that).

import { type Messages, provideOwnTexts, registerMessages } from './engine';
import { AIB_MESSAGES_AR } from './feature/aibMessages.ar';
import { AIB_MESSAGES_EN } from './feature/aibMessages.en';
import { AIB_MESSAGES_RU } from './feature/aibMessages.ru';
import { CMV_MESSAGES_AR } from './feature/cmvMessages.ar';
import { CMV_MESSAGES_EN } from './feature/cmvMessages.en';
import { CMV_MESSAGES_RU } from './feature/cmvMessages.ru';
import { COMMUNITY_CONSENT_AR } from './feature/communityConsent.ar';
import { COMMUNITY_CONSENT_EN } from './feature/communityConsent.en';
import { COMMUNITY_CONSENT_RU } from './feature/communityConsent.ru';
import { GROUPS_STUDIO_MESSAGES_AR } from './feature/groupsStudioMessages.ar';
import { GROUPS_STUDIO_MESSAGES_EN } from './feature/groupsStudioMessages.en';
import { GROUPS_STUDIO_MESSAGES_RU } from './feature/groupsStudioMessages.ru';
import { JOURNEY_LIBRARY_ASSISTANT_AR } from './feature/journeyLibraryAssistant.ar';
import { JOURNEY_LIBRARY_ASSISTANT_EN } from './feature/journeyLibraryAssistant.en';
import { JOURNEY_LIBRARY_ASSISTANT_RU } from './feature/journeyLibraryAssistant.ru';
import { NOTIFY_MESSAGES_AR } from './feature/notifyMessages.ar';
import { NOTIFY_MESSAGES_EN } from './feature/notifyMessages.en';
import { NOTIFY_MESSAGES_RU } from './feature/notifyMessages.ru';
import { QUICK_STUDIO_MESSAGES_AR } from './feature/quickStudioMessages.ar';
import { QUICK_STUDIO_MESSAGES_EN } from './feature/quickStudioMessages.en';
import { QUICK_STUDIO_MESSAGES_RU } from './feature/quickStudioMessages.ru';
import { SESSIONS_ADMIN_AR } from './feature/sessionsAdmin.ar';
import { SESSIONS_ADMIN_EN } from './feature/sessionsAdmin.en';
import { SESSIONS_ADMIN_RU } from './feature/sessionsAdmin.ru';
import { TRANSLATION_MESSAGES_AR } from './feature/translationMessages.ar';
import { TRANSLATION_MESSAGES_EN } from './feature/translationMessages.en';
import { TRANSLATION_MESSAGES_RU } from './feature/translationMessages.ru';

// The translation core registers its texts once more when it loads.
export { TRANSLATION_MESSAGES_AR, TRANSLATION_MESSAGES_EN, TRANSLATION_MESSAGES_RU };

// The feature families' texts, then the sub-catalogues in their fixed order.
export const FEATURE_MESSAGES_AR: Messages = {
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

export const FEATURE_MESSAGES_EN: Messages = {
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

export const FEATURE_MESSAGES_RU: Messages = {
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

provideOwnTexts('notify', { ar: NOTIFY_MESSAGES_AR, en: NOTIFY_MESSAGES_EN, ru: NOTIFY_MESSAGES_RU });
provideOwnTexts('quick', { ar: QUICK_STUDIO_MESSAGES_AR, en: QUICK_STUDIO_MESSAGES_EN, ru: QUICK_STUDIO_MESSAGES_RU });
registerMessages({ ar: FEATURE_MESSAGES_AR, en: FEATURE_MESSAGES_EN, ru: FEATURE_MESSAGES_RU });
