// File storage as the storage client calls it: private buckets on disk, read through signed links.
// The community's image bucket is written by signed-in users under their own folder; buckets listed in
// the database (`storage.buckets`) keep one row per object in `storage.objects`, written as the
// uploading user, so the database's row rules decide who may add an object and who may sign a link.
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Database } from './db.ts';
import { DOT_LIKE, SLASH_LIKE } from './pathLookAlikes.ts';
import { type Claims, roleOf, type Tokens } from './tokens.ts';

export const BUCKETS = ['community-images'] as const;
export const MAX_OBJECT_BYTES = 5 * 1024 * 1024;
/** No bucket takes more than this in one request; each bucket's own limit is checked after. */
export const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;
const SIGN_PURPOSE = 'storage-sign';

/**
 * The longest link each bucket signs, as long as the app asks for and no longer: an image shown for a
 * screen's life (the app keeps its links 50 minutes), a translation file opened at once, and a student's
 * document opened by a reviewer, whose access lasts minutes. Buckets not named here get the shortest.
 */
export const SIGNED_LINK_MAX_SECONDS: Readonly<Record<string, number>> = {
  'community-images': 3600,
  'translation-files': 300,
  'acceptance-docs': 60,
};
const DEFAULT_LINK_MAX_SECONDS = 60;

/** Allowed types, each told by its first bytes so a declared type cannot lie about the content. */
const IMAGE_TYPES: Record<string, (b: Uint8Array) => boolean> = {
  'image/jpeg': (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  'image/webp': (b) => b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
};

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to));
}

export function sniffImage(bytes: Uint8Array): string | null {
  for (const [type, test] of Object.entries(IMAGE_TYPES)) if (test(bytes)) return type;
  return null;
}

const FILE_TYPES: Record<string, (b: Uint8Array) => boolean> = {
  ...IMAGE_TYPES,
  'application/pdf': (b) => b.length >= 5 && ascii(b, 0, 5) === '%PDF-',
};

/** A bucket configured in the database. */
interface DbBucket {
  id: string;
  file_size_limit: number;
  allowed_mime_types: string[];
}

class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

/** The storage service's error shape, which the client turns into StorageApiError. */
function fail(status: number, error: string, message: string): Response {
  return new Response(JSON.stringify({ statusCode: String(status), error, message }), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/**
 * Backslashes, control and format characters (NUL, soft hyphen, zero-width space and joiners, word joiner,
 * direction overrides) have no place in a key: invisible, they make two names that read alike differ.
 */
const BAD_CHAR = /[\\\p{Cc}\p{Cf}]/u;
// The look-alike dots and slashes are read after NFKC, which already folds full-width, half-width and
// compatibility forms.
/** What shows as nothing: spaces, marks over a dot, Hangul fillers and the braille blank. */
const BLANK = /[\s\p{M}\u115f\u1160\u2800]+/gu;

/**
 * Whether a decoded segment is no plain name: empty, a dot segment, a path, a backslash, control or format
 * character, or one of those once another reader decodes it again, folds it (`‥`, full-width and other
 * look-alike dots and slashes), cuts a `;` parameter off it or shows what is blank as nothing: `%2e%2e`, `‥`,
 * `。。`, `a∕b`, `..;`, `a%2f..`.
 */
function notPlainName(s: string): boolean {
  let name = s;
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(name);
    } catch {
      break;
    }
    if (next === name) break;
    name = next;
  }
  name = name.normalize('NFKC');
  if (name.includes('/') || SLASH_LIKE.test(name) || BAD_CHAR.test(name)) return true;
  return /^\.*$/.test(name.split(';')[0].replace(DOT_LIKE, '.').replace(BLANK, ''));
}

/**
 * Splits `<bucket>/<path>` from the raw URL into checked, decoded segments.
 * Refuses anything that could name a place outside the bucket folder.
 */
