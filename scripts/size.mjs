// `npm run size` (part of `npm test`): builds the app and checks the JavaScript a student downloads against
// its budgets: everything loaded before the first screen paints (the entry, what it imports statically and the
// chosen language's base texts, for every language), and every chunk that loads on demand. Each language's
// feature texts must hold that language alone.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KIB = 1024;
const FIRST_SCREEN_BUDGET = 150 * KIB;
const LAZY_BUDGET = 40 * KIB;
// Chunks that are mostly text, by the source that names them; everything else keeps the default.
const TEXTS_BUDGET = 45 * KIB;
const LAZY_BUDGETS = [
  [/^src\/i18n\/featureTexts\.(ar|en|ru)\.ts$/, TEXTS_BUDGET, 'feature texts, one language'],
  // The gate screens carry every edition of the legal texts.
  [/^src\/account\/gatesModule\.ts$/, 110 * KIB, 'gate screens with every legal edition'],
];
const LANGUAGES = ['ar', 'en', 'ru'];
// The chunks of one language's feature texts, by their sources.
const textSources = (lang) => [`src/i18n/featureTexts.${lang}.ts`, `src/i18n/feature/communityTexts.${lang}.ts`];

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
for (const lang of LANGUAGES) {
  const files = new Set(start);
  staticClosure(`src/i18n/baseMessages.${lang}.ts`, files);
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

// A few texts of each language, from its feature sources: none may turn up in another language's chunks (nor
// in the first download), and each must turn up in its own, or the check would see nothing.
const featureDir = join(root, 'src/i18n/feature');
function samples(lang) {
  const out = [];
  for (const file of readdirSync(featureDir).filter((f) => f.endsWith(`.${lang}.ts`))) {
    const texts = [...readFileSync(join(featureDir, file), 'utf8').matchAll(/^ {2}'[\w.]+': '([^'\\{}]{16,})',$/gm)];
    out.push(...texts.slice(0, 3).map((m) => m[1]));
  }
  return out;
}
const textOf = (files) => [...files].map((f) => readFileSync(join(dist, f), 'utf8')).join('\n');
const SAMPLES = Object.fromEntries(LANGUAGES.map((lang) => [lang, samples(lang)]));
console.log('\nFeature texts by language:');
const startText = textOf(start);
for (const lang of LANGUAGES) {
  const files = new Set();
  for (const source of textSources(lang)) {
    if (!manifest[source]) {
      console.error(`  ${source}: no chunk of its own`);
      failed = true;
    } else staticClosure(source, files);
  }
  for (const f of start) files.delete(f);
  const text = textOf(files);
  const missing = SAMPLES[lang].filter((t) => !text.includes(t));
  const foreign = LANGUAGES.filter((l) => l !== lang).flatMap((l) => SAMPLES[l].filter((t) => text.includes(t)));
  const early = SAMPLES[lang].filter((t) => startText.includes(t));
  const ok = SAMPLES[lang].length > 0 && missing.length === 0 && foreign.length === 0 && early.length === 0;
  failed ||= !ok;
  const sizes = [...files].map((f) => kib(gzipOf(f))).join(' + ');
  console.log(`  ${lang}: ${sizes}, ${SAMPLES[lang].length} sample texts ${ok ? 'ok' : 'WRONG LANGUAGE'}`);
  for (const t of missing) console.error(`    missing its own text: ${t}`);
  for (const t of foreign) console.error(`    holds another language's text: ${t}`);
  for (const t of early) console.error(`    in the first download: ${t}`);
}
if (failed) {
  console.error(
    '\nThe download is over its budget or mixes languages: load the new code on demand, each language its own texts (see the README, Architecture).',
  );
  process.exit(1);
}
