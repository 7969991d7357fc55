import { expect, type Page, test } from '@playwright/test';
import { confirmedAccount, signIn } from './accounts';
import { textsOf } from './texts';

const anon = () => process.env.E2E_ANON_KEY!;

/** The feature text chunks the page fetched, by source and language ("featureTexts.ar"), in order. */
function watchTextChunks(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const m = /\/(featureTexts|communityTexts)\.(ar|en|ru)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
    if (m) fetched.push(`${m[1]}.${m[2]}`);
  });
  return fetched;
}

const homeTab = (page: Page) => page.locator('.tab[data-tour="tab-home"]');

test('an Arabic student fetches only the Arabic feature texts; English comes with the switch, and a failed Russian load keeps English', async ({
  page,
}) => {
  const ar = await textsOf('ar');
  const en = await textsOf('en');
  const fetched = watchTextChunks(page);
  await signIn(page, await confirmedAccount('langtexts', anon()));

  await homeTab(page).click();
  await page.getByRole('button', { name: ar.t('home.qa.guides'), exact: true }).click();
  await expect(page.locator('.topbar-title')).toHaveText(ar.t('lib.title'));
  await expect(page.getByRole('searchbox', { name: ar.t('lib.search') })).toBeVisible();
  expect(fetched.filter((c) => !c.endsWith('.ar'))).toEqual([]);
  expect(fetched).toContain('featureTexts.ar');

  await page
    .getByRole('button', { name: /حسابي|^الحساب$/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^اللغة/ }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The home tab kept the library open through the switch; it now reads in English.
  await homeTab(page).click();
  await expect(page.locator('.topbar-title')).toHaveText(en.t('lib.title'));
  await expect(page.getByRole('searchbox', { name: en.t('lib.search') })).toBeVisible();
  // No screen on the way showed a key in place of its text.
  await expect(page.getByText(/\b(lib|nt|aib|tour)\.[a-z]\w*/)).toHaveCount(0);
  expect(fetched.filter((c) => c === 'featureTexts.en')).toEqual(['featureTexts.en']);
  expect(fetched.filter((c) => c.endsWith('.ru'))).toEqual([]);

  // Russian cannot load: the switch says so and English stays, the library's texts with it.
  await page.route(/\/featureTexts\.ru-[\w-]+\.js$/, (route) => route.abort());
  await page
    .getByRole('button', { name: /My account|^Account$/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('radio', { name: 'Русский' }).click();
  await expect(page.getByText(en.t('lang.loadFailed'))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => localStorage.getItem('nirva.lang'))).toBe('en');
  await homeTab(page).click();
  await expect(page.locator('.topbar-title')).toHaveText(en.t('lib.title'));
  await expect(page.getByRole('searchbox', { name: en.t('lib.search') })).toBeVisible();
});
