import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';

test('a withdrawn consent brings the consent screen back; declining signs out, accepting goes on', async ({ page }) => {
  const account = await confirmedAccount('edition', process.env.E2E_ANON_KEY!);
  await signIn(page, account);
  const id = await userIdOf(account.email);
  const { error } = await staff()
    .from('app_consents')
    .update({ withdrawn_at: new Date().toISOString() })
    .eq('user_id', id)
    .eq('kind', 'terms');
  expect(error).toBeNull();
  // Nothing of the student's own is read while a consent is missing.
  const early: string[] = [];
  page.on('request', (r) => {
    if (/rpc\/app_ea_status|app_user_prefs/.test(r.url())) early.push(r.url());
  });
  await page.reload();
  const agree = page.getByRole('button', { name: 'أوافق وأتابع' });
  await expect(agree).toBeVisible();
  expect(early).toEqual([]);

  // Declining: the student can still leave, and the welcome screen comes back.
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  const have = page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' });
  await expect(have).toBeVisible();

  await have.click();
  await page.getByLabel('البريد الإلكتروني').fill(account.email);
  await page.getByLabel('كلمة المرور').fill(account.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(agree).toBeVisible();
  await page.getByRole('button', { name: 'اقرأ النص' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await agree.click();
  await expect(page.locator('nav.tabbar')).toBeVisible();
  await page.reload();
  await expect(page.locator('nav.tabbar')).toBeVisible();
});
