import type { Page } from '@playwright/test';
import { confirmedAccount, signIn } from './accounts';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;

const T = {
  interested: 'مهتم',
  interestedOn: 'مهتم ✓',
  notForMe: 'لا تناسبني',
  undo: 'تراجع',
  toastInterested: 'أُضيفت إلى اهتماماتك — وهذا ليس تسجيلًا.',
  toastHidden: 'لن تظهر لك مرة أخرى.',
  reactLabel: 'رأيك في هذه الفرصة',
};

async function openQuick(page: Page) {
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await page.locator('.qk-entry').click();
  await expect(page.locator('.qk-card').first()).toBeVisible();
}

const cardOf = (page: Page, title: string) => page.locator('.qk-card', { hasText: title });
const reactionAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes('/rpc/app_quick_react') && r.ok());

test('react to quick items, undo one, and find both states after a reload', async ({ page }) => {
  await signIn(page, await confirmedAccount('quick', KEY()));
  await openQuick(page);
  const cards = page.locator('.qk-card');
  expect(await cards.count()).toBeGreaterThan(1);
  const first = (await cards.nth(0).locator('.qk-card-title').textContent()) ?? '';
  const second = (await cards.nth(1).locator('.qk-card-title').textContent()) ?? '';

  await cardOf(page, first).getByRole('button', { name: T.interested, exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: T.toastInterested })).toBeVisible();
  await expect(cardOf(page, first).getByRole('button', { name: T.interestedOn, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await cardOf(page, second).getByRole('button', { name: T.notForMe, exact: true }).click();
  await expect(cardOf(page, second)).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: T.toastHidden })).toBeVisible();
  const undone = reactionAnswer(page);
  await page.getByRole('button', { name: T.undo }).click();
  await undone;
  await expect(cardOf(page, second)).toBeVisible();

  await page.reload();
  await page.locator('nav.tabbar').waitFor();
  await openQuick(page);
  await expect(cardOf(page, first).getByRole('button', { name: T.interestedOn, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const secondCard = cardOf(page, second);
  await expect(secondCard).toBeVisible();
  await expect(secondCard.locator('[aria-pressed="true"]')).toHaveCount(0);

  await cardOf(page, first).locator('.qk-card-main').click();
  const mine = page.getByRole('group', { name: T.reactLabel });
  await expect(mine.getByRole('button', { name: T.interestedOn, exact: true })).toHaveAttribute('aria-pressed', 'true');
});
