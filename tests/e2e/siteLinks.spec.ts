import type { Page } from '@playwright/test';
import { confirmedAccount, passOnboarding } from './accounts';
import { askAssistant } from './assistantInput';
import { apiMember, apiPost, communityTab, openPostByTitle, W } from './cmPages';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;
const SITE = () => process.env.E2E_BACKEND_URL!;
const shown = (page: Page) => page.locator('.screen:visible');

/** Arabic, with every address the page opens or shares kept in the order it was handed over. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    localStorage.setItem('nirva.lang', 'ar');
    const opened: string[] = [];
    (globalThis as unknown as { __opened: string[] }).__opened = opened;
    globalThis.open = ((url: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof globalThis.open;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        opened.push(String(data.url));
      },
    });
  });
  return () => page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened.slice());
}

test('every site link the app opens in a local run answers a page, and no request of the walk meets a 404', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const opened = await recordOpened(page);
  const last = async () => (await opened()).at(-1) ?? '';
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  const author = await apiMember('ar', 'سلمى');
  const postTitle = `كيف أجهّز ملف التأشيرة؟ ${Date.now().toString(36)}`;
  await apiPost(author, 'ar', postTitle);

  // The consent gate: each document's published version.
  const account = await confirmedAccount('sitewalk', KEY());
  await page.goto('/');
  await page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(account.email);
  await page.getByLabel('كلمة المرور').fill(account.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  const read = page.getByRole('button', { name: 'اقرأ النص' });
  await expect(read.first()).toBeVisible();
  const docs = await read.count();
  expect(docs).toBe(3);
  for (let i = 0; i < docs; i++) {
    await read.nth(i).click();
    const sheet = page.getByRole('dialog');
    // The local run names its operator and its site in words a reader can use.
    await expect(sheet).toContainText(/Nirva \(local development\)|localhost:\d+/);
    await sheet.getByRole('button', { name: /^النسخة المنشورة على localhost:\d+ ↗$/ }).click();
    await expect.poll(last).toMatch(/\/app\/(consent|terms|privacy)\/$/);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  }
  await passOnboarding(page, 'تخطَّ');

  // An opportunity's page on the site, found through the sitemap, and a university's.
  const sitemap = page.waitForResponse((r) => r.url() === `${SITE()}/sitemap.xml`);
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await page.getByRole('searchbox', { name: 'ابحث بالاسم أو الجهة المنظِّمة أو المدينة' }).fill('Open Doors');
  await page.locator('.opp-row2', { hasText: 'الأبواب المفتوحة' }).first().click();
  expect((await sitemap).status()).toBe(200);
  await expect
    .poll(async () => {
      await shown(page).getByRole('button', { name: 'مشاركة', exact: true }).click();
      return last();
    })
    .toBe(`${SITE()}/opportunities/open-doors/`);
  await page.getByRole('button', { name: /^جامعة باومان التقنية الحكومية بموسكو/ }).click();
  await shown(page).getByRole('button', { name: 'افتح ملف الجامعة على موقع نيرفا' }).click();
  await expect.poll(last).toBe(`${SITE()}/universities/bmstu/`);

  // A guide's PDF and page, and the page of a guide an answer of the assistant cites.
  await page.locator('.tab[data-tour="tab-home"]').click();
  await page.getByRole('button', { name: 'الأدلة', exact: true }).click();
  await page.locator('.lib-featured', { hasText: 'الدليل المرجعي الكامل للدراسة في روسيا' }).click();
  await shown(page)
    .getByRole('button', { name: /افتح ملف PDF/ })
    .click();
  await expect.poll(last).toBe(`${SITE()}/assets/guides/guide-reference.pdf`);
  await shown(page)
    .getByRole('button', { name: /افتح الصفحة على الموقع/ })
    .click();
  await expect.poll(last).toBe(`${SITE()}/guides/complete-reference/`);
  await shown(page).getByRole('button', { name: 'اسأل نيرفا عن هذا الدليل' }).click();
  await askAssistant(page, 'ما هي الأوراق المطلوبة للتأشيرة؟');
  const answer = page.locator('.as-turn').first();
  await answer.getByRole('button', { name: /^المصادر \(/ }).click();
  const source = answer
    .locator('.as-sources li')
    .filter({ has: page.getByRole('button') })
    .first();
  await source.getByRole('button').first().click();
  await expect.poll(last).toMatch(new RegExp(`^${SITE().replace(/[.]/g, '\\.')}/guides/[a-z-]+/$`));

  // The account tab's contact and website rows.
  await page
    .getByRole('button', { name: /حسابي|^الحساب$/ })
    .first()
    .click();
  await shown(page)
    .getByRole('button', { name: /تواصل معنا/ })
    .click();
  await expect.poll(last).toBe(`${SITE()}/account/help/`);
  await shown(page)
    .getByRole('button', { name: /موقع نيرفا/ })
    .click();
  await expect.poll(last).toBe(`${SITE()}/account/`);

  // A post's and a profile's share links.
  const w = W.ar;
  await communityTab(page);
  const go = page.getByRole('button', { name: w.continue, exact: true });
  await go.waitFor();
  for (const tick of await page.getByRole('checkbox').all()) await tick.check();
  await go.click();
  await openPostByTitle(page, 'ar', postTitle);
  await shown(page).getByRole('button', { name: 'مشاركة', exact: true }).first().click();
  await expect.poll(last).toMatch(new RegExp(`^${SITE()}/community/t/\\?id=[0-9a-f-]{36}$`));
  await communityTab(page);
  await page.getByRole('button', { name: w.myProfile }).click();
  await shown(page).getByRole('button', { name: 'مشاركة', exact: true }).first().click();
  await expect.poll(last).toMatch(new RegExp(`^${SITE()}/community/u/\\?h=[a-z0-9_]+$`));

  const links = [...new Set(await opened())];
  expect(links.length).toBeGreaterThanOrEqual(11);
  const answers = await Promise.all(
    links.map(async (url) => {
      const res = await fetch(url);
      return `${res.status} ${res.headers.get('content-type')?.split(';')[0]} ${url}`;
    }),
  );
  expect(answers.filter((a) => !a.startsWith('200 text/html '))).toEqual([]);
  expect(missing).toEqual([]);
});

test('the page names an icon that exists from its start, and the sharp one in its place later', async ({ page }) => {
  const start = await page.request.get('/');
  const named = /<link rel="icon" type="image\/png"[^>]* href="([^"]+)"/.exec(await start.text())?.[1];
  const first = await page.request.get(named!);
  expect(first.status()).toBe(200);
  expect(first.headers()['content-type']).toMatch(/^image\/png/);

  await page.goto('/');
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute('type', 'image/svg+xml');
  await expect(icon).toHaveCount(1);
  const res = await page.request.get((await icon.getAttribute('href'))!);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toMatch(/^image\/svg\+xml/);
});

test('the page asks for its icon only once the first screen has painted', async ({ page }) => {
  await page.goto('/');
  // Drawing an SVG icon takes the page's main thread for a while; during start-up that delays the first screen.
  const times = () =>
    page.evaluate(() => ({
      ready: performance.getEntriesByName('nirva:app-ready')[0]?.startTime ?? null,
      icon:
        performance
          .getEntriesByType('resource')
          .find((e) => new URL(e.name).pathname.includes('nirva-mark') && new URL(e.name).pathname.endsWith('.svg'))
          ?.startTime ?? null,
    }));
  await expect.poll(async () => (await times()).icon, { timeout: 10_000 }).not.toBeNull();
  const { ready, icon } = await times();
  expect(ready).not.toBeNull();
  expect(icon).toBeGreaterThan(ready ?? Number.POSITIVE_INFINITY);
});
