// `npm run bench:patterns`: what pattern filters sent with the public key cost the database.
// Starts a throw-away backend, times a plain catalogue read as the baseline, then each costly request:
// alone, and with a plain read sent just after it, which must not wait for it. Then a random search:
// patterns built from the parts that cost most to compile and run, priced as the gateway prices them,
// the priciest of those it takes and a sample of the rest timed one by one.
//
// Goal: no such request costs more than 1 s, and the read beside it answers within 100 ms of the baseline.
//
// With NIRVA_DATABASE_URL set, the same runs on a new database of that server, and then 30 of the
// costliest requests at once with the public key, while a signed-in user's pattern read and plain read
// are timed: each must wait no more than 1 s.
import { createClient } from '@supabase/supabase-js';
import { type ScratchDatabase, scratchDatabase } from '../backend/local/db.ts';
import { COSTLIEST_PATTERN_QUERIES, REFUSED_PATTERN_QUERIES } from '../backend/local/patternCosts.ts';
import { PATTERN_BUDGET, patternSteps } from '../backend/local/regexFilter.ts';
import { startBackend } from '../backend/local/server.ts';
import { randomPattern, seeded } from './randomPatterns.ts';

const REQUEST_GOAL_MS = 1000;
const BESIDE_GOAL_MS = 100;
const SERVER_WAIT_GOAL_MS = 1000;
const ROUNDS = 20;
const SEED = Number(process.env.BENCH_SEED ?? 67);
/** Random patterns priced, and of those taken, the priciest and a random sample timed. */
const CANDIDATES = 50_000;
const PRICIEST = 40;
const SAMPLE = 60;
const FLOOD = 30;

