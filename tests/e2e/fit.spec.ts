// Every gate and every route, in each language: the main actions are 44 px targets and the others 24 px,
// icon-only buttons are named in the screen's language, nothing moves when less motion is asked, and at
// twice the text size nothing scrolls sideways or is cut off.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { confirmedAccount, staff } from './accounts';
import { openRoute } from './appRouter';
import { fitFaults } from './fitChecks';
import { claimEnrolment, enrolmentDone, OWNER, passStepUp } from './studioOwner';

type Lang = 'ar' | 'en' | 'ru';
const LANGS = ['ar', 'en', 'ru'] as const;

test.describe.configure({ mode: 'parallel' });
const WAIT = 15_000;
test.use({ actionTimeout: WAIT, navigationTimeout: WAIT });

const ENROL = {
  ar: 'فعّل التحقق بخطوتين',
  en: 'Enable two-step verification',
  ru: 'Включить двухэтапную проверку',
};

/** Routes met before signing in (or only from a recovery link): the gates' test covers them. */
const GATE_ROUTES = ['login', 'signup', 'reset', 'privacyPolicy', 'newPassword'];

function signedInRoutes(): string[] {
  const text = readFileSync(new URL('../../src/navigation/routes.ts', import.meta.url), 'utf8');
  const block = text.slice(text.indexOf('export const ROUTES'), text.indexOf('} as const'));
  return [...block.matchAll(/^\s+(\w+): true,$/gm)].map((m) => m[1]).filter((n) => !GATE_ROUTES.includes(n));
}

/** Everything this spec asks of the screen shown now, as "where: what" faults. */
async function check(page: Page, lang: Lang, where: string, faults: string[]) {
  await page.waitForTimeout(250);
  for (const f of await fitFaults(page, lang)) faults.push(`${lang} ${where}: ${f}`);
  // Every other target: 24 px, or room around it (axe's own measure).
  const { violations } = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  for (const v of violations)
    for (const n of v.nodes) faults.push(`${lang} ${where}: under 24 px ${n.target.join(' ')}`);
}

async function newPage(browser: Browser, lang: Lang): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  await context.addInitScript((l) => {
    if (!localStorage.getItem('nirva.lang')) localStorage.setItem('nirva.lang', l);
  }, lang);
  return context.newPage();
}

