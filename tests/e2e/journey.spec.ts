import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import ws from 'ws';
import { confirmedAccount, signIn } from './accounts';
import { expect, test } from './fixtures';
import { seriousFindings } from './gateWalk';

const KEY = () => process.env.E2E_ANON_KEY!;

// Kept-alive panes stay in the page while hidden, so every lookup is narrowed to what is shown.
const shown = (page: Page) => page.locator('.screen:visible');
const openTab = (page: Page, tab: 'home' | 'journey') => page.locator(`.tab[data-tour="tab-${tab}"]`).click();

const serious = (page: Page) => seriousFindings(new AxeBuilder({ page }));

/** The student's own client, for rows the app writes from screens built elsewhere (tracking). */
async function asStudent(account: { email: string; password: string }) {
  const sb = createClient(process.env.E2E_BACKEND_URL!, KEY(), {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as never },
  });
  const { data, error } = await sb.auth.signInWithPassword(account);
  if (error) throw error;
  return { sb, uid: data.user!.id };
}

test('a new student sets up the journey in three questions; the home widget shows the same next step', async ({
  page,
}) => {
  await signIn(page, await confirmedAccount('journey-ar', KEY()));
  await openTab(page, 'journey');
  const tab = shown(page);
  await expect(tab.getByText('الخطوة ١ من ٣').first()).toBeVisible();
  await tab.getByRole('radio', { name: /^أقدّم/ }).click();
  await tab.getByRole('button', { name: 'التالي' }).click();
  await expect(tab.getByRole('radio', { name: 'لم أحدد بعد' })).toHaveAttribute('aria-checked', 'true');
  await tab.getByRole('radio', { name: 'ماجستير' }).click();
  await tab.getByRole('button', { name: 'التالي' }).click();
  await tab.getByRole('button', { name: 'حاسبات' }).click();
  await tab.getByRole('button', { name: 'احفظ وابدأ' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'تم حفظ رحلتك' })).toBeVisible();
  const firstTask = 'جواز سفر ساري، وتأكد من مدة الصلاحية المتبقية التي تطلبها الجامعة.';
  await expect(tab.locator('.next-card .next-title')).toHaveText(firstTask);
  await expect(tab.locator('.journey-card')).toContainText('ماجستير · حاسبات');
  await expect(tab.getByRole('list', { name: 'المرحلة ٢ من ٦' })).toBeVisible();
  expect(await serious(page)).toEqual([]);

  await openTab(page, 'home');
  const home = shown(page);
  await expect(home.getByRole('button', { name: 'افتح رحلتي' })).toBeVisible();
  await expect(home.locator('.next-card .next-title')).toHaveText(firstTask);
});

test('a tick survives a reload; a tick the backend refuses is rolled back with the error toast', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  const account = await confirmedAccount('journey-en', KEY());
  await signIn(page, account, 'en');
  const { sb, uid } = await asStudent(account);
  await sb.from('app_journey').upsert({ user_id: uid, stage: 'arrived' });

  await openTab(page, 'journey');
  const registration = page.getByRole('checkbox', { name: 'Get your migration registration done in the first days.' });
  await expect(shown(page).getByText('0 of 5').first()).toBeVisible();
  const stored = page.waitForResponse(
    (r) => r.url().includes('/app_checklist_progress') && r.request().method() === 'POST',
  );
  await registration.check();
  expect((await stored).ok()).toBe(true);

  await page.reload();
  await page.locator('nav.tabbar').waitFor();
  await openTab(page, 'journey');
  await expect(registration).toBeChecked();
  await expect(shown(page).getByText('1 of 5').first()).toBeVisible();
  expect(await serious(page)).toEqual([]);

  // The backend's per-user limit, as the gateway reports it.
  await page.route('**/rest/v1/app_checklist_progress*', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ code: 'P0001', message: 'limit_reached', details: null, hint: null }),
        })
      : route.continue(),
  );
  const medical = page.getByRole('checkbox', {
    name: 'Ask when the medical exam is due, and complete it well before then.',
  });
  await medical.click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Something unexpected happened — try again.' }),
  ).toBeVisible();
  await expect(medical).not.toBeChecked();
  await expect(shown(page).getByText('1 of 5').first()).toBeVisible();
});