export function parseObjectPath(raw: string, more: readonly string[] = []): { bucket: string; segments: string[] } {
  const parts = raw.split('/');
  const decoded = parts.map((p) => {
    try {
      return decodeURIComponent(p);
    } catch {
      throw new StorageError(400, 'InvalidKey', 'Invalid key: malformed encoding');
    }
  });
  const [bucket, ...segments] = decoded;
  if (!(BUCKETS as readonly string[]).includes(bucket) && !more.includes(bucket))
    throw new StorageError(404, 'Bucket not found', 'Bucket not found');
  if (segments.length === 0) throw new StorageError(400, 'InvalidKey', 'Invalid key: empty');
  for (const s of segments) {
    if (notPlainName(s)) {
      throw new StorageError(400, 'InvalidKey', 'Invalid key: path segments must be plain names');
    }
    // File systems count a name's bytes: 200 Arabic letters are 400 of them.
    if (Buffer.byteLength(s) > 255) throw new StorageError(400, 'InvalidKey', 'Invalid key: a name is too long');
  }
  if (Buffer.byteLength(segments.join('/')) > 1024) throw new StorageError(400, 'InvalidKey', 'Invalid key: too long');
  return { bucket, segments };
}

export interface StorageOptions {
  /** Folder holding one folder per bucket; null uses a temporary folder removed on close. */
  root: string | null;
  tokens: Tokens;
  requireKey: (c: Context) => Promise<Response | null>;
  /** Holds the buckets configured in the database and their objects' rows. */
  db?: Database;
}

