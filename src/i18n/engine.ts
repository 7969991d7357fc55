export type Lang = 'ar' | 'en' | 'ru';
export type Messages = Readonly<Record<string, string>>;
export type Values = Record<string, string | number>;

export const LANGUAGES: readonly Lang[] = ['ar', 'en', 'ru'];

export const LANGUAGE_NAMES: Readonly<Record<Lang, string>> = { ar: 'العربية', en: 'English', ru: 'Русский' };

const LANG_KEY = 'nirva.lang';

// Each language's base texts load when it is first chosen, before its first screen; Russian brings English,
// its fallback, along. Every base catalogue holds every base key, so the Arabic one is needed for Arabic only.
export const MESSAGES: Record<Lang, Record<string, string>> = { ar: {}, en: {}, ru: {} };

const BASE_LOADERS: Readonly<Record<Lang, () => Promise<Messages>>> = {
  ar: () => import('./baseMessages.ar').then((m) => m.BASE_MESSAGES_AR),
  en: () => import('./baseMessages.en').then((m) => m.BASE_MESSAGES_EN),
  ru: () => import('./baseMessages.ru').then((m) => m.BASE_MESSAGES_RU),
};
const loadedBases = new Set<Lang>();
const loadingBases = new Map<Lang, Promise<void>>();

const basesFor = (lang: Lang): Lang[] => (lang === 'ru' ? ['en', 'ru'] : [lang]);

export function isLangReady(lang: Lang): boolean {
  return basesFor(lang).every((l) => loadedBases.has(l));
}

/** Loads what a language needs before its first screen; a failed load can be tried again. */
export function loadLang(lang: Lang): Promise<void> {
  return Promise.all(
    basesFor(lang).map((l) => {
      if (loadedBases.has(l)) return undefined;
      let pending = loadingBases.get(l);
      if (!pending) {
        pending = BASE_LOADERS[l]().then(
          (base) => {
            // Feature texts merged meanwhile keep their place; the base fills in under them.
            for (const [key, text] of Object.entries(base))
              if (!Object.hasOwn(MESSAGES[l], key)) MESSAGES[l][key] = text;
            loadedBases.add(l);
            loadingBases.delete(l);
          },
          (err) => {
            loadingBases.delete(l);
            throw err;
          },
        );
        loadingBases.set(l, pending);
      }
      return pending;
    }),
  ).then(() => {});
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

/** The value names a text takes: its placeholders and its counts, also those inside count forms. */
export function messagePlaceholders(text: string): string[] {
  const names = new Set<string>();
  let rest = text;
  for (const block of [...pluralBlocks(text)].reverse()) {
    names.add(block.name);
    rest = `${rest.slice(0, block.start)} ${Object.values(block.forms).join(' ')} ${rest.slice(block.end)}`;
  }
  for (const m of rest.matchAll(/\{([A-Za-z0-9_]+)\}/g)) names.add(m[1]);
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

function choosePlurals(lang: Lang, text: string, values: Values | undefined): string {
  if (!text.includes('plural')) return text;
  const blocks = pluralBlocks(text);
  if (blocks.length === 0) return text;
  let out = '';
  let from = 0;
  for (const block of blocks) {
    const value = values?.[block.name];
    const form = (typeof value === 'number' ? pluralFormFor(lang, block, value) : block.forms.other) ?? '';
    // `#` is the count; a count given as text takes the other form, and a missing one stays visible.
    let count = `{${block.name}}`;
    if (typeof value === 'number') count = formatNumber(lang, value);
    else if (value !== undefined) count = isolate(value);
    out += text.slice(from, block.start) + form.split('#').join(count);
    from = block.end;
  }
  return out + text.slice(from);
}

/** Fills a message text: count blocks first, then every `{name}` in caller order over the text so far. */
export function fillMessage(lang: Lang, text: string, values?: Values): string {
  let out = choosePlurals(lang, text, values);
  if (!values) return out;
  for (const [name, value] of Object.entries(values)) {
    const shown = typeof value === 'number' ? formatNumber(lang, value) : isolate(String(value));
    out = out.split(`{${name}}`).join(shown);
  }
  return out;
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

// The notification and update texts arrive with the feature catalogue; until then the slot is empty.
const EMPTY: Messages = {};
let notifyMaps: Record<Lang, Messages> = { ar: EMPTY, en: EMPTY, ru: EMPTY };

export function provideNotifyMessages(maps: Record<Lang, Messages>): void {
  notifyMaps = maps;
}

export function translateTn(lang: Lang, key: string, values?: Values): string {
  const own = chain(lang, notifyMaps, key);
  return own === undefined ? translate(lang, key, values) : fillMessage(lang, own, values);
}

// Any failure value with a message key and the raw code (the procedure caller's errors among them).
export function errorText(lang: Lang, error: { key: string; raw: string } | null | undefined): string {
  if (!error) return '';
  const codeKey = `err.${error.raw}`;
  if (has(notifyMaps.ar, codeKey)) return translateTn(lang, codeKey);
  return translate(lang, error.key);
}
