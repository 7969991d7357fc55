import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import ws from 'ws';
import { formatDate } from '../../src/foundation/dates';
import { fillMessage, formatDigits } from '../../src/i18n/engine';
import { QUICK_STUDIO_MESSAGES_AR } from '../../src/i18n/feature/quickStudioMessages.ar';
import { QUICK_STUDIO_MESSAGES_EN } from '../../src/i18n/feature/quickStudioMessages.en';
import { SESSIONS_ADMIN_AR } from '../../src/i18n/feature/sessionsAdmin.ar';
import { SESSIONS_ADMIN_EN } from '../../src/i18n/feature/sessionsAdmin.en';
import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { openRoute } from './appRouter';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;
type Lang = 'ar' | 'en';
const TEXTS: Readonly<Record<Lang, Readonly<Record<string, string>>>> = {
  ar: { ...QUICK_STUDIO_MESSAGES_AR, ...SESSIONS_ADMIN_AR, search: 'ابحث بالاسم أو الجهة المنظِّمة أو المدينة' },
  en: { ...QUICK_STUDIO_MESSAGES_EN, ...SESSIONS_ADMIN_EN, search: 'Search by name, organizer or city' },
};

/** A calendar day counted from today on the UTC clock. */
function day(offset: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

/** Today on the students' calendar, which the quick feed counts deadlines by. */
const cairoToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' }).format(new Date());

async function staffAccount(tag: string, role: 'owner' | 'opportunity_editor') {
  const account = await confirmedAccount(tag, KEY());
  const id = await userIdOf(account.email);
  const { error } = await staff().from('app_staff_roles').insert({ user_id: id, role });
  if (error) throw error;
  // Publishing on the site also needs a site admin account.
  if (role === 'owner') await staff().from('profiles').update({ is_admin: true }).eq('id', id);
  return account;
}

const opened: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

/** A page of its own for each person, with the phone settings of the project. */
async function personPage(browser: Browser, lang: Lang, reminders = false): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use });
  opened.push(context);
  const page = await context.newPage();
  await page.addInitScript(
    ({ l, r }) => {
      localStorage.setItem('nirva.lang', l);
      if (r) {
        localStorage.setItem('nirva.reminders', '1');
        localStorage.setItem('nirva.e2e.reminders', '1');
      }
    },
    { l: lang, r: reminders },
  );
  return page;
}

/** Enrols the owner's authenticator in the step-up sheet and types the code it shows. */
async function stepUp(page: Page, lang: Lang) {
  const w = TEXTS[lang];
  const sheet = page.getByRole('dialog', { name: w['admin.mfaTitle'] });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: w['admin.mfaEnroll'] }).click();
  const secret = (await sheet.getByTestId('mfa-secret').textContent())?.trim() ?? '';
  const code = new TOTP({ secret: Secret.fromBase32(secret) }).generate();
  await sheet.getByLabel(w['admin.code']).fill(code);
  await sheet.getByRole('button', { name: w['admin.verify'] }).click();
  await expect(sheet).toBeHidden();
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The reminder days the phone holds for one opportunity, on the device's calendar. */
const plannedDays = (page: Page, oppId: number) =>
  page.evaluate((id) => {
    const plan = (globalThis as unknown as { __nirvaReminderPlan?: () => { oppId: number | null; at?: string }[] })
      .__nirvaReminderPlan;
    return (plan?.() ?? [])
      .filter((n) => n.oppId === id && n.at)
      .map((n) => new Date(n.at as string).toLocaleDateString('en-CA'))
      .sort();
  }, oppId);

async function openOpportunity(page: Page, lang: Lang, title: string) {
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await page.getByRole('searchbox', { name: TEXTS[lang].search }).fill(title);
  await page.locator('.opp-row2', { hasText: title }).first().click();
  await expect(page.locator('.opp-heading')).toContainText(title);
}

// Ids below the demo catalogue's, so the test's row sits at the end of every list other tests read.
const OPP_IDS = { ar: 11, en: 12 } as const;

