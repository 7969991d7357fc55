import { expect, test } from '@playwright/test';
import { JOURNEY_LIBRARY_ASSISTANT_AR } from '../../src/i18n/feature/journeyLibraryAssistant.ar';
import { JOURNEY_LIBRARY_ASSISTANT_EN } from '../../src/i18n/feature/journeyLibraryAssistant.en';
import { JOURNEY_LIBRARY_ASSISTANT_RU } from '../../src/i18n/feature/journeyLibraryAssistant.ru';
import { OPP_CHECKLIST_TEMPLATES } from '../../src/journey/model/oppChecklist';
import { signInNewIn } from './accounts';
import { openRoute } from './appRouter';

const MESSAGES = {
  ar: JOURNEY_LIBRARY_ASSISTANT_AR,
  en: JOURNEY_LIBRARY_ASSISTANT_EN,
  ru: JOURNEY_LIBRARY_ASSISTANT_RU,
};

// The seeded Russian Government Scholarship, and the heading of the chapter its passport task points to.
const QUOTA_ID = '75';
const QUOTA = {
  ar: 'منحة الحكومة الروسية (الكوتة)',
  en: 'Russian Government Scholarship (Quota)',
  ru: 'Квота Правительства Российской Федерации для иностранных граждан',
} as const;
const PASSPORT_CHAPTER = { ar: 'الباسبور', en: 'The passport', ru: 'The passport' } as const;

for (const lang of ['ar', 'en', 'ru'] as const) {
  const m = MESSAGES[lang];

  test(`the documents chip of a pinned opportunity lists its checklist, and its cited chapters open (${lang})`, async ({
    page,
  }) => {
    await signInNewIn(page, lang, `asck${lang}`);
    let aiCalls = 0;
    page.on('request', (r) => {
      if (r.url().includes('/functions/v1/nirva-ai')) aiCalls += 1;
    });
    await openRoute(page, 'opportunity', QUOTA_ID);
    await page.locator('.screen:visible .ask-line').click();
    await expect(page.locator('.as-pinned')).toContainText(QUOTA[lang]);

    await page.locator('.as-suggest-list').getByRole('button', { name: m['as.qDocs'] }).click();
    const answer = page.locator('.as-turn').first().locator('.as-answer');
    const tasks = answer.locator('.as-checklist li');
    const template = OPP_CHECKLIST_TEMPLATES.scholarship;
    await expect(tasks).toHaveCount(template.length);
    await expect(tasks.first()).toContainText(template[0].text[lang]);
    // The pin never reaches the answer function: the device answers from what it knows of the opportunity.
    await expect(answer.locator('.as-ai-text')).toHaveCount(0);
    expect(aiCalls).toBe(0);

    // A task opens the chapter that explains it.
    const passport = template.findIndex((it) => it.id === 'passport');
    await tasks.nth(passport).getByRole('button', { name: m['guides.read'] }).click();
    await expect(page.getByRole('heading', { level: 1, name: PASSPORT_CHAPTER[lang] })).toBeVisible();
    await page.locator('.screen:visible .topbar-back').click();

    // A quote's citation opens the chapter it cites, not the guide's first page.
    const cite = answer.locator('.as-cite', { hasText: m['as.citeGuide'] }).first().getByRole('button');
    const chapter = ((await cite.textContent()) ?? '').split(' — ').at(-1)?.trim() ?? '';
    expect(chapter).not.toBe('');
    await cite.click();
    await expect(page.getByRole('heading', { level: 1, name: chapter })).toBeVisible();
  });
}
