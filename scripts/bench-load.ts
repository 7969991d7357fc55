// `npm run bench:load`: many simulated students at once against the local backend on loopback.
// The gateway runs in a process of its own, as under `npm start`; the students are real clients here.
// Each signs in, then for the whole run reads the catalogue, saves preferences, ticks and unticks
// checklist items and calls the personal procedures, pausing between steps as a person would.
// Afterwards every acknowledged write is looked up: present exactly once, or gone when it was undone.
//
//   --students N   (200)   --seconds S (60)   --think-ms T (1000; mean pause, 0 for back-to-back)
// With NIRVA_DATABASE_URL set in the environment, the gateway runs on a new database of that server, dropped
// after; otherwise on an embedded one of its own. A developer's `.env.local` is never read.

import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';
import { type ScratchDatabase, scratchDatabase } from '../backend/local/db.ts';
import { loadOrCreateSecret, Tokens } from '../backend/local/tokens.ts';
// @ts-expect-error plain ES module shared with the scripts
import { isRunning, startThrowAwayBackend } from './children.mjs';

const { values: args } = parseArgs({
  options: {
    students: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
    'think-ms': { type: 'string', default: '1000' },
  },
});
const STUDENTS = Number(args.students);
const SECONDS = Number(args.seconds);
const THINK_MS = Number(args['think-ms']);
const READ_P99_GOAL_MS = 100;
const RAMP_MS = Math.min(10_000, SECONDS * 250);
const PASSWORD = 'load test password 1';
const CATALOGUE =
  'id,slug,type,title_ar,title_en,title_ru,organizer,organizer_en,organizer_ru,city,city_en,city_ru,note_ar,note_en,note_ru,levels,fields,status,start_date,end_date,official_url';

type Kind = 'auth' | 'read' | 'write';
const samples: Record<Kind, number[]> = { auth: [], read: [], write: [] };
/** Reads by the ten seconds they started in, to tell a slow start from a slow run. */
const readsByWindow: number[][] = [];
let runStart = 0;
const byLabel = new Map<string, number[]>();
const errors = new Map<string, number>();

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

function newClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, storage: memoryStorage() },
    realtime: { transport: ws as never },
  });
}