test('a tracked deadline within 30 days becomes the next step, and a task opens its arrival guide', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  const account = await confirmedAccount('journey-track', KEY());
  await signIn(page, account, 'en');
  const { sb, uid } = await asStudent(account);
  await sb.from('app_journey').upsert({ user_id: uid, stage: 'preparing_travel' });
  // Ends 20 days after seeding; a closed or far one would not qualify.
  expect(
    (await sb.from('app_tracked_opportunities').insert({ user_id: uid, opportunity_id: 75, state: 'preparing' })).error,
  ).toBeNull();

  await openTab(page, 'journey');
  const tab = shown(page);
  await expect(tab.locator('.next-card .next-title')).toHaveText(
    `Deadline coming up: Russian Government Scholarship (Quota)`,
  );
  await expect(tab.locator('.next-card .next-meta')).toContainText('Preparing');
  await expect(tab.locator('.tracked-row')).toContainText('Russian Government Scholarship (Quota)');

  const plan = tab.locator('.checklist-item', { hasText: 'Plan your first day' });
  await plan.getByRole('button', { name: 'Read guide' }).click();
  const guide = shown(page);
  await expect(guide.getByRole('heading', { level: 1 })).toHaveText('Your first week in Russia');
  await expect(guide.getByText('Law 109-FZ generally allows 7 working days', { exact: false })).toBeVisible();
  await expect(guide.getByRole('button', { name: /НИЯУ МИФИ/ })).toBeVisible();
});

const OFFLINE = {
  ar: { guide: 'الكشف الطبي والبصمات', line: 'الكشف الطبي بيتعاد كل سنة', verified: 'رُوجعت المصادر في 2026-10-09.' },
  en: {
    guide: 'Medical exam and fingerprinting',
    line: 'The medical exam is repeated every year',
    verified: 'Sources checked on 2026-10-09.',
  },
  ru: {
    guide: 'Медосвидетельствование и дактилоскопия',
    line: 'Медосвидетельствование проходят ежегодно',
    verified: '2026-10-09',
  },
} as const;

for (const lang of ['ar', 'en', 'ru'] as const) {
  test(`the arrival guides read offline in ${lang}`, async ({ page, context }) => {
    const account = await confirmedAccount(`guides-${lang}`, KEY());
    if (lang !== 'ar') {
      // Signed in through the English form; a language chosen later stays chosen across reloads.
      await page.addInitScript(() => {
        if (!localStorage.getItem('nirva.lang')) localStorage.setItem('nirva.lang', 'en');
      });
    }
    await signIn(page, account, lang === 'ar' ? 'ar' : 'en');
    if (lang === 'ru') {
      await page.evaluate(() => localStorage.setItem('nirva.lang', 'ru'));
      await page.reload();
      await page.locator('nav.tabbar').waitFor();
    }
    // Loaded once online; from here on nothing may need the network.
    await openTab(page, 'journey');
    await expect(shown(page).locator('.journey-setup')).toBeVisible();
    await context.setOffline(true);
    const later = { ar: 'لاحقًا', en: 'Later', ru: 'Позже' }[lang];
    await shown(page).getByRole('button', { name: later }).click();
    await shown(page).getByRole('button', { name: OFFLINE[lang].guide }).click();
    const guide = shown(page);
    await expect(guide.getByRole('heading', { level: 1 })).toHaveText(OFFLINE[lang].guide);
    await expect(guide.getByText(OFFLINE[lang].line, { exact: false })).toBeVisible();
    await expect(guide.locator('.guide-items li')).toHaveCount(8);
    await expect(guide.getByText(OFFLINE[lang].verified, { exact: false })).toBeVisible();
    await context.setOffline(false);
  });
}
