import { describe, expect, it } from 'vitest';
import { config, siteName } from '../config';
import { BASE_MESSAGES_AR } from './baseMessages.ar';
import { BASE_MESSAGES_EN } from './baseMessages.en';
import { BASE_MESSAGES_RU } from './baseMessages.ru';
import type { Lang, Messages } from './engine';
import { daysPhrase, fillMessage, formatNumber, messagePlaceholders, translate } from './engine';
import { AIB_MESSAGES_EN } from './feature/aibMessages.en';
import { CMV_MESSAGES_EN } from './feature/cmvMessages.en';
import { COMMUNITY_CONSENT_AR } from './feature/communityConsent.ar';
import { COMMUNITY_CONSENT_EN } from './feature/communityConsent.en';
import { COMMUNITY_CONSENT_RU } from './feature/communityConsent.ru';
import { COMMUNITY_TEXTS } from './feature/communityTexts';
import { GROUPS_STUDIO_MESSAGES_EN } from './feature/groupsStudioMessages.en';
import { JOURNEY_LIBRARY_ASSISTANT_AR } from './feature/journeyLibraryAssistant.ar';
import { JOURNEY_LIBRARY_ASSISTANT_EN } from './feature/journeyLibraryAssistant.en';
import { JOURNEY_LIBRARY_ASSISTANT_RU } from './feature/journeyLibraryAssistant.ru';
import { NOTIFY_MESSAGES_EN } from './feature/notifyMessages.en';
import { QUICK_STUDIO_MESSAGES_EN } from './feature/quickStudioMessages.en';
import { SESSIONS_ADMIN_AR } from './feature/sessionsAdmin.ar';
import { SESSIONS_ADMIN_EN } from './feature/sessionsAdmin.en';
import { SESSIONS_ADMIN_RU } from './feature/sessionsAdmin.ru';
import { TRANSLATION_MESSAGES_EN } from './feature/translationMessages.en';
import { FEATURE_MESSAGES_AR, FEATURE_MESSAGES_EN, FEATURE_MESSAGES_RU } from './messages';

const FEATURE: Readonly<Record<Lang, Messages>> = {
  ar: FEATURE_MESSAGES_AR,
  en: FEATURE_MESSAGES_EN,
  ru: FEATURE_MESSAGES_RU,
};
const BASE: Readonly<Record<Lang, Messages>> = { ar: BASE_MESSAGES_AR, en: BASE_MESSAGES_EN, ru: BASE_MESSAGES_RU };

interface Catalogue {
  name: string;
  ar: Messages;
  en: Messages;
  ru: Messages;
  size?: number;
  /** Keys kept beside the designed ones: each carries the text of a fix, or a label a screen reads. */
  beyond?: readonly string[];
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
    size: 505,
    beyond: ['auth.errLinkHere'],
    multiline: ['fb.body', 'data.mailBody'],
  },
  {
    name: 'feature',
    ...FEATURE,
    size: 2005,
    beyond: ['tr.file.err.content', 'trs.quoteBad', 'admin.image'],
    typedExamples:
      /^(ver\.year|ver\.errYear|sth\.cm\.seasonHint|upd\.st\.name|upd\.st\.v\.name|ss\.joinErr\.too_early|ai\..*)$/,
  },
];

// A segment made from a data value keeps its spelling (currency codes stay in capitals).
const KEY_FORM = /^[a-z]+(\.[A-Za-z0-9][A-Za-z0-9_]*){1,3}$/;
const placeholders = messagePlaceholders;

