import type { Page } from '@playwright/test';
import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { fakePhone } from './fakePhone';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;
const HOUR = 3_600_000;

interface Release {
  version_code: number;
  version_name: string;
  min_supported_code?: number;
  notes_ar?: string;
  notes_en?: string;
}

async function publish(release: Release) {
  const { error } = await staff()
    .from('app_releases')
    .insert({ channel: 'play', status: 'published', ...release });
  if (error) throw error;
}

async function unpublishAll() {
  const { error } = await staff().from('app_releases').delete().eq('channel', 'play');
  if (error) throw error;
}

/** Counts the page's update checks. */
function countChecks(page: Page) {
  const seen = { n: 0 };
  page.on('requestfinished', (r) => {
    if (r.url().includes('/rpc/nirva_update_check')) seen.n += 1;
  });
  return seen;
}

const checked = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/rpc/nirva_update_check') && r.ok(), { timeout: 15_000 });

// The releases are shared by the whole backend: these tests take turns and leave none behind.
test.afterEach(unpublishAll);

test('with no newer release nothing shows, and resumes check again only after six hours', async ({ page }) => {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.addInitScript(fakePhone);
  const checks = countChecks(page);
  const first = checked(page);
  await signIn(page, await confirmedAccount('updnone', KEY()));
  expect(await (await first).json()).toEqual({ ok: true, latest: null, force_suppressed: '' });
  await expect(page.locator('nav.tabbar')).toBeVisible();
  await expect(page.locator('.upd-banner')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.clock.setSystemTime(start + 5 * HOUR + 59 * 60_000);
  await page.evaluate(() => (window as unknown as { __emit: (e: string) => void }).__emit('resume'));
  await page.waitForTimeout(1_000);
  expect(checks.n).toBe(1);

  await publish({ version_code: 58, version_name: '0.6.1', notes_ar: 'بحث أسرع' });
  await page.clock.setSystemTime(start + 6 * HOUR + 60_000);
  const again = checked(page);
  await page.evaluate(() => (window as unknown as { __emit: (e: string) => void }).__emit('resume'));
  await again;
  // A second resume right after is inside the new six hours.
  await page.evaluate(() => (window as unknown as { __emit: (e: string) => void }).__emit('resume'));
  await expect(page.getByText('يتوفّر تحديث جديد')).toBeVisible();
  await page.waitForTimeout(500);
  expect(checks.n).toBe(2);
});

test('a newer release shows on Home with its notes; put off, it stays on the App updates screen', async ({ page }) => {
  await publish({
    version_code: 58,
    version_name: '0.6.1',
    notes_ar: 'بحث أسرع وإصلاحات',
    notes_en: 'Faster search and fixes',
  });
  await page.addInitScript(fakePhone);
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  const me = await confirmedAccount('updnew', KEY());
  await signIn(page, me, 'en');

  const banner = page.locator('.upd-banner');
  await expect(banner).toContainText('A new update is available');
  await expect(banner).toContainText('Version 0.6.1 is ready.');
  await banner.getByRole('button', { name: "What's new?" }).click();
  const sheet = page.getByRole('dialog', { name: "What's new?" });
  await expect(sheet).toContainText('Faster search and fixes');
  await expect(sheet).toContainText('Updates come from Google Play');
  await sheet.getByRole('button', { name: 'Update now' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls))
    .toEqual(expect.arrayContaining(['AppUpdate.getAppUpdateInfo', 'AppUpdate.openAppStore']));
  await expect(page.getByText("We couldn't open the update link.")).toHaveCount(0);
  await sheet.locator('.sheet-close').click();
  await expect(sheet).toHaveCount(0);

  await banner.getByRole('button', { name: 'Later' }).click();
  await expect(banner).toHaveCount(0);
  const rechecked = checked(page);
  await page.reload();
  await page.locator('nav.tabbar').waitFor();
  await rechecked;
  await expect(banner).toHaveCount(0);

  // An update notice leads to the App updates screen, which still offers the put-off version.
  const { error } = await staff().rpc('app_inbox_deliver', {
    p_user: await userIdOf(me.email),
    p_kind: 'app_update',
    p_title: { ar: 'تحديث جديد', en: 'Nirva 0.6.1 is out' },
    p_body: { ar: 'حدّث التطبيق', en: 'Update the app' },
    p_link_type: 'update',
    p_link_id: '58',
  });
  if (error) throw error;
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page.getByRole('button', { name: /Nirva 0\.6\.1 is out/ }).click();
  await expect(page.getByRole('heading', { name: 'App updates' })).toBeVisible();
  await expect(page.getByText('Your version: 0.5.0')).toBeVisible();
  await expect(page.getByText(`Channel: Google Play`)).toBeVisible();
  await expect(page.getByText('A new update is available — Version 0.6.1 is ready.')).toBeVisible();
  await page.getByRole('button', { name: /Latest version: 0\.6\.1/ }).click();
  await expect(page.getByRole('dialog', { name: "What's new?" })).toContainText('Faster search and fixes');
});

test('a release that no longer supports this version blocks the tabs until updated', async ({ page }) => {
  await publish({
    version_code: 59,
    version_name: '0.7.0',
    min_supported_code: 55,
    notes_ar: 'وثائق الخصوصية الجديدة',
  });
  await page.addInitScript(fakePhone);
  await signIn(page, await confirmedAccount('updforced', KEY()));

  const layer = page.getByRole('alertdialog', { name: 'يُرجى تحديث نيرفا' });
  await expect(layer).toBeVisible();
  await expect(layer).toContainText('0.7.0');
  await expect(layer).toContainText('وثائق الخصوصية الجديدة');
  await expect(layer.getByRole('button', { name: /لاحق/ })).toHaveCount(0);
  // Whatever lies under the tab bar is the forced screen now.
  const box = await page.locator('nav.tabbar').boundingBox();
  const onTop = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.upd-forced'),
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
  expect(onTop).toBe(true);

  await layer.getByRole('button', { name: 'حدّث الآن' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls))
    .toContain('AppUpdate.openAppStore');
  await expect(layer).toBeVisible();
});
