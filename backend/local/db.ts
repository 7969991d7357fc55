// The database: embedded PGlite by default, or a PostgreSQL server named by a connection URL.
// Open, migrate, seed, and run each request in its own transaction.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { Lane } from './lane.ts';
import { ownerSeedValues } from './ownerSeed.ts';
import { seedSettings } from './seedSettings.ts';
import type { Claims, Role } from './tokens.ts';

export const MIGRATIONS_DIR = fileURLToPath(new URL('../migrations/', import.meta.url));
export const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));

export type Row = Record<string, unknown>;

export interface Querier {
  query<T = Row>(sql: string, params?: unknown[]): Promise<T[]>;
}

export interface OpenOptions {
  /** Folder for the embedded database files; null keeps it in memory. Unused with `databaseUrl`. */
  dataDir: string | null;
  /** A PostgreSQL server's connection URL; when set, the embedded database is not used. */
  databaseUrl?: string | null;
  /** Connections to the server at most. */
  poolSize?: number;
  migrationsDir?: string;
  seedDir?: string;
  log?: (line: string) => void;
  /** Longest a statement of a client's request may run, in ms. Default 8000. */
  statementTimeoutMs?: number;
}

export interface RequestOptions {
  /** A read: anything that writes fails (GET and HEAD, as the hosted backend runs them). */
  readOnly?: boolean;
  /**
   * A request with pattern filters: on a server these take at most a quarter of the connections, so
   * however many are sent at once, each running until the time-out stops it, other requests find one free.
   */
  patterns?: boolean;
  /** Who sends the request (a user, or an address for the keys alone), for each one's share of the pattern lane. */
  caller?: string;
}

/** Serialisation failures and deadlocks: the transaction did nothing and may run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 5;
const DEFAULT_STATEMENT_TIMEOUT_MS = 8000;

/** One connection for one unit of work; `release` hands it back. */
interface Connection extends Querier {
  /** Runs statements without parameters, several at once (migration and seed files). */
  exec(sql: string): Promise<void>;
  release(broken?: boolean): void;
}

interface Driver {
  connect(): Promise<Connection>;
  close(): Promise<void>;
}

/** PGlite has one connection: every unit of work waits for the one before it. */
function pgliteDriver(db: PGlite): Driver {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    connect: () => {
      let release!: () => void;
      const turn = new Promise<void>((resolve) => {
        release = resolve;
      });
      const ready = tail.then(() => {});
      tail = ready.then(() => turn);
      return ready.then(() => ({
        query: async <R>(sql: string, params?: unknown[]) => (await db.query<R>(sql, params)).rows,
        exec: async (sql: string) => {
          await db.exec(sql);
        },
        release: () => release(),
      }));
    },
    close: async () => {
      await tail;
      if (!db.closed) await db.close();
    },
  };
}

// Results as PGlite gives them, so callers see one shape whichever database answers: 64-bit integers
// as numbers (our ids stay far below 2^53) and dates as UTC midnight rather than local midnight.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === pg.types.builtins.INT8) return (v: string) => Number(v);
    if (oid === pg.types.builtins.DATE) return (v: string) => new Date(`${v}T00:00:00Z`);
    return pg.types.getTypeParser(oid, format ?? 'text');
  }) as typeof pg.types.getTypeParser,
};

function serverDriver(url: string, max: number, log: (line: string) => void): Driver {
  const pool = new pg.Pool({ connectionString: url, max, types: pgTypes, application_name: 'nirva-gateway' });
  // An idle connection the server dropped must not take the process down; the pool opens another.
  pool.on('error', (err) => log(`database connection lost: ${err.message}`));
  return {
    connect: async () => {
      const client = await pool.connect();
      return {
        query: async <R>(sql: string, params?: unknown[]) =>
          (await client.query(sql, params as unknown[] | undefined)).rows as R[],
        exec: async (sql: string) => {
          await client.query(sql);
        },
        release: (broken = false) => client.release(broken),
      };
    },
    close: () => pool.end(),
  };
}

