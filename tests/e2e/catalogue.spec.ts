import { confirmedAccount, signIn } from './accounts';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;

test('browse, search and filter the catalogue in Arabic; the filters survive a reload', async ({ page }) => {
  await signIn(page, await confirmedAccount('lina', KEY()));
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await expect(page.getByRole('heading', { name: 'مفتوحة الآن', level: 2 })).toBeVisible();
  await expect(page.locator('.opp-row2').first()).toBeVisible();
  await expect(page.locator('.days-pill').first()).toBeVisible();

  const search = page.getByRole('searchbox', { name: 'ابحث بالاسم أو الجهة المنظِّمة أو المدينة' });
  for (const q of ['الأبواب', 'open doors', 'глобальные университеты']) {
    await search.fill(q);
    await expect(page.locator('.opp-row2').first()).toBeVisible();
  }
  await search.fill('no such opportunity anywhere');
  await expect(page.locator('.opp-row2')).toHaveCount(0);
  await search.fill('');

  const filter = page.getByRole('button', { name: 'تصفية الفرص', exact: true });
  await filter.click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: /الأولمبيادات/ }).click();
  await sheet.getByRole('button', { name: 'ماجستير', exact: true }).click();
  await sheet.getByRole('button', { name: /^عرض/ }).click();
  const filtered = await page.locator('.opp-row2').count();
  expect(filtered).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'تصفية — ٢ مفعّلة', exact: true })).toContainText('٢');

  await page.reload();
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await expect(page.getByRole('button', { name: 'تصفية — ٢ مفعّلة', exact: true })).toContainText('٢');
});

test('open an opportunity, save it, and add its deadline to the calendar', async ({ page }) => {
  await signIn(page, await confirmedAccount('hoda', KEY()));
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await page.locator('.opp-row2').first().click();
  await expect(page.getByRole('heading', { name: 'نظرة سريعة' })).toBeVisible();

  const save = page.locator('.action-bar').getByRole('button', { name: 'حفظ' });
  await save.click();
  await expect(page.getByRole('status').filter({ hasText: 'حُفظت في قائمتك' })).toBeVisible();
  await expect(page.locator('.action-bar').getByRole('button', { name: /إزالة|محفوظ/ })).toBeVisible();

  const calendar = page.getByRole('button', { name: 'أضف إلى تقويمي' });
  if (await calendar.count()) {
    const [download] = await Promise.all([page.waitForEvent('download'), calendar.first().click()]);
    const path = await download.path();
    const text = (await import('node:fs')).readFileSync(path!, 'utf8');
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text).toMatch(/DTSTART;VALUE=DATE:\d{8}\r\n/);
  }
});
