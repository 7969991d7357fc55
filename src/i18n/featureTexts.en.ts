// The English feature texts, one chunk that loads when a feature first opens in English (see
// loadFeatureTexts in the engine); it imports nothing of the other languages, so their texts stay out of it,
// nor the engine, which loads it.
import { AIB_MESSAGES_EN } from './feature/aibMessages.en';
import { CMV_MESSAGES_EN } from './feature/cmvMessages.en';
import { COMMUNITY_CONSENT_EN } from './feature/communityConsent.en';
import { GROUPS_STUDIO_MESSAGES_EN } from './feature/groupsStudioMessages.en';
import { JOURNEY_LIBRARY_ASSISTANT_EN } from './feature/journeyLibraryAssistant.en';
import { NOTIFY_MESSAGES_EN } from './feature/notifyMessages.en';
import { QUICK_STUDIO_MESSAGES_EN } from './feature/quickStudioMessages.en';
import { SESSIONS_ADMIN_EN } from './feature/sessionsAdmin.en';
import { TRANSLATION_MESSAGES_EN } from './feature/translationMessages.en';

export const FEATURE_TEXTS_EN = {
  // The sub-catalogues in their fixed order; the notification and quick texts also keep their own tables.
  messages: {
    ...JOURNEY_LIBRARY_ASSISTANT_EN,
    ...COMMUNITY_CONSENT_EN,
    ...SESSIONS_ADMIN_EN,
    ...GROUPS_STUDIO_MESSAGES_EN,
    ...QUICK_STUDIO_MESSAGES_EN,
    ...TRANSLATION_MESSAGES_EN,
    ...AIB_MESSAGES_EN,
    ...NOTIFY_MESSAGES_EN,
    ...CMV_MESSAGES_EN,
  },
  notify: NOTIFY_MESSAGES_EN,
  quick: QUICK_STUDIO_MESSAGES_EN,
};
