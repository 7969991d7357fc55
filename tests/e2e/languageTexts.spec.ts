import type { Page } from '@playwright/test';
import { confirmedAccount, signIn } from './accounts';
import { expect, test } from './fixtures';
import { textsOf } from './texts';

const anon = () => process.env.E2E_ANON_KEY!;

/** The feature catalogue's chunk, each time the page fetches it. */
function watchCatalogue(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/messages-[\w-]+\.js$/.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  return fetched;
}

const homeTab = (page: Page) => page.locator('.tab[data-tour="tab-home"]');

async function chooseLanguage(page: Page, account: RegExp, language: RegExp, name: string) {
  await page.getByRole('button', { name: account }).first().click();
  await page.getByRole('button', { name: language }).click();
  await page.getByRole('radio', { name }).click();
}

test('the feature texts come once with the first feature, and a language change loads nothing, even offline', async ({
  page,
}) => {
  const ar = await textsOf('ar');
  const en = await textsOf('en');
  const ru = await textsOf('ru');
  const fetched = watchCatalogue(page);
  await signIn(page, await confirmedAccount('langtexts', anon()));

  await homeTab(page).click();
  await page.getByRole('button', { name: ar.t('home.qa.guides'), exact: true }).click();
  await expect(page.locator('.topbar-title')).toHaveText(ar.t('lib.title'));
  await expect(page.getByRole('searchbox', { name: ar.t('lib.search') })).toBeVisible();
  expect(fetched).toHaveLength(1);

  await chooseLanguage(page, /حسابي|^الحساب$/, /^اللغة/, 'English');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The home tab kept the library open through the switch; it now reads in English.
  await homeTab(page).click();
  await expect(page.locator('.topbar-title')).toHaveText(en.t('lib.title'));
  await expect(page.getByRole('searchbox', { name: en.t('lib.search') })).toBeVisible();

  // From here on nothing can load: the switch still changes every text at once.
  await page.route(/\.js$/, (route) => route.abort());
  await chooseLanguage(page, /My account|^Account$/, /^Language/, 'Русский');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  expect(await page.evaluate(() => localStorage.getItem('nirva.lang'))).toBe('ru');
  await homeTab(page).click();
  await expect(page.locator('.topbar-title')).toHaveText(ru.t('lib.title'));
  await expect(page.getByRole('searchbox', { name: ru.t('lib.search') })).toBeVisible();
  // No screen on the way showed a key in place of its text.
  await expect(page.getByText(/\b(lib|nt|aib|tour)\.[a-z]\w*/)).toHaveCount(0);
  expect(fetched).toHaveLength(1);
});
