// `npm run bench:texts`: what long texts cost the embedded database. Starts a throw-away backend, signs in one
// student, times a read of their profile as the baseline, then each long text sent to the cleaning procedure
// or written to a cleaned column: alone, and with the same read sent just after it, which must not wait for it.
//
// Goal: each answers within 100 ms, and the read beside it within 100 ms of the baseline.
import { startBackend } from '../backend/local/server.ts';
import { confirmedUser } from '../backend/local/testing.ts';

const GOAL_MS = 100;
const ROUNDS = 7;

const backend = await startBackend({ port: 0, fresh: true });
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const timed = async (call: () => PromiseLike<{ error: { code?: string } | null }>) => {
  const t = performance.now();
  const { error } = await call();
  return { ms: performance.now() - t, answer: error?.code ?? 'taken' };
};

try {
  const { sb, user } = await confirmedUser(backend, 'bench');
  const read = () => sb.from('profiles').select('id, display_name').eq('id', user.id).single();
  for (let i = 0; i < 20; i++) await read();
  const plain: number[] = [];
  for (let i = 0; i < 20; i++) plain.push((await timed(read)).ms);
  const base = median(plain);
  console.log(`baseline: the student's profile read, median ${base.toFixed(1)} ms of 20`);
  const joiners = (n: number) => '\u200d'.repeat(n);
  const cases: [string, () => PromiseLike<{ error: { code?: string } | null }>][] = [
    ['cleaning 600,000 joiners (2 MiB)', () => sb.rpc('app_clean_text', { p_text: joiners(600_000) })],
    ['cleaning 500,000 line breaks', () => sb.rpc('app_clean_text', { p_text: '\n'.repeat(500_000), p_lines: true })],
    ['cleaning 8,001 joiners', () => sb.rpc('app_clean_text', { p_text: joiners(8001) })],
    ['cleaning 8,000 joiners, the longest taken', () => sb.rpc('app_clean_text', { p_text: joiners(8000) })],
    [
      'a name of 600,000 joiners written',
      () =>
        sb
          .from('profiles')
          .update({ display_name: joiners(600_000) })
          .eq('id', user.id),
    ],
  ];
  let met = true;
  for (const [label, call] of cases) {
    const alone: number[] = [];
    const beside: number[] = [];
    let answer = '';
    for (let i = 0; i < ROUNDS; i++) {
      const first = await timed(call);
      alone.push(first.ms);
      answer = first.answer;
      // A query builder sends only once awaited; timed() awaits it at once.
      const costly = timed(call);
      await new Promise((r) => setTimeout(r, 5));
      beside.push((await timed(read)).ms);
      await costly;
    }
    const ok = median(alone) < GOAL_MS && median(beside) < base + GOAL_MS;
    met &&= ok;
    console.log(
      `${ok ? 'ok  ' : 'SLOW'} ${label.padEnd(44)} ${answer.padEnd(8)} median ${median(alone).toFixed(1).padStart(7)} ms   read beside it ${median(beside).toFixed(1).padStart(7)} ms`,
    );
  }
  console.log(met ? 'ok: every long text within the goal' : 'slow: a long text is over the goal');
  process.exitCode = met ? 0 : 1;
} finally {
  await backend.close();
}
