import { JOURNEY_LIBRARY_ASSISTANT_AR } from '../../src/i18n/feature/journeyLibraryAssistant.ar';
import { JOURNEY_LIBRARY_ASSISTANT_EN } from '../../src/i18n/feature/journeyLibraryAssistant.en';
import { JOURNEY_LIBRARY_ASSISTANT_RU } from '../../src/i18n/feature/journeyLibraryAssistant.ru';
import { signInNewIn } from './accounts';
import { openRoute } from './appRouter';
import { expect, test } from './fixtures';

const MESSAGES = {
  ar: JOURNEY_LIBRARY_ASSISTANT_AR,
  en: JOURNEY_LIBRARY_ASSISTANT_EN,
  ru: JOURNEY_LIBRARY_ASSISTANT_RU,
};

// The seeded Russian Government Scholarship.
const QUOTA_ID = '75';
const QUOTA = {
  ar: 'منحة الحكومة الروسية (الكوتة)',
  en: 'Russian Government Scholarship (Quota)',
  ru: 'Квота Правительства Российской Федерации для иностранных граждан',
} as const;

for (const lang of ['ar', 'en', 'ru'] as const) {
  const m = MESSAGES[lang];

  test(`the documents chip of a pinned opportunity is answered on the device from the guides, whose chapters open (${lang})`, async ({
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
    await expect(answer.locator('.as-lead').first()).toContainText(QUOTA[lang]);
    // The pin never reaches the answer function: the device answers about the pinned opportunity.
    await expect(answer.locator('.as-ai-text')).toHaveCount(0);
    expect(aiCalls).toBe(0);

    // A quote's citation opens the chapter it cites, not the guide's first page.
    const cite = answer.locator('.as-cite', { hasText: m['as.citeGuide'] }).first().getByRole('button');
    const chapter = ((await cite.textContent()) ?? '').split(' — ').at(-1)?.trim() ?? '';
    expect(chapter).not.toBe('');
    await cite.click();
    await expect(page.getByRole('heading', { level: 1, name: chapter })).toBeVisible();
  });
}
