// Every gate, in each language: the main actions are 44 px targets and the others 24 px, icon-only buttons
// are named in the screen's language, nothing moves when less motion is asked, and at twice the text size
// nothing scrolls sideways, is cut off or keeps its size. The sweep asks the same of every route.
import AxeBuilder from '@axe-core/playwright';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { confirmedAccount } from './accounts';
import { openRoute } from './appRouter';
import { fitFaults } from './fitChecks';

type Lang = 'ar' | 'en' | 'ru';
const LANGS = ['ar', 'en', 'ru'] as const;
const WAIT = 15_000;

/** Everything this spec asks of the screen shown now, as "where: what" faults. */
async function check(page: Page, lang: Lang, where: string, faults: string[]) {
  await page.waitForTimeout(250);
  for (const f of await fitFaults(page, lang)) faults.push(`${lang} ${where}: ${f}`);
  // Every other target: 24 px, or room around it (axe's own measure).
  const { violations } = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  for (const v of violations)
    for (const n of v.nodes) faults.push(`${lang} ${where}: under 24 px ${n.target.join(' ')}`);
}

async function newPage(browser: Browser, lang: Lang): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  await context.addInitScript((l) => {
    if (!localStorage.getItem('nirva.lang')) localStorage.setItem('nirva.lang', l);
  }, lang);
  return context.newPage();
}

/** Checks and passes the consent, early-access, onboarding and tour gates the account meets. */
async function throughGates(page: Page, at: (gate: string) => Promise<void>) {
  const tabs = page.locator('nav.tabbar');
  const boxes = page.getByRole('checkbox');
  const skip = page.locator('.onb-skip');
  const join = page.locator('main.gate-page > .btn-primary');
  const tour = page.locator('.tour');
  for (let step = 0; step < 5; step++) {
    await tabs.or(boxes.first()).or(skip).or(join).or(tour).first().waitFor({ timeout: WAIT });
    if (await tour.isVisible()) {
      await at('tour');
      await page.keyboard.press('Escape');
      await expect(tour).toHaveCount(0);
      return;
    }
    if (await boxes.first().isVisible()) {
      await at('consent');
      for (const box of await boxes.all()) await box.check();
      await page.locator('button.btn-primary:enabled').last().click();
    } else if (await join.isVisible()) {
      await at('earlyAccess');
      await join.click();
    } else if (await skip.isVisible()) {
      await at('onboarding');
      await skip.click();
    } else if (await tabs.isVisible()) {
      // No tour follows for an account that met no onboarding.
      await page.waitForTimeout(500);
      if (!(await tour.isVisible())) return;
    }
    await page.waitForTimeout(200);
  }
}

test.describe.configure({ mode: 'parallel' });
test.use({ actionTimeout: WAIT, navigationTimeout: WAIT });

for (const lang of LANGS)
  test(`the gates fit fingers and twice the text size in ${lang}`, async ({ browser }) => {
    test.setTimeout(120_000);
    const faults: string[] = [];
    const page = await newPage(browser, lang);
    await page.goto('/');
    await expect(page.locator('#boot-veil')).toHaveCount(0, { timeout: 10_000 });
    await check(page, lang, 'welcome', faults);
    await page.locator('.welcome-actions .btn').last().click();
    await expect(page.locator('input[type="password"]')).toBeVisible();
    for (const name of ['signup', 'reset', 'privacyPolicy', 'login']) {
      await openRoute(page, name);
      await check(page, lang, name, faults);
    }
    await page.locator('input[type="email"]').fill('');
    const account = await confirmedAccount(`fit${lang}`, process.env.E2E_ANON_KEY!);
    await page.locator('input[type="email"]').fill(account.email);
    await page.locator('input[type="password"]').fill(account.password);
    await page.locator('form button[type="submit"]').click();
    await throughGates(page, (gate) => check(page, lang, gate, faults));
    await page.context().close();
    expect(faults).toEqual([]);
  });
