import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FAILURES_DIR, isFullRun, keepRuns, runFolder } from '../tests/e2e/failureRuns';

describe('browser runs keep their failures apart', () => {
  it.each([
    [[], true],
    [['--workers=2'], true],
    [['--workers', '2', '--reporter', 'list'], true],
    [['tests/e2e/assistant.spec.ts'], false],
    [['assistant.spec.ts:205', '--workers=2'], false],
    [['--workers', '2', 'a11ySweep'], false],
    [['-g', 'sweep'], false],
    [['--grep=sweep'], false],
    [['--last-failed'], false],
    [['--project', 'app'], false],
    [['--trace', 'on', '--output', '/tmp/out'], true],
    [['-x'], false],
    [['--max-failures', '1'], false],
  ])('playwright test %j is a full run: %s', (args, full) => {
    expect(isFullRun(['node', 'cli.js', 'test', ...args])).toBe(full);
  });

  it('names one folder per run, the same in the runner and in the workers it starts', () => {
    const env: NodeJS.ProcessEnv = {};
    const first = runFolder(env);
    expect(first.startsWith(`${FAILURES_DIR}/`)).toBe(true);
    expect(runFolder({ ...env })).toBe(first);
  });

  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('keeps the newest runs and the last full one, and drops the rest and the old flat layout', () => {
    root = mkdtempSync(join(tmpdir(), 'runs-'));
    const dir = join(root, FAILURES_DIR);
    const run = (n: number) => `2026-12-${String(n).padStart(2, '0')}T10-00-00-000Z`;
    for (const n of [1, 2, 3, 4, 5, 6]) mkdirSync(join(dir, run(n)), { recursive: true });
    mkdirSync(join(dir, 'assistant-old-layout-app'));
    writeFileSync(join(dir, '.last-run.json'), '{}');
    keepRuns(root, join(FAILURES_DIR, run(2)), true, 'failed: 1 failed, 3 passed');
    keepRuns(root, join(FAILURES_DIR, run(6)), false, 'passed');
    expect(readdirSync(dir).sort()).toEqual(['.last-run.json', run(2), run(4), run(5), run(6)]);
    // A later full run takes the place of the earlier one, even with nothing failed.
    keepRuns(root, join(FAILURES_DIR, run(7)), true, 'passed: 0 failed, 4 passed');
    expect(readdirSync(dir).sort()).toEqual(['.last-run.json', run(5), run(6), run(7)]);
    expect(existsSync(join(dir, run(7), 'full-run.txt'))).toBe(true);
  });
});
