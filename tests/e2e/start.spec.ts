import { confirmedAccount, passOnboarding, signIn } from './accounts';
import { expect, test } from './fixtures';

test('the welcome gate greets in Arabic, right to left, and switches language', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('نيرفا');
  await expect(page.locator('#boot-veil')).toHaveCount(0, { timeout: 10_000 });

  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Nirva');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a student signs in with e-mail and password and reaches the tabs', async ({ page }) => {
  await page.goto('/');
  const account = await confirmedAccount('salma', process.env.E2E_ANON_KEY!);

  await page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.getByLabel('البريد الإلكتروني').fill(`  ${account.email}  `);
  await page.getByLabel('كلمة المرور').fill('wrong password');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByRole('alert')).toBeVisible();

  await page.getByLabel('كلمة المرور').fill(account.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await passOnboarding(page, 'تخطَّ');
  await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
  await expect(page.locator('.tab[aria-current="page"]')).toHaveAttribute('data-tour', 'tab-home');
});

test('the scripts inside the page run under its own security policy', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __violations?: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await page.addInitScript(() => localStorage.setItem('nirva.theme', 'dark'));
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('نيرفا');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
});

test('a fresh browser signs in and out with nothing in the console and no request refused', async ({ browser }) => {
  const context = await browser.newContext();
  await context.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  const page = await context.newPage();
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') noise.push(`${m.type()}: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) noise.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await signIn(page, await confirmedAccount('quiet', process.env.E2E_ANON_KEY!), 'en');
  await page.reload();
  await expect(page.locator('nav.tabbar')).toBeVisible();
  await page.locator('.tab[data-tour="tab-account"]').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: /I have an account/ })).toBeVisible();
  // Whatever was still on its way when the page reloaded.
  await page.waitForTimeout(1500);
  expect(noise).toEqual([]);
  await context.close();
});
