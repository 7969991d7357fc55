import { Secret, TOTP } from 'otpauth';
import { confirmedAccount, pageIn, signIn, staff, userIdOf } from './accounts';
import { openRoute } from './appRouter';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;

async function staffMember(tag: string, role: string) {
  const account = await confirmedAccount(tag, KEY());
  const { error } = await staff()
    .from('app_staff_roles')
    .insert({ user_id: await userIdOf(account.email), role });
  if (error) throw error;
  return account;
}

/** Where a student stands, written as their own onboarding and journey would leave it. */
async function profile(email: string, interests: string[]) {
  const id = await userIdOf(email);
  const prefs = await staff().from('app_user_prefs').upsert({ user_id: id, location: 'in_russia', interests });
  if (prefs.error) throw prefs.error;
  const journey = await staff()
    .from('app_journey')
    .upsert({ user_id: id, stage: 'arrived', target_level: 'phd', fields: ['humanities'] });
  if (journey.error) throw journey.error;
  return id;
}

async function inboxTitles(userId: string): Promise<string[]> {
  const { data, error } = await staff().from('app_inbox').select('title').eq('user_id', userId);
  if (error) throw error;
  return (data as { title: { ar: string } }[]).map((r) => r.title.ar);
}

test('a manager sends a campaign to one interest; the student with it sees it live and the list counts the read (Arabic)', async ({
  page,
  browser,
}) => {
  const title = `منحة لدارسي الروسية ${Date.now().toString(36)}`;
  const withIt = await confirmedAccount('nst-with', KEY());
  const without = await confirmedAccount('nst-without', KEY());
  await signIn(page, withIt);
  const withId = await profile(withIt.email, ['russian_learning', 'events']);
  const withoutId = await profile(without.email, ['scholarships']);
  await page.getByRole('button', { name: /^الإشعارات/ }).click();

  const manager = await staffMember('nst-manager', 'notification_manager');
  const studio = await pageIn(browser, 'ar');
  await signIn(studio, manager);
  await openRoute(studio, 'studioNotify');
  await expect(studio.getByRole('heading', { name: 'استوديو الإشعارات', level: 1 })).toBeVisible();
  await studio.getByLabel('العنوان (بالعربية)').fill(title);
  await studio.getByLabel('النص (بالعربية)').fill('افتح التطبيق لتعرف شروط التقديم.');

  const countLine = studio.locator('.nst-count');
  await studio.getByRole('tab', { name: 'داخل روسيا', exact: true }).click();
  await studio.getByRole('button', { name: 'وصل إلى روسيا', exact: true }).click();
  await studio.getByRole('button', { name: 'دكتوراه', exact: true }).click();
  await studio.getByRole('button', { name: 'إنساني وأعمال', exact: true }).click();
  // Both students stand here; only one of them picked the interest below.
  await expect(countLine).toHaveText('سيصل إلى ٢ طالب · منهم مَن فعّل إشعارات الهاتف: ٠');
  await studio.getByRole('button', { name: 'تعلّم الروسية', exact: true }).click();
  await expect(countLine).toHaveText('سيصل إلى ١ طالب · منهم مَن فعّل إشعارات الهاتف: ٠');

  // The first send meets the step-up; the manager enrols an authenticator and presses again.
  const send = studio.getByRole('button', { name: 'إرسال الآن' });
  await send.click();
  const dialog = studio.getByRole('alertdialog');
  await expect(dialog).toContainText('سيصل هذا الإشعار إلى ١ طالب في صندوق الإشعارات. هل أنت متأكد؟');
  await dialog.getByRole('button', { name: 'إرسال الآن' }).click();
  const sheet = studio.getByRole('dialog', { name: 'استوديو الإشعارات' });
  await sheet.getByRole('button', { name: 'فعّل التحقق بخطوتين' }).click();
  const secret = (await sheet.getByTestId('mfa-secret').textContent())!.trim();
  await sheet.getByLabel('الرمز (٦ أرقام)').fill(new TOTP({ secret: Secret.fromBase32(secret) }).generate());
  await sheet.getByRole('button', { name: 'تحقّق' }).click();
  await expect(sheet).toBeHidden();
  expect(await inboxTitles(withId)).not.toContain(title);

  await send.click();
  await studio.getByRole('alertdialog').getByRole('button', { name: 'إرسال الآن' }).click();
  await expect(studio.getByText('أُرسل إلى ١ طالب')).toBeVisible();

  const card = studio.locator('.nst-campaign', { hasText: title });
  await expect(card).toContainText('أُرسلت');
  await expect(card).toContainText('المستلمون: ١ · قرأه ٠');
  await expect(card.getByRole('button')).toHaveCount(0);

  // The student's open inbox shows it without a reload; the other student never gets it.
  const item = page.getByRole('button', { name: new RegExp(title) });
  await expect(item).toBeVisible();
  expect(await inboxTitles(withoutId)).not.toContain(title);
  await item.click();
  await expect(async () => {
    await studio.getByRole('button', { name: 'أُرسلت', exact: true }).click();
    await expect(card).toContainText('المستلمون: ١ · قرأه ١', { timeout: 1000 });
  }).toPass();
});

