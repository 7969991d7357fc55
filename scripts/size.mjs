// `npm run size` (part of `npm test`): builds the app and checks the JavaScript a student downloads against
// its budgets: everything loaded before the first screen paints (the entry and what it imports statically,
// the base texts of all three languages among it), and every chunk that loads on demand, the one feature
// catalogue among them. The feature texts must stay out of the first download.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KIB = 1024;
// Home, the catalogue, the opportunity screen, the saved list, the account stack with the sign-in screens and the
// privacy summary, and the welcome gate render at once, so they come in this download.
const FIRST_SCREEN_BUDGET = 200 * KIB;
const LAZY_BUDGET = 40 * KIB;
// Chunks that are mostly text, by the source that names them; everything else keeps the default.
// The feature catalogue is shared by every feature module, so it is a chunk of its own named after its module.
const FEATURE_CATALOGUE = /^_messages-[\w-]+\.js$/;
const LAZY_BUDGETS = [
  [FEATURE_CATALOGUE, 125 * KIB, 'the feature catalogue, all three languages'],
  // The gate screens carry every edition of the legal texts.
  [/^src\/account\/gatesModule\.ts$/, 110 * KIB, 'gate screens with every legal edition'],
];
const LANGUAGES = ['ar', 'en', 'ru'];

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

const startOk = startBytes <= FIRST_SCREEN_BUDGET;
failed ||= !startOk;
console.log('Before the first screen (gzip):');
console.log(
  `  the entry and its imports, three base catalogues among them: ${kib(startBytes)} of ${kib(FIRST_SCREEN_BUDGET)} ${startOk ? 'ok' : 'OVER BUDGET'}`,
);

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

// A few texts of each language, from its feature sources: all of them must turn up in the feature catalogue's
// own chunk, and none in the first download, or the check would see nothing.
const featureDir = join(root, 'src/i18n/feature');
// Texts that a base catalogue or the in-app privacy summary holds too are left out: those belong in the first
// download. The community's texts are left out too: they travel in the community's own module, not in the feature
// catalogue.
function samples(lang) {
  const base = readFileSync(join(root, `src/i18n/baseMessages.${lang}.ts`), 'utf8');
  const summary = readFileSync(join(root, 'src/account/privacyPolicy.ts'), 'utf8');
  const out = [];
  for (const file of readdirSync(featureDir).filter(
    (f) => f.endsWith(`.${lang}.ts`) && !f.startsWith('communityTexts'),
  )) {
    const texts = [...readFileSync(join(featureDir, file), 'utf8').matchAll(/^ {2}'[\w.]+': '([^'\\{}]{16,})',$/gm)];
    out.push(
      ...texts
        .map((m) => m[1])
        .filter((t) => !base.includes(`'${t}'`) && !summary.includes(t))
        .slice(0, 3),
    );
  }
  return out;
}
const textOf = (files) => [...files].map((f) => readFileSync(join(dist, f), 'utf8')).join('\n');
console.log('\nFeature catalogue:');
const catalogueKey = Object.keys(manifest).find((k) => FEATURE_CATALOGUE.test(k));
if (!catalogueKey) {
  console.error('  src/i18n/messages.ts: no chunk of its own');
  failed = true;
} else {
  const own = textOf([manifest[catalogueKey].file]);
  const startText = textOf(start);
  for (const lang of LANGUAGES) {
    const all = samples(lang);
    const missing = all.filter((t) => !own.includes(t));
    const early = all.filter((t) => startText.includes(t));
    const ok = all.length > 0 && missing.length === 0 && early.length === 0;
    failed ||= !ok;
    console.log(`  ${lang}: ${all.length} sample texts ${ok ? 'ok' : 'WRONG PLACE'}`);
    for (const t of missing) console.error(`    not in the catalogue's chunk: ${t}`);
    for (const t of early) console.error(`    in the first download: ${t}`);
  }
  console.log(`  ${kib(gzipOf(manifest[catalogueKey].file))}, one chunk, loaded with the first feature module`);
}
if (failed) {
  console.error(
    '\nThe download is over its budget or the feature texts are out of place: load the new code on demand, feature texts in the feature catalogue (see the README, Architecture).',
  );
  process.exit(1);
}
