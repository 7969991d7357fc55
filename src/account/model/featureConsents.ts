// The consents a feature asks for before the student may write in it, and how a gate decides.
import { PD_CONSENT_KINDS } from '../../foundation/legalVersions';

export type FeatureConsentKind =
  'community_rules' | 'mentor_rules' | 'age_18_plus' | 'admission_proof' | 'dissemination';

/** The order of the privacy screen's rows, whatever features are on. */
export const FEATURE_CONSENT_KINDS: readonly FeatureConsentKind[] = [
  'community_rules',
  'mentor_rules',
  'age_18_plus',
  'admission_proof',
  'dissemination',
];

const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

export const CONSENT_RULES: Readonly<Record<string, readonly string[]>> = {
  community_rules: range('rules.c', 6),
  mentor_rules: range('rules.m', 5),
  privacy_notice: range('rules.p', 3),
  admission_proof: range('rules.b1.', 4),
  dissemination: range('rules.b3.', 4),
};

export const isPartBKind = (kind: string) => PD_CONSENT_KINDS.includes(kind);

export interface Restriction {
  suspended_until: string;
  reason: string;
}

export type GateDecision =
  | { show: 'loading' }
  | { show: 'suspended'; restriction: Restriction }
  | { show: 'form'; kinds: FeatureConsentKind[] }
  | { show: 'content' };

/** A suspension goes before any missing consent; nothing shows until both are known. */
export function gateDecision(
  need: readonly FeatureConsentKind[],
  consents: ReadonlySet<string> | null,
  restriction: Restriction | null | undefined,
): GateDecision {
  if (consents === null || restriction === undefined) return { show: 'loading' };
  if (restriction) return { show: 'suspended', restriction };
  const kinds = need.filter((k) => !consents.has(k));
  return kinds.length > 0 ? { show: 'form', kinds } : { show: 'content' };
}

/** The fine print under the form: the rules edition for plain rules, the Part B note for the separate consents. */
export function formFinePrint(kinds: readonly string[]): { rules: boolean; partB: boolean } {
  return {
    rules: kinds.some((k) => !isPartBKind(k) && k !== 'age_18_plus'),
    partB: kinds.some(isPartBKind),
  };
}
