// A 320 × 640 phone at twice the text size, in Russian (the longest words): each screen of the way in opens
// at its top with its heading in view, the tour card keeps its buttons in view, and long words are left to
// the browser's hyphenation in the page's language.
import type { Locator, Page } from '@playwright/test';
import { confirmedAccount, uniqueEmail } from './accounts';
import { textSize } from './fitChecks';
import { expect, test } from './fixtures';
import { quietPage, signInAs, WAIT } from './gateWalk';
import { textsOf } from './texts';

test.use({ actionTimeout: WAIT, navigationTimeout: WAIT });

/** The page scrolled to its top, and the first level-one heading shown inside the window. */
async function opensAtTop(page: Page, where: string) {
  const heading = page.locator('h1:visible').first();
  await expect(heading, `${where}: a heading`).toBeVisible();
  await page.waitForTimeout(150);
  expect.soft(await page.evaluate(() => scrollY), `${where}: scrolled`).toBe(0);
  const top = await heading.evaluate((h) => h.getBoundingClientRect().top);
  expect.soft(top, `${where}: heading top at ${Math.round(top)} px`).toBeGreaterThanOrEqual(0);
}

/** Inside the window and not hidden by its card's own scrolling. */
function shownWhole(button: Locator): Promise<boolean> {
  return button.evaluate((b) => {
    const r = b.getBoundingClientRect();
    const card = b.closest('.tour-card')?.getBoundingClientRect();
    if (!card) return false;
    return r.top >= card.top - 1 && r.bottom <= card.bottom + 1 && r.top >= 0 && r.bottom <= innerHeight;
  });
}

async function smallPage(page: Page) {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await expect(page.locator('#boot-veil')).toHaveCount(0, { timeout: 10_000 });
  await textSize(page, 32);
}

test('signing up: the confirmation screen opens at its top', async ({ browser }) => {
  const { t } = await textsOf('ru');
  const page = await quietPage(browser, 'ru');
  await smallPage(page);
  await page.getByRole('button', { name: t('welcome.signupFree') }).click();
  await page.getByLabel(t('auth.name')).fill('Анна Петрова');
  await page.getByLabel(t('auth.email')).fill(uniqueEmail('small-signup'));
  await page.getByLabel(t('auth.password')).fill('long enough 1');
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: t('auth.signupBtn') }).click();
  await expect(page.getByText(t('auth.signupOk'))).toBeVisible();
  await opensAtTop(page, 'confirmation');
  await page.context().close();
});

test('the way in: each onboarding step opens at its top and the tour keeps its buttons in view', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { t } = await textsOf('ru');
  const page = await quietPage(browser, 'ru');
  await smallPage(page);
  await page.locator('.welcome-actions .btn').last().click();
  await signInAs(page, await confirmedAccount('small-way-in', process.env.E2E_ANON_KEY!));

  const boxes = page.getByRole('checkbox');
  const join = page.locator('main.gate-page > .btn-primary');
  const onboarding = page.locator('main.onb');
  // The consent and early-access gates, as far as the account meets them (both pages are gate pages).
  for (let step = 0; step < 4 && !(await onboarding.isVisible()); step++) {
    await boxes.first().or(join).or(onboarding).first().waitFor({ timeout: WAIT });
    if (await boxes.first().isVisible()) {
      for (const box of await boxes.all()) await box.check();
      await page.locator('button.btn-primary:enabled').last().click();
    } else if (await join.isVisible()) await join.click();
    await page.waitForTimeout(300);
  }

  // Long words may break only where the browser hyphenates them in the page's language.
  await expect(onboarding).toBeVisible({ timeout: WAIT });
  expect.soft(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
  expect.soft(await page.locator('.onb-title').evaluate((h) => getComputedStyle(h).hyphens)).toBe('auto');

  const dots = page.locator('.onb-dot');
  const total = await dots.count();
  for (let step = 1; step <= total; step++) {
    await expect(page.locator('.onb-dot.on')).toHaveCount(step);
    await opensAtTop(page, `onboarding step ${step}`);
    // The step's own way on: the last button at its foot (on the last step, "later").
    await page.locator('.onb-foot .btn').last().click();
  }

  const tour = page.locator('.tour');
  await expect(tour).toBeVisible({ timeout: WAIT });
  expect
    .soft(
      await page
        .locator('.tab-label')
        .first()
        .evaluate((l) => getComputedStyle(l).hyphens),
    )
    .toBe('auto');
  const counter = tour.locator('.fine-print');
  for (let stop = 1; stop < 20; stop++) {
    const next = tour.locator('.tour-actions .btn');
    await page.waitForTimeout(400);
    expect.soft(await shownWhole(next), `tour stop ${stop}: its button shown`).toBe(true);
    expect.soft(await shownWhole(tour.locator('.tour-actions .link-btn')), `tour stop ${stop}: skip shown`).toBe(true);
    const last = (await next.textContent()) === t('tour.done');
    const was = await counter.textContent();
    await next.click();
    if (last) break;
    await expect(counter).not.toHaveText(was ?? '');
  }
  await expect(tour).toHaveCount(0);
  await page.context().close();
});
