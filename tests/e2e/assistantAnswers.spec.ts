import type { Page } from '@playwright/test';
import { JOURNEY_LIBRARY_ASSISTANT_AR } from '../../src/i18n/feature/journeyLibraryAssistant.ar';
import { JOURNEY_LIBRARY_ASSISTANT_EN } from '../../src/i18n/feature/journeyLibraryAssistant.en';
import { JOURNEY_LIBRARY_ASSISTANT_RU } from '../../src/i18n/feature/journeyLibraryAssistant.ru';
import { signInNewIn } from './accounts';
import { askAssistant } from './assistantInput';
import { expect, test } from './fixtures';

const MESSAGES = {
  ar: JOURNEY_LIBRARY_ASSISTANT_AR,
  en: JOURNEY_LIBRARY_ASSISTANT_EN,
  ru: JOURNEY_LIBRARY_ASSISTANT_RU,
};
type Lang = keyof typeof MESSAGES;

// A question that names the seeded Russian Government Scholarship.
const QUOTA = {
  ar: 'متى آخر موعد للتقديم على منحة الحكومة الروسية؟',
  en: 'What is the deadline for the Russian Government Scholarship quota?',
  ru: 'Какой крайний срок подачи на квоту Правительства Российской Федерации?',
} as const;

const VISA = {
  ar: 'ما هي الأوراق المطلوبة للتأشيرة؟',
  en: 'Which documents do I need for the visa?',
  ru: 'Какие документы нужны для визы?',
} as const;

// Holds a word of the suggestion or next-step questions, yet asks something the guides answer.
const LETTER = {
  ar: 'ازاي اجيب خطاب ترشيح؟',
  en: 'How do I write a recommendation letter?',
  ru: 'Как получить рекомендательное письмо? Что делать?',
} as const;

async function openAssistant(page: Page, lang: Lang, tag: string) {
  await signInNewIn(page, lang, tag);
  await page.locator('.ask-bar').click();
  await expect(page.locator('.as-input textarea')).toBeVisible();
}

const turn = (page: Page, n: number) => page.locator('.as-turn').nth(n);

for (const lang of ['ar', 'en', 'ru'] as const) {
  const m = MESSAGES[lang];

  test(`the suggested questions about the next step and matching opportunities are answered on the device (${lang})`, async ({
    page,
  }) => {
    await openAssistant(page, lang, `aschips${lang}`);
    await page.locator('.as-suggest-list').getByRole('button', { name: m['as.qNext'] }).click();
    await expect(turn(page, 0).locator('.next-card')).toBeVisible();

    await page.locator('.chip-row').getByRole('button', { name: m['as.qSuggest'] }).click();
    // A new student has no journey yet: the answer asks for the criteria and offers to set the journey up.
    await expect(turn(page, 1).locator('.as-lead')).toHaveText(m['as.suggestNeedCriteria']);
    await expect(turn(page, 1).getByRole('button', { name: m['as.setupJourney'] })).toBeVisible();
    await expect(page.locator('.as-ai-text')).toHaveCount(0);
  });

  test(`a question naming an opportunity, with nothing pinned, goes to the answer function (${lang})`, async ({
    page,
  }) => {
    await openAssistant(page, lang, `asquota${lang}`);
    const call = page.waitForRequest((r) => r.url().includes('/functions/v1/nirva-ai'));
    await askAssistant(page, QUOTA[lang]);
    await call;
    await expect(turn(page, 0).locator('.as-ai-text')).toBeVisible();
  });

  test(`a typed question sharing the words of a suggested one goes to the answer function (${lang})`, async ({
    page,
  }) => {
    await openAssistant(page, lang, `asletter${lang}`);
    const call = page.waitForRequest((r) => r.url().includes('/functions/v1/nirva-ai'));
    await askAssistant(page, LETTER[lang]);
    await call;
    await expect(turn(page, 0).locator('.as-ai-text')).toBeVisible();
  });

  test(`the conversation is still there after another tab, even when the screen was set up again (${lang})`, async ({
    page,
  }) => {
    await page.clock.install();
    await openAssistant(page, lang, `asthread${lang}`);
    await askAssistant(page, VISA[lang]);
    await expect(turn(page, 0).locator('.as-ai-text')).toBeVisible();

    await page.locator('.tab[data-tour="tab-opportunities"]').click();
    // Long enough away that the hidden screen is built afresh when it shows again.
    await page.clock.fastForward(150_000);
    await page.locator('.tab[data-tour="tab-home"]').click();
    await expect(page.locator('.as-turn')).toHaveCount(1);
    await expect(turn(page, 0).locator('.as-q')).toHaveText(VISA[lang]);
    await expect(turn(page, 0).locator('.as-ai-text')).toBeVisible();

    // Closing the screen ends the conversation.
    await page.locator('.topbar-back').click();
    await page.locator('.ask-bar').click();
    await expect(page.locator('.as-suggest-list')).toBeVisible();
    await expect(page.locator('.as-turn')).toHaveCount(0);
  });
}
