// Where a page's main-thread time goes from navigation start to its first painted row, read from a Chrome trace
// (CDP Tracing through Playwright's CDP session). Script time is split by the CPU profiler's samples, mapped
// through the build's source maps, into React's own code and the rest, with the busiest source files listed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
  '__metadata',
].join(',');

const BUCKETS = [
  ['tracing itself', /^CpuProfiler::|^TracingStarted|^Tracing/],
  ['garbage collection', /GC|Scavenge|Sweep|Finalize|Mark(ing|Compact)|BlinkGC|V8\.GC/],
  ['parse/compile', /compile|parse|Deserializ|CacheScript|StreamingScript|ScriptStreaming|PreParse/i],
  [
    'style and layout',
    /UpdateLayoutTree|RecalculateStyles|Layout|UpdateLayerTree|PrePaint|HitTest|computeIntersections|StyleInvalidat/,
  ],
  ['paint', /Paint|Layerize|Commit|Composit|Raster|Decode|DrawFrame|BeginMainThreadFrame|UpdateLayer$/],
  [
    'script',
    /EvaluateScript|evaluateModule|FunctionCall|TimerFire|EventDispatch|RunMicrotasks|v8\.run|V8\.Execute|FireAnimationFrame|XHR|callFunction|v8\.callModuleMethod|ResourceReceivedData|ResourceFinish|RequestIdleCallback|FireIdleCallback|ParseOnBackground|MessagePort|PostMessage|module/i,
  ],
];

const REACT = /node_modules\/(react|react-dom|scheduler)\//;

/** Starts a trace of the page's renderer; the returned function ends it and resolves with its events. */
export async function startTrace(context, page) {
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES.split(','), recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach().catch(() => {});
    return events;
  };
}

/** The renderer main thread that navigated last, with its navigation start (µs on the trace clock). */
function mainThread(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // Only the top frame's navigation to a page counts: the empty documents a frame starts with also mark one.
  const starts = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        mains.has(`${e.pid}:${e.tid}`) &&
        e.args?.data?.isOutermostMainFrame !== false &&
        e.args?.data?.documentLoaderURL,
    )
    .sort((a, b) => a.ts - b.ts);
  const nav = starts.at(-1);
  if (!nav) throw new Error('the trace holds no navigation on a renderer main thread');
  return { pid: nav.pid, tid: nav.tid, t0: nav.ts };
}

/** Self time of every complete event on the thread within [t0, t1], by name. */
function selfTimes(events, { pid, tid }, t0, t1) {
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur > 0)
    .map((e) => ({ name: e.name, start: Math.max(e.ts, t0), end: Math.min(e.ts + e.dur, t1) }))
    .filter((s) => s.end > s.start)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const self = new Map();
  const stack = [];
  let covered = 0;
  const close = (s) => self.set(s.name, (self.get(s.name) ?? 0) + s.own);
  for (const s of slices) {
    while (stack.length && stack.at(-1).end <= s.start) close(stack.pop());
    const parent = stack.at(-1);
    const slice = { ...s, end: parent ? Math.min(s.end, parent.end) : s.end };
    slice.own = slice.end - slice.start;
    if (parent) parent.own -= slice.own;
    else covered += slice.own;
    stack.push(slice);
  }
  while (stack.length) close(stack.pop());
  return { self, covered };
}

function bucketOf(name) {
  return BUCKETS.find(([, re]) => re.test(name))?.[0] ?? 'other tasks';
}

/** Maps a built file's line and column to its source path, through the file's source map when there is one. */
function sourceMapper(distDir) {
  const consumers = new Map();
  return (url, line, column) => {
    let path;
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!path.endsWith('.js')) return null;
    if (!consumers.has(path)) {
      let consumer = null;
      try {
        consumer = new SourceMapConsumer(JSON.parse(readFileSync(join(distDir, `${path}.map`), 'utf8')));
      } catch {
        consumer = null;
      }
      consumers.set(path, consumer);
    }
    const consumer = consumers.get(path);
    if (!consumer) return path;
    const pos = consumer.originalPositionFor({ line: line + 1, column: Math.max(0, column) });
    return pos.source ? pos.source.replace(/^(\.\.\/)+/, '') : path;
  };
}

