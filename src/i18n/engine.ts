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

function fill(lang: Lang, text: string, values?: Values): string {
  if (!values) return text;
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    const shown = typeof value === 'number' ? formatNumber(lang, value) : String(value);
    out = out.split(`{${name}}`).join(shown);
  }
  return out;
}

export function translate(lang: Lang, key: string, values?: Values): string {
  return fill(lang, chain(lang, MESSAGES, key) ?? key, values);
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

export function dayWord(lang: Lang, n: number): string {
  const m = ((n % 100) + 100) % 100;
  if (lang === 'ar') {
    if (m >= 3 && m <= 10) return 'أيام';
    if (m >= 11) return 'يومًا';
    return 'يوم';
  }
  if (lang === 'ru') {
    const a = m % 10;
    if (a === 1 && m !== 11) return 'день';
    if (a >= 2 && a <= 4 && !(m >= 12 && m <= 14)) return 'дня';
    return 'дней';
  }
  return n === 1 ? 'day' : 'days';
}

export function daysPhrase(lang: Lang, n: number): string {
  if (lang === 'ar' && n === 1) return 'يوم واحد';
  if (lang === 'ar' && n === 2) return 'يومين';
  return `${formatNumber(lang, n)} ${dayWord(lang, n)}`;
}

export function oppsCountPhrase(lang: Lang, n: number): string {
  if (lang !== 'ar') return translate(lang, 'opps.count', { n });
  if (n === 1) return 'فرصة واحدة';
  if (n === 2) return 'فرصتان';
  const m = ((n % 100) + 100) % 100;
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

// The notification and update texts arrive with the feature catalogue; until then the slot is empty.
const EMPTY: Messages = {};
let notifyMaps: Record<Lang, Messages> = { ar: EMPTY, en: EMPTY, ru: EMPTY };

export function provideNotifyMessages(maps: Record<Lang, Messages>): void {
  notifyMaps = maps;
}

export function translateTn(lang: Lang, key: string, values?: Values): string {
  const own = chain(lang, notifyMaps, key);
  return own === undefined ? translate(lang, key, values) : fill(lang, own, values);
}

// Any failure value with a message key and the raw code (the procedure caller's errors among them).
export function errorText(lang: Lang, error: { key: string; raw: string } | null | undefined): string {
  if (!error) return '';
  const codeKey = `err.${error.raw}`;
  if (has(notifyMaps.ar, codeKey)) return translateTn(lang, codeKey);
  return translate(lang, error.key);
}
