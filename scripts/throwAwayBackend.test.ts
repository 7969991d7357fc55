import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the scripts
import { startThrowAwayBackend } from './children.mjs';

// A developer's settings file names their own database; a backend the benchmarks and browser tests throw away
// must not write into it.
it('a throw-away backend keeps to its own database whatever .env.local names', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'nirva-throwaway-'));
  writeFileSync(join(dir, '.env.local'), 'NIRVA_DATABASE_URL=postgres://developer@127.0.0.1:9/own_data\n');
  const children: ChildProcess[] = [];
  try {
    const url: string = await startThrowAwayBackend(['--port', '0', '--data', join(dir, 'db')], { cwd: dir, children });
    expect((await fetch(`${url}/auth/v1/health`)).ok).toBe(true);
    expect(existsSync(join(dir, 'db', 'PG_VERSION'))).toBe(true);
  } finally {
    await Promise.all(
      children
        .filter((c) => c.exitCode === null)
        .map((c) => new Promise((resolve) => c.once('exit', resolve).kill('SIGTERM'))),
    );
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
