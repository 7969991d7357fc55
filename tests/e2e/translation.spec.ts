import { confirmedAccount, signedInClient, signIn, staff, userIdOf } from './accounts';
import { openRoute } from './appRouter';
import { expect, test } from './fixtures';
import { BUCKET, siteOrder as siteOrderWith, sitePays, translatorFinal } from './translationSite';

const KEY = () => process.env.E2E_ANON_KEY!;

const siteOrder = (sb: Parameters<typeof siteOrderWith>[0]) =>
  siteOrderWith(sb, { p_notarization_requested: true, p_russian_name: 'Амаль' });

/** A staff member of the given kind, made with the service key; they then act through their own session. */
async function staffMember(kind: 'staff' | 'translator') {
  const account = await confirmedAccount(kind, KEY());
  const id = await userIdOf(account.email);
  const { error } =
    kind === 'staff'
      ? await staff().from('app_translation_staff').insert({ user_id: id })
      : await staff().from('app_staff_roles').insert({ user_id: id, role: 'translator' });
  if (error) throw error;
  return { sb: await signedInClient(account), id };
}

test.beforeAll(async () => {
  await staff().from('translation_price_rules').delete().eq('document_type', 'passport');
  const { error } = await staff()
    .from('translation_price_rules')
    .insert([
      {
        document_type: 'passport',
        notarization: true,
        pricing_mode: 'range',
        egp_min: 1000,
        egp_max: 1500,
        rub_min: 2000,
      },
      { document_type: 'passport', notarization: false, pricing_mode: 'manual_quote' },
    ]);
  if (error) throw error;
});

test('a student reads the prices and finds an order made on the site in their list (Arabic)', async ({ page }) => {
  const account = await confirmedAccount('tr-ar', KEY());
  const order = await siteOrder(await signedInClient(account));
  await signIn(page, account);

  await openRoute(page, 'translation');
  await expect(page.getByRole('heading', { name: 'ترجمة المستندات', level: 1 })).toBeVisible();
  const prices = page.locator('.tr-prices');
  await expect(prices.getByText('جواز السفر')).toBeVisible();
  await expect(prices.getByText('١٬٠٠٠ – ١٬٥٠٠ جنيه · ٢٬٠٠٠ روبل (السعر النهائي بعد المراجعة)')).toBeVisible();
  await expect(prices.getByText('يُحدَّد السعر بعد مراجعة المستند')).toBeVisible();

  await page.getByRole('button', { name: 'طلباتي' }).click();
  const card = page.getByRole('button', { name: `طلب #${order.no.toLocaleString('ar-EG', { useGrouping: false })}` });
  await expect(card).toBeVisible();
  await expect(card).toContainText('بانتظار تحديد السعر');
  await card.click();
  await expect(page.getByText('passport.pdf')).toBeVisible();
});

test('a student accepts a quote, pays on the site, opens the delivery and asks for a revision (English)', async ({
  page,
  context,
}) => {
  const account = await confirmedAccount('tr-en', KEY());
  const site = await signedInClient(account);
  const order = await siteOrder(site);
  const team = await staffMember('staff');
  expect(
    (await team.sb.rpc('staff_set_translation_quote', { p_order_id: order.id, p_egp: 1200, p_rub: null })).error,
  ).toBeNull();
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  await signIn(page, account, 'en');

  await openRoute(page, 'trOrder', order.id);
  await expect(page.getByText('The price is ready — review and approve it.')).toBeVisible();
  await expect(page.getByText('1,200 EGP')).toBeVisible();
  await page.getByRole('button', { name: 'I accept the price' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'I accept the price' }).click();
  await expect(page.getByText('Paying inside the app is paused for now.', { exact: false })).toBeVisible();

  // The payment is made on the site; staff confirm it; the assigned translator delivers.
  expect((await sitePays(site, order.id, 'Bank transfer', 1200, null)).error).toBeNull();
  const [payment] = (await team.sb.rpc('staff_translation_payments', { p_order_id: order.id })).data as {
    id: string;
  }[];
  await team.sb.rpc('staff_confirm_translation_payment', { p_order_id: order.id, p_payment_id: payment.id });
  const translator = await staffMember('translator');
  await staff().from('translation_orders').update({ assigned_translator: translator.id }).eq('id', order.id);
  await translator.sb.rpc('app_tr_start', { p_order: order.id });
  const delivered = await translatorFinal(translator.sb, order.id, 'translation-ru.pdf');
  expect((await translator.sb.rpc('app_tr_deliver', { p_order: order.id, p_file_id: delivered })).error).toBeNull();

  await page.reload();
  await page.locator('nav.tabbar').waitFor();
  await openRoute(page, 'trOrder', order.id);
  await expect(page.getByText('The translation was delivered ✅ — download it and review it.')).toBeVisible();
  await expect(page.getByText('Confirmed', { exact: true })).toBeVisible();
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: /translation-ru\.pdf/ }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toContain('/storage/v1/object/sign/translation-files/');
  await tab.close();

  await page.getByRole('button', { name: 'Request a revision' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('What exactly needs correcting? (where and how)').fill('  page two ');
  await sheet.getByRole('button', { name: 'Send the revision request' }).click();
  await expect(sheet.getByRole('alert')).toContainText('At least 10 characters.');
  await sheet.getByLabel('What exactly needs correcting? (where and how)').fill('The surname on page 2 is misspelled');
  await sheet.getByRole('button', { name: 'Send the revision request' }).click();
  await expect(page.getByText("Your revision request arrived — we'll review it and get back to you.")).toBeVisible();
  await expect(page.getByText('Revision #1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Request a revision' })).toHaveCount(0);
});

test("another student can neither open the first one's order nor get a link to its files (Arabic)", async ({
  page,
}) => {
  const first = await confirmedAccount('tr-first', KEY());
  const firstSite = await signedInClient(first);
  const order = await siteOrder(firstSite);
  const [{ storage_path: path }] = (await firstSite.rpc('translation_files', { p_order_id: order.id })).data as {
    storage_path: string;
  }[];

  const other = await confirmedAccount('tr-other', KEY());
  expect((await (await signedInClient(other)).storage.from(BUCKET).createSignedUrl(path, 300)).error).not.toBeNull();
  await signIn(page, other);
  await openRoute(page, 'trOrder', order.id);
  await expect(page.getByText('لم نعثر على الطلب', { exact: false })).toBeVisible();
  await openRoute(page, 'trOrders');
  await expect(page.getByText('لا توجد طلبات ترجمة بعد')).toBeVisible();
});
