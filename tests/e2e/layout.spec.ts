// Every main screen a student meets, on a phone 390 and 320 px wide, in each language: nothing reaches past
// the screen's edges, no tab label or list row breaks inside a word, no field or button grows taller than
// itself in a column, and no button is left in the browser's own look.
import type { Locator, Page } from '@playwright/test';
import { letters } from './accounts';
import { openRoute } from './appRouter';
import { apiPost, communityTab, signedInStudent } from './cmPages';
import { expect, test } from './fixtures';
import { brokenWords, overflowing, placeholdersInView, stretchedControls, unstyledButtons } from './screenChecks';
import { type Lang, textsOf } from './texts';

/**
 * Typed into the explore search further down, so the field is measured while it holds a word in
 * the alphabet of the language under test.
 */
const QUERY: Readonly<Record<Lang, string>> = { ar: 'أولمبياد', en: 'olympiad', ru: 'олимпиада' };
/**
 * Sent to the assistant near the end of the test. The Russian run asks in English, so Arabic is
 * the only one of the three to send a question in its own script.
 */
const QUESTION: Readonly<Record<Lang, string>> = {
  ar: 'ما هي الأوراق المطلوبة للتأشيرة؟',
  en: 'Which documents do I need for the visa?',
  ru: 'Which documents do I need for the visa?',
};
/**
 * Text keys of buttons on the account tab. Each must open a screen of its own with a back button,
 * because the loop that uses this list finds the button by its text and returns through that back
 * button. A button that opens a dialog belongs in ACCOUNT_SHEETS, whose loop closes with Escape.
 */
const ACCOUNT_SCREENS = [
  'home.saved',
  'ver.title',
  'tr.orders.title',
  'account.reminders',
  'nt.prefs',
  'upd.settingsTitle',
  'data.title',
  'del.title',
  'auth.changePw',
  'data.moreControls',
  'data.policy',
  'lib.title',
] as const;
const ACCOUNT_SHEETS = ['account.appearance', 'account.language'] as const;

/**
 * Leaves out screens that are in the page but hidden. The locator is looked up again at each use,
 * so after a navigation the same call points at the new screen.
 */
const shown = (page: Page) => page.locator('.screen:visible');
const tab = (page: Page, id: string) => page.locator(`.tab[data-tour="tab-${id}"]`).click();
/**
 * Matches a text template by the part before its first placeholder, with regex signs escaped. A
 * template "Sources ({n})" would give /^Sources \(/ and so match "Sources (3)". A template that
 * starts with its placeholder would give /^/, which matches any name.
 */
