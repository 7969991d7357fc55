// `npm run bench:patterns`: what pattern filters sent with the public key cost the embedded database.
// Starts a throw-away backend, times a plain catalogue read as the baseline, then each costly request:
// alone, and with a plain read sent just after it, which must not wait for it.
//
// Goal: no such request costs more than 1 s, and the read beside it answers within 100 ms of the baseline.
import { COSTLIEST_PATTERN_QUERIES, REFUSED_PATTERN_QUERIES } from '../backend/local/patternCosts.ts';
import { startBackend } from '../backend/local/server.ts';

const REQUEST_GOAL_MS = 1000;
const BESIDE_GOAL_MS = 100;
const ROUNDS = 20;

const backend = await startBackend({ port: 0, fresh: true });
const headers = { apikey: backend.anonKey };
const get = async (query: string) => {
  const t = performance.now();
  const res = await fetch(`${backend.url}/rest/v1/opportunities?${query}`, { headers });
  await res.arrayBuffer();
  return { ms: performance.now() - t, status: res.status };
};
const PLAIN = 'select=id,title_en&limit=20';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  for (let i = 0; i < ROUNDS; i++) await get(PLAIN);
  const plain: number[] = [];
  for (let i = 0; i < ROUNDS; i++) plain.push((await get(PLAIN)).ms);
  const base = median(plain);
  console.log(`baseline: a plain read, median ${base.toFixed(1)} ms of ${ROUNDS}`);
  let met = true;
  for (const [label, query] of [...REFUSED_PATTERN_QUERIES, ...COSTLIEST_PATTERN_QUERIES]) {
    const alone = await get(query);
    const costly = get(query);
    await new Promise((r) => setTimeout(r, 5));
    const beside = await get(PLAIN);
    await costly;
    const ok = alone.ms < REQUEST_GOAL_MS && beside.ms < base + BESIDE_GOAL_MS;
    met &&= ok;
    console.log(
      `${ok ? 'ok  ' : 'SLOW'} ${label.padEnd(46)} ${alone.status}  ${alone.ms.toFixed(1).padStart(7)} ms   read beside it ${beside.ms.toFixed(1).padStart(6)} ms (baseline ${base.toFixed(1)})`,
    );
  }
  console.log(
    met
      ? `ok: goal met (each under ${REQUEST_GOAL_MS} ms, reads beside within ${BESIDE_GOAL_MS} ms of the baseline)`
      : 'goal missed',
  );
  process.exitCode = met ? 0 : 1;
} finally {
  await backend.close();
}
