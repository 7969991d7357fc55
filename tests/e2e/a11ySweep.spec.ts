// Every gate, every route of the route table and every sheet and dialog (listed in sweepLayers.ts), in each
// language and both themes: axe (WCAG 2.2 AA, target size included) finds nothing serious, each layer keeps
// Tab inside, closes on Escape and gives focus back, the main actions are 44 px targets, and each keeps all
// its text without scrolling sideways at 200% text size (fitChecks.ts).
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { confirmedAccount, staff } from './accounts';
import { openRoute } from './appRouter';
import { fitFaults } from './fitChecks';
import { expect, test } from './fixtures';
import { type Lang, passGates, quietPage, seriousFindings, signInAs, skipTour, WAIT } from './gateWalk';
import { OWNER, passStepUp } from './studioOwner';
import { LAYERS, type LayerCtx, layersInSource, type SweptLayer, sweepPosts, sweepWorkOrder } from './sweepLayers';
import { textsOf } from './texts';

// Each part of the sweep on any free worker.
test.describe.configure({ mode: 'parallel' });
// A step that waits on something the page never shows fails within seconds, named, instead of at the test's end.
test.use({ actionTimeout: WAIT, navigationTimeout: WAIT });

const GATES = [
  'welcome',
  'login',
  'signup',
  'reset',
  'privacyPolicy',
  'consent',
  'earlyAccess',
  'onboarding',
  'tour',
] as const;

/** Every route the sweep opens once signed in; checked against the route table below. */
const ROUTES_SWEPT = [
  'home',
  'opportunities',
  'opportunity',
  'saved',
  'account',
  'profileEdit',
  'data',
  'deleteAccount',
  'changePassword',
  'compare',
  'journey',
  'guide',
  'reminders',
  'community',
  'post',
  'cmSearch',
  'cmOpp',
  'cmProfile',
  'cmProfileEdit',
  'verification',
  'privacy',
  'library',
  'guideDoc',
  'guideChapter',
  'assistant',
  'notifications',
  'notifyPrefs',
  'studioNotify',
  'updates',
  'studioUpdates',
  'admin',
  'adminPerson',
  'studio',
  'studioRoles',
  'studioEarlyAccess',
  'studioOps',
  'studioOpps',
  'studioDraft',
  'studioQuick',
  'quick',
  'quickOpp',
  'universities',
  'university',
  'sessions',
  'session',
  'trService',
  'translation',
  'trNew',
  'trOrders',
  'trOrder',
  'trWork',
  'translatorHome',
  'trWorkOrder',
  'trAssign',
  'studioTranslation',
  'trStaff',
  'trStaffOrder',
  'russianSoon',
] as const;

const ENROL = {
  ar: 'فعّل التحقق بخطوتين',
  en: 'Enable two-step verification',
  ru: 'Включить двухэтапную проверку',
};

/** Routes met as gates before signing in, or only from a recovery link. */
const GATE_ROUTE_NAMES = ['login', 'signup', 'reset', 'privacyPolicy', 'newPassword'];

function routeTableNames(): string[] {
  const text = readFileSync(new URL('../../src/navigation/routes.ts', import.meta.url), 'utf8');
  const block = text.slice(text.indexOf('export const ROUTES'), text.indexOf('} as const'));
  return [...block.matchAll(/^\s+(\w+): true,$/gm)].map((m) => m[1]);
}

test('the sweep lists every route the build carries', () => {
  const carried = routeTableNames().filter((n) => !GATE_ROUTE_NAMES.includes(n));
  expect([...ROUTES_SWEPT].sort()).toEqual(carried.sort());
});

test('the sweep lists every sheet and dialog the source opens, each opened or with its reason', () => {
  expect(LAYERS.map((l) => l.file).sort()).toEqual(layersInSource());
  for (const l of LAYERS) expect([l.open, l.gate, l.reason].filter(Boolean), l.name).toHaveLength(1);
  expect(new Set(LAYERS.map((l) => l.name)).size).toBe(LAYERS.length);
});

