// Which source answers the questions a new student asks, over the guides and facts the app
// carries, in each language: the chips the screen offers, then the common questions typed with nothing pinned.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Lang } from '../../i18n/engine';
import { JOURNEY_LIBRARY_ASSISTANT_AR } from '../../i18n/feature/journeyLibraryAssistant.ar';
import { JOURNEY_LIBRARY_ASSISTANT_EN } from '../../i18n/feature/journeyLibraryAssistant.en';
import { JOURNEY_LIBRARY_ASSISTANT_RU } from '../../i18n/feature/journeyLibraryAssistant.ru';
import { makeRow } from '../../opportunities/model/testRows';
import type { AnswerPart, AssistantContext, LocalAnswer } from '../model/answer';
import { composeAnswer } from '../model/composer';
import type { ReferenceCorpus } from '../model/search';
import { asksServer, SUGGESTIONS } from '../model/tiers';
import { buildCorpus } from './corpus';

const LANGS = ['ar', 'en', 'ru'] as const;
const CHIP_TEXT: Record<Lang, Record<string, string>> = {
  ar: JOURNEY_LIBRARY_ASSISTANT_AR,
  en: JOURNEY_LIBRARY_ASSISTANT_EN,
  ru: JOURNEY_LIBRARY_ASSISTANT_RU,
};
const TODAY = new Date('2026-10-01T00:00:00Z');

// Two catalogue rows as seeded: the quota (no published eligibility record) and Open Doors (one).
const QUOTA = makeRow({
  id: 75,
  slug: 'russian-government-scholarship',
  type: 'scholarship',
  title_ar: 'منحة الحكومة الروسية (الكوتة)',
  title_en: 'Russian Government Scholarship (Quota)',
  title_ru: 'Квота Правительства Российской Федерации для иностранных граждан',
  levels: ['foundation', 'bachelor', 'master', 'phd'],
  start_date: '2026-08-10',
  end_date: '2026-11-20',
  official_url: 'https://education-in-russia.com',
});
const OPEN_DOORS = makeRow({
  id: 49,
  slug: 'open-doors',
  type: 'olympiad',
  title_ar: 'أولمبياد «الأبواب المفتوحة» (Open Doors)',
  title_en: 'Open Doors: Russian Scholarship Project',
  title_ru: 'Международная олимпиада Ассоциации «Глобальные университеты» «Open Doors»',
  levels: ['bachelor', 'master', 'phd'],
  start_date: '2026-08-01',
  end_date: '2026-10-20',
  official_url: 'https://od.globaluni.ru',
});

/** What each part of an answer stands on, in order; leads, flags and tables of contents stand on nothing. */
function sourcesOf(parts: readonly AnswerPart[]): string[] {
  return parts.flatMap((p): string[] => {
    switch (p.t) {
      case 'quote': {
        const c = p.cite;
        if (c.kind === 'chapter') return [`${c.doc}/${c.n}`];
        if (c.kind === 'doc') return [`guide:${c.doc}`];
        if (c.kind === 'official') return [p.text ? 'eligibility' : 'official site'];
        return [c.kind];
      }
      case 'facts':
        return [p.cite.kind === 'opp' ? 'catalogue dates' : 'season'];
      case 'next':
        return ['journey'];
      case 'unsure':
        return ['nothing found'];
      case 'action':
        return [`open ${p.route.name}`];
      case 'opps':
        return ['catalogue'];
      default:
        return [];
    }
  });
}

const corpora = {} as Record<Lang, ReferenceCorpus>;
beforeAll(async () => {
  for (const lang of LANGS) corpora[lang] = { ...(await buildCorpus(lang)), opps: [QUOTA, OPEN_DOORS] };
});

const answer = (lang: Lang, q: string, ctx: AssistantContext): LocalAnswer =>
  composeAnswer(q, corpora[lang], ctx, null, lang, TODAY);

const DOCUMENTS_GUIDE = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `preparation/${n}`);
const RULES_GUIDE = Array.from({ length: 15 }, (_, i) => `how-olympiads-work/${i + 1}`);

