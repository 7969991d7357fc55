export type Lang = 'ar' | 'en' | 'ru';
export type Messages = Readonly<Record<string, string>>;
export type Values = Record<string, string | number>;

export const LANGUAGES: readonly Lang[] = ['ar', 'en', 'ru'];

export const LANGUAGE_NAMES: Readonly<Record<Lang, string>> = { ar: 'العربية', en: 'English', ru: 'Русский' };

const LANG_KEY = 'nirva.lang';

// Each language's base texts load when it is first chosen, before its first screen. Every catalogue holds every
// key (the catalogue tests see to it), so a language needs no other's texts: the fallbacks are a safety net.
export const MESSAGES: Record<Lang, Record<string, string>> = { ar: {}, en: {}, ru: {} };

/** One language's feature texts: what joins its catalogue, and the notification and quick texts' own tables. */
export interface FeatureTexts {
  messages: Messages;
  notify: Messages;
  quick: Messages;
}

/** Texts that keep a table of their own, looked up before the catalogue by their own helpers. */
export type OwnTable = 'notify' | 'quick' | 'community';
const OWN: Record<OwnTable, Record<Lang, Messages>> = {
  notify: { ar: {}, en: {}, ru: {} },
  quick: { ar: {}, en: {}, ru: {} },
  community: { ar: {}, en: {}, ru: {} },
};

export const ownTexts = (table: OwnTable, lang: Lang): Messages => OWN[table][lang];

function addBase(lang: Lang, base: Messages): void {
  // Feature texts merged meanwhile keep their place; the base fills in under them.
  for (const [key, text] of Object.entries(base)) if (!Object.hasOwn(MESSAGES[lang], key)) MESSAGES[lang][key] = text;
}

function addOwn(table: OwnTable, lang: Lang, texts: Messages): void {
  OWN[table][lang] = texts;
}

function addFeature(lang: Lang, texts: FeatureTexts): void {
  Object.assign(MESSAGES[lang], texts.messages);
  addOwn('notify', lang, texts.notify);
  addOwn('quick', lang, texts.quick);
}

/** The feature texts come in parts, each one chunk per language, so a student fetches only their language's. */
export type TextPart = 'feature' | 'community';
type Part = 'base' | TextPart;

const LOADERS: Readonly<Record<Part, Readonly<Record<Lang, () => Promise<void>>>>> = {
  base: {
    ar: () => import('./baseMessages.ar').then((m) => addBase('ar', m.BASE_MESSAGES_AR)),
    en: () => import('./baseMessages.en').then((m) => addBase('en', m.BASE_MESSAGES_EN)),
    ru: () => import('./baseMessages.ru').then((m) => addBase('ru', m.BASE_MESSAGES_RU)),
  },
  feature: {
    ar: () => import('./featureTexts.ar').then((m) => addFeature('ar', m.FEATURE_TEXTS_AR)),
    en: () => import('./featureTexts.en').then((m) => addFeature('en', m.FEATURE_TEXTS_EN)),
    ru: () => import('./featureTexts.ru').then((m) => addFeature('ru', m.FEATURE_TEXTS_RU)),
  },
  community: {
    ar: () => import('./feature/communityTexts.ar').then((m) => addOwn('community', 'ar', m.COMMUNITY_TEXTS_AR)),
    en: () => import('./feature/communityTexts.en').then((m) => addOwn('community', 'en', m.COMMUNITY_TEXTS_EN)),
    ru: () => import('./feature/communityTexts.ru').then((m) => addOwn('community', 'ru', m.COMMUNITY_TEXTS_RU)),
  },
};
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

/** Loads one part of one language once; a failed load can be tried again. */
function loadPart(part: Part, lang: Lang): Promise<void> {
  const id = `${part}.${lang}`;
  if (loaded.has(id)) return Promise.resolve();
  let pending = loading.get(id);
  if (!pending) {
    pending = LOADERS[part][lang]().then(
      () => {
        loaded.add(id);
        loading.delete(id);
      },
      (err) => {
        loading.delete(id);
        throw err;
      },
    );
    loading.set(id, pending);
  }
  return pending;
}

