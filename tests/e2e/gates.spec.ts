import { expect, test } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import ws from 'ws';
import { confirmedAccount, signIn } from './accounts';

const staff = () =>
  createClient(process.env.E2E_BACKEND_URL!, process.env.E2E_SERVICE_KEY!, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as never },
  });

// The invite test changes a backend-wide setting, so these run one after the other.
test.describe.configure({ mode: 'serial' });

const userIdOf = async (email: string) => {
  const { data, error } = await staff().from('profiles').select('id').eq('email', email).single();
  expect(error).toBeNull();
  return (data as { id: string }).id;
};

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
  await page.reload();
  const agree = page.getByRole('button', { name: 'أوافق وأتابع' });
  await expect(agree).toBeVisible();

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

test('in invite mode a student asks to join, waits, and gets in once allowed', async ({ page }) => {
  expect((await staff().rpc('app_admin_ea_intake', { p_mode: 'invite', p_enforced: false })).error).toBeNull();
  try {
    const account = await confirmedAccount('invitee', process.env.E2E_ANON_KEY!);
    await page.goto('/');
    await page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
    await page.getByLabel('البريد الإلكتروني').fill(account.email);
    await page.getByLabel('كلمة المرور').fill(account.password);
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await page.getByRole('checkbox').first().waitFor();
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await page.getByRole('button', { name: 'أوافق وأتابع' }).click();
    await page.getByRole('button', { name: 'اطلب الانضمام' }).click();
    await expect(page.getByRole('status').first()).toBeVisible();

    const id = await userIdOf(account.email);
    expect((await staff().rpc('app_admin_ea_decide', { p_user_id: id, p_status: 'allowed' })).error).toBeNull();

    await page.getByRole('button', { name: /تحقّق|تحقق/ }).click();
    await expect(page.getByRole('button', { name: 'تخطَّ', exact: true }).or(page.locator('nav.tabbar'))).toBeVisible();
  } finally {
    await staff().rpc('app_admin_ea_intake', { p_mode: 'open', p_enforced: false });
  }
});
