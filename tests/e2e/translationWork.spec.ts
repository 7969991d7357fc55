import type { Browser, Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import { confirmedAccount, pageIn, signedInClient, signIn, staff, userIdOf } from './accounts';
import { openRoute } from './appRouter';
import { expect, test } from './fixtures';
import { siteOrder as siteOrderWith, sitePays } from './translationSite';

const KEY = () => process.env.E2E_ANON_KEY!;
const PDF = Buffer.from('%PDF-1.4\n%translated\n');

const siteOrder = (sb: SupabaseClient) => siteOrderWith(sb, { p_russian_name: 'Карим' });

/** A person with a role granted through the service key, signed in to the app in a browser of their own. */
async function person(
  browser: Browser,
  tag: string,
  lang: 'ar' | 'en',
  grant?: (id: string) => PromiseLike<{ error: unknown }>,
) {
  const account = await confirmedAccount(tag, KEY());
  const id = await userIdOf(account.email);
  if (grant) {
    const { error } = await grant(id);
    if (error) throw error;
  }
  const page = await pageIn(browser, lang);
  await signIn(page, account, lang);
  return { account, id, page };
}

const asTranslator = (id: string) => staff().from('app_staff_roles').insert({ user_id: id, role: 'translator' });
const asOwner = (id: string) => staff().from('app_staff_roles').insert({ user_id: id, role: 'owner' });
const asStaff = (id: string) => staff().from('app_translation_staff').insert({ user_id: id });

const code = (secret: string, ahead = 0) =>
  new TOTP({ secret: Secret.fromBase32(secret) }).generate({ timestamp: Date.now() + ahead * 1000 });

// The hub's hint, the same before a factor is set up and once one is enrolled.
const MFA_HINT = 'بعض الإجراءات تحتاج إلى التحقق بخطوتين — فعّله من هنا';

/** The step-up lives in the studio hub: open its block, let `enter` put the code in, verify, see it go. */
async function stepUpInHub(page: Page, hint: string, enter: () => Promise<void>) {
  await openRoute(page, 'studio');
  const block = page.locator('details.studio-mfa');
  await block.getByText(hint, { exact: true }).click();
  await enter();
  await block.getByRole('button', { name: 'تحقّق' }).click();
  await expect(block).toHaveCount(0);
}

test('one order from the quote to the delivery: staff, student, owner and translator each in their own app', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const studentAccount = await confirmedAccount('trw-student', KEY());
  const site = await signedInClient(studentAccount);
  const order = await siteOrder(site);
  const arNo = `#${order.no}`;

  // Staff (Arabic) quote from the queue, which opens at "Awaiting quote".
  const team = await person(browser, 'trw-staff', 'ar', asStaff);
  await openRoute(team.page, 'trStaff');
  await expect(team.page.getByRole('heading', { name: 'فريق الترجمة', level: 1 })).toBeVisible();
  // The queue writes the number in Arabic digits, never grouped.
  const queueNo = `#${order.no.toLocaleString('ar-EG', { useGrouping: false })}`;
  await team.page.getByRole('button', { name: new RegExp(`${queueNo} · جواز السفر`) }).click();
  const egp = team.page.getByLabel('EGP');
  const send = team.page.getByRole('button', { name: 'أرسل السعر إلى الطالب' });
  await expect(send).toBeDisabled();
  await egp.fill('12x');
  await expect(team.page.getByText('اكتب كل سعر بالأرقام فقط', { exact: false })).toBeVisible();
  await expect(send).toBeDisabled();
  await egp.fill('١٢٠٠');
  await send.click();
  await expect(team.page.getByText('أُرسل السعر')).toBeVisible();
  await expect(team.page.getByText('السعر: 1200 EGP')).toBeVisible();

  // The student (English, a second page) accepts; the payment is made on the site.
  const studentPage = await pageIn(browser, 'en');
  await signIn(studentPage, studentAccount, 'en');
  await openRoute(studentPage, 'trOrder', order.id);
  await expect(studentPage.getByText('1,200 EGP')).toBeVisible();
  await studentPage.getByRole('button', { name: 'I accept the price' }).click();
  await studentPage.getByRole('alertdialog').getByRole('button', { name: 'I accept the price' }).click();
  await expect(studentPage.getByText('Paying inside the app is paused for now.', { exact: false })).toBeVisible();
  const paid = await sitePays(site, order.id, 'InstaPay', 1200, 'TX-77');
  expect(paid.error).toBeNull();

  // Staff are told about the payment and open the order from the notification.
  const told = await staff().rpc('app_inbox_deliver', {
    p_user: team.id,
    p_kind: 'admin_action',
    p_title: { ar: `دفع للمراجعة — ${arNo}` },
    p_body: { ar: 'أرسل الطالب إثبات الدفع.' },
    p_link_type: 'tr_admin',
    p_link_id: order.id,
  });
  expect(told.error).toBeNull();
  await team.page.locator('.tab[data-tour="tab-home"]').click();
  await team.page.getByRole('button', { name: /^الإشعارات — / }).click();
  await team.page.getByRole('button', { name: new RegExp(`دفع للمراجعة — ${arNo}`) }).click();
  await expect(team.page.getByText('InstaPay · 1200 EGP')).toBeVisible();
  await expect(team.page.getByRole('button', { name: 'افتح إثبات الدفع' })).toBeVisible();
  await team.page.getByRole('button', { name: 'أكّد الدفع' }).click();
  await expect(team.page.getByText('تم تأكيد الدفع').first()).toBeVisible();
  await expect(team.page.getByRole('button', { name: 'أكّد الدفع' })).toHaveCount(0);
  await expect(team.page.getByRole('heading', { name: 'إلغاء الطلب' })).toHaveCount(0);

  // The owner (Arabic) is told the assignment needs the second factor, sets it up in the studio hub, and
  // comes back to assign a translator.
  const translator = await person(browser, 'trw-translator', 'en', asTranslator);
  const owner = await person(browser, 'trw-owner', 'ar', asOwner);
  await openRoute(owner.page, 'trAssign');
  await expect(owner.page.getByText('يلزم التحقق بخطوتين (MFA) للمتابعة.')).toBeVisible();
  await expect(owner.page.getByRole('button', { name: 'فعّل التحقق بخطوتين' })).toHaveCount(0);
  await stepUpInHub(owner.page, MFA_HINT, async () => {
    await owner.page.getByRole('button', { name: 'فعّل التحقق بخطوتين' }).click();
    const secret = (await owner.page.getByTestId('mfa-secret').textContent())!.replace(/\s/g, '');
    await owner.page.getByLabel('الرمز (٦ أرقام)').fill(code(secret));
  });
  await openRoute(owner.page, 'trAssign');
  const row = owner.page
    .locator('.tr-assign-row')
    .filter({ hasText: `طلب #${order.no.toLocaleString('ar-EG', { useGrouping: false })}` });
  await row.getByLabel('المترجم').selectOption(translator.id);
  await row.getByRole('button', { name: 'إسناد', exact: true }).click();
  await expect(owner.page.getByText('تم حفظ الإسناد')).toBeVisible();
  await expect(row.getByRole('button', { name: 'إسناد', exact: true })).toBeDisabled();
  await expect(row.getByRole('button', { name: 'ألغِ الإسناد' })).toBeVisible();

  // The translator (English) starts, uploads the final PDF and delivers it.
  const tp = translator.page;
  await openRoute(tp, 'translatorHome');
  await expect(
    tp.getByText("the student's personal and payment data aren't shown to you", { exact: false }),
  ).toBeVisible();
  await tp.getByRole('button', { name: `Order #${order.no}` }).click();
  await expect(tp.getByText('passport.pdf')).toBeVisible();
  await expect(tp.getByText('receipt.pdf')).toHaveCount(0);
  await tp.getByRole('button', { name: 'Start the translation' }).click();
  await expect(tp.getByText('Upload the final version first.')).toBeVisible();
  await expect(tp.getByRole('button', { name: 'Deliver the translation' })).toBeDisabled();
  await tp.getByTestId('tr-file-input').setInputFiles({
    name: 'passport-ru.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(tp.getByText('File uploaded')).toBeVisible();
  await tp.getByRole('button', { name: 'Deliver the translation' }).click();
  const confirm = tp.getByRole('alertdialog');
  await expect(confirm).toContainText(`“passport-ru.pdf”`);
  await confirm.getByRole('button', { name: 'Deliver the translation' }).click();
  await expect(tp.locator('.tr-head').getByText('Delivered')).toBeVisible();

  // The student opens the delivered version.
  await studentPage.reload();
  await studentPage.locator('nav.tabbar').waitFor();
  await openRoute(studentPage, 'trOrder', order.id);
  await expect(studentPage.getByText('The translation was delivered ✅ — download it and review it.')).toBeVisible();
  const opened = studentPage.context().waitForEvent('page');
  await studentPage.getByRole('button', { name: /passport-ru\.pdf/ }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toContain('/storage/v1/object/sign/translation-files/');
  // The link serves the very file the translator uploaded.
  expect(await (await fetch(tab.url())).text()).toContain('%translated');
});

test('a translator cannot open an order that is not theirs, and a stale second factor asks for the code again', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const studentAccount = await confirmedAccount('trw-student2', KEY());
  const order = await siteOrder(await signedInClient(studentAccount));
  const assignee = await confirmedAccount('trw-assignee', KEY());
  const assigneeId = await userIdOf(assignee.email);
  await asTranslator(assigneeId);
  await staff()
    .from('translation_orders')
    .update({ status: 'paid', assigned_translator: assigneeId })
    .eq('id', order.id);

  // Another translator (English) finds nothing of it, neither in the list nor by its address.
  const other = await person(browser, 'trw-other', 'en', asTranslator);
  await openRoute(other.page, 'trWork');
  await expect(other.page.getByText('No orders assigned to you right now')).toBeVisible();
  await openRoute(other.page, 'trWorkOrder', order.id);
  await expect(
    other.page.getByText('Order not found — it may have been cancelled, or the link is wrong.'),
  ).toBeVisible();
  await expect(other.page.getByText('passport.pdf')).toHaveCount(0);

  // An owner whose authenticator is set up but who signed in with the password alone (Arabic).
  const ownerAccount = await confirmedAccount('trw-owner2', KEY());
  await asOwner(await userIdOf(ownerAccount.email));
  const ownerSite = await signedInClient(ownerAccount);
  const { data: enrolled, error } = await ownerSite.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
  if (error) throw error;
  const secret = enrolled.totp.secret;
  expect((await ownerSite.auth.mfa.challengeAndVerify({ factorId: enrolled.id, code: code(secret) })).error).toBeNull();
  const page = await (await browser.newContext()).newPage();
  await signIn(page, ownerAccount);
  await openRoute(page, 'studioTranslation');
  await expect(page.getByText('يلزم التحقق بخطوتين (MFA) للمتابعة.')).toBeVisible();
  await expect(page.getByLabel('الرمز (٦ أرقام)')).toHaveCount(0);
  await expect(page.locator('.tr-assign-row')).toHaveCount(0);
  await stepUpInHub(page, MFA_HINT, async () => {
    await expect(page.getByText('أدخل الرمز الظاهر في تطبيق المصادقة.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'فعّل التحقق بخطوتين' })).toHaveCount(0);
    await page.getByLabel('الرمز (٦ أرقام)').fill('000000');
    await page.getByRole('button', { name: 'تحقّق' }).click();
    await expect(page.getByText('الرمز غير صحيح', { exact: false })).toBeVisible();
    // The code of the next 30-second step: the one just used for the set-up counts once.
    await page.getByLabel('الرمز (٦ أرقام)').fill(code(secret, 30));
  });
  await openRoute(page, 'studioTranslation');
  const row = page
    .locator('.tr-assign-row')
    .filter({ hasText: `طلب #${order.no.toLocaleString('ar-EG', { useGrouping: false })}` });
  await expect(row.getByRole('button', { name: 'ألغِ الإسناد' })).toBeVisible();
  await expect(row.getByLabel('المترجم')).toHaveValue(assigneeId);
});
