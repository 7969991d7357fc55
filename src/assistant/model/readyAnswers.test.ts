import { describe, expect, it } from 'vitest';
import { BASE_MESSAGES_AR } from '../../i18n/baseMessages.ar';
import { BASE_MESSAGES_EN } from '../../i18n/baseMessages.en';
import { BASE_MESSAGES_RU } from '../../i18n/baseMessages.ru';
import type { Lang } from '../../i18n/engine';
import { COMMUNITY_TEXTS_AR } from '../../i18n/feature/communityTexts.ar';
import { COMMUNITY_TEXTS_EN } from '../../i18n/feature/communityTexts.en';
import { COMMUNITY_TEXTS_RU } from '../../i18n/feature/communityTexts.ru';
import { FEATURE_MESSAGES_AR, FEATURE_MESSAGES_EN, FEATURE_MESSAGES_RU } from '../../i18n/messages';
import { matchReadyAnswer, normalizeReadyText } from './readyAnswers';
import { READY_ANSWERS } from './readyAnswerTable';

const match = (q: string) => matchReadyAnswer(q, READY_ANSWERS)?.id ?? null;

describe('normalizeReadyText', () => {
  it.each([
    ['  كيفَ أحذفُ حسابي؟ ', 'كيف احذف حسابي'],
    ['Ёлка — TEMA!!', 'елка tema'],
    ['مـــدرسة، مسؤول', 'مدرسه مسؤول'],
    ['٢٠٢٦ café', '٢٠٢٦ café'],
  ])('%s → %s', (text, out) => {
    expect(normalizeReadyText(text)).toBe(out);
  });
});

describe('matchReadyAnswer', () => {
  it.each([
    ['hi', null],
    ['😀', null],
    ['كيف احذف حسابي؟', 'delete'],
    ['How do I track an opportunity?', 'track'],
    ['how can I follow this opportunity', 'track'],
    ['reminder notification', 'reminders'],
    ['تذكيرات الإشعارات', 'reminders'],
    ['تابع الفرصة', null],
    ['my account', null],
    ['report a document', null],
    ['dark theme', 'settings'],
    ['block spam', 'report'],
    ['community group', 'groups'],
    ['как отслеживать заявку', 'track'],
    ['هل نيرفا رسمي؟', 'official'],
  ])('%s → %s', (q, id) => {
    expect(match(q)).toBe(id);
  });

  it('lets a phrase win over a higher key count of an earlier entry', () => {
    // three keys of "track", and the phrase "delete my account"
    expect(match('track follow opportunity, then delete my account')).toBe('delete');
  });

  it('keeps the earlier entry on equal key counts', () => {
    expect(match('follow track groups')).toBe('track');
  });

  it('gives every entry its text in each language, and a button label wherever it opens a screen', () => {
    expect(READY_ANSWERS.map((r) => r.id)).toEqual([
      'track',
      'reminders',
      'delete',
      'official',
      'verify',
      'mentor',
      'groups',
      'report',
      'translation',
      'settings',
    ]);
    for (const r of READY_ANSWERS) {
      for (const lang of ['ar', 'en', 'ru'] as const) {
        expect(r.a[lang].length).toBeGreaterThan(40);
        if (r.route) expect(r.route.label[lang]).not.toBe('');
      }
    }
  });
});

describe('the buttons of the ready answers', () => {
  it('open their screens under their English labels', () => {
    expect(READY_ANSWERS.map((r) => [r.id, r.route?.name ?? null, r.route?.label.en ?? null])).toEqual([
      ['track', 'journey', 'Open My journey'],
      ['reminders', 'reminders', 'Open reminders'],
      ['delete', 'data', 'Open your data'],
      ['official', null, null],
      ['verify', 'verification', 'Open proof of admission'],
      ['mentor', 'community', 'Open Community'],
      ['groups', 'community', 'Open Groups'],
      ['report', null, null],
      ['translation', 'translation', 'Open translation'],
      ['settings', 'account', 'Open Account'],
    ]);
  });
});

describe('the labels a ready answer quotes', () => {
  // Every text a screen can show, by language.
  const shown: Readonly<Record<Lang, ReadonlySet<string>>> = {
    ar: new Set(Object.values({ ...BASE_MESSAGES_AR, ...FEATURE_MESSAGES_AR, ...COMMUNITY_TEXTS_AR })),
    en: new Set(Object.values({ ...BASE_MESSAGES_EN, ...FEATURE_MESSAGES_EN, ...COMMUNITY_TEXTS_EN })),
    ru: new Set(Object.values({ ...BASE_MESSAGES_RU, ...FEATURE_MESSAGES_RU, ...COMMUNITY_TEXTS_RU })),
  };
  const quoted = (text: string) =>
    [...text.matchAll(/«([^»]+)»|“([^”]+)”|"([^"]+)"/g)].map((m) => m[1] ?? m[2] ?? m[3]);

  it.each(['ar', 'en', 'ru'] as const)('are, in %s, the labels the screens show', (lang) => {
    const unknown = READY_ANSWERS.flatMap((entry) =>
      quoted(entry.a[lang])
        .filter((label) => !shown[lang].has(label))
        .map((label) => `${entry.id}: ${label}`),
    );
    expect(unknown).toEqual([]);
  });

  it('name the screens they lead to in every language', () => {
    const names = READY_ANSWERS.filter((e) => e.route).map((e) =>
      ['ar', 'en', 'ru'].map((l) => quoted(e.a[l as Lang]).length),
    );
    expect(names.every((counts) => counts.every((n) => n > 0))).toBe(true);
  });
});
