// Bad input at the door: malformed requests to every route family get a clear 4xx in the shape their
// client reads, with nothing of the gateway's insides, and leave every row as it was. One user never
// reaches another's rows, whatever the route.
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { PNG } from './safetyFixtures.ts';
import type { Backend } from './server.ts';
import { confirmedUser, testBackend } from './testing.ts';
import { loadOrCreateSecret, Tokens } from './tokens.ts';

const at = testBackend('door');
let backend: Backend;
let a: Awaited<ReturnType<typeof confirmedUser>>;
let b: Awaited<ReturnType<typeof confirmedUser>>;
let tokens: Record<'a' | 'b' | 'expired' | 'foreign' | 'garbage' | 'noRole' | 'gone', string>;
/** An account removed after it signed in: its token still verifies. */
let gone: Awaited<ReturnType<typeof confirmedUser>>;
let opportunityId: number;

/** Every row of every table, as text, so any change at all shows. */
async function snapshot(): Promise<Record<string, string>> {
  return backend.db.admin(async (q) => {
    const tables = await q.query<{ name: string }>(
      `select format('%I.%I', schemaname, tablename) as name from pg_tables
       where schemaname in ('public', 'auth', '_local') order by 1`,
    );
    const out: Record<string, string> = {};
    for (const { name } of tables) {
      const [row] = await q.query<{ h: string }>(
        `select count(*) || ':' || coalesce(md5(string_agg(x::text, '|' order by x::text)), '') as h from ${name} x`,
      );
      out[name] = row.h;
    }
    return out;
  });
}

beforeAll(async () => {
  backend = at.backend;
  a = await confirmedUser(backend, 'Amal');
  b = await confirmedUser(backend, 'Basim');
  [{ id: opportunityId }] = await backend.db.admin((q) =>
    q.query<{ id: number }>('select id from public.opportunities where is_published order by id limit 1'),
  );
  // A's rows in every table the app writes, for B to try to reach.
  const writes = [
    await a.sb.rpc('app_ea_request', { p_source: 'app' }),
    await a.sb.rpc('app_save_prefs', { p_patch: { interests: ['medicine'] } }),
    await a.sb.rpc('app_waitlist', { p_feature: 'library', p_on: true }),
    await a.sb.rpc('app_give_consent', { p_kind: 'community_rules', p_version: '2026-10-09' }),
    await a.sb.rpc('app_report_client_error', { p_fingerprint: 'door', p_kind: 'error', p_message: 'x' }),
    await a.sb.from('saved_web').insert({ profile_id: a.user.id, opportunity_id: opportunityId }),
    await a.sb.from('app_checklist_progress').insert({ user_id: a.user.id, item_key: 'apply.passport' }),
    await a.sb.from('app_journey').insert({ user_id: a.user.id, stage: 'applying' }),
    await a.sb.from('app_tracked_opportunities').insert({ user_id: a.user.id, opportunity_id: opportunityId }),
  ];
  for (const w of writes) expect(w.error).toBeNull();
  gone = await confirmedUser(backend, 'Gone');
  await backend.db.admin((q) => q.query('delete from auth.users where id = $1', [gone.user.id]));

  const secret = loadOrCreateSecret(join(at.dir, 'secret'));
  const own = new Tokens(secret, 'nirva-local');
  // A's own claims, so only the signature or the expiry is wrong.
  const claims = JSON.parse(Buffer.from(a.session.access_token.split('.')[1], 'base64url').toString());
  delete claims.exp;
  delete claims.iat;
  tokens = {
    a: a.session.access_token,
    b: b.session.access_token,
    expired: await own.sign(claims, -60),
    foreign: await new Tokens(randomBytes(48), 'nirva-local').sign(claims, 3600),
    garbage: "x'; drop table auth.users; --",
    // Signed by this backend, but naming the superuser: no role of the protocol.
    noRole: await own.sign({ ...claims, role: 'postgres' }, 3600),
    gone: gone.session.access_token,
  };
});

type Shape = 'rest' | 'auth' | 'storage' | 'gateway';
interface Case {
  name: string;
  method: string;
  path: string;
  token?: keyof typeof tokens | null;
  body?: string | Uint8Array;
  type?: string;
  status: number;
  shape: Shape;
  code?: string;
}

