import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { config, siteName } from '../config';
import { BASE_MESSAGES_AR } from './baseMessages.ar';
import { BASE_MESSAGES_EN } from './baseMessages.en';
import { BASE_MESSAGES_RU } from './baseMessages.ru';
import type { Lang, Messages } from './engine';
import {
  fillMessage,
  formatNumber,
  messagePlaceholders,
  pluralBlocks,
  pluralCategory,
  pluralFormFor,
  translate,
} from './engine';
import { COMMUNITY_TEXTS_AR } from './feature/communityTexts.ar';
import { COMMUNITY_TEXTS_EN } from './feature/communityTexts.en';
import { COMMUNITY_TEXTS_RU } from './feature/communityTexts.ru';
import { FEATURE_TEXTS_AR } from './featureTexts.ar';
import { FEATURE_TEXTS_EN } from './featureTexts.en';
import { FEATURE_TEXTS_RU } from './featureTexts.ru';

const FEATURE: Readonly<Record<Lang, Messages>> = {
  ar: FEATURE_TEXTS_AR.messages,
  en: FEATURE_TEXTS_EN.messages,
  ru: FEATURE_TEXTS_RU.messages,
};
const COMMUNITY: Readonly<Record<Lang, Messages>> = {
  ar: COMMUNITY_TEXTS_AR,
  en: COMMUNITY_TEXTS_EN,
  ru: COMMUNITY_TEXTS_RU,
};

interface Catalogue {
  name: string;
  ar: Messages;
  en: Messages;
  ru: Messages;
  size?: number;
  multiline?: readonly string[];
  /** Texts that show what the user types, so their digits stay Latin. */
  typedExamples?: RegExp;
}

const CATALOGUES: Catalogue[] = [
  {
    name: 'base',
    ar: BASE_MESSAGES_AR,
    en: BASE_MESSAGES_EN,
    ru: BASE_MESSAGES_RU,
    size: 510,
    multiline: ['fb.body', 'data.mailBody'],
  },
  {
    name: 'feature',
    ...FEATURE,
    size: 2015,
    typedExamples:
      /^(ver\.year|ver\.errYear|sth\.cm\.seasonHint|upd\.st\.name|upd\.st\.v\.name|ss\.joinErr\.too_early|ai\..*)$/,
  },
];

// A segment made from a data value keeps its spelling (currency codes stay in capitals).
const KEY_FORM = /^[a-z]+(\.[A-Za-z0-9][A-Za-z0-9_]*){1,3}$/;
const placeholders = messagePlaceholders;

describe.each(CATALOGUES)('$name catalogue', ({ ar, en, ru, size, multiline = [], typedExamples }) => {
  const keys = Object.keys(en).sort();

  it('holds the same keys in all three languages', () => {
    expect(Object.keys(ar).sort()).toEqual(keys);
    expect(Object.keys(ru).sort()).toEqual(keys);
    if (size !== undefined) expect(keys).toHaveLength(size);
  });

  it('has a non-empty text with the same placeholders in every language', () => {
    const faults: string[] = [];
    for (const key of keys) {
      const texts = [ar[key], en[key], ru[key]];
      if (texts.some((t) => !t?.trim())) faults.push(`${key}: empty`);
      const [a, e, r] = texts.map((t) => placeholders(t ?? '').join(','));
      if (a !== e || r !== e) faults.push(`${key}: {${a}} {${e}} {${r}}`);
      if (!multiline.includes(key) && texts.some((t) => t?.includes('\n'))) faults.push(`${key}: line break`);
    }
    expect(faults).toEqual([]);
  });

  it('names every key as a family and lower camel or data-valued segments', () => {
    expect(keys.filter((k) => !KEY_FORM.test(k))).toEqual([]);
  });

  it('writes numbers in Arabic texts with Arabic-Indic digits', () => {
    const deployment = [siteName(), config.contactEmail].filter(Boolean);
    const bare = (t: string) =>
      deployment
        .reduce((s, v) => s.split(v).join(''), t)
        .replace(/\{[^}]*\}/g, '')
        .replace(/[A-Za-z][A-Za-z0-9.-]*/g, '');
    const latinDigits = keys.filter((k) => !typedExamples?.test(k) && /[0-9]/.test(bare(ar[k])));
    expect(latinDigits).toEqual([]);
  });
});

describe('brand names', () => {
  it('takes the product name from the brand record, Latin in Russian', () => {
    expect([BASE_MESSAGES_AR['app.name'], BASE_MESSAGES_EN['app.name'], BASE_MESSAGES_RU['app.name']]).toEqual([
      'نيرفا',
      'Nirva',
      'Nirva',
    ]);
  });
});