const serverUrl = process.env.NIRVA_DATABASE_URL || null;
const scratch: ScratchDatabase | null = serverUrl ? await scratchDatabase(serverUrl, 'patterns') : null;
const backend = await startBackend({ port: 0, fresh: true, databaseUrl: scratch?.url ?? null });
const anon = { apikey: backend.anonKey };
const get = async (query: string, headers: Record<string, string> = anon) => {
  const t = performance.now();
  const res = await fetch(`${backend.url}/rest/v1/opportunities?${query}`, { headers });
  await res.arrayBuffer();
  return { ms: performance.now() - t, status: res.status };
};
const PLAIN = 'select=id,title_en&limit=20';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1).padStart(7)} ms`;

/**
 * `query`, and a plain read meant to go 5 ms after it, timed from then: the embedded database runs on this
 * thread, so while it compiles the read is not even sent, and that wait counts too.
 */
async function withReadBeside(query: string) {
  const sent = performance.now();
  const costly = get(query);
  await new Promise((r) => setTimeout(r, 5));
  await get(PLAIN);
  const beside = performance.now() - (sent + 5);
  return { alone: await costly, beside };
}

/** A signed-in user's headers: signed up, confirmed through the dev mailbox, signed in. */
async function signedIn(): Promise<Record<string, string>> {
  const email = `bench.${Date.now().toString(36)}@example.com`;
  const password = 'correct horse 1';
  const sb = createClient(backend.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const up = await sb.auth.signUp({ email, password });
  if (up.error) throw up.error;
  const link = backend.mailbox.list().find((m) => m.to === email)?.links[0];
  if (!link) throw new Error('no confirmation mail');
  await fetch(link, { redirect: 'manual' });
  const { data, error } = await sb.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return { ...anon, authorization: `Bearer ${data.session.access_token}` };
}

let met = true;
try {
  console.log(`on ${scratch ? 'a PostgreSQL server' : 'the embedded database'}`);
  for (let i = 0; i < ROUNDS; i++) await get(PLAIN);
  const plain: number[] = [];
  for (let i = 0; i < ROUNDS; i++) plain.push((await get(PLAIN)).ms);
  const base = median(plain);
  console.log(`baseline: a plain read, median ${base.toFixed(1)} ms of ${ROUNDS}`);
  for (const [label, query] of [...REFUSED_PATTERN_QUERIES, ...COSTLIEST_PATTERN_QUERIES]) {
    // Sent once: the database keeps what it compiled, so a second send would cost less.
    const { alone, beside } = await withReadBeside(query);
    const ok = alone.ms < REQUEST_GOAL_MS && beside < base + BESIDE_GOAL_MS;
    met &&= ok;
    console.log(
      `${ok ? 'ok  ' : 'SLOW'} ${label.padEnd(50)} ${alone.status} ${ms(alone.ms)}   read beside it ${ms(beside)}`,
    );
  }

  // The random search: each pattern once, so none is compiled before it is timed.
  const random = seeded(SEED);
  const taken: { pattern: string; caseless: boolean; steps: number }[] = [];
  for (let i = 0; i < CANDIDATES; i++) {
    const pattern = randomPattern(random);
    const caseless = random() < 0.5;
    const steps = patternSteps(pattern, caseless);
    if (steps !== null && steps <= PATTERN_BUDGET) taken.push({ pattern, caseless, steps });
  }
  const byPrice = [...taken].sort((a, b) => b.steps - a.steps);
  const timedOnes = [
    ...byPrice.slice(0, PRICIEST),
    ...Array.from({ length: SAMPLE }, () => byPrice[PRICIEST + Math.floor(random() * (byPrice.length - PRICIEST))]),
  ];
  let worst = { ms: 0, status: 0, pattern: '', steps: 0 };
  let worstBeside = 0;
  for (const t of timedOnes) {
    const { alone: r, beside } = await withReadBeside(
      `select=id&note_en=${t.caseless ? 'imatch' : 'match'}.${encodeURIComponent(t.pattern)}`,
    );
    worstBeside = Math.max(worstBeside, beside);
    if (r.ms > worst.ms) worst = { ...r, pattern: t.pattern, steps: t.steps };
  }
  const beside = { ms: worstBeside };
  const searchOk = worst.ms < REQUEST_GOAL_MS && beside.ms < base + BESIDE_GOAL_MS;
  met &&= searchOk;
  console.log(
    `${searchOk ? 'ok  ' : 'SLOW'} random search (seed ${SEED}): ${taken.length} of ${CANDIDATES} taken, ${timedOnes.length} timed; ` +
      `slowest ${worst.status} ${ms(worst.ms)} (${worst.steps} steps), slowest read beside one ${ms(beside.ms)}`,
  );
  console.log(`     slowest pattern: ${JSON.stringify(worst.pattern)}`);

  if (scratch) {
    const user = await signedIn();
    const own = 'select=id&title_en=imatch.olymp';
    const usual = median(await Promise.all(Array.from({ length: 5 }, () => get(own, user).then((r) => r.ms))));
    const t0 = performance.now();
    const flood = Array.from({ length: FLOOD }, (_, i) =>
      get(COSTLIEST_PATTERN_QUERIES[i % COSTLIEST_PATTERN_QUERIES.length][1]),
    );
    await new Promise((r) => setTimeout(r, 20));
    const pattern = await get(own, user);
    const read = await get(PLAIN, user);
    const answers = await Promise.all(flood);
    const floodMs = performance.now() - t0;
    const ok = pattern.ms < usual + SERVER_WAIT_GOAL_MS && read.ms < base + SERVER_WAIT_GOAL_MS;
    met &&= ok;
    const statuses = [...new Set(answers.map((a) => a.status))].join('/');
    console.log(
      `${ok ? 'ok  ' : 'SLOW'} ${FLOOD} costliest at once (${statuses}, all answered in ${ms(floodMs)}): ` +
        `another user's imatch.olymp ${ms(pattern.ms)} (usual ${usual.toFixed(1)}), plain read ${ms(read.ms)}`,
    );
  }
  console.log(
    met
      ? `ok: goal met (each under ${REQUEST_GOAL_MS} ms, reads beside within ${BESIDE_GOAL_MS} ms of the baseline${scratch ? `, another user's reads within ${SERVER_WAIT_GOAL_MS} ms` : ''})`
      : 'goal missed',
  );
  process.exitCode = met ? 0 : 1;
} finally {
  await backend.close();
  await scratch?.drop();
}
