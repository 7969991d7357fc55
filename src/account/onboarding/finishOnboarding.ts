import { savePrefs } from '../../foundation/prefsStore';
import { saveJourneyStage } from '../../journey/data/journeyTables';
import { enableReminders } from '../../journey/data/reminders';
import type { Stage } from '../../journey/model/journeyVocab';
import { isNative } from '../../platform/native';
import { type OnboardingLocation, onboardingPatch } from './onboardingSteps';

export type FinishMode = 'ask' | 'later';

export interface OnboardingAnswers {
  uid: string | null;
  location: OnboardingLocation | null;
  stage: Stage | null;
  interests: readonly string[];
}

/** Writes the answers; true when the preferences, and with them the onboarded mark, were stored. */
export async function finishOnboarding(mode: FinishMode, answers: OnboardingAnswers): Promise<boolean> {
  if (answers.stage && answers.uid) {
    // Its error is ignored: a failed journey write must not keep the student at the gate.
    await saveJourneyStage(answers.uid, answers.stage);
  }
  const saved = await savePrefs(onboardingPatch(answers.location, answers.interests));
  if (mode === 'ask' && isNative()) {
    // The answer is not shown here; a refusal or a plugin failure just leaves reminders off.
    await enableReminders().catch(() => 'denied' as const);
  }
  return saved;
}
