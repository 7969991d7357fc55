// `npm run bench:boot`: start-up and catalogue timings of the built app in headless Chromium with the CPU slowed
// down four times, against a throw-away backend on loopback.
//  1. Boot: navigation to the frame after the first opportunity row is on a signed-in student's home (and, for
//     reference, to the `nirva:app-ready` mark), next to a minimal React page that fetches one JSON from the same
//     backend and shows it, built and served the same way and timed to the frame after it shows.
//     Then a few more start-ups of each run under a Chrome trace, summed by kind of main-thread work up to the
//     first painted row (traced runs are slower, so they are kept apart from the timed ones).
//  2. Opportunities tab with 2,000 published rows: tab switch to the first row, then ten keystrokes (five digits,
//     each followed by Backspace), each timed by the browser's event timing to the paint that shows the new list.
// Goals: the app's median start-up at most BOOT_RATIO_GOAL times the minimal page's, measured in the same run;
// at least KEYSTROKES_UNDER_GOAL of the ten keystrokes under KEYSTROKE_GOAL_MS. Prints PASS/FAIL per goal and
// exits 1 when a goal is missed, 2 on a crash.

import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { tsImport } from 'tsx/esm/api';
import ws from 'ws';
import { printSummaries, startTrace, summarise } from './boot-trace.mjs';
import { isRunning, run as runChild, startAndWait } from './children.mjs';

const BOOT_RUNS = 7;
const TAB_RUNS = 5;
const TRACE_RUNS = 3;
// Each typed digit narrows the list and the Backspace after it widens it again, so every key changes the count.
const KEYS = ['3', '7', '5', '9', '4'];
const CATALOGUE_ROWS = 2000;
const CPU_RATE = 4;
const BOOT_RATIO_GOAL = 2.0;
const KEYSTROKE_GOAL_MS = 100;
const KEYSTROKES_UNDER_GOAL = 8;
const DEADLINE_MS = 240_000;
const MARK = 'nirva:app-ready';
const BASELINE_MARK = 'baseline:ready';
// What each page shows first: an opportunity row on the app's home, the fetched rows on the minimal page.
const APP_FIRST = '.opp-row2';
const BASELINE_FIRST = 'pre';

const root = new URL('..', import.meta.url).pathname;
const vite = join(root, 'node_modules/vite/bin/vite.js');
const dir = mkdtempSync(join(tmpdir(), 'nirva-bench-'));
const children = [];
let backend = null;
let browser = null;

async function stopAll() {
  for (const c of children) if (isRunning(c)) c.kill('SIGTERM');
  await browser?.close().catch(() => {});
  await backend?.close().catch(() => {});
  rmSync(dir, { recursive: true, force: true });
}

// A hung browser or server must not keep the run going.
const deadline = setTimeout(() => {
  console.error(`bench:boot gave up after ${DEADLINE_MS / 1000} s`);
  void stopAll().finally(() => process.exit(1));
}, DEADLINE_MS);
process.on('SIGINT', () => void stopAll().finally(() => process.exit(130)));

const run = (cmd, args, { cwd = root, env = {} } = {}) => runChild(cmd, args, { cwd, env, children });

async function serve(args, { cwd = root, env = {} } = {}) {
  const [, url] = await startAndWait(
    process.execPath,
    [vite, 'preview', '--port', '0', '--host', '127.0.0.1', ...args],
    /(http:\/\/127\.0\.0\.1:\d+)/,
    { cwd, env, children, timeoutMs: 30_000 },
  );
  return url;
}

/** The smallest React page that still waits for the backend: one fetch, one render, then its mark. */
function writeBaseline(at, backendUrl, anonKey) {
  mkdirSync(join(at, 'src'), { recursive: true });
  // Resolves react and the plugin from the repository without copying them.
  symlinkSync(join(root, 'node_modules'), join(at, 'node_modules'), 'dir');
  writeFileSync(
    join(at, 'vite.config.mjs'),
    "import react from '@vitejs/plugin-react';\nexport default { plugins: [react()], build: { target: 'es2020' } };\n",
  );
  writeFileSync(
    join(at, 'index.html'),
    '<!doctype html>\n<html lang="en">\n<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>baseline</title></head>\n<body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body>\n</html>\n',
  );
  writeFileSync(
    join(at, 'src/main.jsx'),
    `import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const URL = ${JSON.stringify(`${backendUrl}/rest/v1/opportunities?select=id&limit=1`)};
const KEY = ${JSON.stringify(anonKey)};

function App() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    fetch(URL, { headers: { apikey: KEY, authorization: 'Bearer ' + KEY } })
      .then((r) => r.json())
      .then(setRows, (e) => setRows({ error: String(e) }));
  }, []);
  useEffect(() => {
    if (rows) performance.mark(${JSON.stringify(BASELINE_MARK)});
  }, [rows]);
  return <main>{rows ? <pre>{JSON.stringify(rows)}</pre> : <p>Loading</p>}</main>;
}

createRoot(document.getElementById('root')).render(<App />);
`,
  );
}

