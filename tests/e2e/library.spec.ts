/*
 * Walks a signed-in student through the guide library: reading and bookmarking a chapter,
 * receiving a newer edition, searching, opening a PDF at a page and returning to a scrolled place.
 * A test calls start() first, which prepares the browser and signs in, and then openLibrary(),
 * which can be repeated after a reload or from deeper in the app. The edition test plays the
 * publisher as well: release() builds a row, the staff client stores it, and the time of the last
 * check in local storage decides when the app looks for it. Those rows lie in a backend table
 * outside the student's account, so that test removes them when it ends.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { confirmedAccount, signIn, staff } from './accounts';
import { expect, test } from './fixtures';

/**
 * A function, so the variable is read when a test asks for it and not while the file loads. The
 * exclamation mark only satisfies the type checker; an unset variable would still come through as
 * undefined.
 */
const KEY = () => process.env.E2E_ANON_KEY!;

/**
 * The wording is spelled out here instead of being read from the app's texts, so a changed label
 * in the app makes these tests fail. `query` has to be a phrase that occurs in a guide, and `pdf`
 * is the end of the address expected for the index entry the search test opens. A new language
 * also needs adding to the loop below, which names its languages itself.
 */
const WORDS = {
  ar: {
    guides: 'الأدلة',
    title: 'مكتبة الأدلة',
    search: 'ابحث في الأدلة',
    mark: 'أضف علامة مرجعية',
    unmark: 'أزل العلامة المرجعية',
    marked: 'أُضيفت العلامة المرجعية',
    continue: 'تابع القراءة',
    bookmarks: 'علاماتك المرجعية',
    updated: 'محدَّث من نيرفا',
    checkNow: 'تحقّق الآن',
    upToDate: 'الأدلة محدَّثة',
    reference: 'الدليل المرجعي الكامل للدراسة في روسيا',
    preparation: 'تجهيز مستنداتك وملفك',
    master: 'دليل الأولمبيادات الكامل — الماجستير',
    indexSearch: 'ابحث باسم الأولمبياد',
    query: 'خطابات التوصية',
    pdf: '/assets/guides/guide-master.pdf#page=14',
  },
  en: {
    guides: 'Guides',
    title: 'Guide library',
    search: 'Search the guides',
    mark: 'Bookmark',
    unmark: 'Remove bookmark',
    marked: 'Bookmarked',
    continue: 'Continue reading',
    bookmarks: 'Your bookmarks',
    updated: 'Updated from Nirva',
    checkNow: 'Check now',
    upToDate: 'Guides are up to date',
    reference: 'The Complete Reference Guide to Studying in Russia',
    preparation: 'Preparing your documents and file',
    master: "The Complete Olympiads Guide — Master's",
    indexSearch: 'Search by olympiad name',
    query: 'motivation letters',
    pdf: '/assets/guides/en/guide-master.pdf#page=14',
  },
} as const;

type Lang = keyof typeof WORDS;

async function start(page: Page, lang: Lang, tag: string) {
  // Runs in the page before the app's own scripts, and again on each reload, so the language is
  // set anew and the list of opened addresses starts empty after a reload. The function is sent to
  // the browser as text and can't see `lang`, which is why the language is passed as an argument.
  await page.addInitScript((l) => {
    localStorage.setItem('nirva.lang', l);
    const opened: string[] = [];
    (globalThis as unknown as { __opened: string[] }).__opened = opened;
    // Records the address and opens nothing, so the test can read where a PDF would have opened
    // without handling a second tab. The list hangs on the global object because the test reads it
    // later through page.evaluate.
    globalThis.open = ((url: string) => {
      opened.push(String(url));
      return null;
    }) as typeof globalThis.open;
  }, lang);
  await signIn(page, await confirmedAccount(tag, KEY()), lang);
}

/**
 * Starts from the tab bar, so it works from any screen that shows it. The edition test also counts
 * on this visit to start the app's check for newer guides when one is due.
 */
async function openLibrary(page: Page, lang: Lang) {
  const w = WORDS[lang];
  await page.locator('.tab[data-tour="tab-home"]').click();
  await page.getByRole('button', { name: w.guides, exact: true }).click();
  await expect(page.locator('.topbar-title')).toHaveText(w.title);
}

/**
 * The time of the last check in milliseconds, as a string, or null as long as no check has been
 * recorded.
 */
const lastCheck = (page: Page) => page.evaluate(() => localStorage.getItem('nirva.guides.v1.lastCheck'));

