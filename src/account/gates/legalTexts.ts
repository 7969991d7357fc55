import { type LegalDoc, resolveLegalVersion } from '../../foundation/legalVersions';
import type { Lang } from '../../i18n/engine';
import { CONSENT_2026_10_13 } from '../legal/consent-2026-10-13';
import { CURRENT_CONSENT } from '../legal/currentConsent';
import { CURRENT_TERMS } from '../legal/currentTerms';
import { PRIVACY_2026_10_09, PRIVACY_2026_10_18, PRIVACY_2026_11_07 } from '../legal/earlierPolicies';
import type { LegalMarkdownText } from '../legal/legalTypes';
import { TERMS_2026_10_13 } from '../legal/terms-2026-10-13';
import { TERMS_2026_10_18 } from '../legal/terms-2026-10-18';
import { TERMS_2026_11_07 } from '../legal/terms-2026-11-07';
import { type PolicySection, PRIVACY_POLICY } from '../privacyPolicy';
import { fillLegalText } from './legalFacts';

export type LegalEntry = { md: LegalMarkdownText } | { policy: readonly PolicySection[] };

export const CURRENT_LEGAL_TEXTS = { consent: CURRENT_CONSENT, terms: CURRENT_TERMS } as const;

// Every edition the app carries. They are constants of the gates module, so all of them arrive with the gate
// screens and none is fetched on its own.
export const LEGAL_TEXTS: Readonly<Record<LegalDoc, Readonly<Record<string, LegalEntry>>>> = {
  pd_processing: {
    '2026-10-13': { md: CONSENT_2026_10_13 },
    '2026-11-09': { md: CURRENT_CONSENT },
  },
  terms: {
    '2026-10-13': { md: TERMS_2026_10_13 },
    '2026-10-18': { md: TERMS_2026_10_18 },
    '2026-11-07': { md: TERMS_2026_11_07 },
    '2026-11-09': { md: CURRENT_TERMS },
  },
  privacy_notice: {
    '2026-10-09': { policy: PRIVACY_2026_10_09 },
    '2026-10-18': { policy: PRIVACY_2026_10_18 },
    '2026-11-07': { policy: PRIVACY_2026_11_07 },
    '2026-11-09': { policy: PRIVACY_POLICY },
  },
};

export type LegalDocSlug = 'consent' | 'terms' | 'privacy';
export const LEGAL_SLUGS: Readonly<Record<LegalDoc, LegalDocSlug>> = {
  pd_processing: 'consent',
  terms: 'terms',
  privacy_notice: 'privacy',
};

export interface LegalPick {
  version: string | null;
  text: LegalEntry | null;
}

export function legalTextFor(doc: LegalDoc, required: string | null, accepted: readonly string[] | null): LegalPick {
  const pick = resolveLegalVersion(doc, required, accepted);
  const version = pick.version;
  const carried = pick.bundled && version ? LEGAL_TEXTS[doc][version] : undefined;
  return { version, text: carried ?? null };
}

export function legalMarkdownIn(text: LegalMarkdownText, lang: Lang): string {
  return fillLegalText(text[lang] || text.ar);
}
