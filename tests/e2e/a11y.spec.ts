import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { confirmedAccount, signIn } from './accounts';
import { expect, test } from './fixtures';
import { seriousFindings } from './gateWalk';

const serious = (page: Page) => seriousFindings(new AxeBuilder({ page }));

for (const lang of ['ar', 'en'] as const) {
  test(`the main screens have no serious accessibility finding in ${lang}`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('nirva.lang', l), lang);
    await page.goto('/');
    await expect(page.locator('#boot-veil')).toHaveCount(0, { timeout: 10_000 });
    expect(await serious(page)).toEqual([]);

    await signIn(page, await confirmedAccount(`axe${lang}`, process.env.E2E_ANON_KEY!), lang);
    expect(await serious(page)).toEqual([]);
    await page.locator('.tab[data-tour="tab-opportunities"]').click();
    await expect(page.locator('.opp-row2').first()).toBeVisible();
    expect(await serious(page)).toEqual([]);
    await page.locator('.opp-row2').first().click();
    await expect(page.locator('.glance')).toBeVisible();
    expect(await serious(page)).toEqual([]);
  });
}

test('a backend that stops answering keeps the cached rows, says so, and recovers by itself', async ({ page }) => {
  await page.clock.install();
  await signIn(page, await confirmedAccount('offline', process.env.E2E_ANON_KEY!));
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await expect(page.locator('.opp-row2').first()).toBeVisible();
  const rows = await page.locator('.opp-row2').count();

  await page.route(`${process.env.E2E_BACKEND_URL}/rest/v1/opportunities**`, (route) =>
    route.abort('connectionrefused'),
  );
  await page.reload();
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await expect(page.locator('.offline-soft')).toBeVisible({ timeout: 20_000 });
  expect(await page.locator('.opp-row2').count()).toBe(rows);

  await page.unroute(`${process.env.E2E_BACKEND_URL}/rest/v1/opportunities**`);
  // The shell retries every 30 s while the last load failed.
  await page.clock.fastForward(31_000);
  await expect(page.locator('.offline-soft')).toHaveCount(0, { timeout: 15_000 });
});
