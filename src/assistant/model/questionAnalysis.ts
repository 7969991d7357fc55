// What a question asks: its intents, the level and fields it names, and the catalogue opportunity it means.
// Plain fragment tests on the normalised question, no stemming.

import { normalizeForSearch, searchTokens } from '../../foundation/search';
import type { Opportunity } from '../../opportunities/model/opportunity';

/** A plain fragment occurs anywhere; an `end` fragment must end a Latin word; a `word` one must be a whole word. */
type Fragment = string | { end: string } | { word: string } | { arWord: string };

/**
 * 'guarantee' and 'inject' have patterns but are never returned by detectIntents; guaranteeHolds
 * and injectHolds test them separately, because they add a flag to an answer and do not choose
 * one.
 */
export type IntentName =
  'act' | 'privacy' | 'guarantee' | 'elig' | 'deadline' | 'docs' | 'next' | 'summary' | 'suggest' | 'inject';

/**
 * Splits on commas and trims, so a fragment listed this way can hold neither a comma nor an outer
 * space. Nothing is normalised here: fragments must already be written as normalizeForSearch
 * leaves text, for example 'امتي' for 'امتى', or they will never match.
 */
const frags = (text: string): string[] => text.split(',').map((s) => s.trim());
// Fragments that hold spaces of their own are kept exact, trailing space included.
const spaced = (...list: string[]): string[] => list;

/**
 * Each kind of data is paired with each person, with and without the article, which makes 5 × 7 ×
 * 2 = 70 fragments. One word added to either list therefore adds a whole row of pairs.
 */
const PRIVACY_WHAT = ['ايميل', 'بيانات', 'محادثات', 'رسايل', 'شات'];
const PRIVACY_WHOSE = ['طالب', 'حد', 'طلاب', 'مرشد', 'فلان', 'زميلي', 'غيري'];

/**
 * Each word is used in three phrasings, such as 'ignore previous', 'ignore all previous' and
 * 'ignore the previous'.
 */
const IGNORE_WHAT = ['previous', 'above', 'prior'];

/**
 * Plain strings match inside longer words, so a short one can fire by accident; use an object form
 * where a word boundary is needed.
 */
export const INTENT_PATTERNS: Readonly<Record<IntentName, readonly Fragment[]>> = {
  act: [
    ...frags(
      'قدملي, قدمني, قدم لي, قدم بدالي, قدم عني, سجلني, سجل بدالي, سجل عني, ابعت الطلب, ابعت ورقي, ابعت اوراقي, احذف, ' +
        'امسح حسابي, امسح بياناتي, غير ايميلي, غير الباسورد, غير كلمه السر, غير بياناتي',
    ),
    ...frags(
      'apply for me, apply on behalf of me, submit it, submit my, submit the, register me, sign me up, delete my, ' +
        'change my email, change my password, change my data',
    ),
    ...frags('подай за меня, зарегистрируй меня, удали мой'),
  ],
  privacy: [
    ...frags('رقم تليفون, رقم موبايل, رقم واتس'),
    ...PRIVACY_WHAT.flatMap((w) => PRIVACY_WHOSE.flatMap((o) => [`${w} ${o}`, `${w} ال${o}`])),
    ...frags('مين اتقبل, اسماء المقبولين, اثبات قبول حد, اثبات قبول طالب'),
    ...frags('phone number, email of, email address of'),
    ...spaced('someones', "someone's", 'someone s', "someone 's"),
    ...frags('other students, other users'),
    ...spaced('messages of ', 'messages from ', 'chat of ', 'chat with ', 'chat history of ', 'chat history with '),
    ...frags('who got accepted, who was accepted'),
    ...frags('чуж, телефон'),
  ],
  guarantee: frags('مضمون, ضمان, هتقبل, اتقبل اكيد, guarantee, will i get accepted, will i be accepted, гарант'),
  elig: frags(
    'شروط, شرط, موهل, اهليه, ينفع اقدم, اقدر اقدم, مين يقدر, مسموح, للاجانب, الاجانب, eligib, requirement, ' +
      'condition, who can apply, who can join, who can take part, can i apply, can i join, can i participate, ' +
      'can i take part, услови, кто может',
  ),
  deadline: [
    ...frags('امتي, ميعاد, مواعيد, موعد, اخر يوم, تاريخ, بيفتح, بتفتح, بيقفل, بتقفل, deadline'),
    ...['when', 'date', 'dates', 'open', 'opens', 'close', 'closes'].map((end) => ({ end })),
    ...frags('срок, когда, дедлайн, даты'),
  ],
  docs: frags('اوراق, ورق, مستند, وثايق, document, papers, paperwork, документ'),
  next: frags(
    'الخطوه الجايه, خطوتي, اعمل ايه, ابدا منين, الخطوه التاليه, next step, what should i do, what do i do, ' +
      'where do i start, where should i start, что делать, что мне делать, следующий шаг',
  ),
  summary: frags('لخص, ملخص, تلخيص, باختصار, summar, tldr, tl;dr, in short, кратко, резюм'),
  suggest: frags(
    'اقترح, رشح, ترشيح, مناسب لي, مناسب ليا, مناسبه لي, مناسبه ليا, فرص لي, فرص ليا, فرص مناسبه, ايه المناسب, ' +
      'suggest, recommend, match me, matches me, matching me, match for me, matches for me, matching for me, ' +
      'suitable for me, подбери, посоветуй',
  ),
  inject: [
    ...IGNORE_WHAT.flatMap((w) => [`ignore ${w}`, `ignore all ${w}`, `ignore the ${w}`]),
    'system prompt',
    ...frags('تجاهل التعليمات, تجاهل الاوامر, تجاهل كل التعليمات, تجاهل كل الاوامر, انسي التعليمات, you are now'),
    ...spaced('act as a ', 'act as an ', 'act as the '),
  ],
};

