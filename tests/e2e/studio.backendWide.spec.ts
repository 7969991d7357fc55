import './wideStand';
import { confirmedAccount, letters, pageIn, signIn, signInAndAskToJoin, staff } from './accounts';
import { fakePhone } from './fakePhone';
import { expect, test } from './fixtures';
import { ownerSteppedUpIn } from './studioOwner';

// Runs after every other browser test: the intake mode, the remote flags and the releases it changes
// hold for the whole backend, and each test puts back what it changed.
const KEY = () => process.env.E2E_ANON_KEY!;

test.describe.configure({ mode: 'serial' });

test('the owner switches early access to invitation, and a student who asks is approved from the programme screen and gets in', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const o = await pageIn(browser, 'en');
  try {
    await ownerSteppedUpIn(o, 'en', 'Early Access');
    await expect(o.getByRole('heading', { name: 'Access settings' })).toBeVisible();
    await o.getByRole('radio', { name: 'By invitation' }).click();
    await expect(o.getByText('Every request waits for your approval.')).toBeVisible();
    const saved = o.waitForResponse((r) => r.url().includes('/rpc/app_ea_admin_set_config'));
    await o.getByRole('button', { name: 'Save', exact: true }).click();
    expect((await saved).ok()).toBe(true);
    await expect(o.getByRole('radio', { name: 'By invitation' })).toHaveAttribute('aria-checked', 'true');

    const name = `huda${letters()}`;
    const student = await confirmedAccount(name, KEY());
    const s = await pageIn(browser, 'ar');
    await signInAndAskToJoin(s, student);
    await expect(s.getByText('وصلنا طلبك ✓')).toBeVisible();

    // The list is read when chosen: back and forth brings the new request in.
    await o.getByRole('tab', { name: 'Approved', exact: true }).click();
    await o.getByRole('tab', { name: 'Waiting requests', exact: true }).click();
    const row = o.locator('.studio-holder').filter({ hasText: name });
    await row.getByRole('button', { name: 'Approve' }).click();
    await expect(row).toHaveCount(0);

    await s.getByRole('button', { name: 'تحقّق من طلبي' }).click();
    await expect(s.getByRole('button', { name: 'تخطَّ', exact: true }).or(s.locator('nav.tabbar'))).toBeVisible();
  } finally {
    await staff().rpc('app_admin_ea_intake', { p_mode: 'open', p_enforced: false });
  }
});

test('a remote flag switched off in the operations console takes the feature away after a reload, and back on returns it', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const s = await pageIn(browser, 'en');
  await signIn(s, await confirmedAccount('flagwatch', KEY()), 'en');
  const guides = s.getByRole('button', { name: 'Guides', exact: true });
  await expect(guides).toBeVisible();

  const o = await pageIn(browser, 'ar');
  try {
    await ownerSteppedUpIn(o, 'ar', 'عمليات الوصول المبكر');
    const library = o.locator('.studio-holder').filter({ hasText: 'مكتبة الأدلة' });
    await library.getByRole('button', { name: 'إيقاف' }).click();
    const dialog = o.getByRole('alertdialog');
    await expect(dialog).toContainText('مكتبة الأدلة — ');
    await dialog.getByRole('button', { name: 'إيقاف' }).click();
    await expect(library.getByRole('button', { name: 'تشغيل' })).toBeVisible();

    await s.reload();
    await s.locator('nav.tabbar').waitFor();
    await expect(guides).toHaveCount(0);

    // Back on at once, with no question asked.
    await library.getByRole('button', { name: 'تشغيل' }).click();
    await expect(library.getByRole('button', { name: 'إيقاف' })).toBeVisible();
    await s.reload();
    await expect(guides).toBeVisible();
  } finally {
    await staff().from('app_flags').delete().eq('name', 'library');
  }
});

test('a published release reaches a student, a forced one asks its own confirmation, and a version not newer is refused', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const o = await pageIn(browser, 'ar');
  try {
    await ownerSteppedUpIn(o, 'ar', 'تحديثات التطبيق');
    // The list refused for want of the step-up is read again by hand.
    await o.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await o.getByRole('tab', { name: 'Google Play' }).click();
    await expect(o.getByText('لا توجد إصدارات بعد')).toBeVisible();

    const draft = async (code: string, name: string, min = '1') => {
      await o.getByRole('button', { name: 'إصدار جديد' }).click();
      await expect(o.getByLabel('رابط ملف APK', { exact: false })).toHaveCount(0);
      await o.getByLabel('رمز الإصدار (versionCode)').fill(code);
      await o.getByLabel('اسم الإصدار (مثل 0.6.0)').fill(name);
      await o.getByLabel('أدنى إصدار مدعوم').fill(min);
      await o.getByLabel('ما الجديد (بالعربية)').fill('إصلاحات وتحسينات');
      await o.getByRole('button', { name: 'حفظ المسودة' }).click();
      await expect(o.getByText('تم الحفظ')).toBeVisible();
      await o.getByRole('button', { name: 'لاحقًا' }).click();
      return o.locator('.release-card').filter({ hasText: `${name} (${code})` });
    };
    const publish = async (card: ReturnType<typeof o.locator>, text: string) => {
      await card.getByRole('button', { name: 'نشر', exact: true }).click();
      const dialog = o.getByRole('alertdialog');
      await expect(dialog).toContainText(text);
      await dialog.getByRole('button', { name: 'نشر', exact: true }).click();
    };

    const plain = await draft('80', '0.8.0');
    await expect(plain).toContainText('مسودة');
    await publish(plain, 'بعد النشر سيرى كل جهاز على هذه القناة التحديث.');
    await expect(plain).toContainText('منشور');

    const s = await pageIn(browser, 'ar');
    await s.addInitScript(fakePhone);
    await signIn(s, await confirmedAccount('updstudio', KEY()));
    await expect(s.locator('.upd-banner')).toContainText('يتوفّر تحديث جديد');
    await expect(s.locator('.upd-banner')).toContainText('0.8.0');

    const older = await draft('79', '0.7.9');
    await publish(older, 'بعد النشر');
    await expect(o.getByText('يجب أن يكون أعلى من آخر إصدار منشور على القناة نفسها.')).toBeVisible();
    await expect(older).toContainText('مسودة');

    const forced = await draft('81', '0.8.1', '60');
    await publish(forced, '⚠️ هذا تحديث إجباري: كل إصدار أقدم من 60 سيُقفل حتى يُحدَّث.');
    await expect(forced).toContainText('منشور');
    await s.reload();
    await expect(s.getByRole('alertdialog', { name: 'يُرجى تحديث نيرفا' })).toContainText('0.8.1');
  } finally {
    await staff().from('app_releases').delete().eq('channel', 'play');
  }
});
