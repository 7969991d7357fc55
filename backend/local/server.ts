// The gateway: one HTTP service on loopback speaking the hosted backend's protocol.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { getRequestListener, RequestError } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { aiFunction } from './aiFunction.ts';
import type { AuthLimits } from './auth/limits.ts';
import { authApp } from './auth.ts';
import { CAMPAIGN_TICK_MS, startCampaignTimer } from './campaignTimer.ts';
import { type Catalog, loadCatalog } from './catalog.ts';
import { Database } from './db.ts';
import { devOnly, isDevPath, parseAppOrigin, SIGN_IN_STAND_IN, STAND_IN_PATH } from './devRoutes.ts';
import { ApiError, fromPgError } from './errors.ts';
import { Mailbox } from './mail.ts';
import { publicSite } from './publicSite.ts';
import { RealtimeGateway } from './realtime.ts';
import { handleTable, type Reply, type RequestAuth } from './rest.ts';
import { scheduleRetention } from './retention.ts';
import { handleRpc } from './rpc.ts';
import { siteStandIn } from './site/index.ts';
import { storageApp } from './storage.ts';
import { telegramBotStandIn } from './telegramBot.ts';
import { type Claims, loadOrCreateSecret, roleOf, Tokens } from './tokens.ts';

export interface BackendOptions {
  /** 0 picks a free port. Default 54321. */
  port?: number;
  /** Database folder; its parent also holds the token secret, the data signing key and stored files. Default `.local/db`. */
  dataDir?: string;
  /** Keep the database in memory only; nothing survives the process. */
  fresh?: boolean;
  /** A PostgreSQL server's connection URL to use instead of the embedded database. */
  databaseUrl?: string | null;
  /** How often scheduled campaigns are looked for, in ms; 0 leaves them to `sendDueCampaigns`. Default 5000. */
  campaignTickMs?: number;
  /** Longest a statement of a client's request may run on a PostgreSQL server, in ms. Default 8000. */
  statementTimeoutMs?: number;
  /** Access token lifetime in seconds. Default 3600. */
  accessTokenTtl?: number;
  /** Where e-mail links lead when a request names no allowed address. */
  siteUrl?: string;
  /** The auth service's limits on tries and sizes that differ from the defaults. */
  authLimits?: Partial<AuthLimits>;
  /** The app's origin, the one page besides the backend's own that the dev routes answer; none when unset. */
  appOrigin?: string | null;
  log?: (line: string) => void;
}

export interface Backend {
  url: string;
  anonKey: string;
  serviceKey: string;
  mailbox: Mailbox;
  db: Database;
  reloadCatalog(): Promise<void>;
  /** Sends the scheduled campaigns that are due now; answers how many went out. */
  sendDueCampaigns(): Promise<number>;
  close(): Promise<void>;
}

const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'prefer',
  'range',
  'range-unit',
  'x-client-info',
  'accept-profile',
  'content-profile',
  'x-supabase-api-version',
  'x-retry-count',
  'accept',
  'x-upsert',
  'cache-control',
  'idempotency-key',
];
/** Table rows, and a guide release's text of at most 600,000 bytes, the largest argument of any procedure. */
export const MAX_BODY = 2 * 1024 * 1024;
/** Every other procedure's arguments: a few texts of at most 8,000 characters each. */
export const MAX_RPC_BODY = 256 * 1024;
const LARGE_PROCEDURES = new Set(['app_publish_guide_release']);
/** Sign-up, sign-in, links, factors and the user's own data. */
export const MAX_AUTH_BODY = 64 * 1024;
const EXPOSED_HEADERS = ['content-range', 'preference-applied', 'x-supabase-api-version', 'location', 'retry-after'];

/** The app's dev origins: any port on loopback. */
export function allowedOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

