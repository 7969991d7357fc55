import type { Lang } from '../i18n/engine';

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';

const LATIN_RUN = /\(?[A-Za-z][A-Za-z0-9 .\-@/+'\u2019]*[A-Za-z0-9]\)?|\([A-Za-z]\)/g;
const FOREIGN_RUN =
  /\(?[A-Za-z\u0400-\u04FF][A-Za-z\u0400-\u04FF0-9 .\-@/+'\u2019]*[A-Za-z\u0400-\u04FF0-9]\)?|\([A-Za-z\u0400-\u04FF]\)/g;

const wrap = (run: string) => `${FSI}${run}${PDI}`;

/** A typed text placed beside text of another script keeps its own direction; a bare number needs no isolate. */
export const isolate = (text: string): string => (/[\p{L}\s]/u.test(text) ? wrap(text) : text);

/** In Arabic, Latin runs are wrapped in directional isolates so they keep their own order. */
export function isolateLatin(text: string, lang: Lang): string {
  return lang === 'ar' ? text.replace(LATIN_RUN, wrap) : text;
}

/** As `isolateLatin`, with Cyrillic counted as foreign too. */
export function isolateForeign(text: string, lang: Lang): string {
  return lang === 'ar' && text ? text.replace(FOREIGN_RUN, wrap) : text;
}

export function listSeparator(lang: Lang): string {
  return lang === 'ar' ? '، ' : ' · ';
}

/** A season written as years with a dash reads, in Arabic, as Arabic-Indic years joined by a slash. */
export function formatYearRange(text: string, lang: Lang, format: (n: number) => string): string {
  if (lang !== 'ar' || !text) return text;
  const parts = text.split(/\s*[-\u2013\u2014]\s*/).filter((p) => p !== '');
  if (parts.length > 0 && parts.every((p) => /^[0-9]{2,4}$/.test(p))) {
    return parts.map((p) => format(Number(p)).replace(/[,\u066C\s]/g, '')).join('/');
  }
  return `${LRI}${text}${PDI}`;
}
