// Part of `npm run depcheck`: no two top-level folders of src/ import each other, so each folder is a layer
// or a feature standing on the ones below it. Lazy imports (the frame's route table and slots) don't count.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
// The tool's own package names its command; its folder layout changes between majors.
const cruiserDir = `${root}node_modules/dependency-cruiser/`;
const cruiserBin = JSON.parse(readFileSync(`${cruiserDir}package.json`, 'utf8')).bin.depcruise;
const json = execFileSync(
  process.execPath,
  [`${cruiserDir}${cruiserBin}`, 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
  { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
);
const top = (path) => /^src\/([^/]+)/.exec(path)?.[1] ?? null;
const edges = new Map();
for (const m of JSON.parse(json).modules) {
  const from = top(m.source);
  if (!from) continue;
  for (const dep of m.dependencies) {
    const to = top(dep.resolved);
    if (!to || to === from || dep.dependencyTypes.includes('dynamic-import')) continue;
    const key = `${from} -> ${to}`;
    if (!edges.has(key)) edges.set(key, `${m.source} -> ${dep.resolved}`);
  }
}
let bad = 0;
for (const [key, example] of edges) {
  const [from, to] = key.split(' -> ');
  const back = edges.get(`${to} -> ${from}`);
  if (back && from < to) {
    console.error(`src/${from}/ and src/${to}/ import each other:\n  ${example}\n  ${back}`);
    bad += 1;
  }
}
if (bad) process.exit(1);
console.log(`✔ no two top-level folders import each other (${edges.size} folder links)`);