function median(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const ms = (v) => `${Math.round(v)} ms`;
const spread = (samples) => `(${samples.length} runs, ${ms(Math.min(...samples))} … ${ms(Math.max(...samples))})`;

async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
}

/**
 * Installed before every document: notes when the page set its `mark` and when the first `selector` joined the
 * DOM and the browser painted it (element timing, so tasks queued behind the frame don't count), and reports
 * each through the `__benchReport` binding. The page tells; the bench does not poll it, since polling from the
 * bench (Playwright's page script and its frame-by-frame checks) would run inside the start-up it measures.
 */
function watchFirst({ selector, mark }) {
  const report = (kind, value) => window.__benchReport?.(kind, { at: performance.timeOrigin, ...value });
  let shown = null;
  let painted = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-first' && shown !== null && !painted) {
        painted = true;
        report('first', { shown, painted: e.renderTime });
      }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === mark) report('mark', { mark: e.startTime });
  }).observe({ type: 'mark', buffered: true });
  const mo = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (!el) return;
    mo.disconnect();
    shown = performance.now();
    // Element timing reports text through the elements that hold it directly; the first of them painted counts.
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode())
      if (n.textContent.trim()) n.parentElement?.setAttribute('elementtiming', 'bench-first');
  });
  mo.observe(document, { subtree: true, childList: true });
}

// What each page has reported since its last start, and who waits for it.
const reports = new Map();

async function watchPages(context, selector, mark) {
  await context.exposeBinding('__benchReport', ({ page }, kind, value) => {
    const r = reports.get(page);
    if (!r || value.at === r.lastOrigin) return;
    r[kind] = value;
    r.check();
  });
  await context.addInitScript(watchFirst, { selector, mark });
}

/**
 * Starts the page afresh and reads, in ms since navigation start, when it set its mark and painted its first
 * content. Each start comes from a blank page, as a launch does: a reload would count the previous instance's
 * leaving (its pagehide handlers, the live socket's goodbye, its unload) in the next start-up, which waits for it.
 */
async function markAfterStart(page, mark, first = true) {
  const last = reports.get(page);
  const result = new Promise((resolve, reject) => {
    const r = { lastOrigin: last?.mark?.at ?? last?.first?.at, mark: null, first: null };
    const timer = setTimeout(() => reject(new Error(`no ${mark} within 30 s`)), 30_000);
    r.check = () => {
      if (!r.mark || (first && !r.first)) return;
      clearTimeout(timer);
      resolve({ mark: r.mark.mark, shown: r.first?.shown, painted: r.first?.painted });
    };
    reports.set(page, r);
  });
  const url = page.url();
  await page.goto('about:blank');
  await page.goto(url, { waitUntil: 'commit' });
  return result;
}

/**
 * Waits until a timed page's start-up has run its course: it goes on after the first row (modules, reads), and
 * the two pages share the browser and the backend, so work left running would fall into the other page's run.
 */
async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {});
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2_000 })));
}

/**
 * Arms the page for one timed interaction: from the event's own time stamp to the frame after the DOM shows
 * its effect (`tab`: the opportunities list has a row; `key`: the count above the list changed).
 */
