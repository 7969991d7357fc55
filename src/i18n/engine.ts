import { BASE_MESSAGES_AR } from './baseMessages.ar';
import { BASE_MESSAGES_EN } from './baseMessages.en';
import { BASE_MESSAGES_RU } from './baseMessages.ru';

export type Lang = 'ar' | 'en' | 'ru';
export type Messages = Readonly<Record<string, string>>;
export type Values = Record<string, string | number>;

export const LANGUAGES: readonly Lang[] = ['ar', 'en', 'ru'];

export const LANGUAGE_NAMES: Readonly<Record<Lang, string>> = { ar: 'العربية', en: 'English', ru: 'Русский' };

const LANG_KEY = 'nirva.lang';

// The base texts of all three languages are part of the start-up code, so any language is ready before the
// first render and a switch loads nothing. The feature texts join when the first feature module loads.
export const MESSAGES: Record<Lang, Record<string, string>> = {
  ar: { ...BASE_MESSAGES_AR },
  en: { ...BASE_MESSAGES_EN },
  ru: { ...BASE_MESSAGES_RU },
};

/** Texts that keep a table of their own, looked up before the catalogue by their own helpers. */
export type OwnTable = 'notify' | 'quick';
const OWN: Record<OwnTable, Record<Lang, Messages>> = {
  notify: { ar: {}, en: {}, ru: {} },
  quick: { ar: {}, en: {}, ru: {} },
};

const has = (map: Messages, key: string) => Object.hasOwn(map, key);

function chain(lang: Lang, maps: Record<Lang, Messages>, key: string): string | undefined {
  if (has(maps[lang], key)) return maps[lang][key];
  if (lang === 'ru' && has(maps.en, key)) return maps.en[key];
  if (has(maps.ar, key)) return maps.ar[key];
  return undefined;
}

/** The value names a text takes, its `{name}` placeholders. */
export function messagePlaceholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]))].sort();
}

/** Fills a message text in one pass: a number in the language's format, any other value by its text form,
 * unchanged; a placeholder with no value stays as written. An inserted value is never read again, so a name or
 * title that holds `{title}` stays as typed. */
export function fillMessage(lang: Lang, text: string, values?: Values): string {
  if (!values) return text;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value === undefined) return whole;
    return typeof value === 'number' ? formatNumber(lang, value) : String(value);
  });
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
  const m = n % 100;
  if (lang === 'ar') return m >= 3 && m <= 10 ? 'أيام' : m >= 11 ? 'يومًا' : 'يوم';
  if (lang === 'ru') {
    const a = n % 10;
    if (a === 1 && m !== 11) return 'день';
    return a >= 2 && a <= 4 && (m < 12 || m > 14) ? 'дня' : 'дней';
  }
  return n === 1 ? 'day' : 'days';
}

/** Number and day noun, standing alone; Arabic says one and two days in words. */
export function daysPhrase(lang: Lang, n: number): string {
  if (lang === 'ar' && n === 1) return 'يوم واحد';
  if (lang === 'ar' && n === 2) return 'يومين';
  return `${formatNumber(lang, n)} ${dayWord(lang, n)}`;
}

/** Number and opportunity noun: the count under a list section's title. */
export function oppsCountPhrase(lang: Lang, n: number): string {
  if (lang !== 'ar') return translate(lang, 'opps.count', { n });
  if (n === 1) return 'فرصة واحدة';
  if (n === 2) return 'فرصتان';
  const m = n % 100;
  return `${formatNumber('ar', n)} ${m >= 3 && m <= 10 ? 'فرص' : 'فرصة'}`;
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

/** Hands a sub-catalogue to the helper that reads it first (the notification and the quick texts). */
export function provideOwnTexts(table: OwnTable, maps: Record<Lang, Messages>): void {
  for (const lang of LANGUAGES) OWN[table][lang] = maps[lang];
}

/** A text of an own table first, in the catalogue's fallback order; every other key goes to the catalogue. */
export function translateOwn(table: OwnTable, lang: Lang, key: string, values?: Values): string {
  const own = chain(lang, OWN[table], key);
  return own === undefined ? translate(lang, key, values) : fillMessage(lang, own, values);
}

export const translateTn = (lang: Lang, key: string, values?: Values): string =>
  translateOwn('notify', lang, key, values);

// Any failure value with a message key and the raw code (the procedure caller's errors among them).
export function errorText(lang: Lang, error: { key: string; raw: string } | null | undefined): string {
  if (!error) return '';
  const codeKey = `err.${error.raw}`;
  if (chain(lang, OWN.notify, codeKey) !== undefined) return translateTn(lang, codeKey);
  return translate(lang, error.key);
}
