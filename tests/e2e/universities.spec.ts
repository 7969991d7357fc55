import type { Page } from '@playwright/test';
import { confirmedAccount, signIn } from './accounts';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;

// Kept-alive panes stay in the page while hidden, so every lookup is narrowed to what is shown.
const shown = (page: Page) => page.locator('.screen:visible');

async function openOpportunity(page: Page, search: string, query: string, title: string, glance: string) {
  await page.locator('.tab[data-tour="tab-opportunities"]').click();
  await page.getByRole('searchbox', { name: search }).fill(query);
  await page.locator('.opp-row2', { hasText: title }).first().click();
  await expect(page.getByRole('heading', { name: glance })).toBeVisible();
}

test('from an opportunity to its universities and back to their opportunities, in Arabic', async ({ page }) => {
  await signIn(page, await confirmedAccount('nadia', KEY()));
  await openOpportunity(
    page,
    'ابحث بالاسم أو الجهة المنظِّمة أو المدينة',
    'Open Doors',
    'الأبواب المفتوحة',
    'نظرة سريعة',
  );

  await page.getByRole('button', { name: /^جامعة باومان التقنية الحكومية بموسكو/ }).click();
  const uni = shown(page);
  await expect(uni.getByRole('heading', { level: 1 })).toHaveText([
    'جامعة باومان التقنية الحكومية بموسكو',
    'جامعة باومان التقنية الحكومية بموسكو',
  ]);
  await expect(uni.locator('[lang="ru"]')).toHaveText(
    'Московский государственный технический университет имени Н. Э. Баумана',
  );
  const opps = uni.locator('section', { has: page.getByRole('heading', { name: 'فرص هذه الجامعة على نيرفا' }) });
  // Five organised ones, newest first, then Open Doors under its own line.
  const groups = opps.locator('.opp-group');
  await expect(groups).toHaveCount(2);
  await expect(groups.first().locator('.opp-row2')).toHaveCount(5);
  await expect(groups.first().locator('.opp-title').first()).toHaveText(
    'أولمبياد الماجستير في أمن المعلومات بجامعة باومان',
  );
  await expect(opps.getByText('جامعة مشاركة')).toBeVisible();
  await expect(groups.last()).toContainText('الأبواب المفتوحة');
  await expect(opps.getByText('لا توجد حاليًا فرص منشورة مرتبطة بهذه الجامعة.')).toHaveCount(0);
  await expect(uni.getByRole('button', { name: 'bmstu.ru' })).toBeVisible();
  await expect(uni.getByRole('button', { name: 'افتح ملف الجامعة على موقع نيرفا' })).toBeVisible();

  await groups.first().locator('.opp-row2').first().click();
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(
    'أولمبياد الماجستير في أمن المعلومات بجامعة باومان',
  );
  await shown(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(shown(page).locator('.uni-heading')).toHaveText('جامعة باومان التقنية الحكومية بموسكو');
});

test('an Open Doors participant without opportunities of its own, in English', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  await signIn(page, await confirmedAccount('tom', KEY()), 'en');
  await openOpportunity(page, 'Search by name, organizer or city', 'Open Doors', 'Open Doors', 'At a glance');

  await page.getByRole('button', { name: /^LETI \(Saint Petersburg Electrotechnical University\)/ }).click();
  const uni = shown(page);
  await expect(uni.locator('.uni-heading')).toHaveText('LETI (Saint Petersburg Electrotechnical University)');
  await expect(uni.getByText('Saint Petersburg', { exact: true })).toBeVisible();
  const opps = uni.locator('section', {
    has: page.getByRole('heading', { name: "This university's opportunities on Nirva" }),
  });
  await expect(opps.getByText('Participating university')).toBeVisible();
  await expect(opps.locator('.opp-row2')).toHaveCount(1);
  await expect(opps.getByText('No published opportunities are linked to this university right now.')).toHaveCount(0);

  const opened = page.waitForEvent('popup');
  await uni.getByRole('button', { name: 'Open the university profile on the Nirva site' }).click();
  await expect(await opened).toHaveURL(/\/en\/universities\/leti\/$/);
});

// No screen of this build links to the directory yet: an opportunity offers it only past six linked universities,
// and none has that many.
test.fixme('search the universities directory and keep the query across a visit, in Arabic', async ({ page }) => {
  await signIn(page, await confirmedAccount('rami', KEY()));
  await openOpportunity(
    page,
    'ابحث بالاسم أو الجهة المنظِّمة أو المدينة',
    'Open Doors',
    'الأبواب المفتوحة',
    'نظرة سريعة',
  );
  await page.getByRole('button', { name: /في دليل الجامعات$/ }).click();

  const list = shown(page);
  await expect(list.getByRole('heading', { level: 1, name: 'الجامعات' })).toBeVisible();
  await expect(list.getByText('٦٧ جامعة')).toBeVisible();
  const search = list.getByRole('searchbox', { name: 'ابحث باسم الجامعة أو المدينة' });
  await search.fill('أوفا');
  await expect(list.getByText('٢ جامعة')).toBeVisible();
  await expect(list.locator('.uni-row')).toHaveCount(2);
  await search.fill('no such university');
  await expect(list.getByRole('heading', { name: 'لا توجد جامعة مطابقة' })).toBeVisible();
  await search.fill('اوفا');

  await list.getByRole('button', { name: /^جامعة أوفا للعلوم والتكنولوجيا/ }).click();
  await expect(shown(page).locator('.uni-heading')).toHaveText('جامعة أوفا للعلوم والتكنولوجيا');
  await shown(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(shown(page).getByRole('searchbox', { name: 'ابحث باسم الجامعة أو المدينة' })).toHaveValue('اوفا');
  await expect(shown(page).locator('.uni-row')).toHaveCount(2);
});
