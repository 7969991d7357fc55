import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import ws from 'ws';
import { confirmedAccount, mailsTo, passOnboarding, signIn, skipTour, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';

const anon = () => process.env.E2E_ANON_KEY!;

/** A client on another device, straight against the backend. */
const apiClient = () =>
  createClient(process.env.E2E_BACKEND_URL!, anon(), {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as never },
  });

/** The English gates of a new account, passed by hand so that nothing after them is touched. */
async function passConsentAndOnboarding(page: Page) {
  for (let step = 0; step < 4; step++) {
    const agree = page.getByRole('button', { name: 'Agree and continue' });
    const join = page.getByRole('button', { name: 'Request to join' });
    const skip = page.getByRole('button', { name: 'Skip', exact: true });
    const done = page.locator('nav.tabbar');
    await agree.or(join).or(skip).or(done).first().waitFor();
    if (await done.isVisible()) return;
    if (await agree.isVisible()) {
      for (const box of await page.getByRole('checkbox').all()) await box.check();
      await agree.click();
    } else if (await join.isVisible()) await join.click();
    else await skip.click();
    await page.waitForTimeout(200);
  }
}

async function openAccount(page: Page, label: RegExp) {
  await page.getByRole('button', { name: label }).first().click();
}

test('a tap on the shown Account tab leaves the student where they are; on another tab it goes back to its first screen', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  await signIn(page, await confirmedAccount('tabs', anon()), 'en');
  const title = page.locator('.screen:visible h1');
  for (const [id, open, root] of [
    ['account', 'Change password', 'Account'],
    ['home', 'Saved', null],
  ] as const) {
    const tab = page.locator(`.tab[data-tour="tab-${id}"]`);
    await tab.click();
    const first = root ?? (await title.textContent());
    await expect(title).toHaveText(first!);
    await page.getByRole('button', { name: open }).first().click();
    await expect(title).not.toHaveText(first!);
    const opened = await title.textContent();
    await tab.click();
    await expect(title).toHaveText(id === 'account' ? opened! : first!);
  }
});

test('a student edits the name, sends feedback, switches language and theme, signs out; the next one sees nothing of it', async ({
  page,
}) => {
  const first = await confirmedAccount('first', anon());
  const second = await confirmedAccount('second', anon());
  await signIn(page, first);
  const firstId = await userIdOf(first.email);

  await openAccount(page, /حسابي|^الحساب$/);
  await page.getByRole('button', { name: /تعديل/ }).click();
  const name = page.getByLabel('الاسم');
  await expect(name).toHaveValue('first');
  // One letter is refused before anything is sent.
  await name.fill('ن');
  await page.getByRole('button', { name: 'حفظ الاسم' }).click();
  await expect(page.getByText('أدخل اسمك — حرفان على الأقل.')).toBeVisible();
  await name.fill('  نور الهدى  ');
  await page.getByRole('button', { name: 'حفظ الاسم' }).click();
  await expect(page.getByText('تم حفظ الاسم ✓')).toBeVisible();
  await expect(page.locator('.profile-name')).toHaveText('نور الهدى');

  await page.getByRole('button', { name: 'أرسل ملاحظاتك عن التطبيق' }).click();
  const send = page.getByRole('button', { name: 'إرسال', exact: true });
  await page.getByLabel('رسالتك').fill('  ab  ');
  await expect(send).toBeDisabled();
  await page.getByRole('button', { name: 'فكرة' }).click();
  await page.getByLabel('رسالتك').fill('  أتمنى تقويمًا للمواعيد  ');
  await send.click();
  await expect(page.getByText('أُرسلت — شكرًا لك!')).toBeVisible();
  const { data: sent } = await staff().from('app_feedback').select('kind,message,platform').eq('user_id', firstId);
  expect(sent).toEqual([{ kind: 'idea', message: 'أتمنى تقويمًا للمواعيد', platform: 'web' }]);

  await page.getByRole('button', { name: /^المظهر/ }).click();
  await page.getByRole('radio', { name: /داكن/ }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.getByRole('button', { name: /^اللغة/ }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  // The catalogue filters and the remembered grant (kept under the student's own id) stay on the device.
  await page.evaluate((id) => {
    localStorage.setItem('nirva.oppFilters.v1', '{"q":"olympiad"}');
    localStorage.setItem(`nirva.ea.${id}`, 'allowed');
  }, firstId);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: /I have an account/i })).toBeVisible();
  const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('nirva.')));
  // Language and theme belong to the device, not to the student.
  expect(left).toEqual(
    expect.arrayContaining(['nirva.lang', 'nirva.theme', 'nirva.oppFilters.v1', `nirva.ea.${firstId}`]),
  );

  await page.getByRole('button', { name: /I have an account/i }).click();
  await page.getByLabel('Email').fill(second.email);
  await page.getByLabel('Password').fill(second.password);
  await page
    .getByRole('button', { name: /^Sign in$/ })
    .last()
    .click();
  await passOnboarding(page, 'Skip');
  await openAccount(page, /My account|^Account$/);
  await expect(page.locator('.profile-name')).toHaveText('second');
  await expect(page.getByText(first.email)).toHaveCount(0);
  await expect(page.getByText('نور الهدى')).toHaveCount(0);
  await page.getByRole('button', { name: 'Send feedback about the app' }).click();
  await expect(page.getByLabel('Your message')).toHaveValue('');
});

