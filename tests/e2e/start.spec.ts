import { expect, test } from '@playwright/test';

test('the start page loads in Arabic, right to left, and follows the stored language', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('نيرفا');

  await page.evaluate(() => localStorage.setItem('nirva.lang', 'ru'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Nirva');
});
