// Each browser run keeps its failures in a folder of its own under test-results/failures, so running one
// spec after a full run leaves the full run's traces in place. Old folders go, all but the newest few and the
// last full run's.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FAILURES_DIR = 'test-results/failures';
/** Runs kept besides the last full one. */
const KEEP = 3;
const FULL_MARK = 'full-run.txt';
const LAST_RUN = '.last-run.json';
const RUN_NAME = /^\d{4}-\d\d-\d\dT[\d-]+Z$/;

/**
 * This run's folder name, sortable by time. Set once in the runner's own process and inherited by its workers,
 * which read the config again.
 */
export function runFolder(env: NodeJS.ProcessEnv = process.env): string {
  env.NIRVA_E2E_RUN ||= new Date().toISOString().replace(/[:.]/g, '-');
  // `--last-failed` reads the list of the last run's failures from beside the run folders, not from inside one.
  env.PLAYWRIGHT_LAST_RUN_OUTPUT_FILE ||= join(FAILURES_DIR, LAST_RUN);
  return join(FAILURES_DIR, env.NIRVA_E2E_RUN);
}

/**
 * A run of every test to its end: no spec file, line, title filter, project, test list or last-failed set named on
 * the command line, and no stop at the first failures.
 */
export function isFullRun(argv: readonly string[]): boolean {
  const args = argv.slice(argv.indexOf('test') + 1);
  const narrowing =
    /^--?(g|G|grep|grep-invert|last-failed|only-changed|project|shard|test-list|test-list-invert|x|max-failures)(=|$)/;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (narrowing.test(a)) return false;
    // Anything else that is not an option nor an option's value names files.
    if (!a.startsWith('-') && !VALUED.has(args[i - 1] ?? '')) return false;
  }
  return true;
}
// Options that take the next argument as their value.
const VALUED = new Set([
  ...['-c', '--config', '-j', '--workers', '--reporter', '--add-reporter', '--retries', '--timeout', '--repeat-each'],
  ...[
    '--global-timeout',
    '--trace',
    '--output',
    '--browser',
    '--tsconfig',
    '--last-failed-file',
    '--ui-host',
    '--ui-port',
  ],
]);

/**
 * Marks `run` as a full run (with its outcome), then removes every run folder but the newest `KEEP` and the
 * newest full run's.
 */
export function keepRuns(root: string, run: string, full: boolean, outcome: string): void {
  const dir = join(root, FAILURES_DIR);
  if (full) {
    mkdirSync(join(root, run), { recursive: true });
    writeFileSync(join(root, run, FULL_MARK), `${outcome}\n`);
  }
  if (!existsSync(dir)) return;
  // Newest first; anything not named as a run is a leftover of an older layout (the last-run list stays).
  const names = readdirSync(dir)
    .filter((n) => n !== LAST_RUN)
    .sort()
    .reverse();
  const runs = names.filter((n) => RUN_NAME.test(n));
  const lastFull = runs.find((r) => existsSync(join(dir, r, FULL_MARK)));
  const kept = new Set([...runs.slice(0, KEEP), lastFull]);
  for (const n of names) if (!kept.has(n)) rmSync(join(dir, n), { recursive: true, force: true });
}
