/*
 * Checks which tools the studio hub lists for two kinds of staff and that an entry leads away from
 * the hub. The moderator's test makes a new account, grants one role through the staff client
 * before signing in, and compares the menu exactly. The owner's test signs in the seeded account
 * and walks the menu, returning to the hub after each entry.
 */
import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';
import { openAccountTab, ownerInStudio } from './studioOwner';

const KEY = () => process.env.E2E_ANON_KEY!;

const HOME = {
  ar: /^(المواعيد القادمة|مواعيدك القادمة)$/,
  en: /^(Upcoming deadlines|Your upcoming deadlines)$/,
};

test('a community moderator without other roles finds the one entry "Communities", which opens home (ar)', async ({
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
  const menu = page.locator('.studio-stack .list-group');
  // An array makes `toHaveText` compare the number of buttons as well as their text, so one extra
  // entry fails here.
  await expect(menu.getByRole('button')).toHaveText(['المجموعات']);
  // The communities tool has no screen in this build, so its route shows home.
  await menu.getByRole('button', { name: 'المجموعات' }).click();
  await expect(page.getByRole('heading', { name: HOME.ar })).toBeVisible();
});

test('the owner finds nine entries in the studio hub; each opens its own screen, "Communities" home (en)', async ({
  page,
}) => {
  await ownerInStudio(page, 'en');
  const menu = page.locator('.studio-stack .list-group');
  await expect(menu.getByRole('button')).toHaveCount(9);
  // `allTextContents` does not wait, so the count above must pass first or a half-drawn menu would
  // give a short list.
  const labels = await menu.getByRole('button').allTextContents();
  for (const label of labels) {
    await menu.getByRole('button', { name: label, exact: true }).click();
    // Leaving the hub is proved first; otherwise the check that home is absent would pass on the
    // hub itself.
    await expect(page.getByRole('heading', { name: 'Nirva Studio', exact: true })).toHaveCount(0);
    const home = page.getByRole('heading', { name: HOME.en });
    if (label === 'Communities') await expect(home).toBeVisible();
    else await expect(home).toHaveCount(0);
    // A tool that asks for the step-up at once does so in a sheet over its screen: closed, then back.
    await expect(async () => {
      // The sheet can appear after this look at the page. The short click timeout then ends the
      // attempt, and the next one finds the dialog and presses Escape.
      if (await page.getByRole('dialog').count()) await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Back' }).first().click({ timeout: 1000 });
    }).toPass();
    await expect(page.getByRole('heading', { name: 'Nirva Studio', exact: true })).toBeVisible();
  }
});
