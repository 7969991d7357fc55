// Every gate, in each language: the main actions are 44 px targets and the others 24 px, icon-only buttons
// are named in the screen's language, nothing moves when less motion is asked, and at twice the text size
// nothing scrolls sideways, is cut off or keeps its size. The routes: fitRoutes.backendWide.spec.ts.
import { expect, test } from '@playwright/test';
import { confirmedAccount } from './accounts';
import { openRoute } from './appRouter';
import { check, LANGS, newPage, throughGates, WAIT } from './fitPages';

test.describe.configure({ mode: 'parallel' });
test.use({ actionTimeout: WAIT, navigationTimeout: WAIT });

for (const lang of LANGS)
  test(`the gates fit fingers and twice the text size in ${lang}`, async ({ browser }) => {
    test.setTimeout(120_000);
    const faults: string[] = [];
    const page = await newPage(browser, lang);
    await page.goto('/');
    await expect(page.locator('#boot-veil')).toHaveCount(0, { timeout: 10_000 });
    await check(page, lang, 'welcome', faults);
    await page.locator('.welcome-actions .btn').last().click();
    await expect(page.locator('input[type="password"]')).toBeVisible();
    for (const name of ['signup', 'reset', 'privacyPolicy', 'login']) {
      await openRoute(page, name);
      await check(page, lang, name, faults);
    }
    await page.locator('input[type="email"]').fill('');
    const account = await confirmedAccount(`fit${lang}`, process.env.E2E_ANON_KEY!);
    await page.locator('input[type="email"]').fill(account.email);
    await page.locator('input[type="password"]').fill(account.password);
    await page.locator('form button[type="submit"]').click();
    await throughGates(page, (gate) => check(page, lang, gate, faults));
    await page.context().close();
    expect(faults).toEqual([]);
  });