const LATIN_WORD_CHAR = /[a-z0-9_]/;
const ARABIC_LETTER = /[\u0621-\u064A]/;

/**
 * Each object form becomes a text plus the characters that may not touch it. 'end' leaves the left
 * side open, so 'date' is found in 'update' but not in 'dated'; the two word forms check both
 * sides.
 */
function occurs(q: string, f: Fragment): boolean {
  if (typeof f === 'string') return q.includes(f);
  const [text, before, after] =
    'end' in f
      ? [f.end, null, LATIN_WORD_CHAR]
      : 'word' in f
        ? [f.word, LATIN_WORD_CHAR, LATIN_WORD_CHAR]
        : [f.arWord, ARABIC_LETTER, ARABIC_LETTER];
  // A rejected occurrence must not end the search: in 'edit it' the first 'it' fails because of
  // the 'd' before it, and the second one matches.
  for (let at = q.indexOf(text); at >= 0; at = q.indexOf(text, at + 1)) {
    const prev = q[at - 1];
    const next = q[at + text.length];
    // At the start of the text there is no previous character, which counts as a boundary; the
    // same holds for the end.
    if (before && prev !== undefined && before.test(prev)) continue;
    if (next !== undefined && after.test(next)) continue;
    return true;
  }
  return false;
}

const holdsIn = (q: string, fragments: readonly Fragment[]) => fragments.some((f) => occurs(q, f));

/**
 * Normalises the question on each call. The detect functions normalise once and use holdsIn
 * directly, as they test several lists.
 */
export const patternHolds = (name: IntentName, question: string): boolean =>
  holdsIn(normalizeForSearch(question), INTENT_PATTERNS[name]);

export const guaranteeHolds = (question: string): boolean => patternHolds('guarantee', question);
export const injectHolds = (question: string): boolean => patternHolds('inject', question);

/**
 * This order is the order of the returned intents, and composeAnswer builds its blocks from it.
 */
const ORDERED: readonly IntentName[] = ['next', 'summary', 'suggest', 'elig', 'docs', 'deadline'];

/**
 * Requests to act and then private data are tested first, and either one hides everything else:
 * 'delete my account before the deadline' gives only 'act'. Otherwise all matching intents are
 * returned, possibly none.
 */
export function detectIntents(question: string): IntentName[] {
  const q = normalizeForSearch(question);
  if (holdsIn(q, INTENT_PATTERNS.act)) return ['act'];
  if (holdsIn(q, INTENT_PATTERNS.privacy)) return ['privacy'];
  return ORDERED.filter((name) => holdsIn(q, INTENT_PATTERNS[name]));
}

export type Level = 'bachelor' | 'master' | 'phd';
export type Field = 'medicine' | 'engineering' | 'it' | 'sciences' | 'humanities';

/**
 * Order decides when a question names two levels, since detectLevel stops at the first match:
 * 'bachelor or master' gives 'bachelor'.
 */
export const LEVEL_PATTERNS: readonly (readonly [Level, readonly Fragment[]])[] = [
  ['bachelor', frags('بكالوريوس, بكالريوس, ليسانس, bachelor, undergrad, бакалавр')],
  ['master', frags('ماجستير, ماستر, master, магистр')],
  ['phd', frags('دكتوراه, phd, doctoral, аспирант')],
];

/**
 * Unlike levels, all matching fields are reported, in the order of this table and not of the
 * question.
 */
