import type { Page } from '@playwright/test';
import { mailsTo, pageIn, passOnboarding, unconfirmedAccount, uniqueEmail } from './accounts';
import { expect, test } from './fixtures';
import { passGates } from './gateWalk';
import { textsOf } from './texts';

/** The link of the first e-mail to the address, once it is in the mailbox. */
async function firstLink(email: string): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      link = (await mailsTo(email))[0]?.links[0] ?? '';
      return link;
    })
    .not.toBe('');
  return link;
}

test('a new student signs up in Arabic, confirms from the mailbox and reaches home without a second consent', async ({
  page,
}) => {
  const email = uniqueEmail('mariam');
  await page.goto('/');
  await page.getByRole('button', { name: 'أنشئ حسابًا مجانيًا' }).click();
  await page.getByLabel('الاسم').fill('مريم أحمد');
  // An address without its ending asks for the fields to be filled in, and nothing is sent.
  await page.getByLabel('البريد الإلكتروني').fill('sara.ar@example');
  await page.getByLabel('كلمة المرور').fill('long enough 1');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('alert')).toHaveText('أدخل بريدك الإلكتروني وكلمة المرور أولًا.');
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

  await page.goto(await firstLink(email));
  // The consents ticked on this device's form are given on the student's behalf: no consent screen.
  await expect(page.getByRole('button', { name: 'أوافق وأتابع' })).toHaveCount(0);
  await passOnboarding(page, 'تخطَّ');
  await expect(page.locator('.tab[aria-current="page"]')).toHaveAttribute('data-tour', 'tab-home');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('مريم');
});

test('signing in before confirming says so in the notice alone', async ({ page }) => {
  const account = await unconfirmedAccount('salma', process.env.E2E_ANON_KEY!);
  await page.goto('/');
  await page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(account.email);
  await page.getByLabel('كلمة المرور').fill(account.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'لم يُؤكَّد بريدك الإلكتروني بعد' });
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button')).toHaveCount(0);
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(account.email);
});

/** Signs up in Arabic through the form, with both consents ticked; answers the address. */
async function signUpAr(
  page: Page,
  tag: string,
  password = 'long enough 1',
  email = uniqueEmail(tag),
): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: 'أنشئ حسابًا مجانيًا' }).click();
  await page.getByLabel('الاسم').fill('سارة علي');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  return email;
}

test('a confirmation link opened in another browser confirms the address and offers sign-in there', async ({
  page,
  browser,
}) => {
  const email = await signUpAr(page, 'sara');
  await expect(page.getByRole('status').first()).toBeVisible();
  const other = await pageIn(browser, 'ar');
  await other.goto(await firstLink(email));
  await expect(other.getByRole('alert')).toContainText('قُبِل الرابط، لكن تعذّر إكمال تسجيل الدخول هنا');
  await expect(other.getByRole('alert')).not.toContainText('انتهت صلاحية');
  await other.getByLabel('البريد الإلكتروني').fill(email);
  await other.getByLabel('كلمة المرور').fill('long enough 1');
  await other.getByRole('button', { name: 'دخول', exact: true }).click();
  // Confirmed: past the sign-in, to the gates of a new account.
  await passGates(other);
  await expect(other.locator('nav.tabbar')).toBeVisible();
  await other.context().close();
});

test('a confirmation link already used elsewhere says so in every language and leaves a clean address', async ({
  page,
  browser,
}) => {
  const email = await signUpAr(page, 'rana');
  await expect(page.getByRole('status').first()).toBeVisible();
  const link = await firstLink(email);
  const other = await pageIn(browser, 'ar');
  await other.goto(link);
  await expect(other.getByRole('alert')).toContainText('قُبِل الرابط');
  await other.context().close();
  for (const lang of ['ar', 'en', 'ru'] as const) {
    const { t } = await textsOf(lang);
    // The browser the sign-up was sent from, in each language in turn.
    await page.evaluate((l) => localStorage.setItem('nirva.lang', l), lang);
    await page.goto(link);
    await expect(page.getByRole('alert'), lang).toHaveText(t('auth.errLink'));
    await expect(page.getByRole('button', { name: t('auth.loginBtn'), exact: true }), lang).toBeVisible();
    expect(new URL(page.url()).hash, lang).toBe('');
    // A reload of the cleaned address acts on nothing again.
    await page.reload();
    await expect(page.getByRole('alert'), lang).toHaveCount(0);
  }
});

test('after the sign-up form the send-again waits out the minute, then a full minute after each try', async ({
  page,
}) => {
  // The service sends one confirmation a minute, so the second e-mail waits out the one sent at sign-up.
  test.setTimeout(150_000);
  const email = await signUpAr(page, 'lina');
  const waiting = page.getByRole('button', { name: /^يمكنك إعادة الإرسال بعد/ });
  const again = page.getByRole('button', { name: 'أعد إرسال رسالة التأكيد' });
  await expect(waiting).toBeDisabled();
  await expect(again).toBeEnabled({ timeout: 75_000 });
  await again.click();
  await expect(page.getByRole('status').filter({ hasText: 'أُعيد الإرسال — تفقّد بريدك الإلكتروني.' })).toBeVisible();
  await expect(waiting).toBeDisabled();
  await expect.poll(async () => (await mailsTo(email)).length).toBe(2);

  await page.goto(await firstLink(email));
  await expect(page.getByRole('alert')).toHaveCount(0);
  await passOnboarding(page, 'تخطَّ');
  await expect(page.locator('.tab[aria-current="page"]')).toHaveAttribute('data-tour', 'tab-home');
});

test('a link opened while the sign-up answer is still on its way asks for the consents: the memo follows the answer', async ({
  page,
}) => {
  // The e-mail leaves before the answer does; here the answer is held back until the link has been opened.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/auth/v1/signup**', async (route) => {
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  const email = await signUpAr(page, 'huda');
  // Opened in a new tab beside the form, which signs in with it.
  const tab = await page.context().newPage();
  await tab.goto(await firstLink(email));
  const gates: string[] = [];
  await passGates(tab, async (gate) => {
    gates.push(gate);
  });
  release();
  expect(gates).toContain('consent');
  await expect(tab.locator('nav.tabbar')).toBeVisible();
});

test('an address someone else signed up first becomes the account of whoever confirms it, with their password', async ({
  page,
  browser,
}) => {
  // The service sends one confirmation a minute per address, so the student's sign-up waits out the other's.
  test.setTimeout(150_000);
  const earlier = await unconfirmedAccount('taken', process.env.E2E_ANON_KEY!, 'someone else 1');
  await page.waitForTimeout(61_000);
  await signUpAr(page, 'taken', 'long enough 1', earlier.email);
  await expect(page.getByRole('status').first()).toBeVisible();
  await expect.poll(async () => (await mailsTo(earlier.email)).length).toBe(2);
  const [latest] = await mailsTo(earlier.email);
  await page.goto(latest.links[0]);
  await passOnboarding(page, 'تخطَّ');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('سارة');

  // The earlier sign-up's password opens nothing.
  const other = await pageIn(browser, 'ar');
  await other.goto('/');
  await other.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
  await other.getByLabel('البريد الإلكتروني').fill(earlier.email);
  await other.getByLabel('كلمة المرور').fill(earlier.password);
  await other.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(other.getByRole('alert')).toBeVisible();
  await expect(other.locator('nav.tabbar')).toHaveCount(0);
  await other.context().close();
});
