import { expect, test } from '@playwright/test';
import { mailsTo, passOnboarding, uniqueEmail } from './accounts';

test('a new student signs up in Arabic, confirms from the mailbox and reaches home without a second consent', async ({
  page,
}) => {
  const email = uniqueEmail('mariam');
  await page.goto('/');
  await page.getByRole('button', { name: 'أنشئ حسابًا مجانيًا' }).click();
  await page.getByLabel('الاسم').fill('مريم أحمد');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill('short');
  const boxes = page.getByRole('checkbox');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByLabel('كلمة المرور').fill('long enough 1');
  await boxes.nth(0).check();
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await boxes.nth(1).check();
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('status').first()).toBeVisible();

  let link = '';
  await expect
    .poll(async () => {
      link = (await mailsTo(email))[0]?.links[0] ?? '';
      return link;
    })
    .not.toBe('');
  await page.goto(link);
  // The consents ticked on this device's form are given on the student's behalf: no consent screen.
  await expect(page.getByRole('button', { name: 'أوافق وأتابع' })).toHaveCount(0);
  await passOnboarding(page, 'تخطَّ');
  await expect(page.locator('.tab[aria-current="page"]')).toHaveAttribute('data-tour', 'tab-home');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('مريم');
});
