import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  isRunning,
  removerOfWhatComes,
  startAgainAfterCrash,
  startAndWait,
  startThrowAwayBackend,
  // @ts-expect-error plain ES module shared with the scripts
} from './children.mjs';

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
      children.filter(isRunning).map((c) => new Promise((resolve) => c.once('exit', resolve).kill('SIGTERM'))),
    );
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

// V8 can abort a backend under the embedded database's WebAssembly while it migrates; one such death must not
// end a whole test run, but a backend's own error must.
describe('a server that dies while it starts', () => {
  const crash = "process.kill(process.pid, 'SIGABRT')";
  const ready = "console.log('ready at here')";
  it.each([
    ['killed once, then up', [crash, ready], 'here', 2],
    ['killed every time', [crash, crash, crash], /exited with SIGABRT/, 2],
    ['exits with an error of its own', ['process.exit(3)', ready], /exited with 3/, 1],
    ['stopped while it starts', ["process.kill(process.pid, 'SIGTERM')", ready], /exited with SIGTERM/, 1],
    [
      'quit from the terminal while it starts',
      ["process.kill(process.pid, 'SIGQUIT')", ready],
      /exited with SIGQUIT/,
      1,
    ],
  ])('%s', async (_name, scripts, outcome, starts) => {
    let calls = 0;
    let cleared = 0;
    const result = startAgainAfterCrash(
      () => startAndWait(process.execPath, ['-e', scripts[calls++]], /ready at (\S+)/),
      { beforeAgain: () => cleared++ },
    ).then(([, at]: string[]) => at);
    if (typeof outcome === 'string') await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toThrow(outcome);
    expect([calls, cleared]).toEqual([starts, starts - 1]);
  });
});

// Before a backend that died is started again, what it made in its folder goes; a folder it was given keeps
// whatever else was in it.
describe('emptying a data folder before starting again', () => {
  it.each([
    ['a folder it made', null, []],
    ['an empty folder it was given', [], []],
    ['a folder it was given with other files', ['notes.txt', 'photos'], ['notes.txt', 'photos']],
  ])('%s', (_name, given, left) => {
    const root = mkdtempSync(join(tmpdir(), 'nirva-again-'));
    const data = join(root, 'db');
    try {
      if (given) {
        mkdirSync(data);
        for (const name of given)
          name.includes('.') ? writeFileSync(join(data, name), '') : mkdirSync(join(data, name));
      }
      const removeWhatCame = removerOfWhatComes(data);
      mkdirSync(join(data, 'base'), { recursive: true });
      writeFileSync(join(data, 'PG_VERSION'), '17');
      writeFileSync(join(data, 'base', '1'), '');
      removeWhatCame();
      expect(given ? readdirSync(data).sort() : existsSync(data)).toEqual(given ? left : false);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