function reply(r: Reply): Response {
  const headers: Record<string, string> = { ...r.headers };
  if (r.body !== null) headers['content-type'] = 'application/json; charset=utf-8';
  return new Response(r.status === 204 ? null : r.body, { status: r.status, headers });
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const log = options.log ?? (() => {});
  const appOrigin = options.appOrigin ? parseAppOrigin(options.appOrigin) : null;
  const dataDir = options.fresh ? null : (options.dataDir ?? '.local/db');
  const secret = loadOrCreateSecret(dataDir ? join(dirname(dataDir), 'secret') : null);
  const db = await Database.open({
    dataDir,
    databaseUrl: options.databaseUrl,
    log,
    statementTimeoutMs: options.statementTimeoutMs,
  });
  let catalog: Catalog = await db.admin(loadCatalog);
  let baseUrl = '';
  const tokens = new Tokens(secret, 'nirva-local');
  const anonKey = await tokens.projectKey('anon');
  const serviceKey = await tokens.projectKey('service_role');
  const mailbox = new Mailbox();

  const requireKey = async (c: Context): Promise<Response | null> => {
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (!key) {
      return json(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    }
    const v = await tokens.verify(key);
    if (!v.ok || (v.claims.role !== 'anon' && v.claims.role !== 'service_role')) {
      return json(401, { message: 'Invalid API key', hint: 'Use the public key or the service key of this backend.' });
    }
    return null;
  };

  /** The address of the request's connection; no header's word is taken for it. */
  const addressOf = (c: Context): string => {
    try {
      return getConnInfo(c).remote.address ?? 'unknown';
    } catch {
      return 'unknown';
    }
  };

  /** The database role and claims for a request: from the bearer token, else from the key. */
  const requestAuth = async (c: Context): Promise<RequestAuth> => {
    const header = c.req.header('authorization');
    const token = header ? /^bearer\s+(\S+)$/i.exec(header)?.[1] : (c.req.header('apikey') ?? c.req.query('apikey'));
    if (!token) throw new ApiError(401, 'PGRST301', 'JWT could not be decoded: no bearer token');
    const v = await tokens.verify(token);
    if (!v.ok) {
      const code = v.expired ? 'PGRST303' : 'PGRST301';
      throw new ApiError(401, code, v.reason, null, null, {
        'www-authenticate': `Bearer error="invalid_token", error_description="${v.reason}"`,
      });
    }
    const claims: Claims = v.claims;
    const role = roleOf(claims);
    if (!role) throw new ApiError(401, 'PGRST301', 'JWT role claim names no role of this backend');
    return { role, claims, caller: typeof claims.sub === 'string' ? `user ${claims.sub}` : `address ${addressOf(c)}` };
  };

  const app = new Hono();
  const corsFor = (allowed: (origin: string) => boolean) =>
    cors({
      origin: (origin) => (allowed(origin) ? origin : null),
      allowHeaders: ALLOWED_HEADERS,
      exposeHeaders: EXPOSED_HEADERS,
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    });
  const apiCors = corsFor(allowedOrigin);
  // The dev routes refuse every other origin before any CORS answer, preflights included; the sign-in
  // stand-in's page is opened, never fetched, so it answers no origin's CORS at all.
  app.use('*', (c, next) => (isDevPath(c.req.path) || c.req.path === STAND_IN_PATH ? next() : apiCors(c, next)));
  app.use('/_dev/*', devOnly(appOrigin));
  app.use(STAND_IN_PATH, devOnly(appOrigin, SIGN_IN_STAND_IN));
  if (appOrigin)
    app.use(
      '/_dev/*',
      corsFor((origin) => origin === appOrigin),
    );

  const limitBody = (maxSize: number) =>
    bodyLimit({
      maxSize,
      // Answered before the body is read: the connection is closed after it, so no client sends its next
      // request behind the rest of this body.
      onError: (c) =>
        c.json({ code: 'PGRST413', message: 'Request body too large', details: null, hint: null }, 413, {
          connection: 'close',
        }),
    });
  const limitRest = limitBody(MAX_BODY);
  const limitRpc = limitBody(MAX_RPC_BODY);
  const limitAuth = limitBody(MAX_AUTH_BODY);
  // Uploads have their own, larger limit in the storage service.
  app.use('*', (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/storage/v1/object/')) return next();
    if (path.startsWith('/auth/v1/')) return limitAuth(c, next);
    const procedure = /^\/rest\/v1\/rpc\/([^/]*)/.exec(path)?.[1];
    return (procedure !== undefined && !LARGE_PROCEDURES.has(procedure) ? limitRpc : limitRest)(c, next);
  });
  // The bodies' reader refuses NUL; the e-mail links carry their token in the address instead.
  app.use('/auth/v1/*', async (c, next) => {
    if (!/%00/i.test(c.req.url)) return next();
    const message = 'The request address holds a NUL character';
    return c.json({ code: 'validation_failed', error_code: 'validation_failed', msg: message, message }, 400);
  });
  const rest = (kind: 'table' | 'rpc') => async (c: Context) => {
    const denied = await requireKey(c);
    if (denied) return denied;
    let auth: RequestAuth | null = null;
    try {
      auth = await requestAuth(c);
      const url = new URL(c.req.url);
      const method = c.req.method;
      const body = method === 'GET' || method === 'HEAD' ? '' : await c.req.text();
      const headers = c.req.raw.headers;
      const name = c.req.param('name')!;
      const r =
        kind === 'rpc'
          ? await handleRpc(db, catalog, auth, name, method, url, headers, body)
          : await handleTable(db, catalog, auth, name, method, url, headers, body);
      // Staff procedures may queue files for removal; they are gone by the time the call answers.
      if (kind === 'rpc' && name.startsWith('app_admin_')) await storage.drainRemovals();
      return reply(r);
    } catch (err) {
      const e = fromPgError(err, auth?.role ?? 'anon');
      if (e.internal !== null || e.status >= 500) log(`error: ${e.body.code} ${e.internal ?? e.body.message}`);
      return c.req.method === 'HEAD'
        ? new Response(null, { status: e.status, headers: e.headers })
        : json(e.status, e.body, e.headers);
    }
  };

  app.get('/rest/v1/', async (c) => {
    const denied = await requireKey(c);
    if (denied) return denied;
    return c.json({ swagger: '2.0', info: { title: 'local backend', version: '1' }, paths: {} });
  });
  app.all('/rest/v1/rpc/:name', rest('rpc'));
  app.all('/rest/v1/:name', rest('table'));

  app.route(
    '/auth/v1',
    authApp({
      db,
      tokens,
      mail: mailbox,
      baseUrl: () => baseUrl,
      accessTokenTtl: options.accessTokenTtl ?? 3600,
      siteUrl: options.siteUrl ?? 'http://127.0.0.1:5173/account/',
      appOrigin,
      requireKey,
      limits: options.authLimits,
    }),
  );

  const storage = storageApp({ root: dataDir ? join(dirname(dataDir), 'storage') : null, tokens, requireKey, db });
  app.route('/storage/v1', storage.app);

  const ai = aiFunction({ db, tokens, siteOrigin: () => baseUrl });
  app.route('/functions/v1/nirva-ai', ai.app);
  app.route('/_dev/ai', ai.devRoutes);

  app.get('/_dev/mail', (c) => c.html(mailbox.page()));
  app.get('/_dev/mail.json', (c) => c.json(mailbox.list()));
  const realtime = new RealtimeGateway({ db, tokens, allowedOrigin, log });
  app.route('/_dev/realtime', realtime.devRoutes());
  app.route('/', telegramBotStandIn(db));
  app.route('/', publicSite(dataDir ? join(dirname(dataDir), 'published-data-key.json') : null));
  app.route('/', siteStandIn({ db, origin: () => baseUrl }));

  app.notFound((c) => c.json({ message: 'no route matched with those values' }, 404));
  app.onError((err, c) => {
    log(`error: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ message: 'An unexpected error occurred' }, 500);
  });

  const listener = getRequestListener(app.fetch, {
    hostname: '127.0.0.1',
    // The adapter refuses a path with an encoded dot segment or a backslash before the app sees it;
    // the answer keeps every client's error keys instead of being an empty text.
    errorHandler: (err) =>
      err instanceof RequestError
        ? json(400, {
            code: 'PGRST100',
            message: 'The request path holds an encoded dot segment or a backslash',
            details: null,
            hint: null,
            statusCode: '400',
            error: 'InvalidKey',
          })
        : json(500, { message: 'An unexpected error occurred' }),
  });
  const server = createServer(listener);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('listening', () => resolve());
      server.once('error', reject);
      server.listen(options.port ?? 54321, '127.0.0.1');
    });
  } catch (err) {
    await db.close();
    await storage.close();
    throw err;
  }
  realtime.attach(server as import('node:http').Server);
  const stopRetention = scheduleRetention(db, log);
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;
  const campaigns = startCampaignTimer(db, options.campaignTickMs ?? CAMPAIGN_TICK_MS, log);

  return {
    url: baseUrl,
    anonKey,
    serviceKey,
    mailbox,
    db,
    reloadCatalog: async () => {
      catalog = await db.admin(loadCatalog);
    },
    sendDueCampaigns: () => campaigns.runNow(),
    close: async () => {
      await stopRetention();
      await campaigns.stop();
      await realtime.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      await db.close();
      await storage.close();
    },
  };
}
