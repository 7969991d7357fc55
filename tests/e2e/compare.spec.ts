import type { Page } from '@playwright/test';
import { confirmedAccount, signIn } from './accounts';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;

async function openOpportunity(page: Page, query: string, title: string) {
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await page.getByRole('searchbox', { name: 'ابحث بالاسم أو الجهة المنظِّمة أو المدينة' }).fill(query);
  await page.locator('.opp-row2', { hasText: title }).first().click();
  await expect(page.getByRole('heading', { name: 'نظرة سريعة' })).toBeVisible();
}

test('compare three opportunities side by side in Arabic; the list survives a reload', async ({ page }) => {
  await signIn(page, await confirmedAccount('salma', KEY()));
  const picks = [
    ['Open Doors', 'الأبواب المفتوحة'],
    ['KFU Olympiad', 'جامعة قازان الفيدرالية لطلاب المدارس الأجانب'],
    ['Izumrud', 'إيزومرود'],
  ] as const;
  for (const [i, [query, title]] of picks.entries()) {
    await openOpportunity(page, query, title);
    const toggle = page.getByRole('button', { name: /^أضف إلى المقارنة/ });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    const added = page.getByRole('button', { name: /^في المقارنة/ });
    await expect(added).toHaveAttribute('aria-pressed', 'true');
    await expect(added).toHaveText(`في المقارنة (${['١', '٢', '٣'][i]}/٣)`);
  }

  await page.getByRole('button', { name: 'افتح المقارنة (٣)' }).click();
  await expect(page.getByRole('heading', { name: 'مقارنة الفرص', level: 1 })).toBeVisible();
  const heads = page.locator('.cmp-head');
  await expect(heads).toHaveCount(3);
  for (const [i, [, title]] of picks.entries()) {
    await expect(heads.nth(i).locator('.cmp-num')).toHaveText(['١', '٢', '٣'][i]);
    await expect(heads.nth(i)).toContainText(title);
  }

  const card = (label: string) =>
    page.locator('.cmp-card').filter({ has: page.getByRole('heading', { name: label, level: 2 }) });
  await expect(card('النوع').locator('.cmp-cell')).toHaveText(['١أولمبياد', '٢أولمبياد', '٣أولمبياد']);
  await expect(card('لغة الدراسة').locator('.cmp-missing')).toHaveCount(3);
  // Only the last one has verified registration dates, each moment on a line of its own.
  const season = card('مواعيد التسجيل المُتحقَّق منها').locator('.cmp-cell');
  await expect(season.nth(0).locator('.cmp-missing')).toBeVisible();
  await expect(season.nth(2).locator('.cmp-line')).toHaveText([/^بدء التسجيل: /, /^آخر موعد للتسجيل: /]);
  // The first one's eligibility differs by track: the summary, then one line per track.
  await expect(card('شروط الأهلية للطلاب الدوليين').locator('.cmp-cell').first().locator('.cmp-line')).toHaveCount(3);

  await page.reload();
  await openOpportunity(page, 'Open Doors', 'الأبواب المفتوحة');
  await expect(page.getByRole('button', { name: 'في المقارنة (٣/٣)' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'افتح المقارنة (٣)' }).click();
  await page.getByRole('button', { name: /^إزالة من المقارنة: .*الأبواب المفتوحة/ }).click();
  await expect(heads).toHaveCount(2);
});
