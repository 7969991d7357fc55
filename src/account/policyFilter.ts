import { pushProviderName } from '../foundation/buildSwitches';
import { FEATURES } from '../foundation/flags';
import type { PolicySection } from './privacyPolicy';

export const isAssistantAiOn = () => false;
export const anySocialFeatureOn = () => FEATURES.mentors || FEATURES.chat || FEATURES.community || FEATURES.groups;
export const hasPersonalFeatures = () =>
  FEATURES.mentors || FEATURES.verification || FEATURES.chat || FEATURES.community || FEATURES.journey;

/** Whether a privacy-policy section applies to what this build and its remote flags switch on. */
export function showPolicySection(section: Pick<PolicySection, 'feature'>): boolean {
  switch (section.feature) {
    case 'social':
      return anySocialFeatureOn();
    case 'push':
      return pushProviderName() !== 'none';
    case 'assistant_ai':
      return isAssistantAiOn();
    default:
      return true;
  }
}
