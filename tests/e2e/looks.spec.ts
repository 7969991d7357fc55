// What a student reads on the way: numbers in the language's digits,
// and the community header readable in the dark theme.
import { confirmedAccount, signedInClient, signIn } from './accounts';
import { apiMember, communityTab, KEY } from './cmPages';
import { expect, test } from './fixtures';
import { latinDigits, textContrast } from './screenChecks';
import { textsOf } from './texts';

test('Arabic counts, rule numbers and character counters are written in Arabic-Indic digits (ar)', async ({ page }) => {
  // `n` writes a number in the language's digits, so the expected texts below are built with it
  // instead of being typed out.
  const { t, c, n } = await textsOf('ar');
  const account = await confirmedAccount('digits', KEY());
  const me = await signedInClient(account);
  const uid = (await me.auth.getUser()).data.user!.id;
  // Saved through the student's own client before the app signs in, so home finds a journey when
  // it first loads.
  await me.from('app_journey').upsert({ user_id: uid, stage: 'applying', target_level: 'master' });
  await signIn(page, account, 'ar');

  // Home's journey counts start at zero.
  const stats = page.locator('.screen:visible .hj-stats');
  await expect(stats).toContainText(`${n(0)} ${t('journey.statTracked')} · ${n(0)} ${t('journey.statApplied')}`);
  expect(await latinDigits(stats)).toEqual([]);

  // The community's rules, numbered before joining.
  await communityTab(page);
  const rules = page.locator('.rules-list').first();
  // count() doesn't wait, so the list must be known to have rows before it is read.
  await expect(rules.locator('li')).not.toHaveCount(0);
  const count = await rules.locator('li').count();
  // Expects one number per rule, in order and each with a dot: ١. then ٢. and so on.
  await expect(rules.locator('.rules-n')).toHaveText(Array.from({ length: count }, (_, i) => `${n(i + 1)}.`));
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: t('consent.continue'), exact: true }).click();

  // The composer's counter, before and after typing.
  await page.getByRole('button', { name: c('vx.write') }).click();
  const sheet = page.getByRole('dialog');
  const go = sheet.getByRole('button', { name: t('consent.continue'), exact: true });
  const body = sheet.getByLabel(c('compose.body'));
  // The sheet may open on a consent step or straight on the composer. isVisible() answers at once
  // without waiting, so one of the two must be on screen before it is asked.
  await go.or(body).first().waitFor();
  if (await go.isVisible()) {
    expect(await latinDigits(sheet)).toEqual([]);
    for (const box of await sheet.getByRole('checkbox').all()) await box.check();
    await go.click();
  }
  const counter = sheet.locator('.field-count');
  await expect(counter).toHaveText(`${n(0)}/${n(4000)}`);
  await body.fill('مرحبا');
  // The word typed above has five letters, so the counter must go from zero to five while the
  // limit stays the same.
  await expect(counter).toHaveText(`${n(5)}/${n(4000)}`);
  expect(await latinDigits(sheet)).toEqual([]);
});

test('in the dark theme the community header names the app in a readable colour', async ({ page }) => {
  const member = await apiMember('ar', 'Dark reader');
  // Set before the app's scripts run, so the very first drawing is already dark.
  await page.addInitScript(() => localStorage.setItem('nirva.theme', 'dark'));
  await signIn(page, member.account, 'ar');
  await communityTab(page);
  const brand = page.locator('.cm-brand-name:visible');
  await expect(brand).toBeVisible();
  // 4.5 to 1 is the WCAG AA minimum for text of normal size. It is polled so that colours still
  // settling after the tab opens don't fail it.
  await expect.poll(() => textContrast(brand)).toBeGreaterThanOrEqual(4.5);
});