for (const lang of ['ar', 'en'] as const) {
  const w = TEXTS[lang];

  test(`an editor's new deadline goes through review to the student's screen and reminders (${lang})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const oppId = OPP_IDS[lang];
    const title = `Studio Deadline Scholarship ${lang.toUpperCase()} ${Date.now().toString(36)}`;
    const oldDeadline = day(40);
    const newDeadline = day(60);
    await staff().from('opportunities').delete().eq('id', oppId);
    const { error } = await staff()
      .from('opportunities')
      .insert({
        id: oppId,
        slug: `studio-deadline-${lang}-${Date.now().toString(36)}`,
        type: 'scholarship',
        title_ar: title,
        title_en: title,
        status: 'open',
        start_date: day(-10),
        end_date: oldDeadline,
        official_url: 'https://example.org/studio-scholarship',
        is_published: true,
      });
    if (error) throw error;

    // The student has saved it, so its deadline reminders are planned on the phone.
    const studentAccount = await confirmedAccount(`stud${lang}`, KEY());
    const sb = createClient(process.env.E2E_BACKEND_URL!, KEY(), {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: ws as never },
    });
    await sb.auth.signInWithPassword(studentAccount);
    const saved = await sb
      .from('saved_web')
      .insert({ profile_id: await userIdOf(studentAccount.email), opportunity_id: oppId });
    if (saved.error) throw saved.error;
    const student = await personPage(browser, lang, true);
    await signIn(student, studentAccount, lang);
    await openOpportunity(student, lang, title);
    await expect(student.locator('dd', { hasText: formatDate(oldDeadline, lang) }).first()).toBeVisible();
    await expect.poll(() => plannedDays(student, oppId)).toEqual([day(33), day(39)]);

    // The editor picks the opportunity, moves its deadline and sends the draft.
    const editor = await personPage(browser, lang);
    await signIn(editor, await staffAccount(`ed${lang}`, 'opportunity_editor'), lang);
    await openRoute(editor, 'studioOpps');
    await editor.getByRole('button', { name: w['st.editExisting'] }).click();
    await editor.getByRole('searchbox', { name: w['st.pickSearch'] }).fill(title);
    await editor.getByRole('button', { name: new RegExp(`#${oppId}`) }).click();
    await editor.getByLabel(w['st.col.end_date'], { exact: true }).fill(newDeadline);
    await expect(editor.getByText(fillMessage(lang, w['st.changedCount'], { n: 1 }))).toBeVisible();
    await editor.getByText(w['st.sourceCheckedToday']).click();
    await editor.getByRole('button', { name: w['st.save'], exact: true }).click();
    await expect(toast(editor, w['st.saved'])).toBeVisible();
    const send = editor.getByRole('button', { name: w['st.submit'] });
    await expect(send).toBeEnabled();
    await send.click();
    await expect(toast(editor, w['st.submitted'])).toBeVisible();
    await expect(editor.getByText(w['st.editorWait'])).toBeVisible();

    // The owner finds it in review, sees the difference, approves after the step-up, and applies it.
    const owner = await personPage(browser, lang);
    await signIn(owner, await staffAccount(`own${lang}`, 'owner'), lang);
    await openRoute(owner, 'studioOpps');
    await owner.getByRole('button', { name: w['st.ds.in_review'], exact: true }).click();
    await owner.locator('.st-row', { hasText: title }).click();
    const change = owner.locator('.st-change[data-col="end_date"]');
    await expect(change).toContainText(w['st.col.end_date']);
    await expect(change.locator('.st-from')).toHaveText(oldDeadline);
    await expect(change.locator('.st-to')).toHaveText(newDeadline);
    await owner.getByRole('button', { name: w['st.approve'], exact: true }).click();
    await owner.getByRole('alertdialog').getByRole('button', { name: w['st.approve'] }).click();
    await stepUp(owner, lang);
    await expect(toast(owner, w['st.approved'])).toBeVisible();
    await owner.getByRole('button', { name: w['st.apply'], exact: true }).click();
    await owner.getByRole('alertdialog').getByRole('button', { name: w['st.apply'] }).click();
    await expect(toast(owner, w['st.applied'])).toBeVisible();
    await expect(
      owner.getByText(fillMessage(lang, w['st.appliedLive'], { id: formatDigits(lang, oppId) })),
    ).toBeVisible();

    // After a refresh the student sees the new date and the reminders follow it.
    await student.reload();
    await student.locator('nav.tabbar').waitFor();
    await openOpportunity(student, lang, title);
    await expect(student.locator('dd', { hasText: formatDate(newDeadline, lang) }).first()).toBeVisible();
    await expect.poll(() => plannedDays(student, oppId)).toEqual([day(53), day(59)]);
    await staff().from('opportunities').delete().eq('id', oppId);
  });

  test(`a draft failing its checks cannot be sent, and an expired quick item leaves home (${lang})`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const editor = await personPage(browser, lang);
    await signIn(editor, await staffAccount(`chk${lang}`, 'opportunity_editor'), lang);
    await openRoute(editor, 'studioDraft', 't:49');
    const arTitle = editor.getByLabel(`${w['st.col.title_ar']} *`, { exact: true });
    await arTitle.fill('');
    await editor.getByRole('button', { name: w['st.save'], exact: true }).click();
    await expect(editor.getByText(w['st.ve.title_ar'])).toBeVisible();
    await expect(editor.getByRole('button', { name: w['st.submit'] })).toHaveCount(0);
    // Saved without the source tick, the draft still cannot be sent.
    await arTitle.fill(`تجربة ${Date.now().toString(36)}`);
    await editor.getByRole('button', { name: w['st.save'], exact: true }).click();
    await expect(toast(editor, w['st.saved'])).toBeVisible();
    await expect(editor.getByRole('button', { name: w['st.submit'] })).toBeDisabled();
    await expect(editor.getByText(w['st.submitNeedsSource'])).toBeVisible();

    // Letters only: a Latin or digit run inside an Arabic title is shown in its own bidi isolate.
    const tag = [...String(Date.now())].map((d) => 'ابتثجحخدذر'[Number(d)]).join('');
    const quickTitle = `فعالية الاستوديو ${lang === 'ar' ? 'عربي' : 'انجليزي'} ${tag}`;
    const inserted = await staff()
      .from('app_quick_items')
      .insert({
        category: 'event',
        status: 'published',
        title_ar: quickTitle,
        title_en: quickTitle,
        summary_ar: 'فعالية قصيرة لاختبار الاستوديو.',
        official_source_url: 'https://example.org/studio-event',
        deadline_on: cairoToday(),
        published_at: new Date().toISOString(),
        source_checked_at: new Date().toISOString(),
      })
      .select('id')
      .single();
    if (inserted.error) throw inserted.error;
    const itemId = (inserted.data as { id: string }).id;

    const student = await personPage(browser, lang);
    await signIn(student, await confirmedAccount(`qs${lang}`, KEY()), lang);
    await expect(student.locator('.qk-card', { hasText: quickTitle })).toBeVisible();

    const owner = await personPage(browser, lang);
    await signIn(owner, await staffAccount(`qo${lang}`, 'owner'), lang);
    await openRoute(owner, 'studioQuick', itemId);
    await owner.getByRole('button', { name: w['st.expire'], exact: true }).click();
    await owner.getByRole('alertdialog').getByRole('button', { name: w['st.expire'] }).click();
    await stepUp(owner, lang);
    await expect(toast(owner, w['st.qdone.expired'])).toBeVisible();
    await expect(owner.locator('.st-badge')).toHaveText(w['qk.status.expired']);

    await student.reload();
    await student.locator('nav.tabbar').waitFor();
    await expect(student.locator('.qk-card').first()).toBeVisible();
    await expect(student.locator('.qk-card', { hasText: quickTitle })).toHaveCount(0);
  });
}