/** CPU profile samples of the thread within [t0, t1], each with the source of its innermost frame. */
function samples(events, { pid, tid }, t0, t1, mapSource) {
  // The chunks come from the profiler's own thread; the thread's Profile event names their id.
  const ids = new Set(events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => e.id));
  const nodes = new Map();
  const out = [];
  let at = null;
  for (const e of events) {
    if (e.pid !== pid || !ids.has(e.id)) continue;
    if (e.name === 'Profile') at = e.args?.data?.startTime ?? at;
    if (e.name !== 'ProfileChunk') continue;
    const profile = e.args?.data?.cpuProfile ?? {};
    for (const n of profile.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args?.data?.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      at = (at ?? e.ts) + (deltas[i] ?? 0);
      if (at >= t0 && at <= t1) out.push({ at, id });
    });
  }
  out.sort((a, b) => a.at - b.at);
  const sourceOf = new Map();
  return out.map((s, i) => {
    const node = nodes.get(s.id);
    const frame = node?.callFrame ?? {};
    if (!sourceOf.has(s.id))
      sourceOf.set(s.id, frame.url ? mapSource(frame.url, frame.lineNumber ?? 0, frame.columnNumber ?? 0) : null);
    const next = out[i + 1]?.at ?? s.at;
    return { source: sourceOf.get(s.id), fn: frame.functionName ?? '', dur: Math.min(next - s.at, 10_000) };
  });
}

/**
 * Sums one traced start-up up to `untilMs` after navigation start: milliseconds per kind of main-thread work,
 * script split into React and the rest, the idle remainder (network wait), and the busiest source files.
 */
export function summarise(events, untilMs, distDir) {
  const thread = mainThread(events);
  const t1 = thread.t0 + untilMs * 1000;
  const { self, covered } = selfTimes(events, thread, thread.t0, t1);
  const buckets = new Map();
  for (const [name, us] of self) {
    const b = bucketOf(name);
    buckets.set(b, (buckets.get(b) ?? 0) + us);
  }
  const js = samples(events, thread, thread.t0, t1, sourceMapper(distDir)).filter((s) => s.source);
  const jsTotal = js.reduce((sum, s) => sum + s.dur, 0);
  const reactUs = js.filter((s) => REACT.test(s.source)).reduce((sum, s) => sum + s.dur, 0);
  const script = buckets.get('script') ?? 0;
  // Sampled JavaScript time is apportioned over the traced script time, so the two add up.
  const reactShare = jsTotal ? reactUs / jsTotal : 0;
  buckets.set('render/React', script * reactShare);
  buckets.set('script', script * (1 - reactShare));
  buckets.set('network wait/idle', thread.t0 + untilMs * 1000 - thread.t0 - covered);
  const files = new Map();
  for (const s of js) files.set(s.source, (files.get(s.source) ?? 0) + s.dur);
  const top = [...files].sort((a, b) => b[1] - a[1]).slice(0, 10);
  const toMs = (us) => us / 1000;
  const others = [...self].filter(([name]) => bucketOf(name) === 'other tasks').sort((a, b) => b[1] - a[1]);
  return {
    otherNames: others.slice(0, 4).map(([name, us]) => `${name} ${Math.round(toMs(us))} ms`),
    untilMs,
    buckets: Object.fromEntries([...buckets].map(([k, v]) => [k, toMs(v)])),
    sampledJsMs: toMs(jsTotal),
    top: top.map(([f, us]) => [f, toMs(us)]),
  };
}

const ORDER = [
  'tracing itself',
  'script',
  'render/React',
  'parse/compile',
  'garbage collection',
  'style and layout',
  'paint',
  'other tasks',
  'network wait/idle',
];

/** Prints one or more summaries side by side (one column per label), then the app's busiest files. */
export function printSummaries(title, columns) {
  console.log(`\n${title}`);
  const labels = Object.keys(columns);
  console.log(`  ${''.padEnd(20)}${labels.map((l) => l.padStart(12)).join('')}`);
  for (const key of ORDER) {
    const cells = labels.map((l) => `${Math.round(columns[l].buckets[key] ?? 0)} ms`.padStart(12));
    console.log(`  ${key.padEnd(20)}${cells.join('')}`);
  }
  const total = labels.map((l) => `${Math.round(columns[l].untilMs)} ms`.padStart(12));
  console.log(`  ${'to the first row'.padEnd(20)}${total.join('')}`);
  const first = columns[labels[0]];
  console.log(`  ${labels[0]}: other tasks mostly ${first.otherNames.join(', ')}`);
  console.log(`  ${labels[0]}: busiest sources by sampled JavaScript (${Math.round(first.sampledJsMs)} ms sampled)`);
  for (const [file, ms] of first.top) console.log(`    ${`${Math.round(ms)} ms`.padStart(8)}  ${file}`);
}
