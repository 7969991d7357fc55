import type { Page } from '@playwright/test';
import { confirmedAccount, signedInClient, staff, userIdOf } from './accounts';
import { openCommunity } from './cmPages';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;
// A 2×2 PNG the web view can decode and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const WORDS = {
  ar: {
    tab: 'المجتمع',
    continue: 'متابعة',
    write: 'اكتب منشورًا',
    category: 'الموضوع',
    title: 'العنوان',
    body: 'النص',
    publish: 'نشر',
    pending: 'وصلنا منشورك — يُراجَع منشورك الأول قبل أن يظهر.',
    warn: /يحتوي النص على رقم هاتف/,
    restored: 'استعدنا مسودتك غير المكتملة.',
    filter: 'تصفية',
    apply: /^تطبيق/,
    more: 'عرض المزيد',
    pinned: 'مثبَّت',
  },
  en: {
    tab: 'Community',
    continue: 'Continue',
    write: 'Write a post',
    category: 'Category',
    title: 'Title',
    body: 'Text',
    publish: 'Publish',
    pending: 'Received — your first post is reviewed before it appears.',
    warn: /This contains a phone number/,
    restored: 'We restored your unfinished draft.',
    filter: 'Filter',
    apply: /^Apply/,
    more: 'Show more',
    pinned: 'Pinned',
  },
} as const;
type Lang = keyof typeof WORDS;

async function writePost(page: Page, lang: Lang, title: string, body: string) {
  const w = WORDS[lang];
  await page.getByRole('button', { name: w.write }).click();
  const sheet = page.getByRole('dialog');
  const rules = sheet.getByRole('button', { name: w.continue });
  await rules.or(sheet.getByLabel(w.title)).first().waitFor();
  if (await rules.isVisible()) {
    for (const box of await sheet.getByRole('checkbox').all()) await box.check();
    await rules.click();
  }
  await sheet.getByLabel(w.category).selectOption('life-in-russia');
  await sheet.getByLabel(w.title).fill(title);
  await sheet.getByLabel(w.body).fill(body);
  return sheet;
}

