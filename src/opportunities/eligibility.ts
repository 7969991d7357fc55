import { useEffect, useState } from 'react';
import type { Lang } from '../i18n/engine';
import { overlayPublished, publishedPackage } from './publishedOverlay';

/** One opportunity's entry in a facts table: the record per language; Russian readers get `en`. */
export interface LocalizedEntry<T> {
  ar: T;
  en?: T | null;
}

/** A generated (or published) table of per-opportunity facts, keyed by the opportunity id in decimal. */
export interface FactsTable<T> {
  source: string;
  dataDate: string;
  items: Readonly<Record<string, LocalizedEntry<T>>>;
}

export interface EligibilityTrack {
  label: string;
  card: string;
  detail?: string | null;
  sourceUrl?: string | null;
  verifiedAtLabel?: string | null;
}

// Track rows of a published table may leave their optional members out, hence the optional fields.
export interface EligibilityFact {
  card: string;
  detail: string;
  /** Null when the record has tracks: each row then carries its own source. */
  sourceUrl: string | null;
  verifiedAt: string | null;
  verifiedAtLabel: string | null;
  sectionTitle: string;
  sourceLabel: string;
  checkedLabel: string;
  tracks: EligibilityTrack[] | null;
}

/** The items in effect: a published table may hold a null record for a language. */
export type EligibilityItems = Readonly<Record<string, LocalizedEntry<EligibilityFact | null>>>;

let eligibilityCache: EligibilityItems | null = null;

export async function loadEligibility(): Promise<EligibilityItems> {
  const { default: table } = await import('./eligibilityFacts');
  return overlayPublished(table, publishedPackage('eligibility'));
}

export function eligibilityFor(items: EligibilityItems, id: number, lang: Lang): EligibilityFact | null {
  const entry = Object.hasOwn(items, String(id)) ? items[String(id)] : undefined;
  if (!entry) return null;
  if (lang === 'ar') return entry.ar ?? null;
  return entry.en ?? entry.ar ?? null;
}

export function useEligibility(id: number, lang: Lang): EligibilityFact | null {
  // Holding the map rather than the answer lets a new id or language answer at once from what is loaded.
  const [items, setItems] = useState<EligibilityItems | null>(eligibilityCache);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded again per id and language, so a newly accepted published set shows up
  useEffect(() => {
    let mounted = true;
    loadEligibility().then(
      (loaded) => {
        eligibilityCache = loaded;
        if (mounted) setItems(loaded);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [id, lang]);
  return items ? eligibilityFor(items, id, lang) : null;
}
