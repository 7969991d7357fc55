// Starting the servers the test and benchmark scripts drive, and telling when they are up.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { DATABASE_NODE_FLAGS } from './databaseNode.ts';

/** Whether a child has not ended yet: one killed by a signal has no exit code either. */
export const isRunning = (child) => child.exitCode === null && child.signalCode === null;

/** Runs a command to its end; rejects on a non-zero exit. */
export function run(cmd, args, { cwd, env = {}, children } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    children?.push(child);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited with ${code}`))));
  });
}

/**
 * Starts a server and resolves with the match of `pattern` in what it prints. Colour codes are
 * dropped first: tools colour their output under CI even into a pipe, which splits an address.
 */
export function startAndWait(cmd, args, pattern, { cwd, env = {}, children, timeoutMs = 60_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
    children?.push(child);
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${args.join(' ')} did not start`)), timeoutMs);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const m = pattern.exec(stripVTControlCharacters(seen));
      if (m) {
        clearTimeout(timer);
        resolve(m);
      }
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      const err = new Error(`${args.join(' ')} exited with ${code ?? signal}`);
      reject(Object.assign(err, { signal }));
    });
  });
}

// Signals someone sends to stop a run (Ctrl-\\ sends SIGQUIT); any other that ends a server is its own crash.
const STOPS = new Set(['SIGINT', 'SIGTERM', 'SIGKILL', 'SIGHUP', 'SIGQUIT']);

/**
 * Calls `start` once more when what it started crashed before it was ready, up to `attempts` calls in all, with
 * `beforeAgain` between. A server that exits with an error of its own, or is stopped, is not started again.
 */
export async function startAgainAfterCrash(start, { attempts = 2, beforeAgain = () => {} } = {}) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (err) {
      if (!err?.signal || STOPS.has(err.signal) || attempt >= attempts) throw err;
      console.error(`${err.message} before it was ready; starting it once more`);
      beforeAgain();
    }
  }
}

/**
 * Notes what `dir` holds now, and answers a function that removes what appeared in it since: the whole folder
 * when there was none, and never what was there before, so a folder given with other files in it keeps them.
 */
export function removerOfWhatComes(dir) {
  let before;
  try {
    before = new Set(readdirSync(dir));
  } catch (err) {
    if (err?.code !== 'ENOENT') throw err;
    before = null;
  }
  return () => {
    if (before === null) return rmSync(dir, { recursive: true, force: true });
    for (const name of readdirSync(dir))
      if (!before.has(name)) rmSync(join(dir, name), { recursive: true, force: true });
  };
}

/**
 * Starts a throw-away local backend (`scripts/backend.ts` with `args`) and resolves with its address. It never
 * reads a developer's `.env.local`, whose database, limits and origins are the developer's own: its database is
 * the embedded one in its `--data` folder, or the server database `databaseUrl` names. V8 may still abort under
 * the embedded database's WebAssembly; a backend that dies so while it starts is started again once what it made
 * in its folder is gone.
 */
export async function startThrowAwayBackend(args, { databaseUrl = '', env = {}, cwd, children } = {}) {
  const entry = fileURLToPath(new URL('./backend.ts', import.meta.url));
  const data = args.includes('--data') ? resolve(cwd ?? '.', args[args.indexOf('--data') + 1]) : null;
  const removeWhatItMade = data && !databaseUrl ? removerOfWhatComes(data) : () => {};
  const [, url] = await startAgainAfterCrash(
    () =>
      startAndWait(
        process.execPath,
        [...DATABASE_NODE_FLAGS, '--import', import.meta.resolve('tsx'), entry, ...args],
        /backend ready at (\S+)/,
        { cwd, children, env: { ...env, NIRVA_ENV_FILE: '', NIRVA_DATABASE_URL: databaseUrl } },
      ),
    { beforeAgain: removeWhatItMade },
  );
  return url;
}

/** Listens on the loopback port for a moment: the port it got, or null when the port is taken. */
function probePort(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err) => (err.code === 'EADDRINUSE' || err.code === 'EACCES' ? resolve(null) : reject(err)));
    probe.once('listening', () => {
      const { port: got } = probe.address();
      probe.close(() => resolve(got));
    });
    probe.listen(port, '127.0.0.1');
  });
}

/** A port on loopback that nothing listens on just now, for a server that must know its address before it starts. */
export const freePort = () => probePort(0);

/** Whether something on this machine already listens on the loopback port. */
export const portTaken = async (port) => (await probePort(port)) === null;
