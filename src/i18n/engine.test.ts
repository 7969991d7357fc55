import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  daysPhrase,
  dayWord,
  errorText,
  formatDigits,
  formatNumber,
  LANGUAGES,
  oppsCountPhrase,
  provideOwnTexts,
  readStoredLang,
  registerMessages,
  translate,
  translateTn,
} from './engine';
import { NOTIFY_MESSAGES_RU } from './feature/notifyMessages.ru';

registerMessages({
  ar: { 'tt.all': 'عربي', 'tt.arOnly': 'عربي فقط', 'tt.enNoRu': 'ع', 'tt.ph': 'من {n} إلى {max}', 'tt.empty': '' },
  en: { 'tt.all': 'English', 'tt.enNoRu': 'English only', 'tt.ph': '{n} of {max}', 'tt.empty': '' },
  ru: { 'tt.all': 'Русский', 'tt.empty': '' },
});

describe('lookup and fallback', () => {
  it.each([
    ['ru', 'tt.enNoRu', 'English only'],
    ['ru', 'tt.arOnly', 'عربي فقط'],
    ['en', 'tt.arOnly', 'عربي فقط'],
    ['ar', 'tt.missing', 'tt.missing'],
    ['en', 'tt.missing', 'tt.missing'],
    ['ru', 'tt.all', 'Русский'],
    ['ru', 'tt.empty', ''],
  ] as const)('%s %s', (lang, key, text) => {
    expect(translate(lang, key)).toBe(text);
  });

  it('English never falls back to Russian', () => {
    registerMessages({ ar: {}, en: {}, ru: { 'tt.ruOnly': 'только' } });
    expect(translate('en', 'tt.ruOnly')).toBe('tt.ruOnly');
  });

  it('registering the same maps twice changes no text', () => {
    const maps = { ar: { 'tt.r': 'ر' }, en: { 'tt.r': 'r' }, ru: { 'tt.r': 'р' } };
    registerMessages(maps);
    registerMessages(maps);
    expect(['ar', 'en', 'ru'].map((l) => translate(l as 'ar', 'tt.r'))).toEqual(['ر', 'r', 'р']);
  });
});

describe('placeholders', () => {
  it('formats numbers for the requested language, even from a fallback text', () => {
    expect(translate('ar', 'tt.ph', { n: 1234, max: 5 })).toBe(`من ${formatNumber('ar', 1234)} إلى ٥`);
    expect(formatNumber('ar', 1234)).toMatch(/^١[٬,]?٢٣٤$/);
    expect(translate('en', 'tt.ph', { n: 1234, max: 5 })).toBe('1,234 of 5');
    expect(translate('ru', 'tt.ph', { n: 3, max: 4 })).toBe('3 of 4');
  });

  it('inserts a number passed as text unchanged, and leaves placeholders with no value', () => {
    expect(translate('ar', 'tt.ph', { n: '12' })).toBe('من 12 إلى {max}');
  });

  it('fills every placeholder in one pass over the message, never over an inserted value', () => {
    registerMessages({ ar: {}, en: { 'tt.post': '{name} wrote “{title}” ({n})' }, ru: {} });
    // Outside input: a student's name and a post title that look like placeholders.
    const cases: [Record<string, string | number>, string][] = [
      [{ name: 'Sam {title}', title: 'Hello', n: 1 }, 'Sam {title} wrote “Hello” (1)'],
      [{ title: 'Hi {name}', name: 'Sam', n: 2 }, 'Sam wrote “Hi {name}” (2)'],
      [{ name: '{n}', title: '{n}', n: 3 }, '{n} wrote “{n}” (3)'],
    ];
    for (const [values, text] of cases) expect(translate('en', 'tt.post', values)).toBe(text);
  });

  it('inserts a text value by its text form, unchanged: no marks around it, in any language', () => {
    registerMessages({
      ar: { 'tt.credit': 'بعدسة {author} · {license}' },
      en: { 'tt.credit': 'Photo by {author} · {license}', 'tt.until': 'Until {d}' },
      ru: {},
    });
    expect(translate('ar', 'tt.credit', { author: 'A. Savin', license: 'CC BY-SA 4.0' })).toBe(
      'بعدسة A. Savin · CC BY-SA 4.0',
    );
    expect(translate('en', 'tt.credit', { author: 'محمد', license: 'CC0' })).toBe('Photo by محمد · CC0');
    expect(translate('en', 'tt.until', { d: '1 December 2026' })).toBe('Until 1 December 2026');
    expect(translate('ar', 'tt.ph', { n: '2026-10-18', max: '+20 100 555' })).toBe('من 2026-10-18 إلى +20 100 555');
    expect(translate('ar', 'tt.ph', { n: 3, max: '' })).toBe('من ٣ إلى ');
  });

  it('takes a count as it is given, with no plural syntax: braces that are no placeholder stay', () => {
    registerMessages({ ar: {}, en: { 'tt.braces': '{n, plural, one {# x} other {# xs}}' }, ru: {} });
    expect(translate('en', 'tt.braces', { n: 1 })).toBe('{n, plural, one {# x} other {# xs}}');
  });
});

