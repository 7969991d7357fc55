import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';
import { openAccountTab, ownerInStudio } from './studioOwner';

const KEY = () => process.env.E2E_ANON_KEY!;

test('a community moderator without other roles finds no entry to the groups tool, which this build lacks (ar)', async ({
  page,
}) => {
  const account = await confirmedAccount('hub-moderator', KEY());
  const { error } = await staff()
    .from('app_staff_roles')
    .insert({ user_id: await userIdOf(account.email), role: 'community_moderator' });
  expect(error).toBeNull();
  await signIn(page, account);
  await openAccountTab(page, 'ar');
  await page.getByRole('button', { name: 'استوديو نيرفا' }).click();
  await expect(page.getByRole('heading', { name: 'استوديو نيرفا' })).toBeVisible();
  await expect(page.locator('.tag').filter({ hasText: 'مشرف مجموعات' })).toBeVisible();

  await expect(page.getByText(/يتحقق الخادم من الصلاحيات في كل إجراء/)).toBeVisible();
  // The groups tool has no screen in this build, so the hub offers no entry that would open home.
  await expect(page.locator('.studio-stack .list-group')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'المجموعات' })).toHaveCount(0);
});

test('every entry the owner finds in the studio hub opens its own screen, none of them home (en)', async ({ page }) => {
  await ownerInStudio(page, 'en');
  const menu = page.locator('.studio-stack .list-group');
  await expect(menu.getByRole('button').first()).toBeVisible();
  const labels = await menu.getByRole('button').allTextContents();
  expect(labels).not.toContain('Communities');
  for (const label of labels) {
    await menu.getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Nirva Studio', exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /^(Upcoming deadlines|Your upcoming deadlines)$/ })).toHaveCount(0);
    // A tool that asks for the step-up at once does so in a sheet over its screen: closed, then back.
    await expect(async () => {
      if (await page.getByRole('dialog').count()) await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Back' }).first().click({ timeout: 1000 });
    }).toPass();
    await expect(page.getByRole('heading', { name: 'Nirva Studio', exact: true })).toBeVisible();
  }
});