test('a forgotten password is reset through the mailbox; a wrong current password changes nothing', async ({
  page,
}) => {
  const account = await confirmedAccount('forgot', anon());
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: /I have an account/i }).click();
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await page.getByLabel('Email').fill('not-an-address');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('Enter your email and password first.')).toBeVisible();
  await page.getByLabel('Email').fill(account.email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText(/If this email has an account/)).toBeVisible();

  const recovery = async () =>
    (await mailsTo(account.email)).flatMap((m) => m.links).find((l) => l.includes('type=recovery'));
  await expect.poll(recovery).toBeTruthy();
  await page.goto((await recovery())!);
  // The gates come first, as for any session; the tour waits until the new password is saved.
  await passConsentAndOnboarding(page);
  await expect(page.getByRole('heading', { name: 'New password' })).toBeVisible();
  await page.getByLabel('New password').fill('short7c');
  await page.getByLabel('Repeat it').fill('short7c');
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByText('Your password must be at least 8 characters.')).toBeVisible();
  await page.getByLabel('New password').fill('brand new pass 9');
  await page.getByLabel('Repeat it').fill('brand new pass 9');
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByText("Changed ✓ — you're signed in.")).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('nav.tabbar')).toBeVisible();
  await skipTour(page, 'Skip tour');

  // Sign out and in again with the new password.
  await openAccount(page, /My account|^Account$/);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: /I have an account/i }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill('brand new pass 9');
  await page
    .getByRole('button', { name: /^Sign in$/ })
    .last()
    .click();
  await expect(page.locator('nav.tabbar')).toBeVisible();

  await openAccount(page, /My account|^Account$/);
  await page.getByRole('button', { name: 'Change password' }).click();
  const save = page.getByRole('button', { name: 'Save password' });
  await expect(save).toBeDisabled();
  await page.getByLabel('Current password').fill('brand new pass 8');
  await page.getByLabel('New password').fill('another pass 10');
  await page.getByLabel('Repeat it').fill('another pass 10');
  await save.click();
  await expect(page.getByText('The current password is incorrect.')).toBeVisible();
  await expect(page.getByLabel('New password')).toHaveValue('another pass 10');
  const check = await page.evaluate(
    async ([url, key, email]) => {
      const res = await fetch(`${url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: key, 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'brand new pass 9' }),
      });
      return res.status;
    },
    [process.env.E2E_BACKEND_URL!, anon(), account.email],
  );
  expect(check).toBe(200);
});

test('the export holds only the student’s data; deletion needs the typed word and can be cancelled', async ({
  page,
}) => {
  const other = await confirmedAccount('bystander', anon());
  const account = await confirmedAccount('leaver', anon());
  await signIn(page, account);
  await openAccount(page, /حسابي|^الحساب$/);
  await page.getByRole('button', { name: 'بياناتك وخصوصيتك' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'تنزيل بياناتي' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^nirva-my-data-\d{4}-\d{2}-\d{2}\.json$/);
  const text = readFileSync((await file.path())!, 'utf8');
  const data = JSON.parse(text);
  expect(data.account.email).toBe(account.email);
  expect(data.profile.display_name).toBe('leaver');
  expect(text).not.toContain(other.email);
  await expect(page.locator('.notice-ok')).toBeVisible();

  await page.getByRole('button', { name: 'حذف حسابي' }).click();
  const next = page.getByRole('button', { name: 'متابعة' });
  await expect(next).toBeDisabled();
  await page.getByRole('checkbox').check();
  await next.click();
  const dialog = page.getByRole('alertdialog');
  const confirm = dialog.getByRole('button', { name: 'نعم، احذف حسابي' });
  await dialog.getByRole('textbox').fill('احذ');
  await expect(confirm).toBeDisabled();
  await dialog.getByRole('textbox').fill('  DELETE ');
  await confirm.click();
  await expect(page.getByRole('button', { name: 'إلغاء طلب الحذف' })).toBeVisible();
  const id = await userIdOf(account.email);
  const pending = await staff().from('app_deletion_requests').select('status').eq('user_id', id);
  expect(pending.data).toEqual([{ status: 'requested' }]);

  await page.getByRole('button', { name: 'إلغاء طلب الحذف' }).click();
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'متابعة' })).toBeDisabled();
  const after = await staff().from('app_deletion_requests').select('status').eq('user_id', id);
  expect(after.data).toEqual([{ status: 'cancelled' }]);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('the account card keeps a long e-mail address on one line, cut at its end inside the card', async ({ page }) => {
    const account = await confirmedAccount('a-rather-long-address-for-the-card', anon());
    await signIn(page, account);
    await openAccount(page, /حسابي|^الحساب$/);
    const email = page.locator('.profile-email');
    await expect(email).toHaveText(account.email);
    const shape = await email.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      const card = el.closest('.profile-card')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        lines: lines.size,
        insideCard: box.left >= card.left && box.right <= card.right,
        cut: el.scrollWidth > el.clientWidth,
        ellipsis: getComputedStyle(el).textOverflow,
      };
    });
    expect(shape).toEqual({ lines: 1, insideCard: true, cut: true, ellipsis: 'ellipsis' });
  });
});

test('a withdrawn consent reads “Not given”; the tour shows once and replays from the account', async ({ page }) => {
  const account = await confirmedAccount('tourist', anon());
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: /I have an account/i }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page
    .getByRole('button', { name: /^Sign in$/ })
    .last()
    .click();
  const tour = page.locator('.tour');
  // Onboarding by hand, so the tour that follows it stays.
  for (let step = 0; step < 4; step++) {
    const agree = page.getByRole('button', { name: 'Agree and continue' });
    const join = page.getByRole('button', { name: 'Request to join' });
    const skip = page.getByRole('button', { name: 'Skip', exact: true });
    await agree.or(join).or(skip).or(tour).first().waitFor();
    if (await tour.isVisible()) break;
    if (await agree.isVisible()) {
      for (const box of await page.getByRole('checkbox').all()) await box.check();
      await agree.click();
    } else if (await join.isVisible()) await join.click();
    else await skip.click();
    await page.waitForTimeout(200);
  }
  // The services block on home is a stop of its own, and the seeded backend opens the community, whose tab is one.
  await expect(tour.getByText('1 of 5')).toBeVisible();
  await expect(tour.getByRole('heading', { name: 'Opportunities' })).toBeVisible();
  await tour.getByRole('button', { name: 'Next' }).click();
  await expect(tour.getByRole('heading', { name: 'My journey' })).toBeVisible();
  await tour.getByRole('button', { name: 'Next' }).click();
  await expect(tour.getByRole('heading', { name: 'Services' })).toBeVisible();
  await tour.getByRole('button', { name: 'Next' }).click();
  await expect(tour.getByRole('heading', { name: 'Community' })).toBeVisible();
  await tour.getByRole('button', { name: 'Next' }).click();
  await expect(tour.getByRole('heading', { name: 'Your account' })).toBeVisible();
  await tour.getByRole('button', { name: 'Got it' }).click();
  await expect(tour).toHaveCount(0);
  await page.reload();
  await expect(page.locator('nav.tabbar')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(tour).toHaveCount(0);

  const id = await userIdOf(account.email);
  const given = await staff()
    .from('app_consents')
    .insert({ user_id: id, kind: 'community_rules', version: '2026-10-09' });
  expect(given.error).toBeNull();
  // Given elsewhere (on the site, say): this device learns of it on its next start.
  await page.reload();
  await openAccount(page, /My account|^Account$/);
  await page.getByRole('button', { name: 'Consents & blocked users' }).click();
  const row = page.locator('.consent-row').filter({ hasText: 'Community rules' });
  await row.getByRole('button', { name: 'Withdraw' }).click();
  await expect(row.getByText('Not given')).toBeVisible();
  await expect(page.getByText('Nobody is blocked.')).toBeVisible();
  const rows = await staff()
    .from('app_consents')
    .select('withdrawn_at')
    .eq('user_id', id)
    .eq('kind', 'community_rules');
  expect(rows.data?.[0]?.withdrawn_at).not.toBeNull();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Replay the app tour' }).click();
  await expect(tour.getByText('1 of 5')).toBeVisible();
  await expect(page.locator('nav.tabbar [data-tour="tab-home"]')).toHaveAttribute('aria-current', 'page');
  await tour.getByRole('button', { name: 'Skip tour' }).click();
  await expect(tour).toHaveCount(0);
});

test('with two-step verification on, a new password also takes the authenticator’s code and signs out the other device', async ({
  page,
}) => {
  const account = await confirmedAccount('twostep', anon());
  // The authenticator was set up from another device, which stays signed in.
  const device = apiClient();
  expect((await device.auth.signInWithPassword(account)).error).toBeNull();
  const { data: factor } = await device.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
  const totp = new TOTP({ secret: Secret.fromBase32(factor!.totp.secret) });
  expect((await device.auth.mfa.challengeAndVerify({ factorId: factor!.id, code: totp.generate() })).error).toBeNull();

  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  await signIn(page, account, 'en');
  await openAccount(page, /My account|^Account$/);
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByLabel('Current password').fill(account.password);
  await page.getByLabel('New password').fill('second factor pass 5');
  await page.getByLabel('Repeat it').fill('second factor pass 5');
  const save = page.getByRole('button', { name: 'Save password' });
  await save.click();
  await expect(page.getByText('Enter the code from your authenticator app.')).toBeVisible();
  await page.getByLabel('Code (6 digits)').fill('000000');
  await save.click();
  await expect(page.getByText('Wrong code — try the new one.')).toBeVisible();
  // The code of the next 30 seconds: the one of these was spent on the other device.
  await page.getByLabel('Code (6 digits)').fill(totp.generate({ timestamp: Date.now() + 30_000 }));
  await save.click();
  await expect(page.getByText("Changed ✓ — you're signed in.")).toBeVisible();

  expect((await device.auth.refreshSession()).error).not.toBeNull();
  const signInWith = (password: string) => apiClient().auth.signInWithPassword({ email: account.email, password });
  expect((await signInWith(account.password)).error?.code).toBe('invalid_credentials');
  expect((await signInWith('second factor pass 5')).error).toBeNull();
});
