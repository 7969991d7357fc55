import type { Page } from '@playwright/test';
import { confirmedAccount, letters, pageIn, signIn } from './accounts';
import { expect, test } from './fixtures';
import { openAccountTab, openOwnerTool, ownerInStudio } from './studioOwner';

const KEY = () => process.env.E2E_ANON_KEY!;

/** The account tab of a signed-in student, once its team section has had time to show. */
async function accountShown(page: Page, lang: 'ar' | 'en') {
  await page.goto('/');
  await page.locator('nav.tabbar').waitFor();
  await openAccountTab(page, lang);
  await expect(page.getByRole('heading', { name: lang === 'ar' ? 'الحساب' : 'Account' })).toBeVisible();
  await page.waitForLoadState('networkidle');
}

// The owner is one account for the whole backend: these tests take turns with it.
test.describe.configure({ mode: 'serial' });

test('the owner grants a role, the new staff member opens the studio from the account tab, and revoking closes it', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const name = `rana${letters()}`;
  const student = await confirmedAccount(name, KEY());
  const s = await pageIn(browser, 'en');
  await signIn(s, student, 'en');
  await accountShown(s, 'en');
  await expect(s.getByRole('heading', { name: 'Team tools' })).toHaveCount(0);

  const o = await pageIn(browser, 'ar');
  await ownerInStudio(o, 'ar');
  await expect(o.locator('.tag').filter({ hasText: 'المالك' })).toBeVisible();
  await openOwnerTool(o, 'ar', 'الأدوار والصلاحيات', o.getByRole('heading', { name: 'منح دور' }));
  await o.getByLabel('ابحث عن مستخدم').fill(name.slice(0, 2));
  await expect(o.getByRole('button', { name: 'دوّر' })).toBeDisabled();
  await o.getByLabel('ابحث عن مستخدم').fill(name);
  await o.getByRole('button', { name: 'دوّر' }).click();
  await o.getByRole('button', { name: new RegExp(name) }).click();
  await expect(o.getByRole('button', { name: 'امنح', exact: true })).toBeDisabled();
  await o.getByRole('radio', { name: 'مترجم' }).click();
  await o.getByRole('button', { name: 'امنح', exact: true }).click();
  await expect(o.getByText('تم منح الدور.')).toBeVisible();
  const translators = o.locator('.section').filter({ has: o.getByRole('heading', { name: 'مترجم', exact: true }) });
  // Other tests may have translators of their own: this one is found by name.
  const holder = translators.locator('.studio-holder').filter({ hasText: name });
  await expect(holder).toBeVisible();

  await accountShown(s, 'en');
  await expect(s.getByRole('heading', { name: 'Team tools' })).toBeVisible();
  await s.getByRole('button', { name: 'Nirva Studio' }).click();
  await expect(s.getByRole('heading', { name: 'Nirva Studio' })).toBeVisible();
  await expect(s.locator('.tag').filter({ hasText: 'Translator' })).toBeVisible();
  await expect(s.getByText('Permissions are checked on the server for every action')).toBeVisible();
  // A translator is no owner: the owner's tools stay out of the menu.
  await expect(s.getByRole('button', { name: 'Roles & permissions' })).toHaveCount(0);

  await holder.getByRole('button', { name: 'اسحب' }).click();
  const dialog = o.getByRole('alertdialog');
  await expect(dialog).toContainText(`هل تسحب دور «مترجم» من ${name}؟`);
  await dialog.getByRole('button', { name: 'اسحب' }).click();
  await expect(holder).toHaveCount(0);

  await accountShown(s, 'en');
  await expect(s.getByRole('heading', { name: 'Team tools' })).toHaveCount(0);
  await expect(s.getByRole('button', { name: 'Nirva Studio' })).toHaveCount(0);
});

test('client errors raised in the app show grouped in the operations console', async ({ browser }) => {
  test.setTimeout(150_000);
  const probe = `Studio probe ${letters()} broke`;
  for (const tag of ['errone', 'errtwo']) {
    const page = await pageIn(browser, 'ar');
    await signIn(page, await confirmedAccount(tag, KEY()));
    const sent = page.waitForResponse((r) => r.url().includes('/rpc/app_report_client_error'));
    await page.evaluate((m) => {
      setTimeout(() => {
        throw new Error(m);
      });
    }, probe);
    expect((await sent).ok()).toBe(true);
    await page.context().close();
  }

  const o = await pageIn(browser, 'en');
  await ownerInStudio(o, 'en');
  await openOwnerTool(
    o,
    'en',
    'Early Access operations',
    o.getByRole('heading', { name: 'Turn a feature off remotely' }).locator('xpath=../..').getByRole('button').first(),
  );
  const group = o.locator('.ops-error').filter({ hasText: probe });
  await expect(group).toContainText('2× · 2 accounts');
  await expect(group).toContainText('home · ');
});
