// `npm run bench:backend`: round-trip times of the local backend on loopback, with the real client.
// Starts a throw-away backend, signs in once, then times a small table read and a procedure call.

import { startBackend } from '../backend/local/server.ts';
import { confirmedUser } from '../backend/local/testing.ts';

const N = 300;
const WARMUP = 30;
const GOAL_MS = 10;

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

async function time(label: string, call: () => PromiseLike<{ error: unknown }>) {
  for (let i = 0; i < WARMUP; i++) await call();
  const samples: number[] = [];
  for (let i = 0; i < N; i++) {
    const t = performance.now();
    const { error } = await call();
    samples.push(performance.now() - t);
    if (error) throw new Error(`${label}: ${JSON.stringify(error)}`);
  }
  const s = stats(samples);
  console.log(
    `${label.padEnd(34)} median ${s.median.toFixed(2)} ms   p95 ${s.p95.toFixed(2)} ms   max ${s.max.toFixed(2)} ms`,
  );
  return s;
}

const backend = await startBackend({ port: 0, fresh: true });
try {
  await backend.db.admin(async (q) => {
    await q.query('create function public.bench_echo(p_n int) returns int language sql stable as $$ select p_n $$');
    await q.query('grant execute on function public.bench_echo(int) to anon, authenticated');
  });
  await backend.reloadCatalog();
  const { sb, user } = await confirmedUser(backend, 'bench');
  console.log(`${N} round trips each, after ${WARMUP} to warm up, on ${backend.url}`);
  const read = await time('select own profile (at most one)', () =>
    sb.from('profiles').select('id, email, display_name, lang, is_admin').eq('id', user.id).maybeSingle(),
  );
  const rpc = await time('rpc with a named argument', () => sb.rpc('bench_echo', { p_n: 7 }));
  const worst = Math.max(read.median, rpc.median);
  console.log(
    worst < GOAL_MS
      ? `ok: medians under ${GOAL_MS} ms`
      : `slow: a median is ${worst.toFixed(2)} ms (goal ${GOAL_MS} ms)`,
  );
  process.exitCode = worst < GOAL_MS ? 0 : 1;
} finally {
  await backend.close();
}