test('a verified deadline schedules the closes-soon reminders for trackers, and a new date replaces them (English)', async ({
  page,
}) => {
  const { data: opps } = await staff()
    .from('opportunities')
    .select('id,title_en')
    .eq('is_published', true)
    .not('title_en', 'is', null)
    .order('id', { ascending: false })
    .limit(1);
  const opp = (opps as { id: number; title_en: string }[])[0];
  const tracker = await confirmedAccount('nst-tracker', KEY());
  const bystander = await confirmedAccount('nst-bystander', KEY());
  const trackerId = await userIdOf(tracker.email);
  const bystanderId = await userIdOf(bystander.email);
  const tracked = await staff()
    .from('app_tracked_opportunities')
    .insert({ user_id: trackerId, opportunity_id: opp.id });
  if (tracked.error) throw tracked.error;

  const editor = await staffMember('nst-editor', 'notification_manager');
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  await signIn(page, editor, 'en');
  await openRoute(page, 'studioNotify');
  await page.getByRole('button', { name: 'Verified dates' }).click();
  await expect(page.getByText('Automatic reminders (“opens soon” and “closes soon”)')).toBeVisible();

  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  await page.getByLabel('Opportunity').fill(opp.title_en.slice(0, 12));
  await page.getByRole('button', { name: opp.title_en }).first().click();
  await page.getByLabel('Deadline').fill(day(30));
  await page.getByLabel('Official source link').fill('http://example.org/apply');
  await page.getByRole('button', { name: 'Save dates' }).click();
  await expect(page.getByText('The official source link (https) is required.')).toBeVisible();
  await page.getByLabel('Official source link').fill('https://example.org/apply');
  await page.getByRole('button', { name: 'Save dates' }).click();
  await expect(page.getByText('Dates saved and reminders updated')).toBeVisible();
  const row = page.locator('.nst-dates-row', { hasText: `[${opp.id}]` });
  await expect(row).toContainText('2 reminders scheduled');
  await expect(row).toContainText(`— → ${day(30)}`);

  const reminders = async (status: string) => {
    const { data } = await staff()
      .from('app_nt_campaigns')
      .select('id,scheduled_at')
      .eq('opportunity_id', opp.id)
      .eq('kind', 'closes_soon')
      .eq('status', status);
    return (data as { id: string; scheduled_at: string }[]).map((r) => r.scheduled_at.slice(0, 10)).sort();
  };
  expect(await reminders('scheduled')).toEqual([day(23), day(28)]);

  await row.getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Deadline').fill(day(20));
  await page.getByRole('button', { name: 'Save dates' }).click();
  await expect(row).toContainText(`— → ${day(20)}`);
  await expect(row).toContainText('2 reminders scheduled');
  expect(await reminders('scheduled')).toEqual([day(13), day(18)]);
  expect(await reminders('canceled')).toEqual([day(23), day(28)]);

  await page.getByRole('button', { name: 'Campaigns' }).click();
  await page.getByRole('button', { name: 'Canceled', exact: true }).click();
  await expect(page.locator('.nst-campaign', { hasText: 'Automatic' }).first()).toContainText('Closes soon');

  // Time passes: the first reminder falls due and the gateway's timer sends it to the tracker alone.
  const { data: due } = await staff()
    .from('app_nt_campaigns')
    .select('id')
    .eq('opportunity_id', opp.id)
    .eq('kind', 'closes_soon')
    .eq('status', 'scheduled')
    .order('scheduled_at')
    .limit(1)
    .single();
  await staff()
    .from('app_nt_campaigns')
    .update({ scheduled_at: new Date(Date.now() - 1000).toISOString() })
    .eq('id', (due as { id: string }).id);
  const closes = async (userId: string) => {
    const { data } = await staff().from('app_inbox').select('id').eq('user_id', userId).eq('kind', 'closes_soon');
    return (data as unknown[]).length;
  };
  await expect.poll(() => closes(trackerId), { timeout: 15_000 }).toBe(1);
  expect(await closes(bystanderId)).toBe(0);
  await page.getByRole('button', { name: 'Verified dates' }).click();
  await expect(page.locator('.nst-dates-row', { hasText: `[${opp.id}]` })).toContainText('1 reminders scheduled');
});

test('a campaign with a bad link or a time under two minutes ahead gets the warning, and nothing is sent (English)', async ({
  page,
}) => {
  const manager = await staffMember('nst-checks', 'notification_manager');
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  await signIn(page, manager, 'en');
  await openRoute(page, 'studioNotify');
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/rpc/app_nt_save_draft') || r.url().includes('/rpc/app_nt_schedule')) saves.push(r.url());
  });
  await page.getByLabel('Title (Arabic)').fill('موعد التقديم يقترب');
  await page.getByLabel('Text (Arabic)').fill('راجع مستنداتك قبل الموعد.');
  await page.getByLabel('Opens', { exact: true }).selectOption({ label: 'Opportunity' });
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(page.getByText('Pick a valid destination for this link type.')).toBeVisible();

  await page.getByLabel('Opens', { exact: true }).selectOption({ label: 'Update page' });
  await page.getByRole('tab', { name: 'Scheduled' }).click();
  const soon = new Date(Date.now() + 60_000);
  const local = new Date(soon.getTime() - soon.getTimezoneOffset() * 60_000).toISOString().slice(0, 16);
  await page.getByLabel("Time (your device's time zone)").fill(local);
  await page.getByRole('button', { name: 'Schedule' }).click();
  await expect(page.getByText('The time must be at least two minutes from now and within 90 days.')).toBeVisible();
  await expect(page.getByText('Pick a valid destination for this link type.')).toBeHidden();
  expect(saves).toEqual([]);

  // With both fixed the draft is saved.
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(page.getByText('Draft saved')).toBeVisible();
  expect(saves).toHaveLength(1);
});
