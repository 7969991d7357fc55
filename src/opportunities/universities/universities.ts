// Lookups over the built-in universities catalogue. This module pulls the whole catalogue in, so only lazily
// loaded code may import it.
import type { Lang } from '../../i18n/engine';
import { UNIVERSITY_CATALOGUE } from './universityCatalogue';
import type { LocalizedRecord, University, UniversityCatalogue, UniversityLink } from './universityTypes';

export { UNIVERSITY_CATALOGUE };

/** The text of a name value: a text as is, the official-name object by its short names, anything else empty. */
export function uniText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    const { ru, ru_short } = value as { ru?: unknown; ru_short?: unknown };
    if (typeof ru_short === 'string' && ru_short !== '') return ru_short;
    return typeof ru === 'string' ? ru : '';
  }
  return '';
}

// Arabic and English never fall back to Russian: a Cyrillic name is no help to most readers of either.
const FALLBACK: Readonly<Record<Lang, readonly Lang[]>> = {
  ru: ['ru', 'en', 'ar'],
  en: ['en', 'ar'],
  ar: ['ar', 'en'],
};

/** The record's text in the UI language, else the first non-empty fallback, else the empty text. */
export function uniLocalized(record: LocalizedRecord | null | undefined, lang: Lang): string {
  if (!record) return '';
  const order = Object.hasOwn(FALLBACK, lang) ? FALLBACK[lang] : FALLBACK.ar;
  for (const key of order) {
    const text = uniText(record[key]);
    if (text !== '') return text;
  }
  return '';
}

export function uniName(university: University, lang: Lang): string {
  return uniLocalized(university.name, lang);
}

export interface LinkedUniversity {
  readonly link: UniversityLink;
  readonly uni: University;
}

/** The universities of one opportunity, in stored order, from the given catalogue. */
export function unisForOppIn(catalogue: UniversityCatalogue, oppId: number | string): LinkedUniversity[] {
  // The key is the id's decimal text exactly: "049" is not 49.
  const key = String(oppId);
  if (!Object.hasOwn(catalogue.byOpp, key)) return [];
  const pairs: LinkedUniversity[] = [];
  for (const link of catalogue.byOpp[key]) {
    const uni = catalogue.items.find((u) => u.slug === link.s);
    if (uni) pairs.push({ link, uni });
  }
  return pairs;
}

export function unisForOpp(oppId: number | string): LinkedUniversity[] {
  return unisForOppIn(UNIVERSITY_CATALOGUE, oppId);
}

export function uniCoverPath(university: University): string {
  return `/univ/${university.slug}.webp`;
}

export { siteLangPrefix } from '../../foundation/sitePages';