const HUGE = new Uint8Array(9 * 1024 * 1024).fill(0x20);
const A = '{A}'; // stands for A's id in paths and bodies
const GONE = '{GONE}'; // the removed account's id
const nested = (depth: number, leaf = '1') => '['.repeat(depth) + leaf + ']'.repeat(depth);
const NUL = '\\u0000'; // as JSON writes it

const CASES: Case[] = [
  // tables
  {
    name: 'broken JSON',
    method: 'POST',
    path: '/rest/v1/app_checklist_progress',
    body: '{"user_id":',
    status: 400,
    shape: 'rest',
    code: 'PGRST102',
  },
  {
    name: 'a body that is no object',
    method: 'POST',
    path: '/rest/v1/app_checklist_progress',
    body: '[1, "x"]',
    status: 400,
    shape: 'rest',
    code: 'PGRST102',
  },
  {
    name: 'wrong types in a row',
    method: 'POST',
    path: '/rest/v1/app_checklist_progress',
    body: '{"user_id": 12, "item_key": ["x"]}',
    status: 400,
    shape: 'rest',
    code: '22P02',
  },
  {
    name: 'a wrong type in a filter',
    method: 'GET',
    path: '/rest/v1/app_checklist_progress?created_at=eq.soon',
    status: 400,
    shape: 'rest',
    code: '22007',
  },
  {
    name: 'an unknown parameter',
    method: 'GET',
    path: '/rest/v1/profiles?debug=eq.true',
    status: 400,
    shape: 'rest',
    code: '42703',
  },
  {
    name: 'an unknown column in a row',
    method: 'PATCH',
    path: `/rest/v1/profiles?id=eq.${A}`,
    body: '{"is_admin": true, "nope": 1}',
    status: 400,
    shape: 'rest',
    code: 'PGRST204',
  },
  {
    name: 'a column the user may not write',
    method: 'PATCH',
    path: `/rest/v1/profiles?id=eq.${A}`,
    body: '{"is_admin": true}',
    status: 403,
    shape: 'rest',
    code: '42501',
  },
  {
    name: 'SQL in a filter on a uuid',
    method: 'GET',
    path: "/rest/v1/profiles?id=eq.1'%20or%20'1'='1",
    status: 400,
    shape: 'rest',
    code: '22P02',
  },
  {
    name: 'SQL as a column name',
    method: 'GET',
    path: '/rest/v1/profiles?select=id,(select%20encrypted_password%20from%20auth.users)',
    status: 400,
    shape: 'rest',
  },
  {
    name: 'SQL in the order',
    method: 'GET',
    path: '/rest/v1/opportunities?order=id;delete%20from%20public.opportunities',
    status: 400,
    shape: 'rest',
  },
  {
    name: 'a negative limit',
    method: 'GET',
    path: '/rest/v1/opportunities?limit=-1',
    status: 400,
    shape: 'rest',
    code: 'PGRST100',
  },
  {
    name: 'a table outside the schema',
    method: 'GET',
    path: '/rest/v1/auth.users',
    status: 404,
    shape: 'rest',
    code: 'PGRST205',
  },
  {
    name: 'a system catalogue',
    method: 'GET',
    path: '/rest/v1/pg_authid',
    status: 404,
    shape: 'rest',
    code: 'PGRST205',
  },
  {
    name: 'a method the protocol lacks',
    method: 'PUT',
    path: '/rest/v1/profiles',
    body: '{}',
    status: 405,
    shape: 'rest',
  },
  {
    name: 'a huge body',
    method: 'POST',
    path: '/rest/v1/app_checklist_progress',
    body: HUGE,
    status: 413,
    shape: 'rest',
    code: 'PGRST413',
  },
  {
    name: 'an expired token',
    method: 'GET',
    path: '/rest/v1/profiles',
    token: 'expired',
    status: 401,
    shape: 'rest',
    code: 'PGRST303',
  },
  {
    name: 'a token of another backend',
    method: 'GET',
    path: '/rest/v1/profiles',
    token: 'foreign',
    status: 401,
    shape: 'rest',
    code: 'PGRST301',
  },
  {
    name: 'a token that is no token',
    method: 'DELETE',
    path: '/rest/v1/app_checklist_progress?item_key=like.*',
    token: 'garbage',
    status: 401,
    shape: 'rest',
    code: 'PGRST301',
  },
  {
    name: 'a token naming the superuser',
    method: 'DELETE',
    path: '/rest/v1/app_checklist_progress?item_key=like.*',
    token: 'noRole',
    status: 401,
    shape: 'rest',
    code: 'PGRST301',
  },
  {
    name: 'an or tree 3,000 deep',
    method: 'GET',
    path: `/rest/v1/opportunities?or=(${'or('.repeat(3000)}id.eq.1${')'.repeat(3000)})`,
    status: 400,
    shape: 'rest',
    code: 'PGRST100',
  },
  {
    name: 'a pattern the database would take minutes to compile',
    method: 'GET',
    path: `/rest/v1/opportunities?title_en=match.${encodeURIComponent('((.*.*.*.*.*.*.*.*.*.*.*.*){1,5}){1,5}b')}`,
    status: 400,
    shape: 'rest',
    code: 'PGRST100',
  },
  {
    name: 'a row nested 5,000 deep',
    method: 'POST',
    path: '/rest/v1/app_checklist_progress',
    body: `{"user_id": "${A}", "item_key": ${nested(5000, '"x"')}}`,
    status: 400,
    shape: 'rest',
    code: 'PGRST102',
  },
  {
    name: 'journey fields nested 1,000 deep',
    method: 'PATCH',
    path: `/rest/v1/app_journey?user_id=eq.${A}`,
    body: `{"fields": ${nested(1000, '"it"')}}`,
    status: 400,
    shape: 'rest',
    code: 'PGRST102',
  },
  {
    name: 'journey fields nested past the database’s array limit',
    method: 'PATCH',
    path: `/rest/v1/app_journey?user_id=eq.${A}`,
    body: `{"fields": ${nested(10, '"it"')}}`,
    status: 400,
    shape: 'rest',
    code: '54000',
  },
  // procedures
  {
    name: 'arguments nested 5,000 deep',
    method: 'POST',
    path: '/rest/v1/rpc/app_save_prefs',
    body: `{"p_patch": ${nested(5000)}}`,
    status: 400,
    shape: 'rest',
    code: 'PGRST102',
  },
  {
    name: 'broken JSON to a procedure',
    method: 'POST',
    path: '/rest/v1/rpc/app_save_prefs',
    body: '{"p_patch": {',
    status: 400,
    shape: 'rest',
    code: 'PGRST102',
  },
  {
    name: 'an unknown argument',
    method: 'POST',
    path: '/rest/v1/rpc/app_save_prefs',
    body: '{"p_patch": {}, "p_user": "x"}',
    status: 404,
    shape: 'rest',
    code: 'PGRST202',
  },
  {
    name: 'a wrong argument type',
    method: 'POST',
    path: '/rest/v1/rpc/app_waitlist',
    body: '{"p_feature": "library", "p_on": "maybe"}',
    status: 400,
    shape: 'rest',
    code: '22P02',
  },
  {
    name: 'a bad patch',
    method: 'POST',
    path: '/rest/v1/rpc/app_save_prefs',
    body: '{"p_patch": {"is_admin": true}}',
    status: 400,
    shape: 'rest',
    code: 'P0001',
  },
  {
    name: 'a text longer than any column takes, to the cleaning',
    method: 'POST',
    path: '/rest/v1/rpc/app_clean_text',
    body: JSON.stringify({ p_text: '\u200d'.repeat(8001) }),
    status: 400,
    shape: 'rest',
    code: '22001',
  },
  {
    name: 'a procedure body over 256 KiB',
    method: 'POST',
    path: '/rest/v1/rpc/app_clean_text',
    body: JSON.stringify({ p_text: '\n'.repeat(140_000), p_lines: true }),
    status: 413,
    shape: 'rest',
    code: 'PGRST413',
  },
  {
    name: 'SQL as a procedure name',
    method: 'POST',
    path: '/rest/v1/rpc/app_today();drop%20table%20public.profiles',
    body: '{}',
    status: 404,
    shape: 'rest',
    code: 'PGRST202',
  },
  {
    name: 'a helper meant for procedures only',
    method: 'POST',
    path: '/rest/v1/rpc/app_early_access_ok',
    body: '{}',
    status: 403,
    shape: 'rest',
    code: '42501',
  },
  {
    name: 'a staff procedure',
    method: 'POST',
    path: '/rest/v1/rpc/app_admin_ea_decide',
    body: `{"p_user_id": "${A}", "p_status": "revoked"}`,
    status: 403,
    shape: 'rest',
    code: '42501',
  },
  {
    name: 'an anonymous caller of a personal procedure',
    method: 'POST',
    path: '/rest/v1/rpc/app_waitlist',
    token: null,
    body: '{"p_feature": "library", "p_on": false}',
    status: 401,
    shape: 'rest',
    code: '42501',
  },
  // auth
  {
    name: 'broken JSON to sign in',
    method: 'POST',
    path: '/auth/v1/token?grant_type=password',
    body: '{"email"',
    status: 400,
    shape: 'auth',
    code: 'bad_json',
  },
  {
    name: 'wrong types to sign in',
    method: 'POST',
    path: '/auth/v1/token?grant_type=password',
    body: '{"email": ["x"], "password": 5}',
    status: 400,
    shape: 'auth',
    code: 'invalid_credentials',
  },
  {
    name: 'SQL as a refresh token',
    method: 'POST',
    path: '/auth/v1/token?grant_type=refresh_token',
    body: `{"refresh_token": "' or 1=1 --"}`,
    status: 400,
    shape: 'auth',
    code: 'refresh_token_not_found',
  },
  {
    name: 'a metadata value of the wrong kind',
    method: 'PUT',
    path: '/auth/v1/user',
    body: '{"data": "admin"}',
    status: 400,
    shape: 'auth',
    code: 'validation_failed',
  },
  {
    name: 'an expired token for the user',
    method: 'GET',
    path: '/auth/v1/user',
    token: 'expired',
    status: 403,
    shape: 'auth',
    code: 'bad_jwt',
  },
  {
    name: 'a foreign token for the user',
    method: 'PUT',
    path: '/auth/v1/user',
    token: 'foreign',
    body: '{"data": {"x": 1}}',
    status: 403,
    shape: 'auth',
    code: 'bad_jwt',
  },
  {
    name: 'a huge sign-up',
    method: 'POST',
    path: '/auth/v1/signup',
    body: HUGE,
    status: 413,
    shape: 'rest',
    code: 'PGRST413',
  },
  {
    name: 'an auth body nested 5,000 deep',
    method: 'PUT',
    path: '/auth/v1/user',
    body: `{"data": {"x": ${nested(5000)}}}`,
    status: 400,
    shape: 'auth',
    code: 'validation_failed',
  },
  ...(
    [
      ['a sign-up e-mail', '/auth/v1/signup', `{"email": "a${NUL}b@example.com", "password": "correct horse 1"}`],
      ['a recovery e-mail', '/auth/v1/recover', `{"email": "a${NUL}b@example.com"}`],
      ['a token hash', '/auth/v1/verify', `{"type": "signup", "token_hash": "ab${NUL}cd"}`],
      ['a factor name', '/auth/v1/factors', `{"factor_type": "totp", "friendly_name": "phone${NUL}"}`],
    ] as const
  ).map(
    ([what, path, body]): Case => ({
      name: `a NUL in ${what}`,
      method: 'POST',
      path,
      body,
      status: 400,
      shape: 'auth',
      code: 'validation_failed',
    }),
  ),
  {
    name: 'a NUL in an e-mail link’s token',
    method: 'GET',
    path: '/auth/v1/verify?token=ab%00cd&type=signup',
    token: null,
    status: 400,
    shape: 'auth',
    code: 'validation_failed',
  },
  {
    name: 'a NUL in a user-data key',
    method: 'PUT',
    path: '/auth/v1/user',
    body: `{"data": {"k${NUL}": 1}}`,
    status: 400,
    shape: 'auth',
    code: 'validation_failed',
  },
  // storage
  {
    name: 'an upload name of 200 Arabic letters (400 bytes)',
    method: 'POST',
    path: `/storage/v1/object/community-images/${A}/${encodeURIComponent('ب'.repeat(200))}.png`,
    type: 'image/png',
    body: PNG,
    status: 400,
    shape: 'storage',
  },
  {
    name: 'an upload with the token of a removed account',
    method: 'POST',
    path: `/storage/v1/object/community-images/${GONE}/x.png`,
    token: 'gone',
    type: 'image/png',
    body: PNG,
    status: 403,
    shape: 'storage',
  },
  {
    name: 'a path that climbs out of the bucket',
    method: 'POST',
    path: '/storage/v1/object/community-images/../../secret',
    type: 'image/png',
    body: 'x',
    status: 404,
    shape: 'storage',
  },
  {
    name: 'an encoded climb',
    method: 'POST',
    path: `/storage/v1/object/community-images/${A}/%2e%2e/%2e%2e/x.png`,
    type: 'image/png',
    body: 'x',
    status: 400,
    shape: 'storage',
  },
  {
    name: 'a signing request that climbs',
    method: 'POST',
    path: '/storage/v1/object/sign/community-images/..%2F..%2Fsecret',
    body: '{"expiresIn": 60}',
    status: 400,
    shape: 'storage',
  },
  {
    name: 'broken JSON to signing',
    method: 'POST',
    path: `/storage/v1/object/sign/community-images/${A}/x.png`,
    body: '{"expiresIn":',
    status: 400,
    shape: 'storage',
  },
  {
    name: 'an upload with a foreign token',
    method: 'POST',
    path: `/storage/v1/object/community-images/${A}/x.png`,
    token: 'foreign',
    type: 'image/png',
    body: 'x',
    status: 400,
    shape: 'storage',
  },
  // no such route
  {
    name: 'a route that does not exist',
    method: 'POST',
    path: '/functions/v1/hello',
    body: '{}',
    status: 404,
    shape: 'gateway',
  },
];

