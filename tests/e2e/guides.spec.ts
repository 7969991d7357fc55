import type { Page } from '@playwright/test';
import { confirmedAccount, signIn } from './accounts';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;

const WORDS = {
  ar: {
    search: 'ابحث بالاسم أو الجهة المنظِّمة أو المدينة',
    openDoors: 'الأبواب المفتوحة',
    help: 'أدلة ومساعدة',
    openDoorsChapter: 'مسار «الأبواب المفتوحة» من جوّه',
    chapterTitle: '٩ / ١٨',
    next: 'الفصل التالي',
    nextHeading: 'الكوتة وأولمبيادات الجامعات — خطوة بخطوة',
    read: 'اقرأ الدليل',
    officialHeading: '🔴 لو صفحة الإعلان واللائحة اختلفوا، اللائحة هي اللي بتتطبق',
    officialItem: 'قرأتُ اللائحة الرسمية للفرصة، وهي المرجع قبل أي مصدر آخر',
    preparing: 'أستعد',
    applied: 'قدّمت',
    stop: 'إيقاف المتابعة',
    hint: 'تابع هذه الفرصة لتظهر في رحلتك ومواعيدك وتذكيراتك.',
    stopped: 'أُزيلت من المتابعة',
    progress: '١ من ٨',
  },
  en: {
    search: 'Search by name, organizer or city',
    openDoors: 'Open Doors: Russian Scholarship Project',
    help: 'Guides and help',
    openDoorsChapter: 'The Open Doors Path from the Inside',
    chapterTitle: '9 / 18',
    next: 'Next chapter',
    nextHeading: 'The Quota & University Olympiads — Step by Step',
    read: 'Read guide',
    officialHeading: '🔴 Where the announcement page and the regulation differ, the regulation applies',
    officialItem: "I've read the opportunity's official regulations — they take precedence over any other source",
    preparing: 'Preparing',
    applied: 'Applied',
    stop: 'Stop tracking',
    hint: 'Track this opportunity to see it in your journey, deadlines and reminders.',
    stopped: 'Removed from tracking',
    progress: '1 of 8',
  },
} as const;

type Lang = keyof typeof WORDS;
const OPEN_DOORS_ID = 49;

async function openOpenDoors(page: Page, lang: Lang) {
  const w = WORDS[lang];
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await page.getByRole('searchbox', { name: w.search }).fill('Open Doors');
  await page.locator('.opp-row2', { hasText: w.openDoors }).first().click();
  await expect(page.locator('.opp-heading')).toContainText(w.openDoors);
}

async function start(page: Page, lang: Lang, tag: string) {
  await page.addInitScript((l) => {
    localStorage.setItem('nirva.lang', l);
    localStorage.setItem('nirva.reminders', '1');
    localStorage.setItem('nirva.e2e.reminders', '1');
  }, lang);
  await signIn(page, await confirmedAccount(tag, KEY()), lang);
  await openOpenDoors(page, lang);
}

const plannedFor = (page: Page, oppId: number) =>
  page.evaluate(
    (id) =>
      (
        (globalThis as unknown as { __nirvaReminderPlan: () => { oppId: number | null }[] }).__nirvaReminderPlan() ?? []
      ).filter((n) => n.oppId === id).length,
    oppId,
  );

for (const lang of ['ar', 'en'] as const) {
  const w = WORDS[lang];

  test(`a guide link on an opportunity opens its chapter (${lang})`, async ({ page }) => {
    await start(page, lang, `reader${lang}`);
    await page.locator('summary', { hasText: w.help }).click();
    await page.getByRole('button', { name: new RegExp(`^${w.openDoorsChapter}`) }).click();
    await expect(page.locator('.guide-heading')).toHaveText(w.openDoorsChapter);
    await expect(page.locator('.topbar-title')).toHaveText(w.chapterTitle);
    await page.getByRole('button', { name: w.next }).click();
    await expect(page.locator('.guide-heading')).toHaveText(w.nextHeading);

    // Back on the opportunity, the checklist's first item opens the chapter on official regulations.
    await page.locator('.topbar-back').click();
    await page.getByRole('button', { name: w.read }).first().click();
    await expect(page.locator('.guide-heading')).toHaveText(w.officialHeading);
  });

  test(`tracking and the checklist survive a reload and re-plan the reminders (${lang})`, async ({ page }) => {
    await start(page, lang, `tracker${lang}`);
    await expect(page.getByText(w.hint)).toBeVisible();
    expect(await plannedFor(page, OPEN_DOORS_ID)).toBe(0);

    await page.getByRole('button', { name: w.preparing, exact: true }).click();
    await expect(page.getByRole('button', { name: w.preparing, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => plannedFor(page, OPEN_DOORS_ID)).toBeGreaterThan(0);
    await page.getByRole('button', { name: w.applied, exact: true }).click();
    await expect(page.getByRole('button', { name: w.applied, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('checkbox', { name: w.officialItem }).check({ force: true });
    await expect(page.getByText(w.progress)).toBeVisible();

    await page.reload();
    await openOpenDoors(page, lang);
    await expect(page.getByRole('button', { name: w.applied, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('checkbox', { name: w.officialItem })).toBeChecked();
    await expect(page.getByText(w.progress)).toBeVisible();

    await page.getByRole('button', { name: w.stop }).click();
    await expect(page.getByText(w.stopped)).toBeVisible();
    await expect(page.getByText(w.hint)).toBeVisible();
    await expect(page.getByRole('button', { name: w.stop })).toHaveCount(0);
    await expect.poll(() => plannedFor(page, OPEN_DOORS_ID)).toBe(0);
  });
}