for (const lang of ['ar', 'en'] as const) {
  test(`a new member joins, posts with two pictures held for review, and others see it once approved (${lang})`, async ({
    page,
  }) => {
    const w = WORDS[lang];
    const account = await openCommunity(page, lang, `cm-${lang}`);
    const me = await signedInClient(account);
    const [{ handle }] = (await me.rpc('app_community_me')).data as { handle: string }[];
    expect(handle).toMatch(/^s[a-z2-9]{8}$/);

    const title = `${lang} kitchen photos ${Math.random().toString(36).slice(2, 8)}`;
    const sheet = await writePost(page, lang, title, 'Two pictures of the dormitory kitchen, for whoever asked.');
    await sheet.locator('input[type=file]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(sheet.locator('.cm-thumb')).toHaveCount(2);
    await sheet.getByRole('button', { name: w.publish }).click();
    await expect(sheet.getByText(w.pending)).toBeVisible();
    await expect(sheet).toBeHidden({ timeout: 5000 });

    // Pending: the author sees it marked, another member does not see it at all.
    await expect(page.locator('.cm-card-pending', { hasText: title })).toBeVisible();
    const other = await signedInClient(await confirmedAccount(`cm-other-${lang}`, KEY()));
    const list = async () =>
      ((await other.rpc('app_community_list_v3', { p_lang: lang, p_limit: 50 })).data ?? []) as {
        title: string;
        image_count: number;
      }[];
    // A non-member is told to join first; join the other through the same rules.
    for (const kind of ['age_18_plus', 'community_rules']) {
      await other.rpc('app_give_consent', { p_kind: kind, p_version: '2026-10-09' });
    }
    await other.rpc('app_community_join', {
      p_handle: `other_${Date.now() % 1e8}`,
      p_rules_version: '2026-10-09',
      p_age_confirmed: true,
    });
    expect((await list()).find((r) => r.title === title)).toBeUndefined();

    const uid = await userIdOf(account.email);
    await staff().from('cm_posts').update({ status: 'published' }).eq('author_id', uid);
    expect((await list()).find((r) => r.title === title)).toMatchObject({ image_count: 2 });
    await page.reload();
    await page.locator('.tab[data-tour="tab-community"]').click();
    const card = page.locator('.cm-card', { hasText: title });
    await expect(card).toBeVisible();
    await expect(card.locator('.cm-cover-more')).toHaveText('+1');
    await expect(card.locator('img.cm-cover-img')).toBeVisible();
  });
}

test('the feed filters by category and kind, shows the pinned post, and pages without skipping equal times (en)', async ({
  page,
}) => {
  const w = WORDS.en;
  const account = await openCommunity(page, 'en', 'cm-feed');
  await expect(page.locator('.cm-card-pinned', { hasText: 'Welcome to the Nirva community' })).toBeVisible();
  await expect(page.locator('.cm-card-pinned').getByText(w.pinned)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Questions waiting for an answer' })).toBeVisible();

  // 25 tips under one category, all written at the same instant.
  const uid = await userIdOf(account.email);
  const rows = Array.from({ length: 25 }, (_, i) => ({
    author_id: uid,
    lang: 'en',
    kind: 'tip',
    category_slug: 'russian-scholarships',
    title: `Same-time tip number ${String(i + 1).padStart(2, '0')}`,
    body: 'Written at the very same instant as the others.',
    status: 'published',
    activity_at: '2026-01-01T09:00:00.000000Z',
    published_at: '2026-01-01T09:00:00.000000Z',
  }));
  expect((await staff().from('cm_posts').insert(rows)).error).toBeNull();

  await page.getByRole('button', { name: w.filter }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Newest' }).click();
  await sheet.getByRole('button', { name: 'Tip & info' }).click();
  await sheet.getByRole('button', { name: 'Russian scholarships' }).click();
  await sheet.getByRole('button', { name: w.apply }).click();
  await expect(page.getByRole('button', { name: 'Filter — 2 active', exact: true })).toContainText('2');
  await expect(page.locator('.cm-card-pinned')).toHaveCount(0);
  const cards = page.locator('.cm-card');
  await expect(cards).toHaveCount(20);
  await page.getByRole('button', { name: w.more }).click();
  await expect(cards).toHaveCount(25);
  await expect(page.getByRole('button', { name: w.more })).toBeHidden();
  const titles = await page.locator('.cm-card .cm-title').allTextContents();
  expect(new Set(titles).size).toBe(25);
  expect(titles.every((t) => t.startsWith('Same-time tip'))).toBe(true);
});

for (const lang of ['ar', 'en'] as const) {
  test(`contact data is refused on the device and by the backend, and a draft survives a reload (${lang})`, async ({
    page,
  }) => {
    const w = WORDS[lang];
    const account = await openCommunity(page, lang, `cm-contact-${lang}`);
    const sheet = await writePost(
      page,
      lang,
      'Where to buy a SIM card',
      'Write to me on +7 (912) 345-67-89 and I will explain.',
    );
    await expect(sheet.getByText(w.warn)).toBeVisible();
    await expect(sheet.getByRole('button', { name: w.publish })).toBeDisabled();

    const me = await signedInClient(account);
    const direct = await me.rpc('app_community_post_v3', {
      p_kind: 'question',
      p_category: 'life-in-russia',
      p_title: 'Where to buy a SIM card',
      p_body: 'Write to me on +7 (912) 345-67-89 and I will explain.',
      p_lang: lang,
    });
    expect(direct.error?.message).toBe('bad_text');

    await sheet.getByLabel(w.body).fill('Which documents does the shop ask for a student SIM card?');
    await expect(sheet.getByText(w.warn)).toBeHidden();
    await page.waitForTimeout(800);
    await page.reload();
    await page.locator('.tab[data-tour="tab-community"]').click();
    await page.getByRole('button', { name: w.write }).click();
    const again = page.getByRole('dialog');
    await expect(again.getByText(w.restored)).toBeVisible();
    await expect(again.getByLabel(w.title)).toHaveValue('Where to buy a SIM card');
    await expect(again.getByLabel(w.body)).toHaveValue('Which documents does the shop ask for a student SIM card?');
    await expect(again.getByLabel(w.category)).toHaveValue('life-in-russia');
  });
}