describe('numbers that name', () => {
  it.each([
    ['ar', 2025, '٢٠٢٥'],
    ['ar', 1001, '١٠٠١'],
    ['ru', 2025, '2025'],
    ['en', 1001, '1001'],
  ] as const)('%s %d has no grouping', (lang, n, text) => {
    expect(formatDigits(lang, n)).toBe(text);
    expect(formatNumber(lang, n)).not.toBe(text);
  });
});

describe('count words', () => {
  const cases: [number, string, string, string, string][] = [
    [0, '٠ يوم', '0 дней', '0 days', '٠ فرصة'],
    [1, 'يوم واحد', '1 день', '1 day', 'فرصة واحدة'],
    [2, 'يومين', '2 дня', '2 days', 'فرصتان'],
    [3, '٣ أيام', '3 дня', '3 days', '٣ فرص'],
    [11, '١١ يومًا', '11 дней', '11 days', '١١ فرصة'],
    [21, '٢١ يومًا', '21 день', '21 days', '٢١ فرصة'],
    [22, '٢٢ يومًا', '22 дня', '22 days', '٢٢ فرصة'],
    [100, '١٠٠ يوم', '100 дней', '100 days', '١٠٠ فرصة'],
    [103, '١٠٣ أيام', '103 дня', '103 days', '١٠٣ فرص'],
    [111, '١١١ يومًا', '111 дней', '111 days', '١١١ فرصة'],
  ];
  it.each(cases)('%i', (n, ar, ru, en, opps) => {
    expect(daysPhrase('ar', n)).toBe(ar);
    expect(daysPhrase('ru', n)).toBe(ru);
    expect(daysPhrase('en', n)).toBe(en);
    expect(oppsCountPhrase('ar', n)).toBe(opps);
  });

  it('day nouns follow each language rule', () => {
    const ar = (ns: number[]) => ns.map((n) => dayWord('ar', n));
    expect(ar([0, 1, 2, 100, 101, 102])).toEqual(Array(6).fill('يوم'));
    expect(ar([3, 10, 103])).toEqual(Array(3).fill('أيام'));
    expect(ar([11, 99, 111])).toEqual(Array(3).fill('يومًا'));
    const ru = (ns: number[]) => ns.map((n) => dayWord('ru', n));
    expect(ru([1, 21, 101])).toEqual(Array(3).fill('день'));
    expect(ru([0, 5, 20, 111, 114])).toEqual(Array(5).fill('дней'));
    expect(ru([2, 4, 22, 102])).toEqual(Array(4).fill('дня'));
  });

  it('English and Russian opportunity counts are the catalogue sentence, for every count', () => {
    expect([1, 2, 5].map((n) => oppsCountPhrase('en', n))).toEqual([
      '1 opportunities',
      '2 opportunities',
      '5 opportunities',
    ]);
    expect(oppsCountPhrase('ru', 1234)).toBe(translate('ru', 'opps.count', { n: 1234 }));
    expect(oppsCountPhrase('ru', 1)).toBe('Возможностей: 1');
  });
});

describe('stored language', () => {
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  it.each([
    ['en', 'en'],
    ['ru', 'ru'],
    ['AR', 'ar'],
    ['fr', 'ar'],
    ['', 'ar'],
    [null, 'ar'],
  ])('%s reads as %s', (stored, lang) => {
    (globalThis as { localStorage?: unknown }).localStorage = { getItem: () => stored, setItem: () => {} };
    expect(readStoredLang()).toBe(lang);
  });

  it('unreadable storage gives Arabic', () => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(readStoredLang()).toBe('ar');
  });
});

describe('notification texts and errorText', () => {
  it('prefers the notification sub-catalogue for its own codes', () => {
    provideOwnTexts('notify', {
      ar: { 'err.version_not_newer': 'الإصدار ليس أحدث', 'upd.x': 'ع {n}' },
      en: { 'err.version_not_newer': 'Not newer' },
      ru: {},
    });
    const err = { key: 'auth.errGeneric', raw: 'version_not_newer' };
    expect(errorText('en', err)).toBe('Not newer');
    expect(errorText('ru', err)).toBe('Not newer');
    expect(errorText('en', null)).toBe('');
    expect(translateTn('en', 'upd.x', { n: 2 })).toBe('ع 2');
    expect(translateTn('en', 'tt.all')).toBe('English');
    expect(errorText('en', { key: 'tt.all', raw: 'something' })).toBe('English');
  });
});

describe('catalogues at start-up and the feature catalogue', () => {
  it('holds the base texts of all three languages at load, and every feature text once one module registers them', async () => {
    vi.resetModules();
    const fresh = await import('./engine');
    expect(LANGUAGES.map((l) => fresh.translate(l, 'tab.home'))).toEqual(['الرئيسية', 'Home', 'Главная']);
    expect(fresh.translate('ru', 'aib.beta')).toBe('aib.beta');
    const feature = await import('./messages');
    expect(LANGUAGES.map((l) => fresh.translate(l, 'aib.beta'))).toEqual(['تجريبي', 'Beta', 'Бета']);
    expect(fresh.translateTn('ru', 'nt.bell')).toBe(NOTIFY_MESSAGES_RU['nt.bell']);
    expect(fresh.translate('en', 'tab.home')).toBe('Home');
    // A second import is the same module: nothing registers again.
    expect(await import('./messages')).toBe(feature);
  });
});
