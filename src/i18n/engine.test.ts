import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  daysPhrase,
  dayWord,
  errorText,
  formatDigits,
  formatNumber,
  LANGUAGES,
  type Lang,
  loadLang,
  oppsCountPhrase,
  provideNotifyMessages,
  readStoredLang,
  registerMessages,
  translate,
  translateTn,
} from './engine';

// First-strong isolate around an inserted text value.
const iso = (text: string) => `\u2068${text}\u2069`;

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
    registerMessages({
      ar: {},
      en: {
        'tt.post': '{name} wrote “{title}”',
        'tt.replies': '{name}: {n, plural, one {# reply to “{title}”} other {# replies to “{title}”}}',
      },
      ru: {},
    });
    // Outside input: a student's name and a post title that look like placeholders or a count mark.
    const cases: [string, Record<string, string | number>, string][] = [
      ['tt.post', { name: 'Sam {title}', title: 'Hello' }, `${iso('Sam {title}')} wrote “${iso('Hello')}”`],
      ['tt.post', { title: 'Hi {name}', name: 'Sam' }, `${iso('Sam')} wrote “${iso('Hi {name}')}”`],
      ['tt.replies', { name: 'Sam', n: 2, title: '# {n} #1' }, `${iso('Sam')}: 2 replies to “${iso('# {n} #1')}”`],
      ['tt.replies', { name: '#{title}', n: 1, title: 'A' }, `${iso('#{title}')}: 1 reply to “${iso('A')}”`],
      [
        'tt.replies',
        { n: '{name} #', name: 'Sam', title: 'A' },
        `${iso('Sam')}: ${iso('{name} #')} replies to “${iso('A')}”`,
      ],
    ];
    for (const [key, values, text] of cases) expect(translate('en', key, values)).toBe(text);
  });

  it('keeps a Latin value in an Arabic sentence, and an Arabic one in English, in its own direction', () => {
    registerMessages({
      ar: { 'tt.url': 'يجب أن يبدأ الرابط بـ {p}', 'tt.credit': 'بعدسة {author} · {license}' },
      en: { 'tt.credit': 'Photo by {author} · {license}' },
      ru: {},
    });
    // Unisolated, the Arabic line shows "//:https" and puts the licence before the author.
    expect(translate('ar', 'tt.url', { p: 'https://' })).toBe(`يجب أن يبدأ الرابط بـ ${iso('https://')}`);
    expect(translate('ar', 'tt.credit', { author: 'A. Savin', license: 'CC BY-SA 4.0' })).toBe(
      `بعدسة ${iso('A. Savin')} · ${iso('CC BY-SA 4.0')}`,
    );
    expect(translate('en', 'tt.credit', { author: 'محمد', license: 'CC0' })).toBe(
      `Photo by ${iso('محمد')} · ${iso('CC0')}`,
    );
  });

  it('isolates numbers apart from each other, never a bare number or an empty value', () => {
    expect(translate('ar', 'tt.ph', { n: 3, max: '' })).toBe('من ٣ إلى ');
    expect(translate('ar', 'tt.ph', { n: '2026-10-18', max: '+20 100 555' })).toBe(
      `من 2026-10-18 إلى ${iso('+20 100 555')}`,
    );
  });
});