function arm(mode) {
  const countText = () => document.querySelector('.list-count')?.textContent ?? null;
  const before = countText();
  const done =
    mode === 'tab'
      ? () => document.querySelector('.filter-bar') !== null && document.querySelector('.opp-row2') !== null
      : () => countText() !== before;
  // The browser's own event timing (as for Interaction to Next Paint): from the key to the paint after its handlers.
  window.__benchEvents = [];
  const po = new PerformanceObserver((list) => window.__benchEvents.push(...list.getEntries()));
  if (mode === 'key') po.observe({ type: 'event', durationThreshold: 16 });
  window.__benchSample = new Promise((resolve, reject) => {
    let start = null;
    addEventListener(
      mode === 'tab' ? 'click' : 'keydown',
      (e) => {
        start = e.timeStamp;
      },
      { capture: true, once: true },
    );
    const timer = setTimeout(() => {
      mo.disconnect();
      reject(new Error(`nothing changed after the ${mode}`));
    }, 15_000);
    const mo = new MutationObserver(() => {
      if (!done()) return;
      mo.disconnect();
      clearTimeout(timer);
      const changed = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          const painted = performance.now();
          // Event entries arrive a little after the paint they end with.
          setTimeout(() => {
            po.disconnect();
            const ends = window.__benchEvents
              .filter((e) => ['keydown', 'keypress', 'input', 'keyup'].includes(e.name) && e.startTime >= start - 1)
              .map((e) => e.startTime + e.duration);
            resolve({ start, changed, painted, nextPaint: ends.length ? Math.max(...ends) : null });
          }, 120);
        }),
      );
    });
    mo.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function timed(page, mode, act) {
  await page.evaluate(arm, mode);
  await act();
  const { start, changed, painted, nextPaint } = await page.evaluate(() => window.__benchSample);
  if (start === null) throw new Error(`the ${mode} event never reached the page`);
  // A paint that came before the list changed does not show the new list.
  const shown = nextPaint !== null && nextPaint >= changed ? nextPaint - start : null;
  return { dom: changed - start, painted: painted - start, shown };
}

function benchRows(fromId, count) {
  const cities = [
    ['موسكو', 'Moscow', 'Москва'],
    ['قازان', 'Kazan', 'Казань'],
    ['سانت بطرسبورغ', 'Saint Petersburg', 'Санкт-Петербург'],
    ['نوفوسيبيرسك', 'Novosibirsk', 'Новосибирск'],
  ];
  const levels = [['bachelor'], ['master'], ['bachelor', 'master'], ['phd'], null];
  const fields = [['medicine'], ['engineering', 'it'], ['sciences'], ['humanities'], null];
  const day = (offset) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const rows = [];
  for (let i = 0; i < count; i++) {
    const id = fromId + i;
    const n = i + 1;
    const olympiad = i % 3 === 0;
    const [cityAr, cityEn, cityRu] = cities[i % cities.length];
    const status = ['open', 'upcoming', 'closed'][i % 3];
    const dates =
      status === 'open'
        ? [day(-30), day((i % 90) + 1)]
        : status === 'upcoming'
          ? [day((i % 60) + 5), day((i % 60) + 40)]
          : [day(-((i % 100) + 60)), day(-((i % 100) + 1))];
    rows.push({
      id,
      slug: `bench-${id}`,
      type: olympiad ? 'olympiad' : 'scholarship',
      title_ar: olympiad ? `أولمبياد تجريبي رقم ${n}` : `منحة تجريبية رقم ${n}`,
      title_en: olympiad ? `Sample olympiad no. ${n}` : `Sample scholarship no. ${n}`,
      title_ru: olympiad ? `Тестовая олимпиада № ${n}` : `Тестовая стипендия № ${n}`,
      organizer: 'جهة تجريبية',
      organizer_en: 'Sample organiser',
      organizer_ru: 'Тестовый организатор',
      city: cityAr,
      city_en: cityEn,
      city_ru: cityRu,
      levels: levels[i % levels.length],
      fields: fields[i % fields.length],
      status,
      start_date: dates[0],
      end_date: dates[1],
      is_published: true,
    });
  }
  return rows;
}

/** Tops the published catalogue up to the wanted size, as staff would, with the service key. */
async function fillCatalogue(url, serviceKey) {
  const staff = createClient(url, serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws },
  });
  const { data, error } = await staff.from('opportunities').select('id,is_published');
  if (error) throw new Error(`reading the catalogue: ${error.message}`);
  const published = data.filter((r) => r.is_published).length;
  const rows = benchRows(Math.max(0, ...data.map((r) => r.id)) + 1, CATALOGUE_ROWS - published);
  for (let i = 0; i < rows.length; i += 500) {
    const { error: insertError } = await staff.from('opportunities').insert(rows.slice(i, i + 500));
    if (insertError) throw new Error(`adding rows: ${insertError.message}`);
  }
  return { seeded: published, added: rows.length };
}