async function findings(page: Page): Promise<string[]> {
  // Rows drawn only when scrolled to (content-visibility: auto) give axe no colours to measure; draw them all.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('body *'))
      if (getComputedStyle(el).contentVisibility === 'auto') el.style.contentVisibility = 'visible';
  });
  return seriousFindings(
    new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']),
  );
}

/** Runs axe on what is shown now, in the light theme and then the dark one, and the fit checks. */
async function sweep(page: Page, where: string, found: string[]) {
  await page.waitForTimeout(250);
  for (const theme of ['light', 'dark']) {
    await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
    for (const f of await findings(page)) found.push(`${where} (${theme}): ${f}`);
  }
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
  const lang = (await page.evaluate(() => document.documentElement.lang)) as Lang;
  for (const f of await fitFaults(page, lang)) found.push(`${where}: ${f}`);
}

/**
 * The gates a new account meets, in the order it meets them; each is swept before it is passed.
 * Returns the account, which then serves as this language's owner.
 */
async function sweepGates(page: Page, lang: Lang, found: string[], visited: Set<string>) {
  await page.goto('/');
  await expect(page.locator('#boot-veil')).toHaveCount(0, { timeout: 10_000 });
  await sweep(page, 'welcome', found);
  visited.add('welcome');
  await page.locator('.welcome-actions .btn').last().click();
  await expect(page.locator('input[type="password"]')).toBeVisible();
  const gateLayers = async (gate: SweptLayer['gate']) => {
    const reads = page.locator('main').getByRole('button', { name: texts.t('acon.read') });
    const shown = LAYERS.filter((l) => l.gate === gate);
    for (const [i, l] of shown.entries()) {
      const opener =
        l.name === 'gate: delete account' ? page.getByRole('button', { name: texts.t('del.title') }) : reads.nth(i);
      await sweepLayer(page, l.name, () => opener.click(), found);
      visited.add(l.name);
    }
  };
  const texts = await textsOf(lang);
  for (const name of ['signup', 'reset', 'privacyPolicy', 'login']) {
    await openRoute(page, name);
    await page.waitForTimeout(200);
    await sweep(page, name, found);
    visited.add(name);
    if (name === 'signup') await gateLayers('signup');
  }
  const account = await confirmedAccount(`sweep${lang}`, process.env.E2E_ANON_KEY!);
  await signInAs(page, account);

  await passGates(page, async (gate) => {
    await sweep(page, gate, found);
    visited.add(gate);
    if (gate === 'consent') await gateLayers('consent');
  });
  // While the tour is open the tabs behind it are out of reach; skipping it hands them back.
  await skipTour(page, async () => {
    await sweep(page, 'tour', found);
    visited.add('tour');
    await expect(page.locator('nav.tabbar')).toHaveAttribute('inert', '');
  });
  await expect(page.locator('[inert]')).toHaveCount(0);
  return account;
}

/**
 * Makes `account` an owner of its own: each language's run enrols its own authenticator, so runs on
 * parallel workers never race over one owner's factor.
 */
async function makeOwner(account: { email: string }) {
  const { data } = await staff().from('profiles').select('id').eq('email', account.email).single();
  const id = (data as { id: string } | null)?.id;
  if (!id) throw new Error(`no profile for ${account.email}`);
  const { error } = await staff().from('app_staff_roles').insert({ user_id: id, role: 'owner' });
  if (error) throw new Error(`granting the owner role: ${error.message}`);
}

async function firstId(table: string, column = 'id'): Promise<string> {
  const { data } = await staff().from(table).select(column).limit(1);
  const row = (data as Record<string, unknown>[] | null)?.[0];
  return row ? String(row[column]) : 'none';
}

