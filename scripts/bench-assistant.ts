// `npm run bench:assistant`: the assistant's local reference search against a general search library
// (MiniSearch with its default options) over the same guide passages: recall of the right chapter at 1 and 5,
// time per question and the index build time and memory. Exits non-zero when a goal is missed.
import MiniSearch from 'minisearch';
import { buildCorpus, type CorpusWithoutOpps } from '../src/assistant/data/corpus.ts';
import { buildIndex, corpusIndex, indexInputs, searchGuides } from '../src/assistant/model/search.ts';
import type { Lang } from '../src/i18n/engine.ts';
import { BENCH_QUESTIONS, type BenchQuestion } from './assistant-questions.ts';

const GOAL_RECALL5 = 0.9;
const GOAL_P95_MS = 5;
const GOAL_BUILD_MS = 300;
const ROUNDS = 10;
const BUILDS = 10;

const gc = (globalThis as { gc?: () => void }).gc;
const heap = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};
const pct = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const median = (values: number[]) => pct(values, 50);
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

interface Engine {
  name: string;
  build: (c: CorpusWithoutOpps) => unknown;
  /** The index the questions are asked of; the built one unless the engine keeps its own. */
  prepare?: (c: CorpusWithoutOpps) => unknown;
  /** The chapters of the best passages, one per chapter, best first. */
  ask: (c: CorpusWithoutOpps, built: unknown, q: string) => string[];
}

const ours: Engine = {
  name: 'assistant search',
  build: (c) => buildIndex(indexInputs(c)),
  // searchGuides keeps its own index per corpus, built on the first search; build it before the clock starts.
  prepare: (c) => corpusIndex(c),
  ask: (c, _built, q) => searchGuides(c, q, { limit: 5 }).map((p) => `${p.doc}/${p.n}`),
};

const library: Engine = {
  name: 'MiniSearch 7 (defaults)',
  build: (c) => {
    const ms = new MiniSearch({ fields: ['text', 'heading', 'title'] });
    ms.addAll(indexInputs(c).map((input, id) => ({ id, ...input })));
    return ms;
  },
  ask: (c, built, q) => {
    const out: string[] = [];
    for (const r of (built as MiniSearch).search(q)) {
      const p = c.passages[r.id as number];
      const key = `${p.doc}/${p.n}`;
      if (!out.includes(key)) out.push(key);
      if (out.length === 5) break;
    }
    return out;
  },
};

interface Figures {
  r1: Record<string, number>;
  r5: Record<string, number>;
  misses: BenchQuestion[];
  p50: number;
  p95: number;
  coldP95: number;
  buildMs: number;
  buildMem: number;
}

async function run(engine: Engine, corpora: Record<Lang, CorpusWithoutOpps>): Promise<Figures> {
  const builds: number[] = [];
  let buildMem = 0;
  for (const lang of ['ar', 'en'] as const) {
    for (let i = 0; i < BUILDS; i++) {
      const before = heap();
      const t0 = performance.now();
      const built = engine.build(corpora[lang]);
      builds.push(performance.now() - t0);
      if (i === 0) buildMem = Math.max(buildMem, heap() - before);
      if (!built) throw new Error('no index');
    }
  }
  // Fresh corpora copies, so the first round meets an index with nothing memoised.
  const fresh = (lang: Lang) => ({ ...corpora[lang], passages: [...corpora[lang].passages] });
  const live = { ar: fresh('ar'), en: fresh('en'), ru: fresh('ru') };
  const prepare = engine.prepare ?? engine.build;
  const built = { ar: prepare(live.ar), en: prepare(live.en), ru: prepare(live.ru) };
  const hits1: Record<string, number> = { ar: 0, en: 0, ru: 0 };
  const hits5: Record<string, number> = { ar: 0, en: 0, ru: 0 };
  const misses: BenchQuestion[] = [];
  const cold: number[] = [];
  const warm: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const item of BENCH_QUESTIONS) {
      const t0 = performance.now();
      const got = engine.ask(live[item.lang], built[item.lang], item.q);
      (round === 0 ? cold : warm).push(performance.now() - t0);
      if (round > 0) continue;
      if (got.slice(0, 1).some((k) => item.want.includes(k))) hits1[item.lang]++;
      if (got.slice(0, 5).some((k) => item.want.includes(k))) hits5[item.lang]++;
      else misses.push(item);
    }
  }
  const count = (lang: string) => BENCH_QUESTIONS.filter((q) => q.lang === lang).length;
  const ratio = (hits: Record<string, number>) => {
    const out: Record<string, number> = {};
    for (const lang of ['ar', 'en', 'ru']) out[lang] = hits[lang] / count(lang);
    out.all = (hits.ar + hits.en + hits.ru) / BENCH_QUESTIONS.length;
    return out;
  };
  const all = [...cold, ...warm];
  return {
    r1: ratio(hits1),
    r5: ratio(hits5),
    misses,
    p50: median(all),
    p95: pct(all, 95),
    coldP95: pct(cold, 95),
    buildMs: median(builds),
    buildMem,
  };
}