/** Letters only, as checklist keys and preference values allow no digits. */
function letters(n: number): string {
  let s = '';
  do {
    s = String.fromCharCode(97 + (n % 26)) + s;
    n = Math.floor(n / 26);
  } while (n > 0);
  return s;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const think = () => pause(THINK_MS > 0 ? THINK_MS * (0.5 + Math.random()) : 0);

let measuring = false;
/** Times one call; answers whether it was acknowledged. Failures are counted, never thrown. */
async function timed(kind: Kind, label: string, call: () => PromiseLike<{ error: unknown }>): Promise<boolean> {
  const t = performance.now();
  let error: unknown;
  try {
    ({ error } = await call());
  } catch (err) {
    error = err;
  }
  const ms = performance.now() - t;
  if (measuring) {
    samples[kind].push(ms);
    const seen = byLabel.get(label);
    if (seen) seen.push(ms);
    else byLabel.set(label, [ms]);
    if (kind === 'read') {
      const w = Math.floor((t - runStart) / 10_000);
      if (readsByWindow[w]) readsByWindow[w].push(ms);
      else readsByWindow[w] = [ms];
    }
  }
  if (error) {
    const e = error as { code?: string; message?: string };
    const key = `${label}: ${e.code ?? ''} ${e.message ?? String(error)}`.slice(0, 160);
    errors.set(key, (errors.get(key) ?? 0) + 1);
    return false;
  }
  return true;
}

/** What one student's acknowledged writes should have left in the database. */
interface Ledger {
  userId: string;
  ticked: Set<string>;
  doubtful: Set<string>; // an answer that never came: the write may or may not have happened
  reports: Set<string>;
  doubtfulReports: Set<string>;
  lastInterests: string[] | null;
  doubtfulPrefs: boolean;
}

async function student(url: string, key: string, email: string, i: number, until: number): Promise<Ledger> {
  const sb = newClient(url, key);
  const ledger: Ledger = {
    userId: '',
    ticked: new Set(),
    doubtful: new Set(),
    reports: new Set(),
    doubtfulReports: new Set(),
    lastInterests: null,
    doubtfulPrefs: false,
  };
  // Students arrive over the first seconds of the run, as a class opening the app would, not in one instant.
  await pause(Math.random() * RAMP_MS);
  let session: { user: { id: string } } | null = null;
  await timed('auth', 'sign in', async () => {
    const r = await sb.auth.signInWithPassword({ email, password: PASSWORD });
    session = r.data.session;
    return r;
  });
  if (!session) return ledger;
  ledger.userId = (session as { user: { id: string } }).user.id;
  await timed('write', 'app_ea_request', () => sb.rpc('app_ea_request', { p_source: 'app' }));

  // One visit's steps, each after a pause; the run ends between steps, never inside one.
  const steps = (n: number): (() => Promise<unknown>)[] => [
    () =>
      timed('read', 'catalogue', () =>
        sb.from('opportunities').select(CATALOGUE).eq('is_published', true).order('id', { ascending: false }),
      ),
    async () => {
      await timed('read', 'app_account_consents', () => sb.rpc('app_account_consents'));
      await timed('read', 'my_saved_ids', () => sb.rpc('my_saved_ids'));
    },
    async () => {
      const interests = [`load_${letters(n)}`, i % 2 ? 'medicine' : 'engineering'];
      const saved = await timed('write', 'app_save_prefs', () =>
        sb.rpc('app_save_prefs', { p_patch: { interests, notify: { deadlines: n % 2 === 0 } } }),
      );
      if (saved) ledger.lastInterests = interests;
      ledger.doubtfulPrefs = !saved;
    },
    async () => {
      const item = `load.item_${letters(n)}`;
      const ok = await timed('write', 'tick', () =>
        sb.from('app_checklist_progress').insert({ user_id: ledger.userId, item_key: item }),
      );
      (ok ? ledger.ticked : ledger.doubtful).add(item);
      await timed('read', 'checklist', () => sb.from('app_checklist_progress').select('item_key'));
    },
    async () => {
      // Untick an earlier one now and then: an acknowledged delete must leave nothing behind.
      if (n % 3 !== 0) return;
      const undo = `load.item_${letters(n - 1)}`;
      const gone = await timed('write', 'untick', () =>
        sb.from('app_checklist_progress').delete().eq('item_key', undo),
      );
      ledger.ticked.delete(undo);
      if (!gone) ledger.doubtful.add(undo);
    },
    async () => {
      await timed('read', 'app_quick_feed', () => sb.rpc('app_quick_feed', { p_limit: 20 }));
      // The crash log takes at most 60 reports an hour from one account.
      if (ledger.reports.size + ledger.doubtfulReports.size >= 50) return;
      const fp = `load-${i}-${n}`;
      const reported = await timed('write', 'app_report_client_error', () =>
        sb.rpc('app_report_client_error', { p_fingerprint: fp, p_kind: 'error', p_message: 'load test' }),
      );
      (reported ? ledger.reports : ledger.doubtfulReports).add(fp);
    },
  ];
  for (let n = 1; ; n++) {
    for (const step of steps(n)) {
      await think();
      if (Date.now() >= until) return ledger;
      await step();
    }
  }
}

/** The gateway on its own data folder, or on `databaseUrl`; never on what a developer's `.env.local` names. */
async function startGateway(
  dataDir: string,
  databaseUrl: string | null,
): Promise<{ child: ChildProcess; url: string }> {
  const children: ChildProcess[] = [];
  const url: string = await startThrowAwayBackend(['--port', '0', '--data', dataDir], {
    databaseUrl: databaseUrl ?? '',
    env: { NO_COLOR: '1', FORCE_COLOR: '0' },
    children,
  });
  // The last child is the one that came up: a backend that crashed while it started was started again.
  return { child: children.at(-1)!, url };
}

function stats(values: number[]) {
  const s = [...values].sort((a, b) => a - b);
  const at = (p: number) => (s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : Number.NaN);
  return { n: s.length, p50: at(0.5), p99: at(0.99), max: s[s.length - 1] ?? Number.NaN };
}

/** Signs a student up and confirms the address through the dev mailbox and the mailed link. */
async function enrol(url: string, key: string, email: string): Promise<void> {
  const sb = newClient(url, key);
  const { error } = await sb.auth.signUp({ email, password: PASSWORD });
  if (error) throw error;
  const mails = (await (await fetch(`${url}/_dev/mail.json`)).json()) as { to: string; links: string[] }[];
  const link = mails.find((m) => m.to === email)?.links[0];
  if (!link) throw new Error(`no confirmation mail for ${email}`);
  const res = await fetch(link, { redirect: 'manual' });
  if (res.status !== 303) throw new Error(`confirmation link answered ${res.status}`);
}

async function pool<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

const root = mkdtempSync(join(tmpdir(), 'nirva-load-'));
const serverUrl = process.env.NIRVA_DATABASE_URL || null;
let scratch: ScratchDatabase | null = null;
let gateway: ChildProcess | null = null;
try {
  if (serverUrl) scratch = await scratchDatabase(serverUrl, 'load');
  const dataDir = join(root, 'db');
  const started = await startGateway(dataDir, scratch?.url ?? null);
  gateway = started.child;
  const url = started.url;
  const info = JSON.parse(readFileSync(join(root, 'backend.json'), 'utf8')) as { anonKey: string };
  const serviceKey = await serviceKeyOf(root);
  const key = info.anonKey;

  const run = Date.now().toString(36);
  const emails = Array.from({ length: STUDENTS }, (_, i) => `load${i}.${run}@example.com`);
  const t0 = performance.now();
  await pool(emails, 16, (email) => enrol(url, key, email));
  console.log(
    `${STUDENTS} students enrolled in ${((performance.now() - t0) / 1000).toFixed(1)} s on ${scratch ? 'a PostgreSQL server' : 'the embedded database'}`,
  );

  console.log(`running ${SECONDS} s, mean pause ${THINK_MS} ms between steps`);
  measuring = true;
  const startedAt = performance.now();
  runStart = startedAt;
  const until = Date.now() + SECONDS * 1000;
  const ledgers = await Promise.all(emails.map((email, i) => student(url, key, email, i, until)));
  const elapsed = (performance.now() - startedAt) / 1000;
  measuring = false;

  const total = samples.auth.length + samples.read.length + samples.write.length;
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
  console.log(`\n${total} requests in ${elapsed.toFixed(1)} s: ${(total / elapsed).toFixed(0)} per second`);
  for (const kind of ['read', 'write', 'auth'] as const) {
    const s = stats(samples[kind]);
    console.log(
      `  ${kind.padEnd(6)} ${String(s.n).padStart(7)}   p50 ${s.p50.toFixed(1).padStart(6)} ms   p99 ${s.p99.toFixed(1).padStart(6)} ms   max ${s.max.toFixed(1).padStart(7)} ms`,
    );
  }
  console.log(`  read p99 by 10 s: ${readsByWindow.map((w) => stats(w).p99.toFixed(0)).join(' ')} ms`);
  for (const [label, values] of byLabel) {
    const s = stats(values);
    console.log(
      `    ${label.padEnd(24)} ${String(s.n).padStart(6)}   p50 ${s.p50.toFixed(1).padStart(6)}   p99 ${s.p99.toFixed(1).padStart(6)} ms`,
    );
  }
  console.log(`errors: ${errorCount}`);
  for (const [k, v] of errors) console.log(`  ${v} × ${k}`);

  const problems = await checkWrites(url, serviceKey, ledgers);
  const acked = ledgers.reduce((a, l) => a + l.ticked.size + l.reports.size + (l.lastInterests ? 1 : 0), 0);
  console.log(
    problems.length === 0
      ? `exactly once: all ${acked} acknowledged writes still standing are in the database once, undone ones are gone`
      : `exactly once: ${problems.length} problems\n  ${problems.slice(0, 20).join('\n  ')}`,
  );
  const readP99 = stats(samples.read).p99;
  const met = errorCount === 0 && problems.length === 0 && readP99 < READ_P99_GOAL_MS;
  console.log(
    met ? `ok: goal met (read p99 under ${READ_P99_GOAL_MS} ms, no errors, nothing lost or doubled)` : 'goal missed',
  );
  process.exitCode = met ? 0 : 1;
} finally {
  if (gateway && isRunning(gateway)) {
    const exited = new Promise((r) => gateway!.once('exit', r));
    gateway.kill('SIGTERM');
    await exited;
  }
  await scratch?.drop();
  rmSync(root, { recursive: true, force: true });
}

/** The gateway keeps its secret beside the data folder; the service key is signed with it, as at start. */
async function serviceKeyOf(dir: string): Promise<string> {
  return new Tokens(loadOrCreateSecret(join(dir, 'secret')), 'nirva-local').projectKey('service_role');
}

/** Every row a query matches, a thousand at a time. */
async function everyRow<T>(page: (from: number, to: number) => PromiseLike<{ data: unknown; error: unknown }>) {
  const rows: T[] = [];
  for (let from = 0; ; from += 1000) {
    const { data, error } = await page(from, from + 999);
    if (error) throw new Error(`reading back: ${JSON.stringify(error)}`);
    rows.push(...(data as T[]));
    if ((data as T[]).length < 1000) return rows;
  }
}

/** Compares what the database holds with what each student was told, with the service key. */
async function checkWrites(url: string, serviceKey: string, ledgers: Ledger[]): Promise<string[]> {
  const service = newClient(url, serviceKey);
  const problems: string[] = [];
  const ticks = await everyRow<{ user_id: string; item_key: string }>((a, b) =>
    service.from('app_checklist_progress').select('user_id,item_key').like('item_key', 'load.%').range(a, b),
  );
  const reports = await everyRow<{ user_id: string; fingerprint: string }>((a, b) =>
    service.from('app_client_errors').select('user_id,fingerprint').like('fingerprint', 'load-%').range(a, b),
  );
  const prefs = await everyRow<{ user_id: string; interests: string[] }>((a, b) =>
    service.from('app_user_prefs').select('user_id,interests').range(a, b),
  );
  const count = <T>(rows: T[], keyOf: (r: T) => string) => {
    const m = new Map<string, number>();
    for (const r of rows) m.set(keyOf(r), (m.get(keyOf(r)) ?? 0) + 1);
    return m;
  };
  const tickCount = count(ticks, (r) => `${r.user_id} ${r.item_key}`);
  const reportCount = count(reports, (r) => `${r.user_id} ${r.fingerprint}`);
  const prefsOf = new Map(prefs.map((p) => [p.user_id, p.interests]));
  const expectedTicks = new Set<string>();
  const expectedReports = new Set<string>();
  for (const l of ledgers) {
    if (!l.userId) continue;
    for (const item of l.ticked) {
      const k = `${l.userId} ${item}`;
      expectedTicks.add(k);
      if (tickCount.get(k) !== 1) problems.push(`tick ${k} stored ${tickCount.get(k) ?? 0} times`);
    }
    for (const item of l.doubtful) expectedTicks.add(`${l.userId} ${item}`);
    for (const fp of l.reports) {
      const k = `${l.userId} ${fp}`;
      expectedReports.add(k);
      if (reportCount.get(k) !== 1) problems.push(`report ${k} stored ${reportCount.get(k) ?? 0} times`);
    }
    for (const fp of l.doubtfulReports) {
      const k = `${l.userId} ${fp}`;
      expectedReports.add(k);
      if ((reportCount.get(k) ?? 0) > 1) problems.push(`report ${k} stored ${reportCount.get(k)} times`);
    }
    if (l.lastInterests && !l.doubtfulPrefs) {
      const stored = prefsOf.get(l.userId);
      if (JSON.stringify(stored) !== JSON.stringify(l.lastInterests)) {
        problems.push(
          `preferences of ${l.userId}: ${JSON.stringify(stored)}, last saved ${JSON.stringify(l.lastInterests)}`,
        );
      }
    }
  }
  for (const k of tickCount.keys()) if (!expectedTicks.has(k)) problems.push(`tick ${k} stored, undone or never sent`);
  for (const k of reportCount.keys()) if (!expectedReports.has(k)) problems.push(`report ${k} stored, never sent`);
  return problems;
}