async function routeIds(): Promise<Record<string, string>> {
  const [opp, post, session, order, quick, draft, owner] = await Promise.all([
    firstId('opportunities'),
    firstId('cm_posts'),
    firstId('app_sessions'),
    firstId('translation_orders'),
    firstId('app_quick_items'),
    firstId('app_opportunity_drafts'),
    staff()
      .from('profiles')
      .select('id')
      .eq('email', OWNER.email)
      .single()
      .then(({ data }) => (data as { id: string } | null)?.id ?? 'none'),
  ]);
  return {
    opportunity: opp,
    cmOpp: opp,
    guide: opp,
    post,
    session,
    trOrder: order,
    trWorkOrder: order,
    trStaffOrder: order,
    quickOpp: quick,
    studioDraft: draft,
    adminPerson: owner,
    cmProfile: owner,
    university: 'bmstu',
    guideDoc: 'none',
    guideChapter: 'none',
  };
}

/** Waits until the pane shown has left its loading skeleton (or gave up on it). */
async function settle(page: Page) {
  await expect(page.locator('.sk-bar:visible'))
    .toHaveCount(0, { timeout: 8_000 })
    .catch(() => {});
}

/**
 * Opens a sheet or dialog with `open`, sweeps it in both themes, and checks it as a layer: it does not
 * slide when less motion is asked, Tab stays inside, Escape closes it and focus is back on its opener.
 */
async function sweepLayer(page: Page, where: string, open: () => Promise<void>, found: string[]) {
  // The opener is what was pressed last before the layer came up.
  await page.evaluate(() => {
    const w = window as { sweepOpener?: Element | null; sweepWatching?: boolean };
    w.sweepOpener = null;
    if (w.sweepWatching) return;
    w.sweepWatching = true;
    document.addEventListener(
      'pointerdown',
      (e) => {
        w.sweepOpener = (e.target as Element).closest('button, a');
      },
      { capture: true },
    );
  });
  await open();
  const dialog = page.locator('[aria-modal="true"]:visible').last();
  await expect(dialog, `${where} opens`).toBeVisible();
  await sweep(page, where, found);
  expect(await dialog.evaluate((el) => getComputedStyle(el).animationName), `${where} does not slide`).toBe('none');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  expect(await dialog.evaluate((el) => el.contains(document.activeElement)), `${where} keeps Tab inside`).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('[aria-modal="true"]'), `${where} closes on Escape`).toHaveCount(0);
  // Focus goes back when the layer's effects are cleaned up, just after it has left the page.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const opener = (window as { sweepOpener?: Element | null }).sweepOpener;
          const at = document.activeElement;
          // An opener that left with its step, or is disabled now, hands its place to the screen's title.
          const gone = !opener?.isConnected || opener.matches(':disabled');
          return at === opener || (gone && !!at?.matches('.topbar-title'));
        }),
      { message: `${where} gives focus back`, timeout: 3_000 },
    )
    .toBe(true);
}

/** `list` cut into `n` runs in order, as even as can be. */
function parts<T>(list: readonly T[], n: number): T[][] {
  const size = Math.ceil(list.length / n);
  return Array.from({ length: n }, (_, i) => list.slice(i * size, (i + 1) * size));
}

// The sweep comes in parts, each well inside its time budget on a busy machine: a language's gates, its routes
// in four parts and its sheets in three, each part with an owner of its own and spread over the workers.
const ROUTE_PARTS = parts(ROUTES_SWEPT, 4);
const LAYER_PARTS = parts(
  LAYERS.filter((l) => l.open),
  3,
);
const PART_BUDGET = 180_000;

test('the sweep in parts covers each route and sheet once', () => {
  expect(ROUTE_PARTS.flat()).toEqual([...ROUTES_SWEPT]);
  expect(LAYER_PARTS.flat()).toEqual(LAYERS.filter((l) => l.open));
});