describe.each(CATALOGUES)('$name catalogue', ({ ar, en, ru, size, beyond = [], multiline = [], typedExamples }) => {
  const keys = Object.keys(en).sort();

  it('holds the same keys in all three languages', () => {
    expect(Object.keys(ar).sort()).toEqual(keys);
    expect(Object.keys(ru).sort()).toEqual(keys);
    expect(beyond.filter((k) => !keys.includes(k))).toEqual([]);
    if (size !== undefined) expect(keys.filter((k) => !beyond.includes(k))).toHaveLength(size);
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
});

// Every text that counts something: the base, feature and community texts, by language.
const ALL: Readonly<Record<Lang, Messages>> = {
  ar: { ...BASE_MESSAGES_AR, ...FEATURE.ar, ...COMMUNITY_TEXTS.ar },
  en: { ...BASE_MESSAGES_EN, ...FEATURE.en, ...COMMUNITY_TEXTS.en },
  ru: { ...BASE_MESSAGES_RU, ...FEATURE.ru, ...COMMUNITY_TEXTS.ru },
};
const LANGS: readonly Lang[] = ['ar', 'en', 'ru'];
// Values that are numbers. `{s}` is a number of seconds, except in the texts that take a scope or a season.
const NUMBER_VALUE =
  /^(n|m|o|f|p|a|e|u|r|s|all|avg|pct|max|total|done|sent|failed|skipped|queued|posts|replies|members)$/;
const COUNT_KEYS = Object.keys(ALL.en).filter((k) =>
  LANGS.some((l) => messagePlaceholders(ALL[l][k]).some((name) => NUMBER_VALUE.test(name))),
);

describe('count messages', () => {
  it('have one form for every count: no text carries plural forms', () => {
    const PLURAL = /\{\s*[A-Za-z0-9_]+\s*,\s*(plural|select)\s*,/;
    const faults = LANGS.flatMap((lang) =>
      Object.entries(ALL[lang])
        .filter(([, text]) => PLURAL.test(text) || /\{[^{}]*\{/.test(text))
        .map(([key]) => `${lang} ${key}`),
    );
    expect(faults).toEqual([]);
    expect(COUNT_KEYS.length).toBeGreaterThan(100);
  });

  it.each(LANGS)('%s: every count reads with its number in the language’s digits, whatever it is', (lang) => {
    const faults: string[] = [];
    for (const key of COUNT_KEYS) {
      const text = ALL[lang][key];
      for (const n of [0, 1, 2, 5, 11, 21, 1234]) {
        const values = Object.fromEntries(messagePlaceholders(text).map((name) => [name, n]));
        const out = fillMessage(lang, text, values);
        if (/[{}]/.test(out) || !out.includes(formatNumber(lang, n))) faults.push(`${key} ${n}: ${out}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ['ar', 'opps.count', 0, '٠ فرصة'],
    ['ar', 'opps.count', 5, '٥ فرصة'],
    ['ar', 'days.left', 2, 'يتبقى يومين'],
    ['ar', 'auth.resendWait', 5, 'يمكنك إعادة الإرسال بعد ٥ ث'],
    ['ar', 'ss.seats', 5, 'الأماكن المتبقية: ٥'],
    ['ar', 'postsN', 3, '٣ منشور'],
    ['ar', 'cm.members', 11, '١١ عضو'],
    ['ru', 'opps.count', 21, 'Возможностей: 21'],
    ['ru', 'showReplies', 5, 'Показать комментарии: 5'],
    ['ru', 'admin.days', 7, '7 дн.'],
    ['en', 'opps.count', 1, '1 opportunities'],
    ['en', 'uni.count', 101, '101 universities'],
    ['en', 'rem.count', 0, '0 reminders scheduled.'],
  ] as const)('%s %s %d reads “%s”', (lang, key, n, text) => {
    // A count of days comes as its phrase, the way the screens fill it.
    expect(fillMessage(lang, ALL[lang][key], { n, s: n, d: daysPhrase(lang, n) })).toBe(text);
  });
});

// Words that read right after any number, whatever it is: in English a plural noun or one of these words, in
// Russian a preposition, a unit or an abbreviation. (Arabic puts a singular noun after the number.)
const AFTER_ANY_NUMBER: Readonly<Record<'en' | 'ru', RegExp>> = {
  en: /^(of|s|min|MB|active|open|new|saved|interested|helpful|sent|failed|skipped|queued|awaiting|more|not|left|recommend)$/,
  ru: /^(из|в|на|с|мин|МБ|раз|\p{L}{1,4}\.)$/u,
};
// Texts whose word after a number is right for every value they are given.
const AFTER_NUMBER_KEPT: Readonly<Record<string, string>> = {
  'oppd.gainScope': '{s} is the scope of the rules, a name',
  'cm.season': '{s} is a season label',
  'aib.left': 'the daily total is always 10',
  images: 'one form for any count, the noun before the count in Russian; no screen shows it',
};

/** Each number placeholder of a text with the word that follows it; in English the words up to the plural noun
 * it counts ("{n} AI answers", "{n} translation order(s)"). */
function wordsAfterNumbers(text: string, lang: 'en' | 'ru'): string[] {
  const after =
    lang === 'en'
      ? /\{([A-Za-z0-9_]+)\}\s*((?:\p{L}+ ){0,2}\p{L}+(?:s\b|\(s\))|\p{L}+)/gu
      : /\{([A-Za-z0-9_]+)\}\s*(\p{L}+\.?)/gu;
  return [...text.matchAll(after)].filter((m) => NUMBER_VALUE.test(m[1])).map((m) => `{${m[1]}} ${m[2]}`);
}
// English: a plural noun, or a word that reads after any number.
const readsAfterAny = (lang: 'en' | 'ru', words: string) =>
  lang === 'en' ? /(s|\(s\))$/.test(words) || AFTER_ANY_NUMBER.en.test(words) : AFTER_ANY_NUMBER.ru.test(words);

describe('numbers in texts', () => {
  it.each(['en', 'ru'] as const)('%s: the word after a number reads right for every number', (lang) => {
    const faults = Object.entries(ALL[lang]).flatMap(([key, text]) =>
      Object.hasOwn(AFTER_NUMBER_KEPT, key)
        ? []
        : wordsAfterNumbers(text, lang)
            .filter((w) => !readsAfterAny(lang, w.slice(w.indexOf(' ') + 1)))
            .map((w) => `${key}: ${w}`),
    );
    expect(faults).toEqual([]);
  });
});

// One term for each thing, per language (the README's glossary): a key that names the thing says the term, and
// no text names it another way. `within` limits that look where the other words mean something else outside it.
interface Term {
  thing: string;
  lang: Lang;
  term: RegExp;
  keys: readonly string[];
  others?: RegExp;
  within?: RegExp;
}
const GROUP_KEYS =
  /^(cm\.|sth\.cm\.|sth\.communities$|sth\.roles\.global$|role\.community_moderator|err\.(not_member|banned|community_archived|kicked_cooldown|stale_rules|invite_only|too_many_communities|read_only|season_exists|cannot_archive_general|bad_scope)$)/;
const GROUP_NAMES = ['cm.tab', 'cm.title', 'cm.discover', 'cm.emptyTitle', 'ops.f.groups', 'sth.communities'];
const COMMENT_NAMES = ['replies', 'st.replies', 'comments', 'community.replies', 'ctx.reply'];
const VERIFIED_NAMES = ['account.verified', 'verified', 'ver.verified'];
const ORDER_NAMES = ['tr.order.title', 'tr.orders.title', 'sth.translation', 'nt.k.translation', 'nt.pref.translation'];
const CATEGORY_NAMES = ['compose.category', 'issue.category', 'err.bad_category', 'vx.topic'];
const CATEGORY_KEYS = /^(compose|issue|vx|err)\./;
const MFA_NAMES = ['admin.mfaTitle', 'err.mfa_required', 'trs.assign', 'sth.mfaNeeded'];
const GLOSSARY: readonly Term[] = [
  { thing: 'guide', lang: 'ru', term: /гайд/i, keys: ['lib.title', 'home.qa.guides'], others: /руководств/i },
  {
    thing: 'deadline',
    lang: 'ar',
    term: /آخر موعد|آخر مواعيد/,
    keys: [
      'cal.deadline',
      'opp.deadlineLabel',
      'nt.st.closesOn',
      'next.deadline',
      'nt.group.deadlines',
      'as.seeNearest',
    ],
    others: /موعد نهائي|الموعد النهائي|المواعيد النهائية|مواعيد نهائية/,
  },
  { thing: 'deadline', lang: 'ru', term: /крайн\S* срок/i, keys: ['opp.deadlineLabel'] },
  { thing: 'group', lang: 'ar', term: /مجموع/, keys: GROUP_NAMES, others: /مجتمع/, within: GROUP_KEYS },
  { thing: 'group', lang: 'ru', term: /[Гг]рупп/, keys: GROUP_NAMES, others: /[Сс]ообществ/, within: GROUP_KEYS },
  {
    thing: 'post',
    lang: 'ru',
    term: /[Пп]ост/,
    keys: ['vx.write', 'new', 'community.new', 'report.post', 'ctx.post'],
    // publishing, the act, keeps its word
    others: /(?<!(?:после|перед|для|с) )публикаци(?!я на сайте)/iu,
  },
  {
    thing: 'comment',
    lang: 'ar',
    term: /تعليق/,
    keys: [...COMMENT_NAMES, 'pulse', 'showReplies'],
    others: /(^|[\s«(و])(ال)?(ردود|ردّين|ردّان)/,
    // a mentor's replies in a chat are replies
    within: /^(?!nt\.)/,
  },
  { thing: 'comment', lang: 'ru', term: /[Кк]омментари/, keys: [...COMMENT_NAMES, 'pulse', 'showReplies'] },
  {
    thing: 'comment',
    lang: 'en',
    term: /[Cc]omment/,
    keys: ['replies', 'comments', 'community.replies'],
  },
  { thing: 'verified student', lang: 'ar', term: /موثَّق/, keys: [...VERIFIED_NAMES, 'rules.b1.1'], others: /حساب موثَّق/ },
  {
    thing: 'verified student',
    lang: 'ru',
    term: /Подтверждённый студент/,
    keys: VERIFIED_NAMES,
    others: /[Пп]роверенный студент|[Вв]ерификац/,
  },
  { thing: 'verified student', lang: 'en', term: /Verified/, keys: VERIFIED_NAMES },
  { thing: 'translation order', lang: 'ar', term: /طلب(ات)? (ال)?ترجمة/, keys: ORDER_NAMES },
  {
    thing: 'translation order',
    lang: 'ru',
    term: /[Зз]аказ[а-я]* перевода/,
    keys: ORDER_NAMES,
    others: /(заказ|заявк)[а-я]* на перевод/i,
  },
  {
    thing: 'translation order',
    lang: 'en',
    term: /[Tt]ranslation order/,
    keys: ['tr.order.title', 'tr.orders.title', 'sth.translation'],
    others: /translation request/i,
    // the notification kind and its switch say request
    within: /^(?!nt\.(k|pref)\.translation$)/,
  },
  {
    thing: 'price',
    lang: 'ar',
    term: /السعر|الأسعار/,
    keys: ['tr.order.price', 'trs.quoted', 'trs.quote', 'tr.pricing.title'],
    others: /تسعير|عروض? (ال)?أسعار|عرض (ال)?سعر/,
  },
  {
    thing: 'price',
    lang: 'ru',
    term: /[Цц]ен/,
    keys: ['tr.order.price', 'trs.quoted', 'trs.quote', 'tr.pricing.title'],
    others: /[Сс]тоимост/,
  },
  {
    thing: 'notarisation',
    lang: 'ar',
    term: /توثيق/,
    keys: ['tr.withNotary', 'tr.withoutNotary', 'tr.new.notaryQ'],
    // تصديق is legalisation
    others: /تصديق[^.]*النوتاريوس|النوتاريوس[^.]*تصديق/,
  },
  { thing: 'second factor', lang: 'ar', term: /التحقّ?ق بخطوتين/, keys: MFA_NAMES, others: /(?<!\()MFA/ },
  {
    thing: 'second factor',
    lang: 'en',
    term: /[Tt]wo-step verification/,
    keys: ['admin.mfaTitle', 'err.mfa_required', 'sth.mfaNeeded'],
    // “owner + MFA” on a staff button is the short form
    others: /(?<!\(|\+ )MFA|2FA/,
  },
  {
    thing: 'second factor',
    lang: 'ru',
    term: /[Дд]вухэтапн[а-я]+ проверк/,
    keys: MFA_NAMES,
    others: /аутентификаци|проверк[а-я]* входа|(?<!\()MFA/,
  },
  {
    thing: 'suspension',
    lang: 'ru',
    term: /[Пп]риостан/,
    keys: ['admin.suspendN', 'admin.suspend7', 'admin.suspendFor', 'admin.suspendReason'],
    others: /блокир/i,
    within: /^admin\./,
  },
  {
    thing: 'post category',
    lang: 'ar',
    term: /موضوع/,
    keys: CATEGORY_NAMES,
    others: /تصنيف|فئة/,
    within: CATEGORY_KEYS,
  },
  {
    thing: 'post category',
    lang: 'ru',
    term: /[Тт]ем[аыу]/,
    keys: CATEGORY_NAMES,
    others: /категори/i,
    within: CATEGORY_KEYS,
  },
  { thing: 'e-mail', lang: 'ru', term: /почт/, keys: ['ci.warn', 'rules.b3.3'], others: /e-mail/i },
  {
    thing: 'mentor with confirmed admission',
    lang: 'ru',
    term: /наставники с подтверждённым зачислением/,
    keys: ['onb.p4', 'tour.communityText'],
    others: /проверенн[а-я]* наставник/i,
  },
  {
    thing: 'confirmed admission',
    lang: 'ru',
    term: /подтверждени[а-я]* зачисления|документ[а-я]* о зачислении/,
    keys: ['staffHint', 'as.refusePrivacy'],
    others: /подтверждени[а-я]* поступлени|подтверждениям зачисления/i,
  },
  {
    thing: 'document reviewer',
    lang: 'ru',
    term: /сотрудник Nirva, который проверяет документы/,
    keys: ['rules.b1.3', 'ver.privacyText'],
    others: /проверяющ[а-я]* Nirva/,
  },
  {
    thing: 'a price set for an order',
    lang: 'ru',
    term: /Назначение цены/,
    keys: ['trs.quote', 'nt.pref.translation.d'],
  },
  {
    thing: 'preparing for the arrival',
    lang: 'ru',
    term: /подготовка к приезду/,
    keys: ['stage.preparing_travel.hint'],
    others: /план на приезд/,
  },
  // A yes-or-no question opens with هل.
  {
    thing: 'yes-or-no question',
    lang: 'ar',
    term: /^هل /,
    keys: [
      'auth.logoutConfirm',
      'community.removeConfirmPost',
      'community.removeConfirmReply',
      'admin.confirm.lift',
      'cm.leaveConfirm',
      'st.confirmQuickPublish',
      'deleteConfirmReply',
      'sth.roles.revokeConfirm',
    ],
  },
  { thing: 'university list', lang: 'ar', term: /قائمة الجامعات/, keys: ['uni.moreN'], others: /دليل (ال)?جامعات/ },
  // the bare word is the verified-student badge
  { thing: 'notarised', lang: 'ar', term: /موثّقة لدى النوتاريوس/, keys: ['trs.notary'] },
  // the policy is another document
  { thing: 'privacy notice', lang: 'ru', term: /^Уведомление о конфиденциальности$/, keys: ['consent.privacy_notice'] },
];

describe('one name for each thing', () => {
  it.each(GLOSSARY)('$lang $thing: the keys that name it say the term, no text another word', (row) => {
    const texts = ALL[row.lang];
    expect(row.keys.filter((key) => !row.term.test(texts[key] ?? ''))).toEqual([]);
    const others = row.others;
    if (!others) return;
    expect(
      Object.entries(texts)
        .filter(([key, text]) => (!row.within || row.within.test(key)) && others.test(text))
        .map(([key]) => key),
    ).toEqual([]);
  });
});

describe('slips a reader stops at', () => {
  it.each<[Lang, string, RegExp]>([
    ['en', 'the article before the name', /\b[Aa]n Nirva\b/],
    ['ar', 'the name takes masculine agreement', /نيرفا كلّ?ها/],
  ])('%s: %s', (lang, _, slip) => {
    expect(Object.keys(ALL[lang]).filter((key) => slip.test(ALL[lang][key]))).toEqual([]);
  });
});

describe('the Arabic of the interface', () => {
  // Egyptian words and verb forms that Standard Arabic does not use; the guides keep the Egyptian register.
  const EGYPTIAN =
    /(^|[\s«(—،:.])(مش|دلوقتي|النهارده|عايز|عاوز|محتاج|محتاجين|محتاجة|لحد|كتير|بالكتير|تاني|خلص|خلصت|خلصنا|خلصوا|شوف|إيه|ازاي|إزاي|ده|دي|دول|بتاع|اللي|عشان|علشان|كده|مفيش|لسه|بالظبط|إنت|مينفعش|هتدفع|بنراجعه|اتأكد|اتعمل|اتلغى|اتسلم|اتسلمت|اتطلب|اترفض|اتبعت|اتطبقت|قريت)(?=$|[\s»).،:؟!—])/;
  // Texts that keep their Egyptian wording on purpose (staff labels, notices and group errors written that way), and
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
    'tr.service.actionNeeded',
    'eas.onboarded',
    'err.bad_length',
    'err.too_many_links',
    'err.cannot_archive_general',
    'role.app_admin.desc',
  ]);
  // Vowel signs and the shadda come off first, so a word reads the same however fully it is voweled («خلّصوا»).
  const bare = (text: string) => text.replace(/[\u064B-\u0652]/g, '');

  it('is Standard Arabic', () => {
    const colloquial = Object.entries(ALL.ar)
      .filter(([key, text]) => !key.startsWith('ai.') && !KEPT.has(key) && EGYPTIAN.test(bare(text)))
      .map(([key, text]) => `${key}: ${text}`);
    expect(colloquial).toEqual([]);
  });
});

/** Keys of one catalogue by family: the part before the first dot, or the whole key when it has none. */
function familySizes(table: Messages, skip: readonly string[] = []): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (const key of Object.keys(table)) {
    if (skip.includes(key)) continue;
    const family = key.includes('.') ? key.slice(0, key.indexOf('.')) : '';
    sizes[family] = (sizes[family] ?? 0) + 1;
  }
  return sizes;
}

// The files that hold the feature families' own keys, each with its families and how many keys each holds.
interface OwnKeyFile {
  name: string;
  ar: Messages;
  en: Messages;
  ru: Messages;
  families: Readonly<Record<string, number>>;
  size: number;
  beyond?: readonly string[];
}
const OWN_KEY_FILES: readonly OwnKeyFile[] = [
  {
    name: 'journey, library and assistant',
    ar: JOURNEY_LIBRARY_ASSISTANT_AR,
    en: JOURNEY_LIBRARY_ASSISTANT_EN,
    ru: JOURNEY_LIBRARY_ASSISTANT_RU,
    families: { journey: 48, next: 15, stage: 12, track: 7, oppck: 4, rem: 11, guides: 8, lib: 55, as: 87, ai: 80 },
    size: 327,
  },
  {
    name: 'community, verification, consent and rules',
    ar: COMMUNITY_CONSENT_AR,
    en: COMMUNITY_CONSENT_EN,
    ru: COMMUNITY_CONSENT_RU,
    families: {
      ...{ ci: 1, ver: 29, vfield: 6, consent: 15, rules: 22, privacy: 11, report: 10, reason: 8, community: 35 },
      ...{ topic: 8, mentors: 39, mentorships: 14, mstatus: 6, fb: 13, chat: 20, langname: 3 },
    },
    size: 240,
  },
  {
    name: 'sessions and admin',
    ar: SESSIONS_ADMIN_AR,
    en: SESSIONS_ADMIN_EN,
    ru: SESSIONS_ADMIN_RU,
    families: { ss: 63, trs: 27, admin: 96, vstatus: 3, mprof: 5, ctx: 6 },
    size: 200,
    beyond: ['trs.quoteBad', 'admin.image'],
  },
];

describe('the catalogues’ shape', () => {
  it('gives the base catalogue its families, key for key', () => {
    expect(familySizes(BASE_MESSAGES_EN, ['auth.errLinkHere'])).toEqual({
      ...{ app: 2, tab: 5, nav: 3, welcome: 12, auth: 52, acon: 6, home: 29, opps: 32, filter: 12, type: 2 },
      ...{ level: 4, field: 5, status: 3, oppd: 17, opp: 36, account: 28, state: 11, env: 1, err: 58, ver: 2 },
      ...{ data: 13, privacy: 9, del: 34, admin: 1, days: 10, sort: 3, saved: 1, lib: 3, uni: 22, as: 2 },
      ...{ season: 8, fb: 2, theme: 4, crash: 3, afb: 11, ops: 33, cal: 5, cmp: 21 },
    });
  });

  it.each(OWN_KEY_FILES)('gives the $name texts their families, key for key, in every language', (file) => {
    const { en, families, size, beyond = [] } = file;
    for (const lang of LANGS) {
      const texts = file[lang];
      expect(familySizes(texts, beyond)).toEqual(families);
      expect(Object.keys(texts).filter((k) => !beyond.includes(k))).toHaveLength(size);
      expect(Object.keys(texts).sort()).toEqual(Object.keys(en).sort());
    }
  });

  it('gives the feature catalogue its 767 own keys by family and its six sub-catalogues their sizes', () => {
    const own: Messages = Object.assign({}, ...OWN_KEY_FILES.map((f) => f.en));
    const beyond = OWN_KEY_FILES.flatMap((f) => f.beyond ?? []);
    const sizes = familySizes(own, beyond);
    expect(sizes).toEqual(Object.assign({}, ...OWN_KEY_FILES.map((f) => f.families)));
    expect(Object.values(sizes).reduce((a, b) => a + b, 0)).toBe(767);
    const size = (table: Messages, skip: readonly string[] = []) =>
      Object.keys(table).filter((k) => !skip.includes(k)).length;
    expect([
      size(GROUPS_STUDIO_MESSAGES_EN),
      size(QUICK_STUDIO_MESSAGES_EN),
      size(TRANSLATION_MESSAGES_EN, ['tr.file.err.content']),
      size(AIB_MESSAGES_EN),
      size(NOTIFY_MESSAGES_EN),
      size(CMV_MESSAGES_EN),
    ]).toEqual([327, 248, 277, 69, 269, 48]);
  });

  it('gives the community tables their 290 keys by family, the ones no screen reads included', () => {
    const beside = ['profileGone', 'profileOf', 'img.nth'];
    expect(familySizes(COMMUNITY_TEXTS.en, beside)).toEqual({
      ...{ vx: 31, '': 103, mod: 31, cat: 8, kind: 4, sort: 2, compose: 12, issue: 4, img: 4, stage: 7 },
      ...{ journey: 8, state: 7, adm: 7, privacy: 6, avatar: 9, tab: 5, sec: 9, nudge: 1, seed: 3, st: 4 },
      ...{ miss: 8, home: 3, oppd: 4, search: 10 },
    });
    const unread = ['sort.recent', 'sort.top', 'empty', 'emptyText', 'images', 'hideReplies', 'compose.pickCategory'];
    unread.push('compose.opp', 'oppDiscussions', 'nameSyncFail', 'hiddenField', 'viewAsOthers', 'composePrompt');
    unread.push('space', 'tab.for_you', 'tab.recent', 'tab.top', 'clear', 'sec.latest', 'sec.more', 'emptyCat');
    unread.push('search.unisNote');
    for (const lang of LANGS) expect(unread.filter((k) => !COMMUNITY_TEXTS[lang][k]?.trim())).toEqual([]);
  });
});

// Texts as the screens show them, word for word. The count texts first, one form for every number, as the
// product's wording fixes them.
const QUOTED: readonly (readonly [Lang, string, string])[] = [
  ['ar', 'opps.count', '{n} فرصة'],
  ['en', 'opps.count', '{n} opportunities'],
  ['ru', 'opps.count', 'Возможностей: {n}'],
  ['ar', 'uni.count', '{n} جامعة'],
  ['en', 'uni.count', '{n} universities'],
  ['ru', 'uni.count', 'Университетов: {n}'],
  ['ar', 'uni.oppsN', '{n} فرصة'],
  ['en', 'uni.oppsN', '{n} opportunities'],
  ['ru', 'uni.oppsN', 'возможностей: {n}'],
  ['ar', 'season.nTracks', '{n} مسار'],
  ['en', 'season.nTracks', '{n} tracks'],
  ['ru', 'season.nTracks', 'Профилей: {n}'],
  ['ar', 'filter.openN', 'تصفية — {n} مفعّلة'],
  ['en', 'filter.openN', 'Filter — {n} active'],
  ['ru', 'filter.openN', 'Фильтры — активно: {n}'],
  ['ar', 'opps.nOpenShort', '{n} مفتوحة'],
  ['en', 'opps.nOpenShort', '{n} open'],
  ['ru', 'opps.nOpenShort', '{n} откр.'],
  ['ar', 'ops.errors.hits', '{n} مرة · {u} حساب · {v}'],
  ['en', 'ops.errors.hits', '{n}× · {u} accounts · {v}'],
  ['ru', 'ops.errors.hits', '{n} раз · {u} акк. · {v}'],
  ['ar', 'days.toOpen', 'يفتح بعد {d}'],
  ['en', 'days.toOpen', 'Opens in {d}'],
  ['ru', 'days.toOpen', 'Откроется через {d}'],
  ['ar', 'days.left', 'يتبقى {d}'],
  ['en', 'days.left', '{d} left'],
  ['ru', 'days.left', 'Осталось {d}'],
  ['ar', 'tr.service.actionNeeded', 'عندك {n} طلب محتاج منك خطوة'],
  ['en', 'tr.service.actionNeeded', '{n} order(s) need a step from you'],
  ['ru', 'tr.service.actionNeeded', 'Заказов, где нужен ваш шаг: {n}'],
  ['ar', 'tr.assign.active', '{n} طلب شغّال'],
  ['en', 'tr.assign.active', '{n} active order(s)'],
  ['ru', 'tr.assign.active', 'Активных заказов: {n}'],
  ['ar', 'admin.days', '{n} يوم'],
  ['en', 'admin.days', '{n} days'],
  ['ru', 'admin.days', '{n} дн.'],
  ['ar', 'cm.members', '{n} عضو'],
  ['en', 'cm.members', 'Members: {n}'],
  ['ru', 'cm.members', 'Участников: {n}'],
  [
    'en',
    'del.orders',
    'You have {n} translation order(s). Deletion removes them and their files (including ones in progress) — download delivered translations first.',
  ],
  ['en', 'admin.suspendN', 'Suspend {n} days'],
  ['en', 'admin.feedbackFacts', '{n} ratings · average {avg} · {r} recommend'],
  ['en', 'qk.deadlineIn', 'Deadline in {d}'],
  ['ar', 'st.changedCount', '{n} عمود متغيّر'],
  ['ar', 'qk.interestCount', '{n} مهتم'],
  ['ar', 'st.interestCounts', '{n} مهتم · {m} غير مهتم'],
  ['ar', 'lib.indexNote', '{n} صفحة · الأسماء كما وردت في الدليل (إنجليزي/روسي)'],
  ['en', 'pulse', 'Active community: {posts} posts and {replies} replies this week from {members} members'],
  // The community's texts.
  ['en', 'journey.applying', 'What am I applying to?'],
  ['en', 'journey.admitted', 'Where was I admitted?'],
  ['en', 'journey.empty', 'No tracked opportunities yet — follow one from its page and set your status.'],
  ['en', 'journey.add', 'Add an opportunity to your journey'],
  ['en', 'journey.find', 'Find the opportunity'],
  ['en', 'journey.state', 'Your status'],
  [
    'en',
    'journey.privacyNote',
    'What others see of your journey is controlled by “Show my application status” in privacy.',
  ],
  ['en', 'journey', 'My study journey'],
  ['en', 'adm.add', 'Add admission'],
  ['en', 'adm.program', 'Scholarship or programme'],
  ['en', 'adm.year', 'Admission year'],
  ['en', 'adm.advice', 'Your experience or advice for students'],
  ['en', 'adm.selfReported', 'Information provided by the student'],
  ['en', 'adm.empty', 'No admissions added.'],
  ['en', 'avatar.add', 'Add photo'],
  ['en', 'avatar.uploading', 'Uploading photo…'],
  ['en', 'avatar.saved', 'Photo updated'],
  ['en', 'avatar.failed', "Couldn't upload the photo — try again."],
  ['en', 'privacy', 'Privacy — who sees what'],
  ['en', 'privacy.show_country', 'Show my country'],
  ['en', 'privacy.show_study', 'Show university, major and stage'],
  ['en', 'privacy.show_journey', 'Show my application status'],
  ['en', 'privacy.show_university', 'Show my verified university next to my name'],
  ['en', 'noComments', 'No comments yet — be the first to reply.'],
  ['en', 'yourComment', 'Write a comment'],
  ['en', 'bioPrompt', '+ Add a short bio so people know you'],
  ['en', 'bio', 'Short bio (optional)'],
  ['en', 'commaHint', 'Separate with commas'],
  ['en', 'about', 'Languages & interests'],
  ['en', 'st.replies', 'Replies'],
  ['en', 'st.helpful', 'Helpful received'],
  ['en', 'followers', 'followers'],
  ['en', 'followingN', 'following'],
  ['en', 'completeNext', 'Missing'],
  ['en', 'completeGo', 'Complete it'],
  ['en', 'emptySavedText', 'Tap “Save” on any post to come back to it later.'],
  ['en', 'oppd.title', 'Student discussions about this opportunity'],
  ['en', 'oppd.empty', 'No discussion about this opportunity yet — be the first to ask.'],
  ['en', 'home.empty', 'The community is just starting — be the first to post.'],
  ['en', 'search.ph', 'Scholarship, olympiad, question or a student’s name…'],
  ['en', 'search.none', 'Try a shorter word or another language — or ask the community.'],
  ['en', 'search.t.posts', 'Community posts'],
  ['en', 'search.t.people', 'Students'],
  ['en', 'leaveUnsaved', 'You have unsaved changes. Leave without saving?'],
  ['en', 'savedOk', 'Saved'],
  ['en', 'mod.noHidden', 'No hidden content.'],
  ['en', 'images', '{n} images'],
  ['en', 'viewAsOthers', 'Others see: {list}'],
  ['en', 'emptyCat', 'No posts in “{cat}” yet'],
  ['en', 'vx.subtitle', 'Experiences · Questions · Tips'],
  ['en', 'staffHint', 'Account approved by the Nirva team — not proof of admission or official identity'],
  // The app's texts.
  ['en', 'svc.russianTitle', "We're preparing a Nirva Russian program"],
  ['en', 'svc.russianSub', 'A Nirva program'],
  ['ar', 'eas.onboarded', 'خلّصوا الإعداد الأول'],
  ['ar', 'sth.title', 'استوديو نيرفا'],
  ['ru', 'sth.title', 'Студия Nirva'],
  [
    'en',
    'auth.resetOk',
    "If this email has an account, you'll get a link to change your password. The change is completed on the Nirva website.",
  ],
  ['en', 'auth.errFill', 'Enter your email and password first.'],
  ['ar', 'del.confirmWord', 'احذف'],
  ['ru', 'del.confirmWord', 'УДАЛИТЬ'],
];

describe('quoted texts', () => {
  // One lookup serves every table because no key is in two of them.
  it.each(LANGS)('%s: the community tables share no key with the base and feature catalogues', (lang) => {
    expect(
      Object.keys(COMMUNITY_TEXTS[lang]).filter((k) => Object.hasOwn({ ...BASE[lang], ...FEATURE[lang] }, k)),
    ).toEqual([]);
  });

  it.each(QUOTED)('%s %s reads as written', (lang, key, text) => {
    expect(ALL[lang][key]).toBe(text);
  });

  it.each(LANGS)('%s: the journey note names its privacy switch as the switch reads', (lang) => {
    expect(COMMUNITY_TEXTS[lang]['journey.privacyNote']).toContain(COMMUNITY_TEXTS[lang]['privacy.show_journey']);
  });

  it('keeps no key the screens have stopped using', () => {
    const gone = ['opp.copied', 'auth.errEmail', 'auth.resetOkWeb', 'admin.approved', 'admin.published'];
    gone.push('admin.mfaElsewhere', 'cm.needMfaCode', 'sth.mfaCode');
    for (const lang of LANGS)
      expect(gone.filter((k) => Object.hasOwn({ ...BASE[lang], ...FEATURE[lang] }, k))).toEqual([]);
  });
});
