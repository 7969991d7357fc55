import { type AppConfig, config, readableHost, siteName } from '../../config';
import { type LegalDoc, resolveLegalVersion } from '../../foundation/legalVersions';
import type { Lang } from '../../i18n/engine';
import { CURRENT_CONSENT } from '../legal/currentConsent';
import { CURRENT_TERMS } from '../legal/currentTerms';
import { PRIVACY_2026_10_09, PRIVACY_2026_10_18, PRIVACY_2026_11_07 } from '../legal/earlierPolicies';
import type { LegalMarkdownText } from '../legal/legalTypes';
import { type PolicySection, PRIVACY_POLICY } from '../privacyPolicy';

export type LegalEntry = { md: LegalMarkdownText } | { policy: readonly PolicySection[] };

export const CURRENT_LEGAL_TEXTS = { consent: CURRENT_CONSENT, terms: CURRENT_TERMS } as const;

type LazyEntry = () => Promise<LegalEntry>;
const lazyMd =
  (load: () => Promise<LegalMarkdownText>): LazyEntry =>
  () =>
    load().then((md) => ({ md }));

// Every edition the app carries. The earlier Markdown editions are each as large as the current one, so each
// loads on its own, only when the backend asks for that edition; the others are here from the start.
export const LEGAL_TEXTS: Readonly<Record<LegalDoc, Readonly<Record<string, LegalEntry | LazyEntry>>>> = {
  pd_processing: {
    '2026-10-13': lazyMd(() => import('../legal/consent-2026-10-13').then((m) => m.CONSENT_2026_10_13)),
    '2026-11-09': { md: CURRENT_CONSENT },
  },
  terms: {
    '2026-10-13': lazyMd(() => import('../legal/terms-2026-10-13').then((m) => m.TERMS_2026_10_13)),
    '2026-10-18': lazyMd(() => import('../legal/terms-2026-10-18').then((m) => m.TERMS_2026_10_18)),
    '2026-11-07': lazyMd(() => import('../legal/terms-2026-11-07').then((m) => m.TERMS_2026_11_07)),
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
  /** Set while the picked edition is carried but its text has not loaded yet. */
  load?: () => Promise<LegalEntry>;
}

const loaded = new Map<string, LegalEntry>();

export function legalTextFor(doc: LegalDoc, required: string | null, accepted: readonly string[] | null): LegalPick {
  const pick = resolveLegalVersion(doc, required, accepted);
  const version = pick.version;
  const carried = pick.bundled && version ? LEGAL_TEXTS[doc][version] : undefined;
  if (!version || !carried) return { version, text: null };
  if (typeof carried !== 'function') return { version, text: carried };
  const key = `${doc}/${version}`;
  const done = loaded.get(key);
  if (done) return { version, text: done };
  const load = async () => {
    const entry = await carried();
    loaded.set(key, entry);
    return entry;
  };
  return { version, text: null, load };
}

/** The pick with its text in hand, loading an earlier edition first when it has not loaded yet. */
export async function loadLegalText(
  doc: LegalDoc,
  required: string | null,
  accepted: readonly string[] | null,
): Promise<LegalPick> {
  const pick = legalTextFor(doc, required, accepted);
  return pick.load ? { version: pick.version, text: await pick.load() } : pick;
}

/** The deployment's own facts that legal texts name; an empty one reads as a dash. */
export function legalFacts(cfg: AppConfig = config): Readonly<Record<string, string>> {
  return {
    SITE: siteName(cfg),
    CONTACT: cfg.contactEmail,
    OPERATOR: cfg.operatorName,
    ADDRESS: cfg.operatorAddress,
    API_HOST: readableHost(cfg.backendUrl),
  };
}

/** Fills the deployment's own facts into a legal text; a fact the deployment has not set reads as a dash. */
export function fillLegalText(text: string, facts: Readonly<Record<string, string>> = legalFacts()): string {
  return text.replace(/\{\{([A-Z_]+)\}\}/g, (whole, name: string) =>
    Object.hasOwn(facts, name) ? facts[name] || '—' : whole,
  );
}

export function legalMarkdownIn(text: LegalMarkdownText, lang: Lang): string {
  return fillLegalText(text[lang] || text.ar);
}
