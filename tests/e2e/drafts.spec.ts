import type { Page } from '@playwright/test';
import { confirmedAccount, signIn } from './accounts';
import { communityTab, KEY, openCommunity, W } from './cmPages';
import { expect, test } from './fixtures';

// A 2×2 PNG the web view can decode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const w = W.en;
const restored = 'We restored your unfinished draft.';

async function signOut(page: Page) {
  await page
    .getByRole('button', { name: /My account|^Account$/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: /I have an account/i })).toBeVisible();
}

/** Opens the new-post sheet, passing the community and posting rules where they are asked for. */
async function openComposer(page: Page) {
  await communityTab(page);
  const join = page.getByRole('button', { name: w.continue, exact: true });
  const write = page.getByRole('button', { name: w.write });
  // The write button shows disabled until the community knows whether the rules are still to be accepted; a
  // student not yet in sees the rules alone.
  await join.or(page.locator('.cm-write:enabled')).first().waitFor();
  if (await join.isVisible()) {
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await join.click();
  }
  await write.click();
  const sheet = page.getByRole('dialog');
  const rules = sheet.getByRole('button', { name: w.continue, exact: true });
  await rules.or(sheet.getByLabel(w.title)).first().waitFor();
  if (await rules.isVisible()) {
    for (const box of await sheet.getByRole('checkbox').all()) await box.check();
    await rules.click();
  }
  await sheet.getByLabel(w.title).waitFor();
  return sheet;
}

test('an unfinished post outlives signing out and back in, and the next account on the phone never sees it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const first = await openCommunity(page, 'en', 'draft-first');
  let sheet = await openComposer(page);
  await sheet.getByLabel(w.category).selectOption('life-in-russia');
  await sheet.getByLabel(w.title).fill('Dormitory kitchen hours');
  await sheet.getByLabel(w.body).fill('Does anyone know when the kitchen on the third floor closes?');
  await sheet.locator('input[type=file]').setInputFiles([{ name: 'kitchen.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(sheet.locator('.cm-thumb')).toHaveCount(1);
  // The text is stored half a second after the last keystroke.
  await page.waitForTimeout(800);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await signOut(page);

  // Another student signs in on the same phone: a blank composer.
  await signIn(page, await confirmedAccount('draft-second', KEY()), 'en');
  sheet = await openComposer(page);
  await expect(sheet.getByText(restored)).toHaveCount(0);
  await expect(sheet.getByLabel(w.title)).toHaveValue('');
  await expect(sheet.locator('.cm-thumb')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await signOut(page);

  // The first student comes back to the post as it was left.
  await signIn(page, first, 'en');
  sheet = await openComposer(page);
  await expect(sheet.getByText(restored)).toBeVisible();
  await expect(sheet.getByLabel(w.title)).toHaveValue('Dormitory kitchen hours');
  await expect(sheet.getByLabel(w.body)).toHaveValue('Does anyone know when the kitchen on the third floor closes?');
  await expect(sheet.getByLabel(w.category)).toHaveValue('life-in-russia');
  await expect(sheet.locator('.cm-thumb')).toHaveCount(1);
});
