// Command line: start the local backend, or wipe its data and seed again.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { authLimitsFromEnv } from './auth/limits.ts';
import { Database } from './db.ts';
import { startBackend } from './server.ts';

/**
 * `reset` wins when both switches are given: main handles it first and returns before any server
 * starts.
 */
export interface CliOptions {
  port: number;
  dataDir: string;
  fresh: boolean;
  reset: boolean;
}

/**
 * Takes both `--port 8080` and `--port=8080`. When an option is repeated the last one stands, and
 * an unknown argument throws instead of being skipped.
 */
export function parseArgs(argv: string[]): CliOptions {
  const opts: CliOptions = { port: 54321, dataDir: '.local/db', fresh: false, reset: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Cuts at the first `=`, so `--data=a=b` gives the flag `--data` and the value `a=b`.
    const [flag, inline] = a.includes('=') ? [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)] : [a, undefined];
    // Without an inline value this moves `i` past the next argument, so a branch may call it once
    // at most, and the switches that take no value must not call it.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--port') {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('--port needs a number from 0 to 65535');
      opts.port = n;
    } else if (flag === '--data') opts.dataDir = value();
    else if (flag === '--fresh') opts.fresh = true;
    else if (flag === '--reset') opts.reset = true;
    else throw new Error(`unknown option ${a} (use --port N, --data DIR, --fresh, --reset)`);
  }
  return opts;
}

/** Removes the database folder, but only one that holds a database (or nothing). */
function wipe(dir: string): void {
  if (!existsSync(dir)) return;
  const entries = readdirSync(dir);
  // PostgreSQL keeps a `PG_VERSION` file at the top of its data folder. Without this check, a
  // mistyped `--data` could delete an unrelated folder with all its contents.
  if (entries.length > 0 && !entries.includes('PG_VERSION')) {
    throw new Error(`${dir} does not look like a database folder; not removing it`);
  }
  rmSync(dir, { recursive: true, force: true });
}

/** One process per database folder: PGlite is not made for two writers. */
function lock(dataDir: string): () => void {
  // The lock lies beside the data folder, so wiping that folder leaves it in place. Folders with
  // the same parent share it: `.local/db` uses `.local/backend.lock`.
  const file = join(dirname(dataDir), 'backend.lock');
  if (existsSync(file)) {
    const pid = Number(readFileSync(file, 'utf8').trim());
    // A file left by a process that has ended, or one with no usable number, does not block the
    // start; it is overwritten below.
    if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid)) {
      throw new Error(`another backend (process ${pid}) is using ${dataDir}; stop it first`);
    }
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${process.pid}\n`);
  return () => rmSync(file, { force: true });
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it just tests whether the process can be signalled. EPERM still
    // means it exists, under another user.
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The server and database a URL names, without its password. */
export function describeServer(url: string): string {
  try {
    const u = new URL(url);
    return `${u.username ? `${decodeURIComponent(u.username)}@` : ''}${u.host || 'local socket'}${u.pathname}`;
  } catch {
    return 'the server NIRVA_DATABASE_URL names';
  }
}

export async function main(argv: string[]): Promise<void> {
  const opts = parseArgs(argv);
  const dataDir = resolve(opts.dataDir);
  const log = (line: string) => console.log(line);
  const databaseUrl = process.env.NIRVA_DATABASE_URL || null;

  if (opts.reset) {
    // Thrown before the lock and the wipe, so a refused reset leaves the local folder untouched.
    if (databaseUrl)
      throw new Error('--reset wipes the embedded database only; drop and create a server database yourself');
    const unlock = lock(dataDir);
    try {
      wipe(dataDir);
      const db = await Database.open({ dataDir, log });
      await db.close();
    } finally {
      unlock();
    }
    console.log(`backend data reset in ${dataDir}`);
    return;
  }

  const unlock = opts.fresh ? () => {} : lock(dataDir);
  // Registered before the start, so a start that fails also releases the lock. Exit handlers must
  // finish synchronously, which `rmSync` does.
  process.on('exit', unlock);
  if (databaseUrl) log(`database: ${describeServer(databaseUrl)}`);
  const authLimits = authLimitsFromEnv(process.env);
  // The app's page, the one browser origin besides its own that the dev routes (the mailbox) answer.
  const appOrigin = process.env.NIRVA_APP_ORIGIN || null;
  const backend = await startBackend({
    port: opts.port,
    dataDir,
    fresh: opts.fresh,
    databaseUrl,
    authLimits,
    appOrigin,
    log,
  });
  // A fresh run writes under the working directory whatever `--data` says; other runs write next
  // to their data folder.
  const infoFile = opts.fresh ? resolve('.local/backend.json') : join(dirname(dataDir), 'backend.json');
  mkdirSync(dirname(infoFile), { recursive: true });
  writeFileSync(infoFile, `${JSON.stringify({ url: backend.url, anonKey: backend.anonKey }, null, 2)}\n`);

  // Answering before announcing, so whoever waits for the line can use it at once.
  const res = await fetch(`${backend.url}/auth/v1/health`);
  if (!res.ok) throw new Error(`backend does not answer (${res.status})`);
  console.log(`backend ready at ${backend.url}`);
  console.log(`mailbox at ${backend.url}/_dev/mail`);

  let stopping = false;
  const stop = async () => {
    // A second Ctrl+C during the close is ignored, so `close` runs once.
    if (stopping) return;
    stopping = true;
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