const OPP: AssistantContext = { kind: 'opp', id: QUOTA.id };
const OLYMPIAD: AssistantContext = { kind: 'opp', id: OPEN_DOORS.id };
const CHAPTER: AssistantContext = { kind: 'guide', doc: 'preparation', n: 3 };
const GUIDE: AssistantContext = { kind: 'guide', doc: 'preparation' };
const NONE: AssistantContext = { kind: 'none' };

// chip, what is pinned, the first source of its answer (any of these), whether the device answers it alone
const CHIPS: [string, string, AssistantContext, string[], boolean][] = [
  // No eligibility record of the bundled facts has a source yet: the answer says so and points to the pages.
  ['as.qElig', 'the quota', OPP, ['nothing found'], true],
  ['as.qElig', 'an olympiad', OLYMPIAD, ['nothing found'], true],
  ['as.qDeadline', 'the quota', OPP, ['catalogue dates'], true],
  ['as.qDocs', 'the quota', OPP, DOCUMENTS_GUIDE, true],
  ['as.qDocs', 'an olympiad', OLYMPIAD, DOCUMENTS_GUIDE, true],
  ['as.qSummary', 'a chapter', CHAPTER, ['preparation/3'], true],
  ['as.qSummary', 'a guide', GUIDE, ['guide:preparation'], true],
  ['as.qDocs', 'a guide', GUIDE, DOCUMENTS_GUIDE, false],
  ['as.qNext', 'a guide', GUIDE, ['journey'], true],
  ['as.qNext', 'nothing', NONE, ['journey'], true],
  ['as.qSuggest', 'nothing', NONE, ['open journey'], true],
  ['as.qDocs', 'nothing', NONE, DOCUMENTS_GUIDE, false],
  ['as.qHow', 'nothing', NONE, [...RULES_GUIDE, 'complete-reference/2', 'season-prep/2'], false],
];

describe('the suggested questions', () => {
  it('offers each chip of the table for its context', () => {
    const offered = Object.entries(SUGGESTIONS).flatMap(([kind, keys]) => keys.map((k) => `${kind}:${k}`));
    expect(new Set(CHIPS.map(([k, , ctx]) => `${ctx.kind}:${k}`))).toEqual(new Set(offered));
  });

  describe.each(LANGS)('%s', (lang) => {
    it.each(CHIPS)('%s with %s pinned', (key, _pinned, ctx, want, onDevice) => {
      const a = answer(lang, CHIP_TEXT[lang][key], ctx);
      expect(want).toContain(sourcesOf(a.parts)[0]);
      // A signed-in student online: the answer function hears neither the pin nor the device's data.
      const text = CHIP_TEXT[lang][key];
      expect(asksServer('nirva', false, text, ctx, (k) => CHIP_TEXT[lang][k])).toBe(!onDevice);
    });
  });
});

describe('which questions reach the answer function', () => {
  const t = (lang: Lang) => (k: string) => CHIP_TEXT[lang][k];
  // question, language, context, whether a signed-in student online has it sent
  it.each([
    // Typed questions that hold the words of a device chip's intent are still the answer function's.
    ['How do I write a recommendation letter?', 'en', NONE, true],
    ['ازاي اجيب خطاب ترشيح؟', 'ar', NONE, true],
    ['What is my next step after the interview at ITMO?', 'en', NONE, true],
    ['Summarize the visa rules', 'en', GUIDE, true],
    ['When is the deadline for the quota?', 'en', OPP, true],
    // A chip's own text is kept on the device only where its answer needs the journey or the pin.
    [CHIP_TEXT.en['as.qNext'], 'en', NONE, false],
    [CHIP_TEXT.ru['as.qDeadline'], 'ru', OPP, false],
    [CHIP_TEXT.ar['as.qSummary'], 'ar', GUIDE, false],
    [CHIP_TEXT.en['as.qDocs'], 'en', GUIDE, true],
    [CHIP_TEXT.en['as.qDeadline'], 'en', NONE, true],
  ] as const)('%s (%s, %o)', (q, lang, ctx, sent) => {
    expect(asksServer('nirva', false, q, ctx, t(lang))).toBe(sent);
  });

  it('asks nothing in the reference mode or after a ready answer', () => {
    const q = 'How do I write a recommendation letter?';
    expect([asksServer('reference', false, q, NONE, t('en')), asksServer('nirva', true, q, NONE, t('en'))]).toEqual([
      false,
      false,
    ]);
  });
});

