/*
 * Checks what a backend keeps on disk between starts, how it answers bad tokens, and how its
 * command line is read. The restart tests open the same data directory twice and compare what the
 * second opening finds with what the first one wrote; they share one temporary directory but work
 * in separate subdirectories. The token tests share one fresh backend with short-lived tokens and
 * send hand-built requests, so that the client library cannot refresh a token first. The command
 * line tests call the parser alone and start no server.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Database } from './db.ts';
import { parseArgs } from './main.ts';
import { type Backend, startBackend } from './server.ts';
import { client, confirmedUser } from './testing.ts';

let dir: string;

beforeAll(() => {
  // `mkdtempSync` adds a random suffix, so parallel or repeated runs do not meet each other's
  // data.
  dir = mkdtempSync(join(tmpdir(), 'nirva-life-'));
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('data across restarts', () => {
  it('keeps accounts, rows and keys after a restart; a fresh backend starts empty', async () => {
    const dataDir = join(dir, 'kept', 'db');
    // Port 0 lets the system pick a free port, so the address can change on restart and is read
    // from `backend.url` each time.
    let backend: Backend = await startBackend({ port: 0, dataDir });
    const { email, password, user, sb } = await confirmedUser(backend, 'keeper');
    await sb.from('profiles').update({ display_name: 'Kept Name' }).eq('id', user.id);
    const key = backend.anonKey;
    await backend.close();

    const secret = join(dir, 'kept', 'secret');
    // The mode also carries the file type bits, so the mask keeps only the permissions: 0o100600
    // becomes 0o600, read and write for the owner alone.
    expect(statSync(secret).mode & 0o777).toBe(0o600);

    backend = await startBackend({ port: 0, dataDir });
    try {
      expect(backend.anonKey.split('.')[2]).toBeTruthy();
      // Keys signed before the restart still verify.
      const res = await fetch(`${backend.url}/rest/v1/`, { headers: { apikey: key } });
      expect(res.status).toBe(200);
      const again = client(backend);
      expect((await again.auth.signInWithPassword({ email, password })).error).toBeNull();
      const row = await again.from('profiles').select('display_name').eq('id', user.id).single();
      expect(row.data).toEqual({ display_name: 'Kept Name' });
    } finally {
      await backend.close();
    }

    // Starts without `dataDir`, so the account kept above must be unknown here and its correct
    // password must fail.
    const fresh = await startBackend({ port: 0, fresh: true });
    try {
      const { error } = await client(fresh).auth.signInWithPassword({ email, password });
      expect(error?.code).toBe('invalid_credentials');
    } finally {
      await fresh.close();
    }
    // Three full starts, two of them migrating and seeding a new database.
  }, 180_000);

  it('runs a migration added later on an existing database, once, and seeds only an empty one', async () => {
    const migrations = join(dir, 'migrations');
    const seeds = join(dir, 'seeds');
    const dataDir = join(dir, 'mig', 'db');
    for (const d of [migrations, seeds]) rmSync(d, { recursive: true, force: true });
    mkdirSync(migrations, { recursive: true });
    mkdirSync(seeds, { recursive: true });
    writeFileSync(join(migrations, '0001_first.sql'), 'create table public.things (id int primary key);');
    writeFileSync(join(seeds, '0001_demo.sql'), 'insert into public.things values (1);');
    let db = await Database.open({ dataDir, migrationsDir: migrations, seedDir: seeds });
    await db.close();
    // Added only after the first open has run 0001 and the seed, so the second open finds one
    // migration done and one new.
    writeFileSync(join(migrations, '0002_second.sql'), 'alter table public.things add column name text;');
    db = await Database.open({ dataDir, migrationsDir: migrations, seedDir: seeds });
    try {
      const rows = await db.admin((q) => q.query('select id, name from public.things'));
      // A single row with a null name shows both halves: 0002 added the column, and the seed did
      // not run again, which would have hit the primary key 1.
      expect(rows).toEqual([{ id: 1, name: null }]);
      const ran = await db.admin((q) => q.query('select version from _local.schema_migrations order by version'));
      expect(ran).toEqual([{ version: '0001' }, { version: '0002' }]);
    } finally {
      await db.close();
    }
    // PostgreSQL writes `PG_VERSION` at the top of its data directory, so finding it shows the
    // database really lives in `dataDir`.
    expect(existsSync(dataDir) && readdirSync(dataDir).includes('PG_VERSION')).toBe(true);
  });
});

describe('expired and forged tokens', () => {
  let backend: Backend;
  beforeAll(async () => {
    // Long enough that a loaded machine still uses the token before it runs out.
    backend = await startBackend({ port: 0, fresh: true, accessTokenTtl: 8 });
  });
  afterAll(async () => {
    // If the start failed, `backend` is still unset, and the `?.` keeps this hook from hiding that
    // first error.
    await backend?.close();
  });

  it('answers an expired token with 401 and the session-expired code, naming the JWT', async () => {
    const { session, user } = await confirmedUser(backend, 'expiry');
    const call = (path: string, init: RequestInit = {}) =>
      fetch(`${backend.url}/rest/v1/${path}`, {
        ...init,
        headers: {
          apikey: backend.anonKey,
          authorization: `Bearer ${session.access_token}`,
          'content-type': 'application/json',
        },
      });
    expect((await call(`profiles?select=id&id=eq.${user.id}`)).status).toBe(200);
    // The middle part of a JWT is its payload, readable without the secret.
    const { exp } = JSON.parse(Buffer.from(session.access_token.split('.')[1], 'base64url').toString()) as {
      exp: number;
    };
    // `exp` is in seconds and the clock in milliseconds. With 5 seconds left this waits 6100 ms,
    // and a token already past its time still waits the extra 1100 ms.
    await new Promise((r) => setTimeout(r, Math.max(0, exp * 1000 - Date.now()) + 1100));
    for (const res of [
      await call(`profiles?select=id&id=eq.${user.id}`),
      await call('rpc/anything', { method: 'POST', body: '{}' }),
    ]) {
      expect(res.status).toBe(401);
      const body = (await res.json()) as { code: string; message: string };
      expect(body.code).toBe('PGRST303');
      expect(body.message).toMatch(/jwt/i);
    }
    // The client itself trades the expired token for a fresh one before asking.
    const sb = client(backend);
    await sb.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
    expect((await sb.from('profiles').select('id').eq('id', user.id).single()).error).toBeNull();
  }, 40_000);

  it('answers a token signed with another secret with 401 PGRST301', async () => {
    const { session } = await confirmedUser(backend, 'forged');
    const [h, p] = session.access_token.split('.');
    // Keeps the header and the other claims, including `exp`, but raises the role and replaces the
    // signature. The refusal must therefore come from the signature and not from expiry, which has
    // its own code, PGRST303.
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(p, 'base64url').toString()), role: 'service_role' })).toString('base64url')}.${'A'.repeat(43)}`;
    const res = await fetch(`${backend.url}/rest/v1/profiles?select=id`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${forged}` },
    });
    expect(res.status).toBe(401);
    const body = (await res.json()) as { code: string; message: string };
    expect(body.code).toBe('PGRST301');
    expect(body.message).toMatch(/jwt/i);
  });
});

describe('command line', () => {
  it.each([
    [[], { port: 54321, dataDir: '.local/db', fresh: false, reset: false }],
    [['--port', '0', '--data', '/tmp/x/db', '--fresh'], { port: 0, dataDir: '/tmp/x/db', fresh: true, reset: false }],
    [['--port=8080', '--reset'], { port: 8080, dataDir: '.local/db', fresh: false, reset: true }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // Each case is wrapped in one more array because `it.each` spreads the outer one into arguments,
  // so `argv` arrives as a whole list.
  it.each([[['--port', 'abc']], [['--port']], [['--bogus']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});