// The feature parts some loaded module shows, and the languages they are needed in: the one on screen and any
// being switched to. Until a language is chosen here, the stored one is meant.
const wantedParts = new Set<TextPart>();
let langsInUse = new Set<Lang>();

export function isLangReady(lang: Lang): boolean {
  return loaded.has(`base.${lang}`);
}

/** Loads what a language needs before its screens show it: its base texts, and the feature texts already in
 * use in another language. A failed load can be tried again. */
export function loadLang(lang: Lang): Promise<void> {
  langsInUse.add(lang);
  return Promise.all([loadPart('base', lang), ...[...wantedParts].map((p) => loadPart(p, lang))]).then(() => {});
}

/** The language now on screen: feature texts that load from here on are needed in it alone. */
export function settleLang(lang: Lang): void {
  langsInUse = new Set([lang]);
}

/** Loads feature texts in the language in use (and in one being switched to), and in every later choice. */
export function loadFeatureTexts(...parts: TextPart[]): Promise<void> {
  for (const part of parts) wantedParts.add(part);
  const langs = langsInUse.size > 0 ? [...langsInUse] : [readStoredLang()];
  return Promise.all(langs.flatMap((lang) => parts.map((part) => loadPart(part, lang)))).then(() => {});
}

/** Loads feature texts in a language besides the one in use, for a text shown in that language (a preview). */
export function loadFeatureTextsIn(lang: Lang, ...parts: TextPart[]): Promise<void> {
  return Promise.all(parts.map((part) => loadPart(part, lang))).then(() => {});
}

const withParts =
  <T>(parts: TextPart[], load: () => Promise<T>) =>
  (): Promise<T> =>
    Promise.all([load(), loadFeatureTexts(...parts)]).then(([mod]) => mod);

/** A loader of a module that shows feature texts: it resolves once they are there too, fetched alongside. */
export const withFeatureTexts = <T>(load: () => Promise<T>): (() => Promise<T>) => withParts(['feature'], load);

/** A loader of a module that shows community texts as well as feature texts. */
export const withCommunityTexts = <T>(load: () => Promise<T>): (() => Promise<T>) =>
  withParts(['feature', 'community'], load);

export interface LangLoadError {
  key: string;
  raw: string;
}

/** Loads what a switch to `to` needs. Should that fail, the error is the value and `from` stays in use, so its
 * texts stay on screen. */
export async function switchLang(from: Lang, to: Lang): Promise<{ error: LangLoadError | null }> {
  try {
    await loadLang(to);
    // A feature opened while `to` was loading (another switch may have settled meanwhile) wants its parts too.
    await Promise.all([...wantedParts].map((p) => loadPart(p, to)));
    settleLang(to);
    return { error: null };
  } catch (err) {
    settleLang(from);
    return { error: { key: 'lang.loadFailed', raw: err instanceof Error ? err.message : String(err) } };
  }
}

const has = (map: Messages, key: string) => Object.hasOwn(map, key);

function chain(lang: Lang, maps: Record<Lang, Messages>, key: string): string | undefined {
  if (has(maps[lang], key)) return maps[lang][key];
  if (lang === 'ru' && has(maps.en, key)) return maps.en[key];
  if (has(maps.ar, key)) return maps.ar[key];
  return undefined;
}

const FSI = '\u2068';
const PDI = '\u2069';

// A value keeps its own direction inside the sentence: a Latin name or address in Arabic text, an Arabic
// name in English, a run of numbers with spaces. A bare number, formatted here or passed as text ("2026-10-18",
// "١٠٠١"), is laid out as one number anyway, and an isolate would turn "({n}/{max})" around in Arabic.
const NEEDS_ISOLATE = /[\p{L}\s]/u;
export const isolate = (text: string): string => (NEEDS_ISOLATE.test(text) ? `${FSI}${text}${PDI}` : text);

export type PluralForm = Intl.LDMLPluralRule | `=${number}`;

export interface PluralBlock {
  name: string;
  forms: Partial<Record<PluralForm, string>>;
  start: number;
  end: number;
}