describe('count forms', () => {
  registerMessages({
    ar: {
      'tt.n': '{n, plural, =0 {لا شيء} zero {صفر} one {واحدة} two {اثنتان} few {# فرص} many {# فرصة} other {# فرصة}}',
      'tt.two': 'مجتمع: {p, plural, one {منشور واحد} other {# منشور}} و{r, plural, two {ردّان} other {# رد}}',
    },
    en: { 'tt.n': '{n, plural, one {# item} other {# items}} in {place}' },
    ru: { 'tt.n': '{n, plural, one {# пост} few {# поста} many {# постов} other {# поста}}' },
  });

  it.each([
    ['ar', 0, 'لا شيء'],
    ['ar', 1, 'واحدة'],
    ['ar', 2, 'اثنتان'],
    ['ar', 3, '٣ فرص'],
    ['ar', 103, '١٠٣ فرص'],
    ['ar', 11, '١١ فرصة'],
    ['ar', 111, '١١١ فرصة'],
    ['ar', 100, '١٠٠ فرصة'],
    ['ru', 1, '1 пост'],
    ['ru', 21, '21 пост'],
    ['ru', 2, '2 поста'],
    ['ru', 11, '11 постов'],
    ['ru', 1.5, '1,5 поста'],
  ] as const)('%s %d picks its form', (lang, n, text) => {
    expect(translate(lang, 'tt.n', { n })).toBe(text);
  });

  it('fills the other placeholders of the chosen form, and each block by its own count', () => {
    expect(translate('en', 'tt.n', { n: 1, place: 'Kazan' })).toBe(`1 item in ${iso('Kazan')}`);
    expect(translate('en', 'tt.n', { n: 1234, place: 'Kazan' })).toBe(`1,234 items in ${iso('Kazan')}`);
    expect(translate('ar', 'tt.two', { p: 1, r: 2 })).toBe('مجتمع: منشور واحد وردّان');
    expect(translate('ar', 'tt.two', { p: 5, r: 5 })).toBe('مجتمع: ٥ منشور و٥ رد');
  });

  it('falls back to the other form, and shows a missing count as its placeholder', () => {
    expect(translate('ar', 'tt.two', { p: 2 })).toBe('مجتمع: ٢ منشور و{r} رد');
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
  beforeAll(() => Promise.all(LANGUAGES.map(loadLang)));
  const cases: [number, string, string, string, string][] = [
    [0, '٠ يوم', '0 дней', '0 days', 'لا فرص'],
    [1, 'يوم واحد', '1 день', '1 day', 'فرصة واحدة'],
    [2, 'يومان', '2 дня', '2 days', 'فرصتان'],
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

  it('English and Russian opportunity counts are the catalogue sentence', () => {
    expect(oppsCountPhrase('en', 1)).toBe(translate('en', 'opps.count', { n: 1 }));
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
    provideNotifyMessages({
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

describe('languages loaded on first choice', () => {
  it('has no texts before a language is chosen, loads each language alone, and keeps feature texts', async () => {
    vi.resetModules();
    const fresh = await import('./engine');
    expect(fresh.LANGUAGES.map(fresh.isLangReady)).toEqual([false, false, false]);
    // A feature module can load before the language's base texts; both must be there afterwards.
    fresh.registerMessages({ ar: {}, en: {}, ru: { 'tt.feature': 'функция' } });
    expect(fresh.translate('ru', 'tab.home')).toBe('tab.home');
    await Promise.all([fresh.loadLang('ru'), fresh.loadLang('ru')]);
    // Every catalogue holds every key, so Russian needs no English underneath.
    expect(fresh.LANGUAGES.map(fresh.isLangReady)).toEqual([false, false, true]);
    expect(fresh.translate('ru', 'tab.home')).toBe('Главная');
    expect(fresh.translate('ru', 'tt.feature')).toBe('функция');
  });
});

describe('feature texts by language', () => {
  // A key of each kind of feature text: the catalogue's own, the notification table's, the community's.
  const KEYS = ['aib.beta', 'nt.bell', 'vx.write'] as const;
  type Fresh = typeof import('./engine');
  const shown = (e: Fresh, lang: Lang) => [
    e.translate(lang, KEYS[0]),
    e.translateTn(lang, KEYS[1]),
    e.ownTexts('community', lang)[KEYS[2]],
  ];
  let loads: string[] = [];
  let failing = new Set<string>();

  async function freshEngine(first: Lang): Promise<Fresh> {
    vi.resetModules();
    loads = [];
    failing = new Set();
    for (const source of ['featureTexts.ar', 'featureTexts.en', 'featureTexts.ru']) {
      vi.doMock(`./${source}`, async (original) => {
        loads.push(source);
        if (failing.has(source)) throw new Error('offline');
        return original();
      });
    }
    const e = await import('./engine');
    await e.loadLang(first);
    return e;
  }

  afterEach(() => {
    for (const source of ['featureTexts.ar', 'featureTexts.en', 'featureTexts.ru']) vi.doUnmock(`./${source}`);
  });

  it('loads only the language in use when a feature opens, and the other one once on a switch', async () => {
    const e = await freshEngine('ar');
    const open = e.withCommunityTexts(async () => 'screen');
    expect(await open()).toBe('screen');
    expect(loads).toEqual(['featureTexts.ar']);
    expect(shown(e, 'ar')).toEqual(['تجريبي', 'الإشعارات', 'اكتب منشورًا']);

    expect(await e.switchLang('ar', 'en')).toEqual({ error: null });
    expect(shown(e, 'en')).toEqual(['Beta', 'Notifications', 'Write a post']);
    await e.switchLang('en', 'ar');
    await e.switchLang('ar', 'en');
    await open();
    expect(loads).toEqual(['featureTexts.ar', 'featureTexts.en']);
  });

  it('waits for no feature texts on a switch before any feature has opened', async () => {
    const e = await freshEngine('ar');
    expect(await e.switchLang('ar', 'ru')).toEqual({ error: null });
    expect(loads).toEqual([]);
    await e.withFeatureTexts(async () => null)();
    expect(loads).toEqual(['featureTexts.ru']);
  });

  it('keeps the current texts when the other language fails to load, and tries again on the next switch', async () => {
    const e = await freshEngine('ar');
    await e.withCommunityTexts(async () => null)();
    const before = shown(e, 'ar');
    failing.add('featureTexts.en');
    const { error } = await e.switchLang('ar', 'en');
    expect(error).toEqual({ key: 'lang.loadFailed', raw: expect.any(String) });
    expect(e.errorText('ar', error)).toBe('تعذّر تحميل نصوص هذه اللغة. تحقّق من اتصالك وحاول مرة أخرى.');
    expect(shown(e, 'ar')).toEqual(before);
    // The failed language is no longer in use: a feature opened now waits for Arabic alone.
    await e.withFeatureTexts(async () => null)();
    failing.clear();
    expect(await e.switchLang('ar', 'en')).toEqual({ error: null });
    expect(shown(e, 'en')).toEqual(['Beta', 'Notifications', 'Write a post']);
    expect(loads).toEqual(['featureTexts.ar', 'featureTexts.en', 'featureTexts.en']);
  });

  it('shows a text of another language rather than its key while a language has no feature texts', async () => {
    const e = await freshEngine('ar');
    await e.withFeatureTexts(async () => null)();
    expect(e.translate('en', KEYS[0])).toBe('تجريبي');
    expect(e.translateTn('ru', KEYS[1])).toBe(e.translateTn('ar', KEYS[1]));
  });

  it('gives a feature opened during a second, slower switch its texts in the language chosen last', async () => {
    const e = await freshEngine('ar');
    let release = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    vi.doMock('./baseMessages.ru', async (original) => {
      await slow;
      return original();
    });
    const toEn = e.switchLang('ar', 'en');
    const toRu = e.switchLang('en', 'ru');
    await toEn;
    await e.withFeatureTexts(async () => null)();
    release();
    expect(await toRu).toEqual({ error: null });
    expect(e.translate('ru', KEYS[0])).toBe('Бета');
    vi.doUnmock('./baseMessages.ru');
  });

  it('fails a feature loader whose texts fail, so its screen offers a retry, and loads them on the retry', async () => {
    const e = await freshEngine('en');
    failing.add('featureTexts.en');
    const open = e.withFeatureTexts(async () => 'screen');
    await expect(open()).rejects.toThrow();
    failing.clear();
    expect(await open()).toBe('screen');
    expect(e.translate('en', KEYS[0])).toBe('Beta');
  });
});
