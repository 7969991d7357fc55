import { expect, test } from '@playwright/test';
import { mailsTo, passOnboarding, unconfirmedAccount, uniqueEmail } from './accounts';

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

test('signing in before confirming offers the confirmation again, with the wait the service names', async ({
  page,
}) => {
  // The service sends one confirmation a minute, so the second e-mail waits out the one sent at sign-up.
  test.setTimeout(150_000);
  const account = await unconfirmedAccount('salma', process.env.E2E_ANON_KEY!);
  await page.goto('/');
  await page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(account.email);
  await page.getByLabel('كلمة المرور').fill(account.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'لم يُؤكَّد بريدك الإلكتروني بعد' });
  await expect(notice).toBeVisible();

  const again = notice.getByRole('button', { name: 'أعد إرسال رسالة التأكيد' });
  const waiting = notice.getByRole('button', { name: /^يمكنك إعادة الإرسال بعد/ });
  // Within the minute of the sign-up: refused, and the button counts down what is left of it.
  await again.click();
  await expect(page.getByRole('status').filter({ hasText: 'محاولات كثيرة جدًا' })).toBeVisible();
  await expect(waiting).toBeDisabled();
  expect(await mailsTo(account.email)).toHaveLength(1);

  await expect(again).toBeEnabled({ timeout: 75_000 });
  await again.click();
  await expect(page.getByRole('status').filter({ hasText: 'أُعيد الإرسال — تفقّد بريدك الإلكتروني.' })).toBeVisible();
  await expect(waiting).toBeDisabled();
  const mails = await mailsTo(account.email);
  expect(mails).toHaveLength(2);
  expect(mails[0].subject).toBe('أكِّد بريدك الإلكتروني في نيرفا');

  await page.goto(mails[0].links[0]);
  await passOnboarding(page, 'تخطَّ');
  await expect(page.locator('.tab[aria-current="page"]')).toHaveAttribute('data-tour', 'tab-home');
});