async function signInAs(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.locator('.welcome-actions .btn').last().click();
  await page.locator('input[type="email"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator('form button[type="submit"]').click();
}

/** Checks and passes the consent, early-access, onboarding and tour gates the account meets. */
async function throughGates(page: Page, at: (gate: string) => Promise<void>) {
  const tabs = page.locator('nav.tabbar');
  const boxes = page.getByRole('checkbox');
  const skip = page.locator('.onb-skip');
  const join = page.locator('main.gate-page > .btn-primary');
  const tour = page.locator('.tour');
  for (let step = 0; step < 5; step++) {
    await tabs.or(boxes.first()).or(skip).or(join).or(tour).first().waitFor({ timeout: WAIT });
    if (await tour.isVisible()) {
      await at('tour');
      await page.keyboard.press('Escape');
      await expect(tour).toHaveCount(0);
      return;
    }
    if (await boxes.first().isVisible()) {
      await at('consent');
      for (const box of await boxes.all()) await box.check();
      await page.locator('button.btn-primary:enabled').last().click();
    } else if (await join.isVisible()) {
      await at('earlyAccess');
      await join.click();
    } else if (await skip.isVisible()) {
      await at('onboarding');
      await skip.click();
    } else if (await tabs.isVisible()) {
      // No tour follows for an account that met no onboarding.
      await page.waitForTimeout(500);
      if (!(await tour.isVisible())) return;
    }
    await page.waitForTimeout(200);
  }
}

for (const lang of LANGS)
  test(`the gates fit fingers and twice the text size in ${lang}`, async ({ browser }) => {
    test.setTimeout(120_000);
    const faults: string[] = [];
    const page = await newPage(browser, lang);
    await page.goto('/');
    await expect(page.locator('#boot-veil')).toHaveCount(0, { timeout: 10_000 });
    await check(page, lang, 'welcome', faults);
    await page.locator('.welcome-actions .btn').last().click();
    await expect(page.locator('input[type="password"]')).toBeVisible();
    for (const name of ['signup', 'reset', 'privacyPolicy', 'login']) {
      await openRoute(page, name);
      await check(page, lang, name, faults);
    }
    await page.locator('input[type="email"]').fill('');
    const account = await confirmedAccount(`fit${lang}`, process.env.E2E_ANON_KEY!);
    await page.locator('input[type="email"]').fill(account.email);
    await page.locator('input[type="password"]').fill(account.password);
    await page.locator('form button[type="submit"]').click();
    await throughGates(page, (gate) => check(page, lang, gate, faults));
    await page.context().close();
    expect(faults).toEqual([]);
  });

/** Waits until the pane shown has left its loading skeleton (or gave up on it). */
async function settle(page: Page) {
  await expect(page.locator('.sk-bar:visible'))
    .toHaveCount(0, { timeout: 8_000 })
    .catch(() => {});
}

async function firstId(table: string): Promise<string> {
  const { data } = await staff().from(table).select('id').limit(1);
  return (data as { id: string }[] | null)?.[0]?.id ?? 'none';
}

/** A real row for each route that shows one, so the screen is seen with its content. */
async function routeIds(): Promise<Record<string, string>> {
  const [opp, post, session, order, quick, draft] = await Promise.all(
    [
      'opportunities',
      'cm_posts',
      'app_sessions',
      'translation_orders',
      'app_quick_items',
      'app_opportunity_drafts',
    ].map((t) => firstId(t)),
  );
  const { data } = await staff().from('profiles').select('id').eq('email', OWNER.email).single();
  const owner = (data as { id: string } | null)?.id ?? 'none';
  return {
    ...{ opportunity: opp, cmOpp: opp, guide: opp, post, session, quickOpp: quick, studioDraft: draft },
    ...{ trOrder: order, trWorkOrder: order, trStaffOrder: order, adminPerson: owner, cmProfile: owner },
    ...{ university: 'bmstu', guideDoc: 'none', guideChapter: 'none' },
  };
}

// The owner sees every route; one language after another, since each run steps the owner up anew.
test.describe('routes', () => {
  test.describe.configure({ mode: 'default' });
  for (const lang of LANGS)
    test(`every route fits fingers and twice the text size in ${lang}`, async ({ browser }) => {
      test.setTimeout(400_000);
      const faults: string[] = [];
      const page = await newPage(browser, lang);
      await signInAs(page, OWNER);
      await throughGates(page, async () => {});
      const tabs = page.locator('nav.tabbar');
      await expect(tabs, 'the owner reaches the tabs').toBeVisible({ timeout: WAIT });
      const ids = await routeIds();
      let steppedUp = false;
      for (const name of signedInRoutes()) {
        await openRoute(page, name, ids[name]);
        await settle(page);
        const gate = page.locator('.mfa-gate:visible');
        if (!steppedUp && (await gate.count())) {
          await check(page, lang, `${name} step-up`, faults);
          const enrolling = await gate.getByRole('button', { name: ENROL[lang] }).isVisible();
          const mine = enrolling && (await claimEnrolment());
          // Another run enrolled the owner meanwhile: the card read the factors before that.
          if (enrolling && !mine) {
            await page.reload();
            await expect(tabs).toBeVisible();
            await openRoute(page, name, ids[name]);
          }
          await passStepUp(page, lang);
          await expect(gate).toHaveCount(0);
          if (mine) enrolmentDone();
          steppedUp = true;
          await settle(page);
        }
        await check(page, lang, name, faults);
      }
      await page.context().close();
      expect(faults).toEqual([]);
    });
});