export function storageApp(opts: StorageOptions): {
  app: Hono;
  drainRemovals(): Promise<void>;
  close(): Promise<void>;
} {
  const temporary = opts.root === null;
  const root = resolve(opts.root ?? mkdtempSync(join(tmpdir(), 'nirva-storage-')));
  for (const b of BUCKETS) mkdirSync(join(root, b), { recursive: true });
  const { tokens, db } = opts;

  // Read once, on first use: buckets come with migrations, which run before the gateway starts.
  let dbBuckets: Promise<Map<string, DbBucket>> | null = null;
  const bucketsInDb = (): Promise<Map<string, DbBucket>> => {
    if (!db) return Promise.resolve(new Map());
    dbBuckets ??= db
      .admin((q) =>
        q.query<DbBucket>(
          `select id, file_size_limit::float8 as file_size_limit, allowed_mime_types from storage.buckets
           where to_regclass('storage.buckets') is not null`,
        ),
      )
      .then((rows) => {
        for (const r of rows) mkdirSync(join(root, r.id), { recursive: true });
        return new Map(rows.map((r) => [r.id, r]));
      })
      .catch(() => new Map());
    return dbBuckets;
  };
  const parse = async (raw: string) => parseObjectPath(raw, [...(await bucketsInDb()).keys()]);

  const fileOf = (bucket: string, segments: string[]): string => {
    const base = resolve(root, bucket);
    const file = resolve(base, ...segments);
    // The segment checks already rule this out; this keeps it true whatever they miss.
    if (!file.startsWith(base + sep)) throw new StorageError(400, 'InvalidKey', 'Invalid key');
    return file;
  };

  /** The signed-in user's id and claims; anon and service keys are refused. */
  const userOf = async (c: Context): Promise<{ uid: string; claims: Claims }> => {
    const header = c.req.header('authorization');
    const token = header ? /^bearer\s+(\S+)$/i.exec(header)?.[1] : undefined;
    if (!token) throw new StorageError(401, 'Unauthorized', 'No bearer token');
    const v = await tokens.verify(token);
    if (!v.ok) throw new StorageError(v.expired ? 401 : v.ended ? 403 : 400, 'InvalidJWT', v.reason);
    const sub = v.claims.sub;
    if (roleOf(v.claims) !== 'authenticated' || typeof sub !== 'string' || sub === '') {
      throw new StorageError(403, 'Unauthorized', 'A signed-in user is required');
    }
    return { uid: sub, claims: v.claims };
  };

  /**
   * The object path after `prefix`, from the request line as sent: URL parsing would already have
   * folded `..` and backslashes away, hiding a request that tries them.
   */
  const rawPath = (c: Context, prefix: string): string => {
    const sent = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.url;
    const pathname = sent ? sent.split('?')[0] : new URL(c.req.url).pathname;
    if (!pathname.startsWith(prefix)) throw new StorageError(400, 'InvalidKey', 'Invalid key');
    return pathname.slice(prefix.length);
  };

  const guard =
    (handler: (c: Context) => Promise<Response>) =>
    async (c: Context): Promise<Response> => {
      try {
        return await handler(c);
      } catch (err) {
        if (err instanceof StorageError) return fail(err.status, err.error, err.message);
        throw err;
      }
    };

  const readUpload = async (
    c: Context,
    limit = MAX_OBJECT_BYTES,
    types: Record<string, (b: Uint8Array) => boolean> = IMAGE_TYPES,
  ): Promise<{ bytes: Uint8Array; type: string }> => {
    const length = Number(c.req.header('content-length') ?? '0');
    if (length > limit + 64 * 1024) throw tooLarge();
    const contentType = c.req.header('content-type') ?? '';
    let bytes: Uint8Array;
    let type: string;
    if (/^multipart\/form-data/i.test(contentType)) {
      let form: FormData;
      try {
        form = await c.req.raw.formData();
      } catch {
        throw new StorageError(400, 'InvalidRequest', 'Malformed multipart body');
      }
      const file = [...form.values()].find((v): v is File => typeof v !== 'string');
      if (!file) throw new StorageError(400, 'InvalidRequest', 'No file in the form');
      if (file.size > limit) throw tooLarge();
      bytes = new Uint8Array(await file.arrayBuffer());
      type = file.type;
    } else {
      bytes = new Uint8Array(await c.req.arrayBuffer());
      type = contentType;
    }
    if (bytes.byteLength > limit) throw tooLarge();
    const declared = type.split(';')[0].trim().toLowerCase();
    const test = types[declared];
    if (!test) throw new StorageError(415, 'invalid_mime_type', `mime type ${declared || 'unknown'} is not supported`);
    if (!test(bytes)) throw new StorageError(415, 'invalid_mime_type', `content is not ${declared}`);
    return { bytes, type: declared };
  };

  /** A token outlives the account it names; nothing is stored for an account that is gone. */
  const requireAccount = async (uid: string): Promise<void> => {
    if (!db) return;
    const rows = await db.admin((q) => q.query('select 1 from auth.users where id = $1 and deleted_at is null', [uid]));
    if (rows.length === 0) throw goneAccount();
  };

  const upload = (method: 'POST' | 'PUT') =>
    guard(async (c) => {
      const denied = await opts.requireKey(c);
      if (denied) return denied;
      const { uid, claims } = await userOf(c);
      const { bucket, segments } = await parse(rawPath(c, '/storage/v1/object/'));
      await requireAccount(uid);
      const configured = (await bucketsInDb()).get(bucket);
      if (configured && db) return uploadRow(c, db, configured, segments, uid, claims, method);
      // A user writes only inside the folder named by their own id.
      if (segments.length < 2 || segments[0] !== uid) {
        throw new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
      }
      // A picture is checked once, when its post or profile is reviewed; a new picture is a new object.
      if (method === 'PUT' || c.req.header('x-upsert') === 'true') {
        throw new StorageError(403, 'Unauthorized', 'Objects in this bucket cannot be replaced');
      }
      const file = fileOf(bucket, segments);
      const { bytes, type } = await readUpload(c);
      try {
        await mkdir(resolve(file, '..'), { recursive: true });
        await writeFile(file, bytes, { flag: 'wx' });
      } catch (err) {
        const code = (err as NodeJS.ErrnoException).code;
        if (code === 'EEXIST') throw new StorageError(409, 'Duplicate', 'The resource already exists');
        if (code === 'ENOTDIR' || code === 'EISDIR')
          throw new StorageError(409, 'InvalidKey', 'The key names a folder');
        throw err;
      }
      if (db) {
        try {
          await noteFileObject(db, bucket, segments.join('/'), uid, type, bytes.byteLength);
        } catch (err) {
          // No file without its row: the account went while the file was being written.
          await rm(file, { force: true });
          if ((err as { code?: string }).code === '23503') throw goneAccount();
          throw err;
        }
      }
      const key = `${bucket}/${segments.join('/')}`;
      return Response.json({ Id: randomUUID(), Key: key });
    });

  /** Removes objects of a plain-file bucket that the caller owns and the database lets go. */
  const remove = guard(async (c) => {
    const denied = await opts.requireKey(c);
    if (denied) return denied;
    const { uid, claims } = await userOf(c);
    const { bucket } = await parse(`${rawPath(c, '/storage/v1/object/')}/x`);
    if (!db) throw new StorageError(403, 'Unauthorized', 'Objects in this bucket cannot be removed');
    let body: { prefixes?: unknown };
    try {
      body = (await c.req.json()) as { prefixes?: unknown };
    } catch {
      throw new StorageError(400, 'InvalidRequest', 'Body must be JSON with prefixes');
    }
    const names = Array.isArray(body?.prefixes) ? body.prefixes.filter((n): n is string => typeof n === 'string') : [];
    const removed: { name: string; bucket_id: string }[] = [];
    if ((await bucketsInDb()).has(bucket)) {
      // The row is deleted as the user, so the bucket's row rules decide; the file goes in the same step.
      for (const name of names.slice(0, 100)) {
        const { segments } = await parse(`${bucket}/${name}`);
        const key = segments.join('/');
        const gone = await db.as('authenticated', claims, async (q) => {
          const rows = await q.query('delete from storage.objects where bucket_id = $1 and name = $2 returning name', [
            bucket,
            key,
          ]);
          if (rows.length > 0) await rm(fileOf(bucket, segments), { force: true });
          return rows.length > 0;
        });
        if (gone) removed.push({ name: key, bucket_id: bucket });
      }
      return Response.json(removed);
    }
    for (const name of names.slice(0, 100)) {
      const { segments } = await parse(`${bucket}/${name}`);
      if (segments[0] !== uid) continue;
      const key = segments.join('/');
      // The rule and the removal in one step, so a profile or post cannot take the name in between.
      const gone = await db.as('authenticated', claims, async (q) => {
        const [row] = await q.query<{ ok: boolean }>('select storage.remove_community_image($1) as ok', [key]);
        if (row?.ok) await rm(fileOf(bucket, segments), { force: true });
        return row?.ok === true;
      });
      if (gone) removed.push({ name: key, bucket_id: bucket });
    }
    return Response.json(removed);
  });

  /**
   * An object of a database bucket: its row is inserted as the user (the row rules decide) and the file
   * is written in the same transaction, so neither exists without the other. Never replaces an object.
   */
  const uploadRow = async (
    c: Context,
    database: Database,
    bucket: DbBucket,
    segments: string[],
    uid: string,
    claims: Claims,
    method: 'POST' | 'PUT',
  ): Promise<Response> => {
    if (method === 'PUT' || c.req.header('x-upsert') === 'true') {
      throw new StorageError(403, 'Unauthorized', 'Objects in this bucket cannot be replaced');
    }
    const allowed = Object.fromEntries(
      Object.entries(FILE_TYPES).filter(([type]) => bucket.allowed_mime_types.includes(type)),
    );
    const { bytes, type } = await readUpload(c, bucket.file_size_limit, allowed);
    const name = segments.join('/');
    const file = fileOf(bucket.id, segments);
    let written = false;
    try {
      await database.as('authenticated', claims, async (q) => {
        await q.query(
          'insert into storage.objects (bucket_id, name, owner, mime_type, size_bytes) values ($1, $2, $3, $4, $5)',
          [bucket.id, name, uid, type, bytes.byteLength],
        );
        await mkdir(resolve(file, '..'), { recursive: true });
        await writeFile(file, bytes, { flag: 'wx' });
        written = true;
      });
    } catch (err) {
      // The row went with the transaction; a file written before its commit failed goes too.
      if (written) await rm(file, { force: true });
      const code = (err as { code?: string }).code;
      if (code === '23503') throw goneAccount();
      if (code === '23505' || code === 'EEXIST')
        throw new StorageError(409, 'Duplicate', 'The resource already exists');
      if (code === '42501') throw new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
      if (code === 'ENOTDIR' || code === 'EISDIR') throw new StorageError(409, 'InvalidKey', 'The key names a folder');
      throw err;
    }
    return Response.json({ Id: randomUUID(), Key: `${bucket.id}/${name}` });
  };

  const sign = guard(async (c) => {
    const denied = await opts.requireKey(c);
    if (denied) return denied;
    const { claims } = await userOf(c);
    const { bucket, segments } = await parse(rawPath(c, '/storage/v1/object/sign/'));
    let body: { expiresIn?: unknown };
    try {
      body = (await c.req.json()) as { expiresIn?: unknown };
    } catch {
      throw new StorageError(400, 'InvalidRequest', 'Body must be JSON with expiresIn');
    }
    const expiresIn = body?.expiresIn;
    const longest = SIGNED_LINK_MAX_SECONDS[bucket] ?? DEFAULT_LINK_MAX_SECONDS;
    if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < 1 || expiresIn > longest) {
      throw new StorageError(400, 'InvalidRequest', `expiresIn must be a whole number of seconds up to ${longest}`);
    }
    const file = fileOf(bucket, segments);
    // Only a reader the bucket's read rule lets see the object now gets a link; to others it does not exist.
    if (db) {
      const name = segments.join('/');
      const rowBucket = (await bucketsInDb()).has(bucket);
      const readable = await db.as('authenticated', claims, (q) =>
        rowBucket
          ? q.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name])
          : q.query('select 1 where public.cm_can_read_image($1)', [name]),
      );
      if (readable.length === 0) throw new StorageError(404, 'not_found', 'Object not found');
    }
    if (!(await isFile(file))) throw new StorageError(404, 'not_found', 'Object not found');
    const url = `${bucket}/${segments.join('/')}`;
    // No role claim: the gateway refuses this token as a bearer token.
    const token = await tokens.sign({ purpose: SIGN_PURPOSE, url }, expiresIn);
    const encoded = [bucket, ...segments].map(encodeURIComponent).join('/');
    return Response.json({ signedURL: `/object/sign/${encoded}?token=${token}` });
  });

  const fetchSigned = guard(async (c) => {
    const { bucket, segments } = await parse(rawPath(c, '/storage/v1/object/sign/'));
    const token = c.req.query('token');
    if (!token) throw new StorageError(400, 'InvalidJWT', 'Missing token');
    const v = await tokens.verify(token);
    if (!v.ok) throw new StorageError(400, 'InvalidJWT', v.reason);
    const url = `${bucket}/${segments.join('/')}`;
    if (v.claims.purpose !== SIGN_PURPOSE || v.claims.url !== url) {
      throw new StorageError(400, 'InvalidSignature', 'The url does not match the signature');
    }
    const file = fileOf(bucket, segments);
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      throw new StorageError(404, 'not_found', 'Object not found');
    }
    const type = sniffFile(bytes) ?? 'application/octet-stream';
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(bytes), {
      status: 200,
      headers: {
        'content-type': type,
        'content-length': String(bytes.byteLength),
        'cache-control': 'private, max-age=3600',
        'x-content-type-options': 'nosniff',
      },
    });
  });

  const app = new Hono();
  app.use(
    '/object/*',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES,
      onError: () => fail(413, 'Payload too large', 'The object exceeded the maximum allowed size'),
    }),
  );
  app.post('/object/sign/*', sign);
  app.on(['GET', 'HEAD'], '/object/sign/*', fetchSigned);
  app.post('/object/*', upload('POST'));
  app.put('/object/*', upload('PUT'));
  app.delete('/object/*', remove);
  app.all('*', () => fail(404, 'not_found', 'no route matched with those values'));

  /** Removes the files that procedures queued (an account's objects when it is deleted). */
  const drainRemovals = async (): Promise<void> => {
    if (!db) return;
    const rows = await db.admin((q) =>
      q.query<{ bucket_id: string; name: string }>('delete from storage.removal_queue returning bucket_id, name'),
    );
    for (const r of rows) {
      try {
        const { bucket, segments } = await parse(`${r.bucket_id}/${r.name}`);
        await rm(fileOf(bucket, segments), { force: true });
      } catch {
        // A name that no longer parses names no file of ours.
      }
    }
  };

  return {
    app,
    drainRemovals,
    close: async () => {
      if (temporary) rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The type and size the procedures read: what the bytes are, never what the caller said. */
async function noteFileObject(
  db: Database,
  bucket: string,
  name: string,
  owner: string,
  type: string,
  size: number,
): Promise<void> {
  await db.admin((q) =>
    q.query(
      `insert into storage.file_objects (bucket_id, name, owner, mime_type, size_bytes)
       values ($1, $2, $3, $4, $5)
       on conflict (bucket_id, name) do update set owner = excluded.owner, mime_type = excluded.mime_type,
         size_bytes = excluded.size_bytes, created_at = now()`,
      [bucket, name, owner, type, size],
    ),
  );
}

function sniffFile(bytes: Uint8Array): string | null {
  for (const [type, test] of Object.entries(FILE_TYPES)) if (test(bytes)) return type;
  return null;
}

function goneAccount(): StorageError {
  return new StorageError(403, 'Unauthorized', 'The signed-in account no longer exists');
}

function tooLarge(): StorageError {
  return new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
