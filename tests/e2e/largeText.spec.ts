// Twice the text size, set by the browser's own text setting or by a root font size of 200%, on a phone
// 390 × 844 and 320 × 640, in each language: every tab shows its icon and then its label inside the tab
// (the label scales down and, failing that, wraps), titles wrap whole instead of being cut off, nothing
// reaches past the screen, and the bars at the top and bottom leave at least half the screen to read.
import type { Page } from '@playwright/test';
import { letters, signInNewIn, staff } from './accounts';
import { openRoute } from './appRouter';
import { signedInStudent } from './cmPages';
import { textSize } from './fitChecks';
import { expect, test } from './fixtures';
import { brokenWords, overflowing, placeholdersInView } from './screenChecks';
import { type Lang, textsOf } from './texts';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

/** Twice the text, the reader's way (the browser's setting) or the page's (the root's font size); or back. */
async function twice(page: Page, how: 'browser' | 'root', on: boolean) {
  if (how === 'browser') await textSize(page, on ? 32 : 16);
  else await page.evaluate((on) => document.documentElement.style.setProperty('font-size', on ? '200%' : ''), on);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Titles shown that hide part of their text: cut at their end or taller than their box. */
function clippedTitles(page: Page): Promise<string[]> {
  return page
    .locator('h1:visible, h2:visible')
    .evaluateAll((titles) =>
      titles
        .filter((h) => h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1)
        .map((h) => h.textContent?.trim().slice(0, 30) ?? ''),
    );
}

/** Tabs whose icon or label is not shown, or whose label is not below its icon and inside the tab. */
function unshownTabParts(page: Page): Promise<string[]> {
  return page.locator('nav.tabbar .tab').evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      const id = tab.getAttribute('data-tour') ?? '?';
      const icon = tab.querySelector('svg');
      const label = tab.querySelector<HTMLElement>('.tab-label');
      if (!icon?.checkVisibility({ visibilityProperty: true })) return [`${id} icon`];
      if (!label?.checkVisibility({ visibilityProperty: true }) || !label.textContent?.trim()) return [`${id} label`];
      const t = tab.getBoundingClientRect();
      const i = icon.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      const faults: string[] = [];
      if (l.top < i.bottom - 1) faults.push(`${id} label not below its icon`);
      if (l.left < t.left - 1 || l.right > t.right + 1 || label.scrollWidth > label.clientWidth + 1)
        faults.push(`${id} label past its tab`);
      return faults;
    }),
  );
}

/** The height left between the top bar and what stays at the bottom: the tab bar, and an action bar stuck on it. */
function roomToRead(page: Page): Promise<number> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.topbar')].find((el) => el.checkVisibility());
    let bottom = document.querySelector('nav.tabbar')?.getBoundingClientRect().top ?? innerHeight;
    for (const bar of document.querySelectorAll('.sticky-cta')) {
      const r = bar.getBoundingClientRect();
      if (bar.checkVisibility() && Math.abs(r.bottom - bottom) < 2) bottom = r.top;
    }
    return bottom - (top?.getBoundingClientRect().bottom ?? 0);
  });
}

/** The account tab at its root: a tap on the tab, then back out of whatever was left open in it. */
async function openAccountRoot(page: Page) {
  await page.locator('.tab[data-tour="tab-account"]').click();
  const back = page.locator('.screen:visible .topbar-back');
  while (await back.count()) await back.click();
}

for (const lang of ['ar', 'en', 'ru'] as const)
  test(`the main screens hold twice the text size in ${lang}`, async ({ page }) => {
    test.setTimeout(240_000);
    const { t } = await textsOf(lang as Lang);
    const { data } = await staff()
      .from('opportunities')
      .select('id')
      .ilike('title_ru', 'Квота Правительства%')
      .limit(1);
    const quota = String((data as { id: number }[])[0].id);
    await signedInStudent(page, lang, `Large ${letters()}`);
    const tabs = page.locator('nav.tabbar .tab');
    // A tab's root: a second tap on the tab leaves what was opened in it.
    const root = async (id: string) => {
      const tab = page.locator(`.tab[data-tour="tab-${id}"]`);
      await tab.click();
      if (await page.locator('.screen:visible .topbar-back').count()) await tab.click();
      await expect(page.locator('.screen:visible .topbar-back')).toHaveCount(0);
    };
    const screens: [string, () => Promise<void>][] = [
      ['home', () => root('home')],
      ['an opportunity', () => openRoute(page, 'opportunity', quota)],
      ['explore', () => root('opportunities')],
      ['journey', () => root('journey')],
    ];
    const faults: string[] = [];
    for (const size of SIZES)
      for (const how of ['browser', 'root'] as const) {
        await page.setViewportSize(size);
        await twice(page, how, true);
        for (const [name, open] of screens) {
          await open();
          const where = `${size.width} × ${size.height}, ${how} text, ${name}:`;
          await expect.poll(() => placeholdersInView(page), { message: `${where} still loading` }).toBe(0);
          await page.waitForTimeout(200);
          for (const f of await overflowing(page)) faults.push(`${where} wide ${f}`);
          for (const f of await unshownTabParts(page)) faults.push(`${where} tab ${f}`);
          for (const w of await brokenWords(page.locator('h1:visible, h2:visible')))
            faults.push(`${where} title word ${w}`);
          for (const h of await clippedTitles(page)) faults.push(`${where} title cut ${h}`);
          const room = await roomToRead(page);
          if (room < size.height / 2) faults.push(`${where} ${Math.round(room)} px left to read`);
        }
        // Every tab keeps its name (the opportunities tab's may be shorter in the middle of the bar).
        for (const id of ['home', 'journey', 'account'])
          await expect(tabs.and(page.locator(`[data-tour="tab-${id}"]`))).toHaveAccessibleName(t(`tab.${id}`));
        await twice(page, how, false);
      }
    expect(faults).toEqual([]);
  });