interface Answer {
  status: number;
  type: string;
  text: string;
}

// What a socket may report once the server has answered and closed it mid-body; the request's own
// handler still sees any failure before the answer.
function ignoreClosedAfterAnswer(err: NodeJS.ErrnoException): void {
  if (err.code !== 'EPIPE' && err.code !== 'ECONNRESET') throw err;
}

/** Sends the request as written: fetch would tidy `..` and `%2e%2e` out of the path first. */
function send(c: Case): Promise<Answer> {
  const token = c.token === undefined ? tokens.a : c.token === null ? null : tokens[c.token];
  const headers: Record<string, string> = { apikey: backend.anonKey };
  if (token) headers.authorization = `Bearer ${token}`;
  if (c.body !== undefined) headers['content-type'] = c.type ?? 'application/json';
  const fill = (text: string) => text.replaceAll(A, a.user.id).replaceAll(GONE, gone.user.id);
  const body = typeof c.body === 'string' ? Buffer.from(fill(c.body)) : c.body;
  if (body) headers['content-length'] = String(body.byteLength);
  const url = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, method: c.method, path: fill(c.path), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // A body too big is answered before it is all sent; the server may then close the connection, and the
    // rest of the write fails on a socket the request may already have let go of.
    const brokenPipe = (err: Error) => (err as NodeJS.ErrnoException).code === 'EPIPE';
    req.on('error', (err) => (brokenPipe(err) ? undefined : reject(err)));
    req.on('socket', (socket) => {
      if (!socket.listeners('error').includes(ignoreClosedAfterAnswer)) socket.on('error', ignoreClosedAfterAnswer);
    });
    req.end(body);
  });
}