export class Database {
  /** `embedded` for PGlite, `server` for a PostgreSQL server. */
  readonly kind: 'embedded' | 'server';
  private readonly driver: Driver;
  private closed = false;
  private statementTimeoutMs = DEFAULT_STATEMENT_TIMEOUT_MS;
  /**
   * Requests with pattern filters; none on the embedded database, whose one connection takes turns anyway.
   * One caller holds at most half the lane, and none waits longer for a place than a statement may run.
   */
  private patternLane: Lane | null = null;

  private constructor(kind: 'embedded' | 'server', driver: Driver) {
    this.kind = kind;
    this.driver = driver;
  }

  static async open(opts: OpenOptions): Promise<Database> {
    const log = opts.log ?? (() => {});
    let db: Database;
    if (opts.databaseUrl) {
      const poolSize = opts.poolSize ?? 20;
      db = new Database('server', serverDriver(opts.databaseUrl, poolSize, log));
      const width = Math.max(1, Math.floor(poolSize / 4));
      db.patternLane = new Lane({
        width,
        share: Math.max(1, Math.floor(width / 2)),
        maxWaitMs: opts.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
      });
    } else {
      if (opts.dataDir) mkdirSync(opts.dataDir, { recursive: true });
      db = new Database('embedded', pgliteDriver(await PGlite.create(opts.dataDir ?? 'memory://')));
    }
    db.statementTimeoutMs = opts.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
    try {
      await db.migrate(opts.migrationsDir ?? MIGRATIONS_DIR, log);
      await db.seed(opts.seedDir ?? SEED_DIR, log);
    } catch (err) {
      await db.close();
      throw err;
    }
    return db;
  }

  /** Runs `work` in one transaction as the superuser (for the auth service). */
  admin<T>(work: (q: Querier) => Promise<T>): Promise<T> {
    return this.inTransaction(null, null, work);
  }

  /** Runs `work` in one transaction as `role`, with the token's claims visible to the rules. */
  as<T>(role: Role, claims: Claims, work: (q: Querier) => Promise<T>): Promise<T> {
    return this.inTransaction(role, claims, work);
  }

  /**
   * A client's request: as `role` under the statement time-out, read-only when asked. A serialisation
   * failure or deadlock runs the whole of `work` again, so it must do nothing but queries.
   * (The embedded database cannot interrupt a running statement; there, the time-out has no effect.)
   */
  request<T>(role: Role, claims: Claims, work: (q: Querier) => Promise<T>, opts: RequestOptions = {}): Promise<T> {
    const run = () => this.attempts(role, claims, work, opts);
    return opts.patterns && this.patternLane ? this.patternLane.run(opts.caller ?? '', run) : run();
  }

