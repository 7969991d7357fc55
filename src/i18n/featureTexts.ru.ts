// The Russian feature texts, one chunk that loads when a feature first opens in Russian (see
// loadFeatureTexts in the engine); it imports nothing of the other languages, so their texts stay out of it,
// nor the engine, which loads it.
import { AIB_MESSAGES_RU } from './feature/aibMessages.ru';
import { CMV_MESSAGES_RU } from './feature/cmvMessages.ru';
import { COMMUNITY_CONSENT_RU } from './feature/communityConsent.ru';
import { GROUPS_STUDIO_MESSAGES_RU } from './feature/groupsStudioMessages.ru';
import { JOURNEY_LIBRARY_ASSISTANT_RU } from './feature/journeyLibraryAssistant.ru';
import { NOTIFY_MESSAGES_RU } from './feature/notifyMessages.ru';
import { QUICK_STUDIO_MESSAGES_RU } from './feature/quickStudioMessages.ru';
import { SESSIONS_ADMIN_RU } from './feature/sessionsAdmin.ru';
import { TRANSLATION_MESSAGES_RU } from './feature/translationMessages.ru';

export const FEATURE_TEXTS_RU = {
  // The sub-catalogues in their fixed order; the notification and quick texts also keep their own tables.
  messages: {
    ...JOURNEY_LIBRARY_ASSISTANT_RU,
    ...COMMUNITY_CONSENT_RU,
    ...SESSIONS_ADMIN_RU,
    ...GROUPS_STUDIO_MESSAGES_RU,
    ...QUICK_STUDIO_MESSAGES_RU,
    ...TRANSLATION_MESSAGES_RU,
    ...AIB_MESSAGES_RU,
    ...NOTIFY_MESSAGES_RU,
    ...CMV_MESSAGES_RU,
  },
  notify: NOTIFY_MESSAGES_RU,
  quick: QUICK_STUDIO_MESSAGES_RU,
};