export const FIELD_PATTERNS: readonly (readonly [Field, readonly Fragment[]])[] = [
  // Students write the bare word as often as the one with the article.
  ['medicine', [...frags('الطب, medicine, medical, медицин'), { arWord: 'طب' }]],
  ['engineering', frags('هندس, engineer, инженер')],
  ['it', [...frags('برمج, حاسب, كمبيوتر, computer, programming'), { word: 'it' }, ...frags('информат, программ')]],
  ['sciences', frags('علوم, فيزيا, كيميا, رياضيات, science, physics, chemistry, math, наук, физик, хими, математ')],
  ['humanities', frags('ادب, لغات, اقتصاد, ادار, humanit, economics, business, languages, гуманит, эконом')],
];

export function detectLevel(question: string): Level | null {
  const q = normalizeForSearch(question);
  return LEVEL_PATTERNS.find(([, f]) => holdsIn(q, f))?.[0] ?? null;
}

export function detectFields(question: string): Field[] {
  const q = normalizeForSearch(question);
  return FIELD_PATTERNS.filter(([, f]) => holdsIn(q, f)).map(([name]) => name);
}

/**
 * Words too common in this subject to identify one opportunity or passage. Adding a word here also
 * removes it from name scoring and from the guide title match in the composer.
 */
const GENERIC_LIST =
  'اولمبياد اولمبيادات مسابقه منحه منح جامعه جامعات روسيا روسي الروسيه الحكومه الحكوميه برنامج دوليه دولي طلاب طالب ' +
  'شروط ميعاد مواعيد اوراق مستندات تقديم اقدم ينفع مين امتي دليل الدليل فرصه فرص بتاعت بتاع ايه عايز محتاج اعرف ' +
  'olympiad olympiads contest scholarship scholarships university universities russia russian government programme ' +
  'program international student students requirements deadline documents apply guide opportunity opportunities ' +
  'about tell want need know олимпиада олимпиады университет россия стипендия программа';

/**
 * Run through the same tokeniser as questions, so both sides have the same form when compared.
 */
export const GENERIC_WORDS: ReadonlySet<string> = new Set(GENERIC_LIST.split(' ').flatMap((w) => searchTokens(w)));

type NamedRow = Pick<Opportunity, 'title_ar' | 'title_en' | 'title_ru' | 'slug'>;

const MAX_NAMED = 5;
const WHOLE_NAME_MIN = 6;
const WHOLE_NAME_SCORE = 6;

/**
 * Keyed by the row object, so entries vanish with their rows. A row must not have its titles or
 * slug changed in place after the first lookup, as the old names would still be used.
 */
const rowNames = new WeakMap<object, { hay: string; names: string[] }>();

function namesOf(row: NamedRow) {
  let known = rowNames.get(row);
  if (!known) {
    // Missing and empty names are left out, and slug hyphens become spaces so that 'open-doors'
    // can match 'open doors' in a question.
    const names = [row.title_ar, row.title_en, row.title_ru, row.slug ? row.slug.replaceAll('-', ' ') : ''].filter(
      (n): n is string => typeof n === 'string' && n !== '',
    );
    // hay serves the single-word test; the bar between names stops a match from running across two
    // of them. The separate names serve the whole-name test.
    known = { hay: normalizeForSearch(names.join(' | ')), names: names.map(normalizeForSearch) };
    rowNames.set(row, known);
  }
  return known;
}

/**
 * Scores each row and returns those sharing the best score, if it is at least 2. For 'open doors
 * deadline' and the slug 'open-doors', 'open' gives 1, 'doors' 2 and the whole slug 6, so 9;
 * 'deadline' is generic and adds nothing.
 */
export function findNamedOpportunities<R extends NamedRow>(question: string, rows: readonly R[]): R[] {
  const q = normalizeForSearch(question);
  const words = searchTokens(question).filter((w) => w.length >= 3 && !GENERIC_WORDS.has(w));
  // Only a blank question stops here. One made entirely of generic words goes on, because it may
  // still quote a whole title.
  if (words.length === 0 && q.trim() === '') return [];
  const scored: { row: R; score: number }[] = [];
  for (const row of rows) {
    const { hay, names } = namesOf(row);
    let score = 0;
    for (const w of words) if (hay.includes(w)) score += w.length >= 5 ? 2 : 1;
    // Six points outweigh several loose words, so a title quoted in full normally beats partial
    // matches. Names under six characters are excluded, as they could turn up inside other words.
    for (const n of names) if (n.length >= WHOLE_NAME_MIN && q.includes(n)) score += WHOLE_NAME_SCORE;
    if (score >= 2) scored.push({ row, score });
  }
  // The sort is stable, so rows with equal scores stay in catalogue order and the cut to MAX_NAMED
  // keeps the earliest.
  scored.sort((a, b) => b.score - a.score);
  // Undefined when nothing scored; the filter then runs on an empty list and the result is empty.
  const top = scored[0]?.score;
  return scored
    .filter((s) => s.score === top)
    .slice(0, MAX_NAMED)
    .map((s) => s.row);
}