  private async attempts<T>(role: Role, claims: Claims, work: (q: Querier) => Promise<T>, opts: RequestOptions) {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.inTransaction(role, claims, work, { ...opts, timeoutMs: this.statementTimeoutMs });
      } catch (err) {
        const code = (err as { code?: unknown })?.code;
        if (attempt >= MAX_ATTEMPTS || typeof code !== 'string' || !RETRYABLE.has(code)) throw err;
        // Apart, so the transactions that collided do not meet again at once.
        await new Promise((r) => setTimeout(r, Math.random() * 10 * 2 ** attempt));
      }
    }
  }

  private async inTransaction<T>(
    role: Role | null,
    claims: Claims | null,
    work: (q: Querier) => Promise<T>,
    opts: RequestOptions & { timeoutMs?: number } = {},
  ) {
    const conn = await this.driver.connect();
    let broken = false;
    try {
      await conn.exec(opts.readOnly ? 'begin read only' : 'begin');
      try {
        if (role) {
          const settings = [role, JSON.stringify(claims ?? {})];
          if (opts.timeoutMs) settings.push(`${opts.timeoutMs}ms`);
          await conn.query(
            `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)${opts.timeoutMs ? ", set_config('statement_timeout', $3, true)" : ''}`,
            settings,
          );
        }
        const out = await work(conn);
        await conn.exec('commit');
        return out;
      } catch (err) {
        try {
          await conn.exec('rollback');
        } catch {
          // A connection that cannot roll back is not handed out again.
          broken = true;
        }
        throw err;
      }
    } finally {
      conn.release(broken);
    }
  }

  /** One connection for a sequence of statements in transactions of the caller's own. */
  private async withConnection<T>(work: (c: Connection) => Promise<T>): Promise<T> {
    const conn = await this.driver.connect();
    try {
      return await work(conn);
    } finally {
      conn.release();
    }
  }

  /**
   * Applies every migration not yet recorded, each in its own transaction. On a server, a lock held for
   * the whole run lets gateways starting together against one database migrate it once.
   */
  async migrate(dir: string, log: (line: string) => void): Promise<void> {
    await this.withConnection(async (c) => {
      await c.query("select pg_advisory_lock(hashtextextended('nirva schema_migrations', 0))");
      try {
        await this.migrateWith(c, dir, log);
      } finally {
        await c.query("select pg_advisory_unlock(hashtextextended('nirva schema_migrations', 0))");
      }
    });
  }

  private async migrateWith(c: Connection, dir: string, log: (line: string) => void): Promise<void> {
    await c.exec(`
      create schema if not exists _local;
      revoke all on schema _local from public;
      create table if not exists _local.schema_migrations (
        version text primary key,
        name text not null,
        checksum text not null,
        applied_at timestamptz not null default now()
      );
      create table if not exists _local.meta (key text primary key, value text not null);`);
    const done = new Map(
      (
        await c.query<{ version: string; checksum: string }>('select version, checksum from _local.schema_migrations')
      ).map((r) => [r.version, r.checksum]),
    );
    for (const file of sqlFiles(dir)) {
      const version = file.slice(0, 4);
      const text = readFileSync(join(dir, file), 'utf8');
      const sum = createHash('sha256').update(text).digest('hex');
      const seen = done.get(version);
      if (seen !== undefined) {
        if (seen !== sum) log(`warning: migration ${file} changed after it was applied; it is not run again`);
        continue;
      }
      await c.exec('begin');
      try {
        await c.exec(text);
        await c.query('insert into _local.schema_migrations (version, name, checksum) values ($1, $2, $3)', [
          version,
          file,
          sum,
        ]);
        await c.exec('commit');
      } catch (err) {
        await c.exec('rollback');
        throw new Error(`migration ${file} failed: ${(err as Error).message}`);
      }
      log(`applied migration ${file}`);
    }
  }

  /**
   * All seed files and the mark that they ran, in one transaction, on a new database only; the mark
   * also covers a first start that stopped half-way.
   */
  async seed(dir: string, log: (line: string) => void): Promise<void> {
    await this.withConnection(async (c) => {
      await c.exec('begin');
      let current = '';
      try {
        // Taken before looking, so a second gateway starting at once waits and then finds the mark.
        await c.query('lock table _local.meta in exclusive mode');
        const seeded = await c.query("select 1 from _local.meta where key = 'seeded_at'");
        if (seeded.length === 0) {
          for (const [name, value] of Object.entries(await seedSettings(dir))) {
            await c.query('select set_config($1, $2, true)', [name, value]);
          }
          const [ownerEmail, ownerHash] = await ownerSeedValues();
          await c.query(
            "select set_config('nirva.owner_email', $1, true), set_config('nirva.owner_password_hash', $2, true)",
            [ownerEmail, ownerHash],
          );
          for (const file of sqlFiles(dir)) {
            current = file;
            await c.exec(readFileSync(join(dir, file), 'utf8'));
            log(`seeded ${file}`);
          }
          await c.query("insert into _local.meta (key, value) values ('seeded_at', now()::text)");
        }
        await c.exec('commit');
      } catch (err) {
        await c.exec('rollback');
        throw new Error(`seed ${current} failed: ${(err as Error).message}`);
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.driver.close();
  }
}

function sqlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^\d{4}_[\w-]+\.sql$/.test(f))
    .sort();
}

export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * A new, empty database on the server that `serverUrl` names, for a test or a benchmark of its own;
 * `drop` removes it, cutting off whoever is still connected.
 */
export async function scratchDatabase(serverUrl: string, tag: string): Promise<ScratchDatabase> {
  const name = `nirva_${tag
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .slice(0, 20)}_${randomBytes(5).toString('hex')}`;
  const run = async (sql: string) => {
    const admin = new pg.Client({ connectionString: serverUrl });
    await admin.connect();
    try {
      await admin.query(sql);
    } finally {
      await admin.end();
    }
  };
  await run(`create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) };
}