const SHAPES: Record<Shape, string[][]> = {
  // Each inner list: one of these keys must be there (the client reads the first it finds).
  rest: [['code'], ['message'], ['details'], ['hint']],
  auth: [
    ['code', 'error_code'],
    ['msg', 'message', 'error_description'],
  ],
  storage: [['statusCode'], ['error'], ['message']],
  gateway: [['message']],
};

describe('malformed requests', () => {
  let before: Record<string, string>;
  beforeAll(async () => {
    before = await snapshot();
  });

  it.each(CASES.map((c) => [c.name, c] as const))('answers %s with a clear 4xx', async (_, c) => {
    const { status, type, text } = await send(c);
    expect({ status, type }).toMatchObject({
      status: c.status,
      type: expect.stringContaining('application/json'),
    });
    const body = JSON.parse(text) as Record<string, unknown>;
    for (const keys of SHAPES[c.shape])
      expect(
        keys.some((k) => k in body),
        `${keys} in ${text}`,
      ).toBe(true);
    if (c.code) expect(body.code ?? body.error_code).toBe(c.code);
    // Nothing of the gateway's insides: no stack frames, source files or server paths.
    expect(text).not.toMatch(/\bat .+:\d+:\d+|node:internal|\.ts\b|\/work\/|\/tmp\/|backend\/local/);
  });

  it('left every row as it was, and no file', async () => {
    expect(await snapshot()).toEqual(before);
    expect(existsSync(join(at.dir, 'storage', 'community-images', gone.user.id))).toBe(false);
  });
});

