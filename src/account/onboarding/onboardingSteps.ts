import type { IconName } from '../../ui/Icon';

export const ONBOARDING_STEPS = ['hello', 'where', 'stage', 'interests', 'notify'] as const;
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];
export const LAST_STEP = ONBOARDING_STEPS.length - 1;

export const LOCATIONS = ['in_russia', 'outside'] as const;
export type OnboardingLocation = (typeof LOCATIONS)[number];

export const ONBOARDING_INTERESTS = [
  'scholarships',
  'olympiads',
  'language_courses',
  'events',
  'internships',
  'mentors',
  'translation',
  'russian_learning',
] as const;
export type OnboardingInterest = (typeof ONBOARDING_INTERESTS)[number];

export const nextStep = (from: number) => Math.min(from + 1, LAST_STEP);
export const previousStep = (from: number) => Math.max(from - 1, 0);

/** Picking again removes; a new pick goes last, so the list keeps the order of the latest picks. */
export function toggleInterest<T>(picked: readonly T[], id: T): T[] {
  return picked.includes(id) ? picked.filter((p) => p !== id) : [...picked, id];
}

/** Only answers actually given are sent, so a skipped question never overwrites an earlier answer. */
export function onboardingPatch(location: OnboardingLocation | null, interests: readonly string[]) {
  return {
    ...(location ? { location } : {}),
    ...(interests.length > 0 ? { interests: [...interests] } : {}),
    onboarded: true as const,
  };
}

export interface FeatureSet {
  journey: boolean;
  library: boolean;
  assistant: boolean;
  community: boolean;
  mentors: boolean;
  groups: boolean;
  chat: boolean;
}

export interface Point {
  key: string;
  icon: IconName;
}

/** The welcome points: only what this build actually offers. */
export function helloPoints(f: FeatureSet): Point[] {
  const points: Point[] = [{ key: 'onb.p1', icon: 'opportunities' }];
  if (f.journey) points.push({ key: 'onb.p2', icon: 'journey' });
  if (f.library || f.assistant) points.push({ key: 'onb.p3', icon: 'doc' });
  if (f.community || f.mentors || f.groups) points.push({ key: 'onb.p4', icon: 'community' });
  return points;
}

export function notifyPoints(f: FeatureSet): string[] {
  const keys = ['onb.n1', 'onb.n2'];
  if (f.community || f.mentors || f.groups || f.chat) keys.push('onb.n3');
  return keys;
}