const PLURAL_HEAD = /\{([A-Za-z0-9_]+)\s*,\s*plural\s*,/g;
const PLURAL_FORM = /\s*(=\d+|zero|one|two|few|many|other)\s*\{/y;
const BLOCK_END = /\s*\}/y;

/** Where the brace opened just before `from` closes, or -1. */
function closingBrace(text: string, from: number): number {
  let depth = 1;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

function readForms(text: string, from: number): { forms: PluralBlock['forms']; end: number } | null {
  const forms: PluralBlock['forms'] = {};
  let at = from;
  for (;;) {
    BLOCK_END.lastIndex = at;
    if (Object.keys(forms).length > 0 && BLOCK_END.test(text)) return { forms, end: BLOCK_END.lastIndex };
    PLURAL_FORM.lastIndex = at;
    const form = PLURAL_FORM.exec(text);
    if (!form) return null;
    const bodyStart = PLURAL_FORM.lastIndex;
    const bodyEnd = closingBrace(text, bodyStart);
    if (bodyEnd < 0) return null;
    forms[form[1] as PluralForm] = text.slice(bodyStart, bodyEnd);
    at = bodyEnd + 1;
  }
}

const parsedBlocks = new Map<string, readonly PluralBlock[]>();

/** The count blocks of a text, `{n, plural, one {…} few {…} other {…}}`, as written in the catalogues. */
export function pluralBlocks(text: string): readonly PluralBlock[] {
  const known = parsedBlocks.get(text);
  if (known) return known;
  const blocks: PluralBlock[] = [];
  PLURAL_HEAD.lastIndex = 0;
  for (let head = PLURAL_HEAD.exec(text); head; head = PLURAL_HEAD.exec(text)) {
    const read = readForms(text, head.index + head[0].length);
    if (!read) continue;
    blocks.push({ name: head[1], forms: read.forms, start: head.index, end: read.end });
    PLURAL_HEAD.lastIndex = read.end;
  }
  parsedBlocks.set(text, blocks);
  return blocks;
}

/** A text taken apart at its count blocks: the text around each block, and each of its forms. */
export function messageParts(text: string): string[] {
  const parts: string[] = [];
  let from = 0;
  for (const block of pluralBlocks(text)) {
    parts.push(text.slice(from, block.start), ...Object.values(block.forms).filter((form) => form !== undefined));
    from = block.end;
  }
  parts.push(text.slice(from));
  return parts;
}

/** The value names a text takes: its placeholders and its counts, also those inside count forms. */
export function messagePlaceholders(text: string): string[] {
  const names = new Set(pluralBlocks(text).map((block) => block.name));
  for (const part of messageParts(text)) for (const m of part.matchAll(/\{([A-Za-z0-9_]+)\}/g)) names.add(m[1]);
  return [...names].sort();
}

const pluralRules = new Map<Lang, Intl.PluralRules>();

/** The language's plural category of a count: Arabic zero, one, two, few, many, other; Russian one, few, many,
 * other; English one, other. */
export function pluralCategory(lang: Lang, n: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(lang);
  if (!rules) {
    rules = new Intl.PluralRules(lang === 'ar' ? 'ar-EG' : lang);
    pluralRules.set(lang, rules);
  }
  return rules.select(n);
}

/** The form of a block for a count: an exact `=n` form first, then the count's category, then `other`. */
export function pluralFormFor(lang: Lang, block: PluralBlock, n: number): string | undefined {
  return block.forms[`=${n}`] ?? block.forms[pluralCategory(lang, n)] ?? block.forms.other;
}

const shownValue = (lang: Lang, value: string | number): string =>
  typeof value === 'number' ? formatNumber(lang, value) : isolate(String(value));

/** Fills catalogue text in one pass: an inserted value is never read again, so a name or title that holds
 * `{title}` or `#` stays as typed. Inside a count form `#` is the count. */
function fillPlain(lang: Lang, text: string, values: Values | undefined, count?: string): string {
  const marks = count === undefined ? /\{([A-Za-z0-9_]+)\}/g : /\{([A-Za-z0-9_]+)\}|#/g;
  return text.replace(marks, (whole, name: string | undefined) => {
    if (name === undefined) return count ?? whole;
    const value = values?.[name];
    return value === undefined ? whole : shownValue(lang, value);
  });
}

/** Fills a message text: each count block by its own count, every `{name}` by its value, a placeholder with no
 * value kept as written. */
export function fillMessage(lang: Lang, text: string, values?: Values): string {
  const blocks = text.includes('plural') ? pluralBlocks(text) : [];
  if (!values && blocks.length === 0) return text;
  let out = '';
  let from = 0;
  for (const block of blocks) {
    const value = values?.[block.name];
    const form = (typeof value === 'number' ? pluralFormFor(lang, block, value) : block.forms.other) ?? '';
    // A count given as text takes the other form, and a missing one stays visible.
    const count = value === undefined ? `{${block.name}}` : shownValue(lang, value);
    out += fillPlain(lang, text.slice(from, block.start), values) + fillPlain(lang, form, values, count);
    from = block.end;
  }
  return out + fillPlain(lang, text.slice(from), values);
}

export function translate(lang: Lang, key: string, values?: Values): string {
  return fillMessage(lang, chain(lang, MESSAGES, key) ?? key, values);
}

const numberFormats = new Map<Lang, Intl.NumberFormat>();
// Lists format the same small counts over and over (days left, totals); formatting is the slow part.
const smallNumbers = new Map<Lang, string[]>();
const SMALL_LIMIT = 1000;

export function formatNumber(lang: Lang, n: number): string {
  const small = Number.isInteger(n) && n >= 0 && n < SMALL_LIMIT;
  const known = small ? smallNumbers.get(lang)?.[n] : undefined;
  if (known !== undefined) return known;
  let text: string;
  try {
    let f = numberFormats.get(lang);
    if (!f) {
      f = new Intl.NumberFormat(lang === 'ar' ? 'ar-EG' : lang);
      numberFormats.set(lang, f);
    }
    text = f.format(n);
  } catch {
    return String(n);
  }
  if (small) {
    let list = smallNumbers.get(lang);
    if (!list) {
      list = [];
      smallNumbers.set(lang, list);
    }
    list[n] = text;
  }
  return text;
}

/** A number that names something rather than counts it (a year, an order number): the language's digits,
 * no grouping. Screens pass it as text. */
export function formatDigits(lang: Lang, n: number): string {
  if (lang !== 'ar') return String(n);
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/** The day noun that agrees with n, without the number (the word under a large count). */
export function dayWord(lang: Lang, n: number): string {
  return translate(lang, 'days.word', { n });
}

/** Number and day noun, standing alone. */
export function daysPhrase(lang: Lang, n: number): string {
  return translate(lang, 'days.n', { n });
}

/** Number and opportunity noun: the count under a list section's title. */
export function oppsCountPhrase(lang: Lang, n: number): string {
  return translate(lang, 'opps.count', { n });
}

export function langDir(code: string): 'rtl' | 'ltr' {
  return code === 'ar' ? 'rtl' : 'ltr';
}

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export function readStoredLang(): Lang {
  try {
    const v = globalThis.localStorage?.getItem(LANG_KEY);
    return isLang(v) ? v : 'ar';
  } catch {
    return 'ar';
  }
}

export function storeLang(lang: Lang): void {
  try {
    globalThis.localStorage?.setItem(LANG_KEY, lang);
  } catch {
    // The choice then lasts for this run only.
  }
}

export function registerMessages(maps: Record<Lang, Messages>): void {
  for (const lang of LANGUAGES) Object.assign(MESSAGES[lang], maps[lang]);
}

export function provideNotifyMessages(maps: Record<Lang, Messages>): void {
  for (const lang of LANGUAGES) addOwn('notify', lang, maps[lang]);
}

export function translateTn(lang: Lang, key: string, values?: Values): string {
  const own = chain(lang, OWN.notify, key);
  return own === undefined ? translate(lang, key, values) : fillMessage(lang, own, values);
}

// Any failure value with a message key and the raw code (the procedure caller's errors among them).
export function errorText(lang: Lang, error: { key: string; raw: string } | null | undefined): string {
  if (!error) return '';
  const codeKey = `err.${error.raw}`;
  if (chain(lang, OWN.notify, codeKey) !== undefined) return translateTn(lang, codeKey);
  return translate(lang, error.key);
}