/** A guide document with one chapter, as staff would publish it, with its digest and size worked out. */
function release(lang: Lang, heading: string, reviewed: string) {
  // One section only, so the contents list has a single row and a test can tell this edition from
  // the built-in guide by counting. The text is serialised once, and this very string is hashed,
  // measured and stored; another spacing or key order would give a different digest.
  const content = JSON.stringify({
    hero: { h1_before: 'Guide' },
    sections: [{ heading, paras: ['A reviewed paragraph that replaces the text the app was built with.'] }],
  });
  const sha256 = createHash('sha256').update(content, 'utf8').digest('hex');
  // The version joins the review date and the first 12 hex digits of the digest, as in
  // 2026-11-01.0a1b2c3d4e5f, so two editions with different content get different versions. The
  // size counts UTF-8 bytes, not characters: an Arabic letter is one character but two bytes.
  return {
    doc_id: 'preparation',
    lang,
    version: `${reviewed}.${sha256.slice(0, 12)}`,
    season: '2026–2027',
    reviewed_on: reviewed,
    sha256,
    size_bytes: Buffer.byteLength(content, 'utf8'),
    content,
    is_current: true,
  };
}

for (const lang of ['ar', 'en'] as const) {
  const w = WORDS[lang];

  test(`a student reads a chapter, bookmarks it and continues after a reload (${lang})`, async ({ page }) => {
    await start(page, lang, `libreader${lang}`);
    await openLibrary(page, lang);
    await page.locator('.lib-featured', { hasText: w.reference }).click();
    const row = page.locator('.guide-toc-row').nth(2);
    // Read from the contents list instead of being written here, so the test follows the guide's
    // text when the chapters are edited.
    const heading = ((await row.locator('.row-label').textContent()) ?? '').trim();
    await row.click();
    await expect(page.locator('.guide-heading')).toHaveText(heading);
    await page.getByRole('button', { name: w.mark }).click();
    await expect(page.getByText(w.marked).last()).toBeVisible();
    await expect(page.getByRole('button', { name: w.unmark })).toHaveAttribute('aria-pressed', 'true');

    // Clears whatever the app held in memory. The continue card and the bookmark seen below must
    // therefore come from what was saved.
    await page.reload();
    await openLibrary(page, lang);
    const card = page.locator('.lib-continue');
    await expect(card).toContainText(w.continue);
    await expect(card).toContainText(heading);
    const bookmarks = page.locator('section.section', { has: page.getByRole('heading', { name: w.bookmarks }) });
    // The first 20 characters are enough to find the row, whose name may hold more than the
    // chapter's heading.
    await expect(bookmarks.getByRole('button', { name: new RegExp(heading.slice(0, 20)) })).toBeVisible();
    await card.click();
    await expect(page.locator('.guide-heading')).toHaveText(heading);
  });

  test(`a newer release replaces a guide on the next day's check; a tampered one is refused (${lang})`, async ({
    page,
  }) => {
    await start(page, lang, `librelease${lang}`);
    await openLibrary(page, lang);
    // The first check must be on record before anything is published. Otherwise it could still
    // pick up the new row, and the built-in text expected after the reload would already be
    // replaced.
    await expect.poll(() => lastCheck(page)).not.toBeNull();
    // Today's check has run; a release published now waits for tomorrow's.
    const first = release(lang, `Reviewed edition ${lang}`, '2026-11-01');
    // Clears what an interrupted run may have left. The client hands back errors instead of
    // throwing them, so the insert is checked explicitly.
    await staff().from('app_guide_releases').delete().eq('doc_id', 'preparation').eq('lang', lang);
    expect((await staff().from('app_guide_releases').insert(first)).error).toBeNull();
    try {
      await page.reload();
      await openLibrary(page, lang);
      await page.locator('.lib-row', { hasText: w.preparation }).click();
      // Waits for the contents to be drawn. Without this the count of zero on the next line would
      // also hold on a page that is still empty.
      await expect(page.locator('.guide-toc-row').first()).toBeVisible();
      await expect(page.getByText(`Reviewed edition ${lang}`)).toHaveCount(0);

      // Moves the last check back by one day and one second, 86,401,000 ms, so the next visit
      // finds a check due. A stored 1800000000000 becomes 1799913599000. The new value is returned
      // so the test can see when the app overwrites it.
      const yesterday = await page.evaluate(() => {
        const at = String(Number(localStorage.getItem('nirva.guides.v1.lastCheck')) - 86_400_000 - 1000);
        localStorage.setItem('nirva.guides.v1.lastCheck', at);
        return at;
      });
      await openLibrary(page, lang);
      // A changed value shows that the check ran again. The guide is opened only after that, so it
      // isn't read from before the update.
      await expect.poll(() => lastCheck(page)).not.toBe(yesterday);
      await page.locator('.lib-row', { hasText: w.preparation }).click();
      await expect(page.locator('.guide-toc-row')).toHaveCount(1);
      await expect(page.locator('.guide-toc-row')).toContainText(`Reviewed edition ${lang}`);
      await expect(page.getByText(w.updated)).toBeVisible();

      // The next release arrives altered on the way: same size, other bytes, so its digest is wrong.
      const second = release(lang, `Second edition ${lang}`, '2026-11-02');
      // Takes the mark off the first edition before the second is inserted, so the two are not
      // current at the same time.
      await staff().from('app_guide_releases').update({ is_current: false }).eq('version', first.version);
      expect((await staff().from('app_guide_releases').insert(second)).error).toBeNull();
      // Catches only requests whose query begins by selecting the content. Requests that ask for
      // other columns pass unchanged, so the digest the app learns from those is the true one and
      // disagrees with the altered body.
      await page.route('**/rest/v1/app_guide_releases?select=content*', async (route) => {
        const res = await route.fetch();
        const body = (await res.text()).replace('Second edition', 'Secxnd edition');
        await route.fulfill({ response: res, body });
      });
      await page.locator('.topbar-back').click();
      // Asks for a check at once, without moving the stored time back again.
      await page.getByRole('button', { name: w.checkNow }).click();
      // The refusal isn't announced: the student gets the ordinary message, and the guide opened
      // next still shows the first edition.
      await expect(page.getByText(w.upToDate).last()).toBeVisible();
      await page.locator('.lib-row', { hasText: w.preparation }).click();
      await expect(page.locator('.guide-toc-row')).toContainText(`Reviewed edition ${lang}`);
    } finally {
      // Runs even when an expectation above fails. A row left in the table could replace the guide
      // in another test that opens it in the same language.
      await staff().from('app_guide_releases').delete().eq('doc_id', 'preparation').eq('lang', lang);
    }
  });

  test(`search opens the chapter of a passage; a PDF guide opens at its indexed page (${lang})`, async ({ page }) => {
    await start(page, lang, `libsearch${lang}`);
    await openLibrary(page, lang);
    await page.getByRole('searchbox', { name: w.search }).fill(w.query);
    const hit = page.locator('.lib-hit').first();
    // A highlighted match shows that the results are drawn, so the heading read next belongs to a
    // real hit.
    await expect(hit.locator('mark')).toBeVisible();
    const heading = ((await hit.locator('.lib-hit-h').textContent()) ?? '').trim();
    await hit.click();
    await expect(page.locator('.guide-heading')).toHaveText(heading);

    await page.locator('.topbar-back').click();
    // The query is emptied before the guide's own row is looked for, so the library lists its
    // guides again instead of hits.
    await page.getByRole('searchbox', { name: w.search }).fill('');
    await page.locator('.lib-row', { hasText: w.master }).click();
    await page.getByRole('searchbox', { name: w.indexSearch }).fill('rudn');
    await expect(page.locator('.lib-index-row')).toHaveCount(1);
    await page.locator('.lib-index-row').click();
    const opened = await page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened);
    // Only the end of the address is compared, so the host doesn't matter. Dots and the hash sign
    // are escaped, since a bare dot would match any character. The Arabic path can't match the
    // English file, because the en folder would stand between guides/ and the file name.
    expect(opened.at(-1)).toMatch(new RegExp(`${w.pdf.replace(/[.#]/g, '\\$&')}$`));

    await page.locator('.topbar-back').click();
    // Opening a PDF counts as reading too: the continue card now names this guide.
    await expect(page.locator('.lib-continue')).toContainText(w.master);
  });
}