const prefix = (text: string) => new RegExp(`^${text.split('{')[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** `whole`: texts of the screen none of whose words may break (the arrival guides' rows). */
async function expectFits(page: Page, screen: string, ready?: Locator, whole?: Locator) {
  // Has to come before the placeholder count, which may also be zero while the previous screen is
  // still showing. Callers without a `ready` locator must make sure themselves that the new screen
  // is up.
  if (ready) await expect(ready).toBeVisible();
  // Measured once the screen has its content, not while placeholders stand in for it.
  await expect.poll(() => placeholdersInView(page), { message: `${screen} still loading` }).toBe(0);
  // Polled, so a layout that settles a moment late still passes. The checks after this one read
  // the page a single time and rely on it being settled by now.
  await expect.poll(() => overflowing(page), { message: `${screen} is wider than the phone` }).toEqual([]);
  expect(await brokenWords(page.locator('.tab-label')), `tab labels on ${screen}`).toEqual([]);
  // At least one row must be visible first, so the word check has something to look at and a
  // missing section fails here.
  if (whole) {
    await expect(whole.first(), `${screen} shows its rows`).toBeVisible();
    expect(await brokenWords(whole), `words on ${screen}`).toEqual([]);
  }
  expect(await stretchedControls(page), `fields and buttons on ${screen}`).toEqual([]);
  expect(await unstyledButtons(page.locator('button')), `buttons on ${screen}`).toEqual([]);
}

// Two widths times three languages give six tests, each with a student of its own. The height
// stays at 844, so the width is the one thing that differs between the two groups.
for (const width of [390, 320]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    for (const lang of ['ar', 'en', 'ru'] as const) {
      test(`every main screen fits the phone in ${lang}`, async ({ page }) => {
        // Four minutes, because a single test walks through all the screens in one session. The
        // order matters: later steps use the post, the bookmark and the place in the navigation
        // that earlier steps leave behind.
        test.setTimeout(240_000);
        const { t } = await textsOf(lang);
        const member = await signedInStudent(page, lang, `Layout ${letters()}`);
        // Kept in a variable because the community steps use it to pick this post's card out of
        // the feed and to recognise the opened post.
        const title = `Kitchen ${letters()} fridges in the first year`;
        // Posted through the API before the tour starts, so the feed already has a card to measure
        // when the community tab opens.
        await apiPost(member, lang, title);
        await expectFits(page, 'home', shown(page).locator('.hj-stats'));

        await tab(page, 'opportunities');
        const search = shown(page).getByRole('searchbox', { name: t('opps.search') });
        await search.fill(QUERY[lang]);
        await expect(shown(page).getByRole('button', { name: t('opps.clearSearch') })).toBeVisible();
        // The app draws its own clear button; the browser's, at the field's far end, must not be there too.
        const field = (await search.boundingBox())!;
        // Clicks 6 px inside the field's far end, which is the left edge in Arabic because it runs
        // right to left. A field at x 20 and 350 wide is clicked at 26 in Arabic and at 364
        // otherwise. A browser clear button there would empty the field and fail the next line.
        await page.mouse.click(lang === 'ar' ? field.x + 6 : field.x + field.width - 6, field.y + field.height / 2);
        await expect(search).toHaveValue(QUERY[lang]);
        await expectFits(page, 'explore with a query');
        await shown(page)
          .getByRole('button', { name: t('filter.title'), exact: true })
          .click();
        const sheet = page.getByRole('dialog');
        // Exactly one option is chosen, which is why the filter button is looked for below with a
        // count of 1.
        await sheet.locator('.filter-opt').nth(1).click();
        await expectFits(page, 'the filter sheet');
        await sheet.locator('.sheet-actions button').first().click();
        await expectFits(
          page,
          'explore with a filter',
          shown(page).getByRole('button', { name: t('filter.openN', { n: 1 }), exact: true }),
        );
        // Only the query is cleared. The filter chosen above is not taken off, so the row opened
        // next is the first one of the filtered list.
        await search.fill('');
        await shown(page).locator('.opp-row2').first().click();
        await expectFits(page, 'an opportunity', shown(page).locator('.glance'));

        await tab(page, 'journey');
        // Finds the rows through their section's heading, starting from whichever screen is shown,
        // so the same lookup serves both the journey and the library.
        const guideRows = () =>
          shown(page)
            .locator('.section')
            .filter({ has: page.getByRole('heading', { name: t('guides.title') }) })
            .locator('.row-label');
        await expectFits(page, 'journey', shown(page).locator('.journey-dash'), guideRows());

        await tab(page, 'home');
        await shown(page)
          .getByRole('button', { name: t('home.qa.guides'), exact: true })
          .click();
        await expectFits(page, 'library', shown(page).locator('.lib-featured'), guideRows());
        await shown(page).locator('.lib-uni').click();
        await expectFits(page, 'universities', shown(page).getByRole('searchbox', { name: t('uni.search') }));
        await shown(page)
          .getByRole('button', { name: t('nav.back') })
          .click();
        // Goes to the guide by its route instead of tapping a row. The back button must then lead
        // to the library, because the featured guide is clicked there next.
        await openRoute(page, 'guideDoc', 'master');
        await expectFits(page, 'a guide index', shown(page).getByRole('searchbox', { name: t('lib.indexSearch') }));
        await shown(page)
          .getByRole('button', { name: t('nav.back') })
          .click();
        await shown(page).locator('.lib-featured').click();
        await expectFits(page, 'a guide', shown(page).locator('.guide-toc-row').first());
        await shown(page).locator('.guide-toc-row').nth(1).click();
        // Leaves a bookmark behind, and the library only has a bookmarks section to measure
        // further down because of it. The two back clicks that follow go from the chapter to the
        // guide's contents and from there to the library.
        await shown(page)
          .getByRole('button', { name: t('lib.mark') })
          .click();
        await expectFits(page, 'a guide chapter', shown(page).getByRole('button', { name: t('lib.unmark') }));
        await shown(page)
          .getByRole('button', { name: t('nav.back') })
          .click();
        await shown(page)
          .getByRole('button', { name: t('nav.back') })
          .click();
        const marks = shown(page)
          .locator('.section')
          .filter({ has: page.getByRole('heading', { name: t('lib.bookmarks') }) });
        await expectFits(page, 'library with a bookmark', marks);
        // The chapter title keeps the row's width; the guide's name goes under it.
        const [row, label] = await Promise.all([
          marks.locator('.list-row').first().boundingBox(),
          marks.locator('.row-label').first().boundingBox(),
        ]);
        // In a row 288 px wide the label must be wider than 144. A guide name set beside the title
        // instead of under it would squeeze the label below that.
        expect(label!.width).toBeGreaterThan(row!.width / 2);

        await shown(page).locator('.lib-featured').click();
        await shown(page)
          .getByRole('button', { name: t('lib.askAbout') })
          .click();
        const box = shown(page).getByRole('textbox', { name: t('as.placeholder') });
        await box.fill(QUESTION[lang]);
        await box.press('Enter');
        // The name of the sources button carries a number that depends on the answer, so only the
        // text before the number is matched.
        await expectFits(page, 'the assistant', shown(page).getByRole('button', { name: prefix(t('aib.sourcesN')) }));

        await communityTab(page);
        const card = page.locator('.cm-card:visible', { hasText: title });
        await expectFits(page, 'the community feed', card);
        await card.getByRole('button', { name: title }).click();
        await expectFits(page, 'a post', page.locator('.cm-post-title:visible', { hasText: title }));

        await tab(page, 'account');
        // Not a fixed handle on the account screen: like any locator it is looked up at each use
        // and means whatever screen is visible then. That is why finding the profile button
        // through it proves the return to the account tab.
        const account = shown(page);
        await expectFits(page, 'account', account.getByRole('button', { name: t('account.myProfile') }));
        for (const key of ['account.myProfile', 'account.editProfile', ...ACCOUNT_SCREENS]) {
          await shown(page)
            .getByRole('button', { name: t(key), exact: true })
            .first()
            .click();
          // No `ready` locator is passed for these screens, so this wait is what keeps the account
          // tab itself from being measured in place of the screen just opened.
          await expect(shown(page).getByRole('button', { name: t('nav.back') })).toBeVisible();
          await expectFits(page, key);
          await shown(page)
            .getByRole('button', { name: t('nav.back') })
            .click();
          await expect(account.getByRole('button', { name: t('account.myProfile') })).toBeVisible();
        }
        for (const key of ACCOUNT_SHEETS) {
          // Matched from the start only, so a button whose name goes on after the text, for
          // instance with the current choice, is still found.
          await account.getByRole('button', { name: new RegExp(`^${t(key)}`) }).click();
          await expectFits(page, key, page.getByRole('dialog'));
          await page.keyboard.press('Escape');
          // The dialog must be gone before the next turn, or its check could find the old sheet
          // instead of the new one.
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
      });
    }
  });
}
