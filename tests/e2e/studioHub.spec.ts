import { expect, test } from '@playwright/test';
import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { openAccountTab } from './studioOwner';

const KEY = () => process.env.E2E_ANON_KEY!;

test('a community moderator without other roles finds Communities in the studio hub, and it opens home (ar)', async ({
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

  const entries = page.locator('.studio-stack .list-group').getByRole('button');
  await expect(entries).toHaveText([/المجموعات/]);
  await entries.first().click();
  // The community tool has no screen in this build: the entry opens the home screen.
  await expect(page.getByRole('heading', { name: /المواعيد القادمة|مواعيدك القادمة/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'استوديو نيرفا' })).toHaveCount(0);
});