test('reopening a chapter from a scrolled library page brings back its place', async ({ page }) => {
  const w = WORDS.en;
  // Rounded because browsers can report fractions of a pixel.
  const scrollY = () => page.evaluate(() => Math.round(window.scrollY));
  await start(page, 'en', 'libplace');
  await openLibrary(page, 'en');
  await page.locator('.lib-featured', { hasText: w.reference }).click();
  const row = page.locator('.guide-toc-row').nth(2);
  const heading = ((await row.locator('.row-label').textContent()) ?? '').trim();
  await row.click();
  await expect(page.locator('.guide-heading')).toHaveText(heading);
  await page.mouse.wheel(0, 900);
  await expect.poll(scrollY).toBeGreaterThan(300);
  const place = await scrollY();

  await page.locator('.topbar-back').click();
  await page.locator('.topbar-back').click();
  await expect(page.locator('.topbar-title')).toHaveText(w.title);
  // Gives the library a scroll position of its own, so the chapter can't pass by opening at the
  // top or by keeping the library's offset.
  await page.mouse.wheel(0, 120);
  await expect.poll(scrollY).toBeGreaterThan(0);
  await page.locator('.lib-continue').click();
  await expect(page.locator('.guide-heading')).toHaveText(heading);
  // Allows the page to land up to 40 px short: a place of 900 needs more than 860. Since the place
  // was above 300, the limit is above 260, well past the 120 px scrolled in the library.
  await expect.poll(scrollY).toBeGreaterThan(place - 40);
});
