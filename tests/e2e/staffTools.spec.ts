// The studio as staff meet it: the second-factor hint after enrolment, and how its counts are written.
import type { Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';
import { confirmedAccount, pageIn, signIn, staff, userIdOf } from './accounts';
import { KEY } from './cmPages';
import { expect, test } from './fixtures';
import { latinDigits } from './screenChecks';
import { openAccountTab, openOwnerTool, ownerInStudio } from './studioOwner';
import { textsOf } from './texts';

async function openHub(page: Page) {
  const { t } = await textsOf('ar');
  await openAccountTab(page, 'ar');
  await page.getByRole('button', { name: t('sth.title') }).click();
  await expect(page.getByRole('heading', { name: t('sth.title') })).toBeVisible();
}

test('once a moderator has enrolled a second factor, a new session asks only for its code (ar)', async ({
  page,
  browser,
}) => {
  const { t } = await textsOf('ar');
  const moderator = await confirmedAccount('moderator', KEY());
  const { error } = await staff()
    .from('app_staff_roles')
    .insert({ user_id: await userIdOf(moderator.email), role: 'community_moderator' });
  expect(error).toBeNull();

  await signIn(page, moderator, 'ar');
  await openHub(page);
  await page.getByText(t('sth.mfaNeeded')).click();
  await page.getByRole('button', { name: t('admin.mfaEnroll') }).click();
  const secret = (await page.getByTestId('mfa-secret').textContent())?.trim() ?? '';
  await page.getByLabel(t('admin.code')).fill(new TOTP({ secret: Secret.fromBase32(secret) }).generate());
  await page.getByRole('button', { name: t('admin.verify'), exact: true }).click();
  await expect(page.getByText(t('sth.mfaNeeded'))).toHaveCount(0);

  const later = await pageIn(browser, 'ar');
  await signIn(later, moderator, 'ar');
  await openHub(later);
  const hint = later.locator('.studio-mfa summary');
  await expect(hint).toHaveText(t('sth.mfaNeeded'));
  await hint.click();
  await expect(later.getByLabel(t('admin.code'))).toBeVisible();
  await expect(later.getByRole('button', { name: t('admin.mfaEnroll') })).toHaveCount(0);
  await later.context().close();
});

test('the early-access counters are plain digits and the role counts Arabic-Indic digits (ar)', async ({ page }) => {
  test.setTimeout(120_000);
  const { t, n } = await textsOf('ar');
  await ownerInStudio(page, 'ar');
  const counters = page.locator('.studio-counters');
  await openOwnerTool(page, 'ar', t('eas.title'), counters);
  await expect(counters.locator('.studio-counter')).toHaveCount(5);
  // The counters read as figures to compare at a glance, in every language alike.
  expect(await latinDigits(counters)).toHaveLength(5);

  await page.getByRole('button', { name: t('nav.back') }).click();
  await openOwnerTool(page, 'ar', t('sth.roles'), page.getByLabel(t('sth.roles.search')));
  // The seeded translator holds one role.
  await page.getByLabel(t('sth.roles.search')).fill('Timur');
  await page.getByRole('button', { name: t('sth.roles.find') }).click();
  const found = page.locator('.studio-user').first();
  await expect(found.locator('.studio-count')).toHaveText(n(1));
});