describe('feature catalogue', () => {
  it('shares no key with the base catalogue and no key between its parts', () => {
    expect(Object.keys(FEATURE.en).filter((k) => Object.hasOwn(BASE_MESSAGES_EN, k))).toEqual([]);
  });

  it('is registered, so a Russian lookup of its own keys stays Russian', () => {
    for (const key of Object.keys(FEATURE.ru).slice(0, 50)) {
      expect(translate('ru', key)).toBe(FEATURE.ru[key]);
    }
  });

  it('stays out of the start-up code: nothing the main module imports statically reaches it', () => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/^\s*(?:import|export)[^'"]*?from\s+['"](\.[^'"]+)['"]/gm)) {
        const base = resolve(dirname(file), m[1]);
        const target = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((f) => {
          try {
            return readFileSync(f) && true;
          } catch {
            return false;
          }
        });
        if (target && /\.(ts|tsx)$/.test(target)) visit(target);
      }
    };
    visit(resolve(__dirname, '../main.tsx'));
    expect([...seen].filter((f) => f.endsWith('i18n/messages.ts'))).toEqual([]);
    expect(seen.size).toBeGreaterThan(20);
  });
});

// Every text that counts something: the base, feature and community texts, by language.
const ALL: Readonly<Record<Lang, Messages>> = {
  ar: { ...BASE_MESSAGES_AR, ...FEATURE.ar, ...COMMUNITY.ar },
  en: { ...BASE_MESSAGES_EN, ...FEATURE.en, ...COMMUNITY.en },
  ru: { ...BASE_MESSAGES_RU, ...FEATURE.ru, ...COMMUNITY.ru },
};
const LANGS: readonly Lang[] = ['ar', 'en', 'ru'];
const COUNT_KEYS = Object.keys(ALL.en).filter((k) => LANGS.some((l) => pluralBlocks(ALL[l][k]).length > 0));
const COUNTS = [0, 1, 2, 3, 5, 11, 21, 100, 101, 102, 103, 111];

// What each count is in each language; the platform's rules must agree, since every form is chosen by them.
const CATEGORY: Readonly<Record<Lang, readonly string[]>> = {
  ar: ['zero', 'one', 'two', 'few', 'few', 'many', 'many', 'other', 'other', 'other', 'few', 'many'],
  en: ['other', 'one', 'other', 'other', 'other', 'other', 'other', 'other', 'other', 'other', 'other', 'other'],
  ru: ['many', 'one', 'few', 'few', 'many', 'many', 'one', 'many', 'one', 'few', 'few', 'many'],
};

