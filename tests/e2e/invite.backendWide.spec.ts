import './wideStand';
import { confirmedAccount, signInAndAskToJoin, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';

// Runs after every other browser test: the intake mode it sets holds for the whole backend.
test('in invite mode a student asks to join, waits, and gets in once allowed', async ({ page }) => {
  expect((await staff().rpc('app_admin_ea_intake', { p_mode: 'invite', p_enforced: false })).error).toBeNull();
  try {
    const account = await confirmedAccount('invitee', process.env.E2E_ANON_KEY!);
    await signInAndAskToJoin(page, account);
    await expect(page.getByRole('status').first()).toBeVisible();

    const id = await userIdOf(account.email);
    expect((await staff().rpc('app_admin_ea_decide', { p_user_id: id, p_status: 'allowed' })).error).toBeNull();

    await page.getByRole('button', { name: /تحقّق|تحقق/ }).click();
    await expect(page.getByRole('button', { name: 'تخطَّ', exact: true }).or(page.locator('nav.tabbar'))).toBeVisible();
  } finally {
    await staff().rpc('app_admin_ea_intake', { p_mode: 'open', p_enforced: false });
  }
});