describe('integrity errors', () => {
  const post = (path: string, key: string, token: string, body: unknown) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { apikey: key, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const stranger = randomUUID();

  it.each([
    [
      'a second save of one opportunity',
      () =>
        post('/rest/v1/saved_web', backend.anonKey, tokens.a, { profile_id: a.user.id, opportunity_id: opportunityId }),
      '23505',
    ],
    [
      'a row naming an account that does not exist',
      () =>
        post('/rest/v1/app_tracked_opportunities', backend.serviceKey, backend.serviceKey, {
          user_id: stranger,
          opportunity_id: opportunityId,
        }),
      '23503',
    ],
  ])('answer %s with the code and a message naming no constraint, key or account', async (_, send, code) => {
    const res = await send();
    expect(res.status).toBe(409);
    const text = await res.text();
    expect(JSON.parse(text)).toMatchObject({ code, details: null, hint: null });
    expect(text).not.toMatch(/constraint|_fkey|_pkey|_pair|key \(|users/i);
    expect(text).not.toContain(stranger);
    expect(text).not.toContain(a.user.id);
  });
});

describe('one user and another’s rows', () => {
  // Every table with an owner column, whatever tables come later.
  let owned: { table: string; column: string }[];
  let before: Record<string, string>;
  beforeAll(async () => {
    owned = await backend.db.admin((q) =>
      q.query<{ table: string; column: string }>(
        `select c.table_name as table, c.column_name as column from information_schema.columns c
         where c.table_schema = 'public' and c.column_name in ('user_id', 'profile_id')
           or (c.table_schema = 'public' and c.table_name = 'profiles' and c.column_name = 'id')
         order by 1`,
      ),
    );
    expect(owned.map((o) => o.table)).toEqual(
      expect.arrayContaining(['app_checklist_progress', 'app_journey', 'app_user_prefs', 'profiles', 'saved_web']),
    );
    before = await snapshot();
  });

  it('finds none of them to read, change or remove, on any table', async () => {
    const nothing = (r: { data: unknown; error: unknown }) => r.error !== null || (r.data as unknown[]).length === 0;
    for (const { table, column } of owned) {
      const t = () => b.sb.from(table);
      const outcomes = {
        read: nothing(await t().select('*').eq(column, a.user.id)),
        change: nothing(
          await t()
            .update({ [column]: b.user.id })
            .eq(column, a.user.id)
            .select(),
        ),
        remove: nothing(await t().delete().eq(column, a.user.id).select()),
      };
      expect({ table, ...outcomes }).toEqual({ table, read: true, change: true, remove: true });
    }
  });

  it.each([
    ['a checklist item', 'app_checklist_progress', () => ({ user_id: a.user.id, item_key: 'apply.visa' })],
    ['a journey', 'app_journey', () => ({ user_id: a.user.id, stage: 'arrived' })],
    ['a saved opportunity', 'saved_web', () => ({ profile_id: a.user.id, opportunity_id: opportunityId })],
  ])('refuses writing %s in the other’s name, also as an upsert', async (_, table, row: () => object) => {
    const full = row();
    expect((await b.sb.from(table).insert(full)).error?.code).toBe('42501');
    expect((await b.sb.from(table).upsert(full)).error?.code).toBe('42501');
  });

  it('answers the personal procedures with the caller’s own rows only', async () => {
    expect((await b.sb.rpc('my_saved_ids')).data).toEqual([]);
    expect(await b.sb.rpc('unsave_opportunity', { p_opportunity_id: opportunityId })).toMatchObject({ error: null });
    const consents = (await b.sb.rpc('app_account_consents')).data as { accepted: Record<string, string[]> };
    expect(Object.values(consents.accepted).flat()).toEqual([]);
  });

  it('left the other’s rows as they were', async () => {
    expect(await snapshot()).toEqual(before);
  });
});
