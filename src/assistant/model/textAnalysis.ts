// The assistant's own tokens and stems for Arabic (standard and Egyptian), English and Russian, and the
// search terms of a question. Beside the app-wide `searchTokens`: other stop words, other affix rules.
import { normalizeForSearch } from '../../foundation/search';
import { CONCEPT_SYNONYMS, type ConceptRow } from './conceptTable';

const STOP_AR =
  'في من علي عن الي ان او ده دي دا دول اللي ايه هل مع لو كل بس هو هي هم احنا انت انتي انا ليا لي ليه ازاي امتي ' +
  'يعني عايز عاوز عايزه محتاج محتاجه ممكن اقدر ينفع كيف ماذا لماذا متي بتدي بيدي بتديك بيديك تدي يدي بتاع بتاعت ' +
  'بتوع كده كدا بقي بعد لحد مين فين يتم بيتم هيتم تم بتم عامل عامله شغال بيطلع بتطلع تطلع يطلع هيطلع طلع بيحصل ' +
  'يحصل حصل بقيت عملت اعمل بيعمل تعمل يعمل حلو عشان علشان لان ما مش لا ايوه اي يكون كان بيكون هيكون لازم حاجه ' +
  'حاجات حد الواحد بيبقي بتبقي اعرف هذا هذه ذلك تلك التي الذي الذين هناك هنا جدا اوي قوي برضه برضو ولا طب طيب ' +
  // "I need", as the Arabic documents chip asks: a verb of asking that names no topic.
  'احتاجها';
const STOP_EN =
  'the an of to in on at for and or is are was were be been being what how why when which who whom whose do does ' +
  'did my me mine can could should would will shall may might must about with from into by as it its this that ' +
  'these those there their them they we you your our if then than so also just only really please tell know get ' +
  'got give gives given have has had any some much many more most very';
const STOP_RU =
  'во на по со что как для не это ли же бы об от из за до при или но то так есть быть можно мой моя мои мне ты вы ' +
  'мы они он она его ее их какие какой какая когда почему зачем где нужно нужны надо дают дает';

export const ASSISTANT_STOP_WORDS: ReadonlySet<string> = new Set(
  [STOP_AR, STOP_EN, STOP_RU].join(' ').split(' ').map(normalizeForSearch),
);

export const ARTICLE_PREFIXES = ['وال', 'بال', 'فال', 'كال', 'لل', 'ال'] as const;
export const ARABIC_SUFFIXES = [
  'اتها',
  'اتهم',
  'ات',
  'ون',
  'ين',
  'ان',
  'يه',
  'ها',
  'هم',
  'كم',
  'نا',
  'ه',
  'ي',
  'ك',
  'ت',
] as const;
export const RUSSIAN_ENDINGS = (
  'иями ями ами ией ием иях ого его ому ему ыми ими ая яя ое ее ые ие ый ий ой ей ам ям ах ях ом ем ов ев ию ья ье ' +
  'ьи а я ы и у ю е о ь'
).split(' ');

const ARABIC = /[\u0600-\u06FF]/;
const CYRILLIC = /[а-я]/;
const CLITICS = 'وفبلك';
const VERB_PREFIXES = 'اتين';

export type Script = 'ar' | 'cyr' | 'lat';

export function scriptOf(token: string): Script {
  if (ARABIC.test(token)) return 'ar';
  return CYRILLIC.test(token) ? 'cyr' : 'lat';
}

export function stripArticle(token: string): string {
  const article = ARTICLE_PREFIXES.find((a) => token.startsWith(a) && token.length - a.length >= 3);
  if (article) return token.slice(article.length);
  if (token.length >= 5 && ARABIC.test(token) && CLITICS.includes(token[0])) return token.slice(1);
  return token;
}

function stemArabic(token: string): string {
  let t = token;
  if (t.length >= 6 && (t.startsWith('هي') || t.startsWith('هت'))) t = t.slice(2);
  for (let round = 0; round < 2; round++) {
    const suffix = ARABIC_SUFFIXES.find((s) => t.endsWith(s) && t.length - s.length >= (s === 'ت' ? 4 : 3));
    if (!suffix) break;
    t = t.slice(0, -suffix.length);
  }
  return t;
}

