// `npm run size` (part of `npm test`): builds the app and checks the JavaScript a student downloads against
// its budgets: everything loaded before the first screen paints (the entry, what it imports statically and the
// chosen language's base texts, for the heaviest language), and every chunk that loads on demand.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KIB = 1024;
const FIRST_SCREEN_BUDGET = 150 * KIB;
const LAZY_BUDGET = 40 * KIB;
// Chunks that are mostly text, by the source that names them; everything else keeps the default.
const LAZY_BUDGETS = [
  [/^_messages-/, 125 * KIB, 'feature texts, all languages'],
  [/^_policyFilter-/, 60 * KIB, 'legal texts'],
];
const LANGUAGE_BASES = { ar: ['ar'], en: ['en'], ru: ['en', 'ru'] };

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const build = spawnSync(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--manifest', '--logLevel', 'error'],
  { cwd: root, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = new Map();
const gzipOf = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file))).length);
  return gz.get(file);
};
const kib = (n) => `${(n / KIB).toFixed(1)} KiB`;

function staticClosure(key, into = new Set()) {
  const entry = manifest[key];
  if (!entry || into.has(entry.file)) return into;
  into.add(entry.file);
  for (const dep of entry.imports ?? []) staticClosure(dep, into);
  return into;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const start = staticClosure(entryKey);
const startBytes = [...start].reduce((sum, f) => sum + gzipOf(f), 0);
let failed = false;

console.log('Before the first screen (gzip):');
for (const [lang, bases] of Object.entries(LANGUAGE_BASES)) {
  const files = new Set(start);
  for (const base of bases) staticClosure(`src/i18n/baseMessages.${base}.ts`, files);
  const total = [...files].reduce((sum, f) => sum + gzipOf(f), 0);
  const ok = total <= FIRST_SCREEN_BUDGET;
  failed ||= !ok;
  console.log(`  ${lang}: ${kib(total)} of ${kib(FIRST_SCREEN_BUDGET)} ${ok ? 'ok' : 'OVER BUDGET'}`);
}
console.log(`  of which the entry and its imports: ${kib(startBytes)}`);

const lazy = Object.entries(manifest).filter(([, v]) => v.file.endsWith('.js') && !start.has(v.file));
const rows = lazy
  .map(([key, v]) => {
    const rule = LAZY_BUDGETS.find(([re]) => re.test(key));
    return { key, file: v.file, size: gzipOf(v.file), budget: rule?.[1] ?? LAZY_BUDGET, why: rule?.[2] ?? '' };
  })
  .sort((a, b) => b.size - a.size);
console.log(`\nOn demand: ${rows.length} chunks, each within ${kib(LAZY_BUDGET)} unless named below`);
for (const r of rows) {
  const over = r.size > r.budget;
  failed ||= over;
  if (over || r.why || r.size > LAZY_BUDGET / 2) {
    console.log(
      `  ${kib(r.size).padStart(10)} of ${kib(r.budget).padEnd(10)} ${r.key}${r.why ? ` (${r.why})` : ''}${over ? '  OVER BUDGET' : ''}`,
    );
  }
}
if (failed) {
  console.error('\nThe download is over its budget: load the new code on demand (see the README, Architecture).');
  process.exit(1);
}