/** A new owner of its own, signed in past the gates and the tour, on a page of its own. */
async function ownerPage(browser: Browser, lang: Lang, tag: string) {
  const owner = await confirmedAccount(tag, process.env.E2E_ANON_KEY!);
  await makeOwner(owner);
  const page = await quietPage(browser, lang);
  await page.goto('/');
  await page.locator('.welcome-actions .btn').last().click();
  await signInAs(page, owner);
  if (await passGates(page)) {
    await expect(page.locator('.tour :focus'), "the owner's tour").toHaveCount(1, { timeout: WAIT });
    await page.locator('.tour .tour-actions .link-btn').click();
    await expect(page.locator('.tour')).toHaveCount(0);
  }
  await expect(page.locator('nav.tabbar'), 'the owner reaches the tabs').toBeVisible({ timeout: WAIT });
  return { page, owner };
}

for (const lang of ['ar', 'en', 'ru'] as const) {
  test(`every gate passes axe in ${lang}, light and dark`, async ({ browser }) => {
    test.setTimeout(PART_BUDGET);
    const found: string[] = [];
    const visited = new Set<string>();
    const gates = await quietPage(browser, lang);
    await sweepGates(gates, lang, found, visited);
    await gates.context().close();

    expect(found).toEqual([]);
    const layers = LAYERS.filter((l) => l.gate).map((l) => l.name);
    expect([...visited].sort()).toEqual([...new Set([...GATES, ...layers])].sort());
  });

  for (const [part, routes] of ROUTE_PARTS.entries())
    test(`routes ${routes[0]} to ${routes.at(-1)} pass axe in ${lang}, light and dark`, async ({ browser }) => {
      test.setTimeout(PART_BUDGET);
      const found: string[] = [];
      const visited = new Set<string>();
      const { page, owner } = await ownerPage(browser, lang, `sweep${lang}${part}`);
      const ids = await routeIds();
      let steppedUp = false;
      for (const name of routes)
        await test.step(name, async () => {
          await openRoute(page, name, ids[name]);
          await settle(page);
          const gate = page.locator('.mfa-gate:visible');
          if (!steppedUp && (await gate.count())) {
            await sweep(page, `${name} step-up`, found);
            await expect(gate.getByRole('button', { name: ENROL[lang] }), 'a new owner enrols first').toBeVisible();
            await passStepUp(page, lang, owner.email);
            await expect(gate).toHaveCount(0);
            steppedUp = true;
            await settle(page);
          }
          await sweep(page, name, found);
          visited.add(name);
        });
      await page.context().close();

      expect(found).toEqual([]);
      expect([...visited]).toEqual(routes);
    });

  // The sheets and dialogs met once signed in.
  for (const [part, layers] of LAYER_PARTS.entries())
    test(`sheets ${layers[0].name} to ${layers.at(-1)!.name} pass axe in ${lang}, light and dark, and act as layers`, async ({
      browser,
    }) => {
      test.setTimeout(PART_BUDGET);
      const found: string[] = [];
      const visited: string[] = [];
      const { page, owner } = await ownerPage(browser, lang, `sweeplayers${lang}${part}`);
      // The studio's layers stand behind the owner's second factor: enrolled here as the step-up card asks.
      await openRoute(page, 'studioRoles');
      await passStepUp(page, lang, owner.email);
      await expect(page.locator('.mfa-gate')).toHaveCount(0);

      const x: LayerCtx = {
        ...(await textsOf(lang)),
        lang,
        owner,
        ids: await routeIds(),
        posts: await sweepPosts(lang, owner),
        workOrder: sweepWorkOrder(lang, owner),
      };
      for (const l of layers) {
        const open = l.open!;
        await test.step(l.name, () => sweepLayer(page, l.name, () => open(page, x), found));
        visited.push(l.name);
      }
      await page.context().close();

      expect(found).toEqual([]);
      expect(visited).toEqual(layers.map((l) => l.name));
    });
}
