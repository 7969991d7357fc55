// The Arabic feature texts, one chunk that loads when a feature first opens in Arabic (see
// loadFeatureTexts in the engine); it imports nothing of the other languages, so their texts stay out of it,
// nor the engine, which loads it.
import { AIB_MESSAGES_AR } from './feature/aibMessages.ar';
import { CMV_MESSAGES_AR } from './feature/cmvMessages.ar';
import { COMMUNITY_CONSENT_AR } from './feature/communityConsent.ar';
import { GROUPS_STUDIO_MESSAGES_AR } from './feature/groupsStudioMessages.ar';
import { JOURNEY_LIBRARY_ASSISTANT_AR } from './feature/journeyLibraryAssistant.ar';
import { NOTIFY_MESSAGES_AR } from './feature/notifyMessages.ar';
import { QUICK_STUDIO_MESSAGES_AR } from './feature/quickStudioMessages.ar';
import { SESSIONS_ADMIN_AR } from './feature/sessionsAdmin.ar';
import { TRANSLATION_MESSAGES_AR } from './feature/translationMessages.ar';

export const FEATURE_TEXTS_AR = {
  // The sub-catalogues in their fixed order; the notification and quick texts also keep their own tables.
  messages: {
    ...JOURNEY_LIBRARY_ASSISTANT_AR,
    ...COMMUNITY_CONSENT_AR,
    ...SESSIONS_ADMIN_AR,
    ...GROUPS_STUDIO_MESSAGES_AR,
    ...QUICK_STUDIO_MESSAGES_AR,
    ...TRANSLATION_MESSAGES_AR,
    ...AIB_MESSAGES_AR,
    ...NOTIFY_MESSAGES_AR,
    ...CMV_MESSAGES_AR,
  },
  notify: NOTIFY_MESSAGES_AR,
  quick: QUICK_STUDIO_MESSAGES_AR,
};