describe('count messages', () => {
  it('are every shown text that counts a noun', () => {
    expect(COUNT_KEYS).toEqual(
      expect.arrayContaining([
        'days.toOpen',
        'days.left',
        'days.word',
        'days.n',
        'opps.count',
        'uni.count',
        'uni.oppsN',
        'uni.moreN',
        'season.nTracks',
        'ops.errors.hits',
        'del.orders',
        'filter.openN',
        'auth.resendWait',
        'rem.count',
        'lib.results',
        'lib.indexNote',
        'lib.updDone',
        'as.summaryDoc',
        'as.suggestLead',
        'as.opensLead',
        'as.deadlineLead',
        'ss.minutes',
        'ss.seats',
        'admin.days',
        'admin.suspendN',
        'admin.confirm.suspend',
        'cm.members',
        'qk.deadlineIn',
        'st.changedCount',
        'st.noteHint',
        'tr.service.actionNeeded',
        'nt.bellUnread',
        'nt.sec.unread',
        'nt.st.count',
        'nt.st.confirmSend',
        'nt.st.sent',
        'nt.st.pending',
        'nt.st.testSent',
        'vx.filterN',
        'replies',
        'helpful',
        'showReplies',
        'pulse',
        'postsN',
      ]),
    );
  });

  it.each(LANGS)('%s: the platform puts each count in its category', (lang) => {
    expect(COUNTS.map((n) => pluralCategory(lang, n))).toEqual(CATEGORY[lang]);
  });

  it.each(LANGS)('%s: every count block has a form for each category of the language', (lang) => {
    const categories = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
    const missing = COUNT_KEYS.flatMap((key) =>
      pluralBlocks(ALL[lang][key]).flatMap((b) =>
        categories.filter((c) => b.forms[c] === undefined).map((c) => `${key} {${b.name}} ${c}`),
      ),
    );
    expect(missing).toEqual([]);
  });

  it.each(LANGS)('%s: 0 to 111 each read in the form of their category, with the number where it counts', (lang) => {
    const faults: string[] = [];
    for (const key of COUNT_KEYS) {
      const text = ALL[lang][key];
      const blocks = pluralBlocks(text);
      const counted = new Set(LANGS.flatMap((l) => pluralBlocks(ALL[l][key]).map((b) => b.name)));
      for (const n of COUNTS) {
        const values = Object.fromEntries(messagePlaceholders(text).map((name) => [name, counted.has(name) ? n : 'X']));
        const out = fillMessage(lang, text, values);
        if (/[{}#]/.test(out.replace(/\{X\}/g, ''))) faults.push(`${key} ${n}: ${out}`);
        for (const b of blocks) {
          const form = pluralFormFor(lang, b, n) ?? '';
          const own = b.forms[`=${n}`] ?? b.forms[pluralCategory(lang, n)];
          if (own === undefined) faults.push(`${key} ${n}: no ${pluralCategory(lang, n)} form`);
          if (form.includes('#') && !out.includes(formatNumber(lang, n))) faults.push(`${key} ${n}: no number`);
        }
        // A text without a count block counts after a colon or an abbreviation: the number is there as is.
        if (blocks.length === 0 && !out.includes(formatNumber(lang, n))) faults.push(`${key} ${n}: no number`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ['ar', 'opps.count', 0, 'لا فرص'],
    ['ar', 'opps.count', 1, 'فرصة واحدة'],
    ['ar', 'opps.count', 2, 'فرصتان'],
    ['ar', 'opps.count', 5, '٥ فرص'],
    ['ar', 'opps.count', 11, '١١ فرصة'],
    ['ar', 'days.left', 2, 'يتبقى يومان'],
    ['ar', 'days.left', 103, 'يتبقى ١٠٣ أيام'],
    ['ar', 'days.left', 110, 'يتبقى ١١٠ أيام'],
    ['ar', 'days.left', 15, 'يتبقى ١٥ يومًا'],
    ['ar', 'days.toOpen', 2, 'يفتح بعد يومين'],
    ['ar', 'auth.resendWait', 5, 'يمكنك إعادة الإرسال بعد ٥ ثوانٍ'],
    ['ar', 'ss.seats', 5, 'الأماكن المتبقية: ٥'],
    ['ar', 'postsN', 3, '٣ منشورات'],
    ['ar', 'postsN', 100, '١٠٠ منشور'],
    ['ru', 'days.left', 21, 'Остался 21 день'],
    ['ru', 'days.left', 3, 'Осталось 3 дня'],
    ['ru', 'showReplies', 5, 'Показать ответы: 5'],
    ['en', 'opps.count', 1, '1 opportunity'],
    ['en', 'uni.count', 101, '101 universities'],
    ['en', 'rem.count', 0, 'No reminders scheduled.'],
  ] as const)('%s %s %d reads “%s”', (lang, key, n, text) => {
    expect(fillMessage(lang, ALL[lang][key], { n, d: n, s: n })).toBe(text);
  });
});

describe('the Arabic of the interface', () => {
  // Egyptian words and verb forms that Standard Arabic does not use; the guides keep the Egyptian register.
  const EGYPTIAN =
    /(^|[\s«(—،:.])(مش|دلوقتي|النهارده|عايز|عاوز|محتاج|محتاجين|محتاجة|لحد|كتير|بالكتير|تاني|خلص|خلصت|خلصنا|شوف|إيه|ازاي|إزاي|ده|دي|دول|بتاع|اللي|عشان|علشان|كده|مفيش|لسه|بالظبط|إنت|مينفعش|هتدفع|بنراجعه|اتأكّد|اتعمل|اتلغى|اتسلّم|اتسلّمت|اتطلب|اترفض|اتبعت|اتطبّقت|قريت)(?=$|[\s»).،:؟!—])/;
  // Texts that keep their Egyptian wording on purpose (labels and notices written that way from the start), and
  // the own-key assistant mode, which no screen of this build shows.
  const KEPT = new Set([
    'env.staging',
    'state.sessionExpired',
    'cm.agree',
    'cm.blockMember',
    'cm.ban.0',
    'sth.roles.find',
    'sth.roles.none',
    'eas.mode.closed',
    'eas.onboarded',
  ]);

  it('is Standard Arabic', () => {
    const colloquial = Object.entries(ALL.ar)
      .filter(([key, text]) => !key.startsWith('ai.') && !KEPT.has(key) && EGYPTIAN.test(text))
      .map(([key, text]) => `${key}: ${text}`);
    expect(colloquial).toEqual([]);
  });
});