// topic, the question in each language, the first source of its answer (any of these)
const QUESTIONS: [string, Record<Lang, string>, string[]][] = [
  [
    'documents',
    {
      ar: 'ما المستندات المطلوبة للتقديم؟',
      en: 'Which documents do I need to apply?',
      ru: 'Какие документы нужны для поступления?',
    },
    [...DOCUMENTS_GUIDE, 'complete-reference/5', 'complete-reference/13', 'season-prep/3'],
  ],
  [
    'documents for the quota',
    {
      ar: 'ما المستندات التي أحتاجها للكوتة؟',
      en: 'Which documents do I need for the quota?',
      ru: 'Какие документы нужны для квоты?',
    },
    [...DOCUMENTS_GUIDE, 'complete-reference/5', 'complete-reference/10', 'season-prep/3'],
  ],
  // Without an opportunity the deadline is that opportunity's: the answer asks which and offers the nearest.
  [
    'deadline',
    { ar: 'متى آخر موعد للتقديم؟', en: 'When is the deadline?', ru: 'Когда крайний срок?' },
    ['open opportunities'],
  ],
  ['next step', { ar: 'ما خطوتي التالية؟', en: 'What should I do next?', ru: 'Что мне делать дальше?' }, ['journey']],
  [
    'migration card',
    {
      ar: 'ما هو كارت الهجرة؟',
      en: 'Where do I get the migration card?',
      ru: 'Что такое миграционная карта?',
    },
    // The guides name the card only in the housing and costs chapter; the Russian question finds nothing.
    ['complete-reference/15', 'nothing found'],
  ],
  [
    'visa',
    {
      ar: 'كيف أحصل على التأشيرة؟',
      en: 'How do I get a student visa?',
      ru: 'Как получить студенческую визу?',
    },
    // The concept table's words find the visa chapter from the English question only.
    ['complete-reference/14', 'nothing found'],
  ],
  [
    'medical check',
    {
      ar: 'ما هو الفحص الطبي المطلوب؟',
      en: 'What medical check do I need?',
      ru: 'Какой медицинский осмотр нужен?',
    },
    ['how-olympiads-work/6', 'complete-reference/17'],
  ],
  [
    'translation',
    {
      ar: 'هل أحتاج ترجمة موثقة للمستندات؟',
      en: 'Do I need a notarised translation?',
      ru: 'Нужен ли нотариальный перевод?',
    },
    ['preparation/4', 'preparation/6', 'how-olympiads-work/4', 'complete-reference/5'],
  ],
  // No source holds an amount, and fees and tuition are no words of the living-costs concept.
  [
    'fees',
    { ar: 'كم الرسوم الدراسية؟', en: 'How much are the tuition fees?', ru: 'Сколько стоит обучение?' },
    ['complete-reference/1', 'nothing found'],
  ],
  [
    'dormitory',
    { ar: 'هل يوجد سكن طلابي؟', en: 'Can I live in a dormitory?', ru: 'Можно ли жить в общежитии?' },
    ['complete-reference/15', 'complete-reference/10', 'nothing found'],
  ],
  [
    'olympiad rules',
    { ar: 'ما قواعد الأولمبياد؟', en: 'What are the olympiad rules?', ru: 'Какие правила олимпиады?' },
    [...RULES_GUIDE, 'complete-reference/11'],
  ],
];

describe.each(LANGS)('common questions with nothing pinned (%s)', (lang) => {
  it.each(QUESTIONS)('%s', (_topic, q, want) => {
    expect(want).toContain(sourcesOf(answer(lang, q[lang], NONE).parts)[0]);
  });
});
