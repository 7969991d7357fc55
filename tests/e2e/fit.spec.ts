// Every gate, in each language: the main actions are 44 px targets and the others 24 px, icon-only buttons
// are named in the screen's language, nothing moves when less motion is asked, and at twice the text size
// nothing scrolls sideways, is cut off or keeps its size. The sweep asks the same of every route.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { confirmedAccount } from './accounts';
import { openRoute } from './appRouter';
import { at200, fitFaults } from './fitChecks';
import { expect, test } from './fixtures';
import { type Lang, passGates, quietPage, signInAs, skipTour, WAIT } from './gateWalk';

const LANGS = ['ar', 'en', 'ru'] as const;

/** Everything this spec asks of the screen shown now, as "where: what" faults. */
async function check(page: Page, lang: Lang, where: string, faults: string[]) {
  await page.waitForTimeout(250);
  for (const f of await fitFaults(page, lang)) faults.push(`${lang} ${where}: ${f}`);
  // Every other target: 24 px, or room around it (axe's own measure).
  const { violations } = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  for (const v of violations)
    for (const n of v.nodes) faults.push(`${lang} ${where}: under 24 px ${n.target.join(' ')}`);
}

test.describe.configure({ mode: 'parallel' });
test.use({ actionTimeout: WAIT, navigationTimeout: WAIT });

for (const lang of LANGS)
  test(`the gates fit fingers and twice the text size in ${lang}`, async ({ browser }) => {
    test.setTimeout(120_000);
    const faults: string[] = [];
    const page = await quietPage(browser, lang);
    await page.goto('/');
    await expect(page.locator('#boot-veil')).toHaveCount(0, { timeout: 10_000 });
    await check(page, lang, 'welcome', faults);
    await page.locator('.welcome-actions .btn').last().click();
    await expect(page.locator('input[type="password"]')).toBeVisible();
    for (const name of ['signup', 'reset', 'privacyPolicy', 'login']) {
      await openRoute(page, name);
      await check(page, lang, name, faults);
    }
    await signInAs(page, await confirmedAccount(`fit${lang}`, process.env.E2E_ANON_KEY!));
    if (await passGates(page, (gate) => check(page, lang, gate, faults)))
      await skipTour(page, () => check(page, lang, 'tour', faults));
    await page.context().close();
    expect(faults).toEqual([]);
  });

test('at twice the text size, text set in pixels is told apart from text that follows the setting', async ({
  page,
}) => {
  await page.setContent(`
    <p class="px" style="font-size: 14px">fixed</p>
    <p class="rem" style="font-size: 0.875rem">follows</p>
    <p><small class="inherits">follows <span class="inner">too</span></small></p>
    <p><small class="late"></small></p>`);
  // Text that arrives after the first layout, as a lazily loaded list does.
  await page.evaluate(() => {
    const late = document.querySelector('.late');
    if (late) late.innerHTML = 'later <span class="late-inner">still</span>';
  });
  const { fixed } = await at200(page);
  expect(fixed.map((f) => f.split(' ')[0])).toEqual(['p.px']);
});