const t0 = performance.now();
const corpora = { ar: await buildCorpus('ar'), en: await buildCorpus('en'), ru: await buildCorpus('ru') };
const corpusMs = performance.now() - t0;
const langs = ['ar', 'en', 'ru'].map((l) => `${l} ${BENCH_QUESTIONS.filter((q) => q.lang === l).length}`).join(', ');
console.log(
  `${BENCH_QUESTIONS.length} questions (${langs}); ${corpora.ar.passages.length} Arabic and ` +
    `${corpora.en.passages.length} English passages; corpora gathered in ${corpusMs.toFixed(0)} ms` +
    `${gc ? '' : ' (run with --expose-gc for memory figures)'}\n`,
);

const results: [Engine, Figures][] = [];
for (const engine of [ours, library]) results.push([engine, await run(engine, corpora)]);

const f2 = (n: number) => n.toFixed(2);
console.log(
  '| engine | recall@1 (ar / en / ru / all) | recall@5 (ar / en / ru / all) | p50 | p95 (first round) | index build | index memory |',
);
console.log('| --- | --- | --- | --- | --- | --- | --- |');
for (const [e, f] of results) {
  const r = (x: Record<string, number>) => `${f2(x.ar)} / ${f2(x.en)} / ${f2(x.ru)} / **${f2(x.all)}**`;
  console.log(
    `| ${e.name} | ${r(f.r1)} | ${r(f.r5)} | ${f.p50.toFixed(3)} ms | ${f.p95.toFixed(3)} ms (${f.coldP95.toFixed(3)} ms) | ` +
      `${f.buildMs.toFixed(1)} ms | ${gc ? mib(f.buildMem) : 'n/a'} |`,
  );
}

const [, mine] = results[0];
const [, theirs] = results[1];
if (process.argv.includes('--misses')) {
  console.log('\nMissed at 5 by the assistant search:');
  for (const m of mine.misses) console.log(`  ${m.lang}  ${m.q}  (wants ${m.want.join(', ')})`);
}
const failures: string[] = [];
if (mine.r5.all < GOAL_RECALL5) failures.push(`recall@5 ${f2(mine.r5.all)} is under ${GOAL_RECALL5}`);
if (mine.r5.all <= theirs.r5.all) failures.push(`recall@5 ${f2(mine.r5.all)} is not above the library's`);
if (mine.p95 >= GOAL_P95_MS) failures.push(`p95 ${mine.p95.toFixed(2)} ms is not under ${GOAL_P95_MS} ms`);
if (mine.buildMs >= GOAL_BUILD_MS)
  failures.push(`index build ${mine.buildMs.toFixed(0)} ms is not under ${GOAL_BUILD_MS} ms`);
console.log(failures.length ? `\nGoals missed: ${failures.join('; ')}` : '\nAll goals met.');
process.exit(failures.length ? 1 : 0);
