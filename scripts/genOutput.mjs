// What every generator does with what it made: code and data come out as the formatter would leave them, so
// `npm run lint` passes on a fresh output; `--check` writes nothing and fails when a committed file differs.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const FORMATTED = new Set(['.ts', '.tsx', '.js', '.mjs', '.json']);

/** The text as `biome format` leaves it at `path`, under the project's settings; other files as they are. */
function formatted(path, text) {
  if (typeof text !== 'string' || !FORMATTED.has(extname(path))) return text;
  return execFileSync(join(root, 'node_modules/.bin/biome'), ['format', `--stdin-file-path=${path}`], {
    cwd: root,
    input: text,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * Writes each [path under the root, text or bytes], formatted, or with `--check` on the command line only
 * compares them and exits 1 naming each stale file and `command`, which makes them again.
 */
export function writeOutputs(outputs, command) {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const [path, made] of outputs) {
    const file = join(root, path);
    const content = formatted(path, made);
    if (check) {
      const current = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
      if (!current.equals(Buffer.from(content))) {
        console.error(`${path} is out of date: run ${command}`);
        stale += 1;
      }
    } else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, content);
      console.log(`wrote ${path} (${(Buffer.byteLength(content) / 1024).toFixed(1)} kB)`);
    }
  }
  if (stale) process.exit(1);
}