/** A row of a label and a value: a list row, or a consent's row with its state or action. */
const ROW = '.list-row, .consent-row';

// Rows that carry a value beside their label: the label and the value share the line while both fit whole,
// and otherwise stack, each wrapping between its words; nothing reaches past the screen. A student without a
// community profile has the account's own edit screen (and its edit button on the card); a member has the
// community's two buttons there instead.
for (const lang of ['ar', 'en', 'ru'] as const)
  for (const member of [false, true])
    test(`settings rows with a value hold twice the text size in ${lang}${member ? ', community member' : ''}`, async ({
      page,
    }) => {
      test.setTimeout(180_000);
      if (member) await signedInStudent(page, lang, `Large ${letters()}`);
      else await signInNewIn(page, lang, 'large-rows');
      const rows = page.locator('.screen:visible').locator('.list-row:has(.row-value), .consent-row');
      const screens: [string, () => Promise<void>, number][] = [
        ['account tab', () => openAccountRoot(page), 2],
        ['profile', () => openRoute(page, 'profileEdit'), 1],
        ['consents', () => openRoute(page, 'privacy'), 1],
      ];
      const faults: string[] = [];
      for (const size of SIZES)
        for (const how of ['browser', 'root'] as const) {
          await page.setViewportSize(size);
          await twice(page, how, true);
          for (const [name, open, least] of member ? screens.slice(0, 1) : screens) {
            await openAccountRoot(page);
            await open();
            const where = `${size.width} × ${size.height}, ${how} text, ${name}:`;
            await expect
              .poll(() => rows.count(), { message: `${where} rows with a value` })
              .toBeGreaterThanOrEqual(least);
            await expect.poll(() => placeholdersInView(page), { message: `${where} still loading` }).toBe(0);
            await page.waitForTimeout(200);
            for (const f of await overflowing(page)) faults.push(`${where} wide ${f}`);
            // A word wider than the whole row (a long address, a long Russian word) may break; no other may.
            for (const w of await brokenWords(rows, ROW)) faults.push(`${where} row word ${w}`);
          }
          await twice(page, how, false);
        }
      expect(faults).toEqual([]);
    });

/** The shown texts of the open screen that a reader is meant to read: titles, paragraphs, labels and buttons. */
const READ = ':is(h1, h2, p, label, button, .list-row, .notice):visible';
/** The boxes a word has to fit whole: a row, a card, a section, the top bar. */
const WHOLE = '.check-row, .list-row, .notice, .card, .section, .topbar, .screen';

// Settings screens of switches and links: every word stays whole unless it is wider than the box it sits in,
// and nothing reaches past a narrow phone's screen.
for (const lang of ['ar', 'en', 'ru'] as const)
  test(`settings screens hold twice the text size on a narrow phone in ${lang}`, async ({ page }) => {
    test.setTimeout(180_000);
    await signInNewIn(page, lang, 'large-settings');
    const shown = page.locator('.screen:visible');
    const screens: [string, string, string][] = [
      ['notifications', 'notifyPrefs', '.check-row'],
      ['data', 'data', '.list-row'],
    ];
    const faults: string[] = [];
    await page.setViewportSize(SIZES[1]);
    for (const how of ['browser', 'root'] as const) {
      await twice(page, how, true);
      for (const [name, route, ready] of screens) {
        await openAccountRoot(page);
        await openRoute(page, route);
        const where = `${how} text, ${name}:`;
        await expect(shown.locator(ready).first(), `${where} shown`).toBeVisible();
        await expect.poll(() => placeholdersInView(page), { message: `${where} still loading` }).toBe(0);
        await page.waitForTimeout(200);
        for (const f of await overflowing(page)) faults.push(`${where} wide ${f}`);
        for (const w of await brokenWords(shown.locator(READ), WHOLE)) faults.push(`${where} word ${w}`);
      }
      await twice(page, how, false);
    }
    expect(faults).toEqual([]);
  });
