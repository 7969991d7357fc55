import { expect, type Page, test } from '@playwright/test';
import { confirmedAccount, passOnboarding, unconfirmedAccount } from './accounts';

const KEY = () => process.env.E2E_ANON_KEY!;

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
  await expect(page.getByLabel('البريد الإلكتروني')).toBeVisible();
}

async function submit(page: Page, email: string, password: string) {
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
}

test('every welcome text follows the language, in both directions', async ({ page }) => {
  await page.goto('/');
  const texts = async () => (await page.locator('main').innerText()).trim();
  const arabic = await texts();
  await page.getByRole('button', { name: 'Русский' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  const russian = await texts();
  await page.getByRole('button', { name: 'English' }).click();
  const english = await texts();
  expect(new Set([arabic, russian, english]).size).toBe(3);
  // no key shows through as a raw message key
  for (const t of [arabic, russian, english]) expect(t).not.toMatch(/\b(welcome|auth|app)\.[a-z]/i);
});

test('the session survives a reload', async ({ page }) => {
  const account = await confirmedAccount('rana', KEY());
  await openSignIn(page);
  await submit(page, account.email, account.password);
  await passOnboarding(page, 'تخطَّ');
  await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' })).toHaveCount(0);
});

test('each failure has its own message and keeps what was typed', async ({ page }) => {
  const unconfirmed = await unconfirmedAccount('nour', KEY());
  await openSignIn(page);

  await submit(page, 'not-an-email', 'x');
  await expect(page.getByRole('alert')).toContainText('أدخل بريدك الإلكتروني وكلمة المرور');

  await submit(page, unconfirmed.email, unconfirmed.password);
  await expect(page.getByRole('alert')).toContainText('لم يُؤكَّد بريدك');
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(unconfirmed.email);

  await page.route(`${process.env.E2E_BACKEND_URL}/**`, (route) => route.abort('internetdisconnected'));
  await submit(page, unconfirmed.email, unconfirmed.password);
  await expect(page.getByRole('alert')).toContainText('لا يوجد اتصال');
  await expect(page.getByLabel('كلمة المرور')).toHaveValue(unconfirmed.password);
});

test.describe('old engines', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.136 Mobile Safari/537.36',
  });
  test('Chrome 79 sees the update notice with its version', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.compat')).toBeVisible();
    await expect(page.locator('.compat-ver')).toHaveText('WebView 79');
  });
});

test.describe('supported engines', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.99 Mobile Safari/537.36',
  });
  test('Chrome 80 passes', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    await expect(page.locator('.compat')).toHaveCount(0);
  });
});
