/**
 * Holds the editions of the legal texts that the app carries and picks which one to show or
 * accept. resolveLegalVersion chooses an edition from the server's required and accepted ones, and
 * isVersionAcceptable checks a shown edition against the same two values. Editions are compared as
 * text, so they must keep the year-month-day form.
 */
export type LegalDoc = 'pd_processing' | 'privacy_notice' | 'terms';

export const LEGAL_DOCS: readonly LegalDoc[] = ['pd_processing', 'privacy_notice', 'terms'];

export const LEGAL_VERSION = '2026-11-09';
export const POLICY_VERSION = LEGAL_VERSION;
export const CONSENT_VERSION = '2026-10-09';

export const LEGAL_VERSIONS: Readonly<Record<LegalDoc, readonly string[]>> = {
  pd_processing: ['2026-10-13', '2026-11-09'],
  privacy_notice: ['2026-10-09', '2026-10-18', '2026-11-07', '2026-11-09'],
  terms: ['2026-10-13', '2026-10-18', '2026-11-07', '2026-11-09'],
};

// Editions are year-month-day texts, so the text order is the date order.
const newest = (list: readonly string[]) => [...list].sort().at(-1) as string;

export const LATEST_LEGAL_VERSIONS: Readonly<Record<LegalDoc, string>> = {
  pd_processing: newest(LEGAL_VERSIONS.pd_processing),
  privacy_notice: newest(LEGAL_VERSIONS.privacy_notice),
  terms: newest(LEGAL_VERSIONS.terms),
};

export const PD_CONSENT_KINDS: readonly string[] = ['admission_proof', 'dissemination'];

/**
 * When `bundled` is false, `version` is the required edition, which the app does not carry, or
 * null if none is required.
 */
export interface LegalVersionPick {
  version: string | null;
  bundled: boolean;
}

/** The carried edition to show against the one the server requires. */
export function resolveLegalVersion(
  doc: LegalDoc,
  required: string | null,
  accepted: readonly string[] | null,
): LegalVersionPick {
  const carried = LEGAL_VERSIONS[doc];
  // Candidates must be carried and no older than the required edition. If terms requires its
  // second edition and the server also accepts the fourth, the fourth wins; without a required
  // edition, any carried accepted one qualifies.
  const keep = [required, ...(accepted ?? [])].filter(
    (v): v is string => !!v && (!required || v >= required) && carried.includes(v),
  );
  if (keep.length > 0) return { version: newest(keep), bundled: true };
  return { version: required, bundled: false };
}

/**
 * Does not look at the carried lists. Any edition resolveLegalVersion returns as bundled passes
 * here for the same required and accepted values.
 */
export function isVersionAcceptable(
  required: string | null,
  accepted: readonly string[] | null,
  shown: string | null,
): boolean {
  if (!shown) return false;
  if (shown === required) return true;
  return (accepted ?? []).includes(shown) && (!required || shown >= required);
}

export function consentVersionFor(kind: string): string {
  return PD_CONSENT_KINDS.includes(kind) ? LATEST_LEGAL_VERSIONS.pd_processing : CONSENT_VERSION;
}
