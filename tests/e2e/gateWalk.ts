// Walking a fresh page through sign-in and the gates after it, for the checks that look at every screen.
import type AxeBuilder from '@axe-core/playwright';
import { type Browser, expect, type Page } from '@playwright/test';

export type Lang = 'ar' | 'en' | 'ru';
export const WAIT = 15_000;

/** A page of its own context in `lang` and the light theme, with less motion asked for. */
export async function quietPage(browser: Browser, lang: Lang): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  await context.addInitScript((l) => {
    // Only on the first load: a choice made on the page survives its reloads.
    if (!localStorage.getItem('nirva.lang')) localStorage.setItem('nirva.lang', l);
    if (!localStorage.getItem('nirva.theme')) localStorage.setItem('nirva.theme', 'light');
  }, lang);
  return context.newPage();
}

export async function signInAs(page: Page, account: { email: string; password: string }) {
  await page.locator('input[type="email"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator('form button[type="submit"]').click();
}

/**
 * Passes the consent, early-access and onboarding gates the account meets; `at` runs on each before it is
 * passed. True when onboarding was met, so the tour follows.
 */
export async function passGates(page: Page, at: (gate: string) => Promise<void> = async () => {}): Promise<boolean> {
  let onboarded = false;
  const tabs = page.locator('nav.tabbar');
  const boxes = page.getByRole('checkbox');
  const skip = page.locator('.onb-skip');
  // The early-access gate of an open intake: the request lets the account in at once.
  const join = page.locator('main.gate-page > .btn-primary');
  for (let step = 0; step < 4 && !(await tabs.isVisible()); step++) {
    await tabs
      .or(boxes.first())
      .or(skip)
      .or(join)
      .first()
      .waitFor({ timeout: WAIT })
      .catch(() => {
        throw new Error(
          `after sign-in step ${step}: no consent, early-access, onboarding or tabs within ${WAIT / 1000} s`,
        );
      });
    if (await boxes.first().isVisible()) {
      await at('consent');
      for (const box of await boxes.all()) await box.check();
      await page.locator('button.btn-primary:enabled').last().click();
    } else if (await join.isVisible()) {
      await at('earlyAccess');
      await join.click();
    } else if (await skip.isVisible()) {
      await at('onboarding');
      onboarded = true;
      await skip.click();
    }
    await page.waitForTimeout(200);
  }
  return onboarded;
}

/** The tour a fresh account meets after onboarding: `at` runs on it, then its skip button ends it. */
export async function skipTour(page: Page, at: () => Promise<void> = async () => {}) {
  const tour = page.locator('.tour');
  await expect(tour, 'the tour after onboarding').toBeVisible({ timeout: WAIT });
  await at();
  await tour.locator('.tour-actions .link-btn').click();
  await expect(tour).toHaveCount(0);
}

/** Axe's serious and critical findings, one line each with up to three of the elements. */
export async function seriousFindings(axe: AxeBuilder): Promise<string[]> {
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}
