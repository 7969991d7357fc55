// Walking the app for the fit checks: what each screen is asked, how a page is opened and signed in,
// and the gates a new account meets.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, expect, type Page } from '@playwright/test';
import { staff } from './accounts';
import { fitFaults } from './fitChecks';
import { OWNER } from './studioOwner';

export type Lang = 'ar' | 'en' | 'ru';
export const LANGS = ['ar', 'en', 'ru'] as const;
export const WAIT = 15_000;

export const ENROL = {
  ar: 'فعّل التحقق بخطوتين',
  en: 'Enable two-step verification',
  ru: 'Включить двухэтапную проверку',
};

/** Routes met before signing in (or only from a recovery link): the gates' test covers them. */
const GATE_ROUTES = ['login', 'signup', 'reset', 'privacyPolicy', 'newPassword'];

export function signedInRoutes(): string[] {
  const text = readFileSync(new URL('../../src/navigation/routes.ts', import.meta.url), 'utf8');
  const block = text.slice(text.indexOf('export const ROUTES'), text.indexOf('} as const'));
  return [...block.matchAll(/^\s+(\w+): true,$/gm)].map((m) => m[1]).filter((n) => !GATE_ROUTES.includes(n));
}

/** Everything the fit specs ask of the screen shown now, as "where: what" faults. */
export async function check(page: Page, lang: Lang, where: string, faults: string[]) {
  await page.waitForTimeout(250);
  for (const f of await fitFaults(page, lang)) faults.push(`${lang} ${where}: ${f}`);
  // Every other target: 24 px, or room around it (axe's own measure).
  const { violations } = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  for (const v of violations)
    for (const n of v.nodes) faults.push(`${lang} ${where}: under 24 px ${n.target.join(' ')}`);
}

export async function newPage(browser: Browser, lang: Lang): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  await context.addInitScript((l) => {
    if (!localStorage.getItem('nirva.lang')) localStorage.setItem('nirva.lang', l);
  }, lang);
  return context.newPage();
}

export async function signInAs(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.locator('.welcome-actions .btn').last().click();
  await page.locator('input[type="email"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator('form button[type="submit"]').click();
}

/** Checks and passes the consent, early-access, onboarding and tour gates the account meets. */
export async function throughGates(page: Page, at: (gate: string) => Promise<void>) {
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

/** Waits until the pane shown has left its loading skeleton (or gave up on it). */
export async function settle(page: Page) {
  await expect(page.locator('.sk-bar:visible'))
    .toHaveCount(0, { timeout: 8_000 })
    .catch(() => {});
}

async function firstId(table: string): Promise<string> {
  const { data } = await staff().from(table).select('id').limit(1);
  return (data as { id: string }[] | null)?.[0]?.id ?? 'none';
}

/** A real row for each route that shows one, so the screen is seen with its content. */
export async function routeIds(): Promise<Record<string, string>> {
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
