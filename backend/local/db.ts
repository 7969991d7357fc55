// PGlite: open, migrate, seed, and run each request in its own transaction.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import type { Claims, Role } from './tokens.ts';

export const MIGRATIONS_DIR = fileURLToPath(new URL('../migrations/', import.meta.url));
export const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));

export type Row = Record<string, unknown>;

export interface Querier {
  query<T = Row>(sql: string, params?: unknown[]): Promise<T[]>;
}

export interface OpenOptions {
  /** Folder for the database files; null keeps it in memory. */
  dataDir: string | null;
  migrationsDir?: string;
  seedDir?: string;
  log?: (line: string) => void;
}

export class Database {
  readonly pg: PGlite;
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(pg: PGlite) {
    this.pg = pg;
  }

  static async open(opts: OpenOptions): Promise<Database> {
    if (opts.dataDir) mkdirSync(opts.dataDir, { recursive: true });
    const pg = await PGlite.create(opts.dataDir ?? 'memory://');
    const db = new Database(pg);
    const log = opts.log ?? (() => {});
    await db.migrate(opts.migrationsDir ?? MIGRATIONS_DIR, log);
    // Seeds go into a new database only; the mark also covers a first start that stopped half-way.
    const seeded = await pg.query("select 1 from _local.meta where key = 'seeded_at'");
    if (seeded.rows.length === 0) await db.seed(opts.seedDir ?? SEED_DIR, log);
    return db;
  }

  /** PGlite has one connection: every unit of work waits for the one before it. */
  serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => {});
    return run;
  }

  /** Runs `work` in one transaction as the superuser (for the auth service). */
  admin<T>(work: (q: Querier) => Promise<T>): Promise<T> {
    return this.serial(() => this.inTransaction(null, null, work));
  }

  /** Runs `work` in one transaction as `role`, with the token's claims visible to the rules. */
  as<T>(role: Role, claims: Claims, work: (q: Querier) => Promise<T>): Promise<T> {
    return this.serial(() => this.inTransaction(role, claims, work));
  }

  private async inTransaction<T>(role: Role | null, claims: Claims | null, work: (q: Querier) => Promise<T>) {
    const pg = this.pg;
    const q: Querier = {
      query: async <R>(sql: string, params?: unknown[]) => (await pg.query<R>(sql, params)).rows,
    };
    await pg.exec('begin');
    try {
      if (role) {
        await pg.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
          role,
          JSON.stringify(claims ?? {}),
        ]);
      }
      const out = await work(q);
      await pg.exec('commit');
      return out;
    } catch (err) {
      await pg.exec('rollback');
      throw err;
    }
  }

  /** Applies every migration not yet recorded, each in its own transaction. */
  async migrate(dir: string, log: (line: string) => void): Promise<void> {
    const pg = this.pg;
    await pg.exec(`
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
        await pg.query<{ version: string; checksum: string }>('select version, checksum from _local.schema_migrations')
      ).rows.map((r) => [r.version, r.checksum]),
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
      await pg.exec('begin');
      try {
        await pg.exec(text);
        await pg.query('insert into _local.schema_migrations (version, name, checksum) values ($1, $2, $3)', [
          version,
          file,
          sum,
        ]);
        await pg.exec('commit');
      } catch (err) {
        await pg.exec('rollback');
        throw new Error(`migration ${file} failed: ${(err as Error).message}`);
      }
      log(`applied migration ${file}`);
    }
  }

  /** All seed files and the mark that they ran, in one transaction. */
  async seed(dir: string, log: (line: string) => void): Promise<void> {
    const pg = this.pg;
    await pg.exec('begin');
    let current = '';
    try {
      for (const file of sqlFiles(dir)) {
        current = file;
        await pg.exec(readFileSync(join(dir, file), 'utf8'));
        log(`seeded ${file}`);
      }
      await pg.query("insert into _local.meta (key, value) values ('seeded_at', now()::text)");
      await pg.exec('commit');
    } catch (err) {
      await pg.exec('rollback');
      throw new Error(`seed ${current} failed: ${(err as Error).message}`);
    }
  }

  async close(): Promise<void> {
    await this.serial(async () => {
      if (!this.pg.closed) await this.pg.close();
    });
  }
}

function sqlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^\d{4}_[\w-]+\.sql$/.test(f))
    .sort();
}
