import { confirmedAccount, signIn } from './accounts';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;

const WORDS = {
  ar: {
    rail: 'من المكتبة',
    library: 'مكتبة الأدلة',
    offline: 'يُقرأ دون إنترنت',
    pdf: 'فهرس + PDF',
    reference: 'الدليل المرجعي الكامل للدراسة في روسيا',
    master: 'دليل الأولمبيادات الكامل — الماجستير',
  },
  en: {
    rail: 'From the library',
    library: 'Guide library',
    offline: 'Reads offline',
    pdf: 'Index + PDF',
    reference: 'The Complete Reference Guide to Studying in Russia',
    master: "The Complete Olympiads Guide — Master's",
  },
} as const;

for (const lang of ['ar', 'en'] as const) {
  const w = WORDS[lang];
  test(`home shows the library's guides after the deadlines, each opening its guide (${lang})`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('nirva.lang', l), lang);
    await signIn(page, await confirmedAccount(`homerail${lang}`, KEY()), lang);

    const rail = page.locator('section').filter({ has: page.getByRole('heading', { name: w.rail }) });
    const guides = rail.locator('.home-rail-item');
    await expect(guides).toHaveCount(6);
    await expect(guides.first()).toContainText(w.offline);
    await expect(guides.first().getByRole('img', { name: w.reference })).toBeVisible();
    // The rail comes after the deadlines section, as the home screen orders its blocks.
    expect(await page.locator('.home-deadlines ~ .home-rail').count()).toBe(1);

    const master = rail.getByRole('button', { name: new RegExp(`^${w.master}`) });
    await expect(master).toContainText(w.pdf);
    await master.click();
    await expect(page.locator('.topbar-title')).toHaveText(w.master);

    await page.locator('.tab[data-tour="tab-home"]').click();
    await rail.getByRole('button', { name: w.library, exact: true }).click();
    await expect(page.locator('.topbar-title')).toHaveText(w.library);
  });
}