function stemRussian(token: string): string {
  const ending = RUSSIAN_ENDINGS.find((e) => token.endsWith(e) && token.length - e.length >= 4);
  return ending ? token.slice(0, -ending.length) : token;
}

function stemLatin(token: string): string {
  let t = token;
  if (t.length > 4 && t.endsWith('ies')) t = `${t.slice(0, -3)}y`;
  else if (t.length > 4 && (t.endsWith('sses') || t.endsWith('ches') || t.endsWith('shes') || t.endsWith('xes')))
    t = t.slice(0, -2);
  else if (t.length > 3 && t.endsWith('s') && !t.endsWith('ss')) t = t.slice(0, -1);
  if (t.length > 5 && t.endsWith('ing')) return t.slice(0, -3);
  if (t.length > 4 && t.endsWith('ed')) return t.slice(0, -2);
  return t;
}

export function stemWord(token: string): string {
  const script = scriptOf(token);
  if (script === 'ar') return stemArabic(token);
  if (script === 'cyr') return stemRussian(token);
  return stemLatin(token);
}

const SPLIT = /[^\p{L}\p{N}]+/u;

export function surfaceTokens(text: string): string[] {
  const out: string[] = [];
  for (const piece of normalizeForSearch(text).split(SPLIT)) {
    if (piece.length < 2 || ASSISTANT_STOP_WORDS.has(piece)) continue;
    out.push(stripArticle(piece));
  }
  return out;
}

export const stemTokens = (text: string): string[] => surfaceTokens(text).map(stemWord);

export function stemsMatch(a: string, b: string): boolean {
  if (a === b) return true;
  if (a.length >= 4 && b.length >= 4 && Math.abs(a.length - b.length) <= 3 && (a.startsWith(b) || b.startsWith(a)))
    return true;
  return verbPrefixed(a, b) || verbPrefixed(b, a);
}

function verbPrefixed(a: string, b: string): boolean {
  return a.length >= 4 && a.length === b.length + 1 && VERB_PREFIXES.includes(a[0]) && ARABIC.test(a) && a.endsWith(b);
}

export interface Concept {
  key: string;
  stems: readonly string[];
  exact: readonly string[];
}

function conceptFrom([key, ar, en, ru, exact]: ConceptRow): Concept {
  const stems: string[] = [];
  for (const word of [ar, en, ru].join(' ').split(' ')) {
    if (!word) continue;
    const stem = stemWord(stripArticle(normalizeForSearch(word)));
    if (stem.length >= 2 && !stems.includes(stem)) stems.push(stem);
  }
  const exactWords = (exact ?? '')
    .split(' ')
    .filter(Boolean)
    .map((w) => stripArticle(normalizeForSearch(w)));
  return { key, stems, exact: exactWords };
}

export const CONCEPTS: readonly Concept[] = CONCEPT_SYNONYMS.map(conceptFrom);

export function conceptOf(stem: string, surface?: string): string | null {
  for (const c of CONCEPTS) {
    if (c.stems.some((s) => stemsMatch(s, stem))) return c.key;
    if (surface !== undefined && c.exact.includes(surface)) return c.key;
  }
  return null;
}

export interface QueryTerm {
  /** `c:` and a concept key, or `w:` and a stem. */
  key: string;
  stems: readonly string[];
  exact: readonly string[];
}

const CONCEPT_BY_KEY = new Map(CONCEPTS.map((c) => [c.key, c]));

export function queryTerms(question: string | readonly string[]): QueryTerm[] {
  const text = typeof question === 'string' ? question : question.join(' ');
  const terms: QueryTerm[] = [];
  const seen = new Set<string>();
  for (const token of surfaceTokens(text)) {
    const stem = stemWord(token);
    const concept = conceptOf(stem, token);
    if (concept !== null) {
      const key = `c:${concept}`;
      if (seen.has(key)) continue;
      const c = CONCEPT_BY_KEY.get(concept) as Concept;
      seen.add(key);
      terms.push({ key, stems: c.stems, exact: c.exact });
    } else if (stem.length >= 3) {
      const key = `w:${stem}`;
      if (seen.has(key)) continue;
      seen.add(key);
      terms.push({ key, stems: [stem], exact: [] });
    }
  }
  return terms;
}