let crashed = false;
const missed = [];
try {
  const { startBackend } = await tsImport('../backend/local/server.ts', import.meta.url);
  const { default: pwConfig } = await tsImport('../playwright.config.ts', import.meta.url);
  backend = await startBackend({ port: 0, fresh: true });
  process.env.E2E_BACKEND_URL = backend.url;
  const accounts = await tsImport('../tests/e2e/accounts.ts', import.meta.url);

  const appDir = join(dir, 'app');
  const baseDir = join(dir, 'baseline');
  writeBaseline(baseDir, backend.url, backend.anonKey);
  const appEnv = {
    VITE_BACKEND: 'local',
    VITE_AUTH_DEEPLINK: '0',
    VITE_AUTH_GOOGLE: '0',
    VITE_BACKEND_URL: backend.url,
    VITE_BACKEND_KEY: backend.anonKey,
  };
  const native = ['--configLoader', 'native', '--logLevel', 'warn'];
  await Promise.all([
    // Source maps only let the trace name the sources; the code that runs is the same.
    run(process.execPath, [vite, 'build', '--logLevel', 'warn', '--sourcemap', '--outDir', appDir, '--emptyOutDir'], {
      env: appEnv,
    }),
    run(process.execPath, [vite, 'build', '--sourcemap', ...native], { cwd: baseDir }),
  ]);
  const [appUrl, baseUrl] = await Promise.all([
    serve(['--outDir', appDir], { env: appEnv }),
    serve(['--configLoader', 'native'], { cwd: baseDir }),
  ]);

  // The browser the e2e tests use: same executable, flags and device.
  const { launchOptions, baseURL: _base, browserName: _name, ...device } = pwConfig.use;
  browser = await chromium.launch({ ...launchOptions, headless: true });
  const appContext = await browser.newContext({ ...device, baseURL: appUrl });
  await watchPages(appContext, APP_FIRST, MARK);
  const app = await appContext.newPage();
  await accounts.signIn(app, await accounts.confirmedAccount('bench', backend.anonKey));
  await slowDown(appContext, app);
  const baseContext = await browser.newContext({ ...device, baseURL: baseUrl });
  await watchPages(baseContext, BASELINE_FIRST, BASELINE_MARK);
  const base = await baseContext.newPage();
  await base.goto('/');
  await slowDown(baseContext, base);

  // One unmeasured start each fills the caches; then the two pages take turns.
  await markAfterStart(app, MARK);
  await markAfterStart(base, BASELINE_MARK);
  if (!(await app.locator('nav.tabbar').isVisible())) throw new Error('the restarted app is not signed in');
  const appBoot = [];
  const baseBoot = [];
  await settle(app);
  await settle(base);
  for (let i = 0; i < BOOT_RUNS; i++) {
    appBoot.push(await markAfterStart(app, MARK));
    await settle(app);
    baseBoot.push(await markAfterStart(base, BASELINE_MARK));
    await settle(base);
  }
  const painted = (runs) => runs.map((r) => r.painted);
  const ratio = median(painted(appBoot)) / median(painted(baseBoot));
  const bootPass = ratio <= BOOT_RATIO_GOAL;
  if (!bootPass) missed.push('start-up');
  console.log(`\nBoot, signed-in student, ${CPU_RATE}× CPU slowdown, to the frame after the first row shows`);
  console.log(`  app        median ${ms(median(painted(appBoot)))}  ${spread(painted(appBoot))}`);
  console.log(`  baseline   median ${ms(median(painted(baseBoot)))}  ${spread(painted(baseBoot))}`);
  console.log(`  ratio      ${ratio.toFixed(2)} (goal at most ${BOOT_RATIO_GOAL}): ${bootPass ? 'PASS' : 'FAIL'}`);
  console.log(
    `  app: ${MARK} at ${ms(median(appBoot.map((r) => r.mark)))}, first row in the page at ${ms(median(appBoot.map((r) => r.shown)))}`,
  );

  const traced = async (context, page, mark, at) => {
    const runs = [];
    for (let i = 0; i < TRACE_RUNS; i++) {
      const stop = await startTrace(context, page);
      const r = await markAfterStart(page, mark);
      runs.push(summarise(await stop(), r.painted, at));
      await settle(page);
    }
    // The run with the median time to the first row stands for the rest.
    return [...runs].sort((a, b) => a.untilMs - b.untilMs)[Math.floor(runs.length / 2)];
  };
  printSummaries(
    `Main thread to the first painted row, median of ${TRACE_RUNS} traced start-ups each (trace on, so slower)`,
    {
      app: await traced(appContext, app, MARK, appDir),
      baseline: await traced(baseContext, base, BASELINE_MARK, join(baseDir, 'dist')),
    },
  );

  const { seeded, added } = await fillCatalogue(backend.url, backend.serviceKey);
  const oppsTab = app.locator('.tab[data-tour="tab-opportunities"]');
  const tabSamples = [];
  for (let i = 0; i < TAB_RUNS; i++) {
    const catalogue = app.waitForResponse((r) => /\/rest\/v1\/opportunities\?.*is_published/.test(r.url()));
    await markAfterStart(app, MARK, false);
    await (await catalogue).finished();
    if ((await oppsTab.getAttribute('aria-current')) === 'page') throw new Error('the app did not start on home');
    // Let the refreshed catalogue settle before the tap, as a student's first look at home would.
    await app.waitForTimeout(500);
    tabSamples.push(await timed(app, 'tab', () => oppsTab.click()));
  }
  const cached = await app.evaluate(
    () => JSON.parse(localStorage.getItem('nirva.cache.opportunities.v1') ?? '{"rows":[]}').rows.length,
  );
  if (cached !== CATALOGUE_ROWS) throw new Error(`the app holds ${cached} rows, not ${CATALOGUE_ROWS}`);

  const search = app.locator('.filter-bar input[type="search"]');
  await search.click();
  await app.waitForTimeout(300);
  const typed = [];
  const erased = [];
  for (const key of KEYS) {
    typed.push(await timed(app, 'key', () => app.keyboard.press(key)));
    await app.waitForTimeout(200);
    erased.push(await timed(app, 'key', () => app.keyboard.press('Backspace')));
    await app.waitForTimeout(200);
  }
  const keys = [...typed, ...erased].map((s) => s.painted);
  const keyMedian = median(keys);
  console.log(
    `\nOpportunities tab, ${CATALOGUE_ROWS} published rows (${seeded} seeded, ${added} added), ${CPU_RATE}× CPU slowdown`,
  );
  console.log(
    `  tab to first row            median ${ms(median(tabSamples.map((s) => s.painted)))}  ${spread(tabSamples.map((s) => s.painted))}`,
  );
  console.log(`  keystroke to the frame after the change   median ${ms(keyMedian)}  ${spread(keys)}`);
  console.log(
    `    typing a digit ${ms(median(typed.map((s) => s.painted)))}, Backspace ${ms(median(erased.map((s) => s.painted)))}; DOM updated after ${ms(median([...typed, ...erased].map((s) => s.dom)))}`,
  );
  // Each keystroke by the browser's event timing, from the key to the paint that shows the new list. Without such
  // an entry (the browser reports none under 16 ms, and none counts a paint before the list changed) the frame
  // after the change stands in, which comes later.
  const strokes = KEYS.flatMap((key, i) => [
    { key, ...typed[i] },
    { key: 'Backspace', ...erased[i] },
  ]).map((s) => ({ ...s, figure: s.shown ?? s.painted }));
  const under = strokes.filter((s) => s.figure < KEYSTROKE_GOAL_MS).length;
  console.log('  each keystroke: event timing to the paint that shows the list (frame after the change)');
  for (const s of strokes) {
    const how = s.shown === null ? ' by the frame' : '';
    console.log(`    ${s.key.padEnd(9)} ${ms(s.figure).padStart(7)}${how}  (${ms(s.painted)})`);
  }
  const keyPass = under >= KEYSTROKES_UNDER_GOAL;
  if (!keyPass) missed.push('keystroke');
  console.log(
    `    ${under} of ${strokes.length} under ${KEYSTROKE_GOAL_MS} ms (goal at least ${KEYSTROKES_UNDER_GOAL}): ${keyPass ? 'PASS' : 'FAIL'}`,
  );
  console.log('\nBoot runs from navigation start; tab and key times from the event to the frame after the change.');
} catch (err) {
  console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
  crashed = true;
} finally {
  clearTimeout(deadline);
  await stopAll();
}
if (missed.length > 0) console.log(`\nGoal missed: ${missed.join(', ')}`);
process.exit(crashed ? 2 : missed.length > 0 ? 1 : 0);
