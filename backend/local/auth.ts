// /auth/v1: accounts, sessions and e-mail links, answering as the client library expects.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { readJsonObject } from './body.ts';
import type { Database, Querier } from './db.ts';
import { expiredPage, PendingAuthorizations, pageHeaders, signInPage } from './google.ts';
import type { Mailbox } from './mail.ts';
import { FACTORS_SQL, mfaRoutes } from './mfa.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import type { Claims, Tokens } from './tokens.ts';

export interface AuthOptions {
  db: Database;
  tokens: Tokens;
  mail: Mailbox;
  /** The gateway's own address, for links in e-mails. */
  baseUrl: () => string;
  accessTokenTtl: number;
  /** Where e-mail links lead when the request names no allowed address. */
  siteUrl: string;
  /** Checks the request's apikey; answers an error response or null. */
  requireKey: (c: Context) => Promise<Response | null>;
}

const MIN_PASSWORD = 8;
const MAIL_INTERVAL_S = 60;
const CONFIRM_TTL_S = 24 * 3600;
const RECOVERY_TTL_S = 3600;
const AUTH_CODE_TTL_S = 600;
const API_VERSION = '2024-01-01';
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  banned_until: Date | null;
  deleted_at: Date | null;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
  /** Selected with FACTORS_SQL where the answer shows the user. */
  factors?: unknown[];
}

type Amr = { method: string; timestamp: number }[];

class AuthFail extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const iso = (d: Date | null | undefined) => (d ? new Date(d).toISOString() : undefined);
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const normEmail = (s: unknown) => (typeof s === 'string' ? s.trim().toLowerCase() : '');

/** The email identity keeps the user's id, as the hosted service does; others get a stable one of their own. */
function identityId(userId: string, provider: string): string {
  if (provider === 'email') return userId;
  const h = sha256(`${provider}:${userId}`);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

function providersOf(meta: Record<string, unknown> | null | undefined): string[] {
  const list = Array.isArray(meta?.providers) ? meta.providers : [];
  return list.filter((p): p is string => typeof p === 'string');
}

/** The user object as the auth service returns it. */
export function userJson(u: UserRow) {
  const confirmed = iso(u.email_confirmed_at);
  const providers = providersOf(u.raw_app_meta_data);
  return {
    id: u.id,
    aud: u.aud,
    role: u.role,
    email: u.email,
    email_confirmed_at: confirmed,
    phone: '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    recovery_sent_at: iso(u.recovery_sent_at),
    confirmed_at: confirmed,
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    identities: (providers.length ? providers : ['email']).map((provider) => {
      const id = identityId(u.id, provider);
      return {
        identity_id: id,
        id,
        user_id: u.id,
        identity_data: { email: u.email, email_verified: !!confirmed, phone_verified: false, sub: id },
        provider,
        last_sign_in_at: iso(u.last_sign_in_at ?? u.created_at),
        created_at: iso(u.created_at),
        updated_at: iso(u.updated_at),
        email: u.email,
      };
    }),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: u.is_anonymous,
    ...(Array.isArray(u.factors) && u.factors.length ? { factors: u.factors } : {}),
  };
}

/** The app's own origins: the dev server on loopback and the phone app's scheme. */
export function allowedRedirect(raw: string | null | undefined): boolean {
  if (!raw) return false;
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    return false;
  }
  if (u.protocol === 'org.nirva.app:') return true;
  return (
    u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost') && !u.username && !u.password
  );
}

function withQuery(target: string, params: Record<string, string>): string {
  const u = new URL(target);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.toString();
}

function withFragment(target: string, params: Record<string, string>): string {
  const u = new URL(target);
  u.hash = new URLSearchParams(params).toString();
  return u.toString();
}

export function authApp(opts: AuthOptions): Hono {
  const { db, tokens, mail } = opts;
  const app = new Hono();
  const pendingGoogle = new PendingAuthorizations();

  const fail = (c: Context, e: AuthFail) => {
    c.header('x-supabase-api-version', API_VERSION);
    // Both generations of the error body, so any version of the client finds its fields.
    return c.json(
      { code: e.code, error_code: e.code, msg: e.message, message: e.message, ...e.extra },
      e.status as 400,
    );
  };

  const handle =
    (fn: (c: Context) => Promise<Response>, open = false) =>
    async (c: Context) => {
      if (!open) {
        const denied = await opts.requireKey(c);
        if (denied) return denied;
      }
      c.header('x-supabase-api-version', API_VERSION);
      try {
        return await fn(c);
      } catch (err) {
        if (err instanceof AuthFail) return fail(c, err);
        throw err;
      }
    };

  const body = (c: Context) =>
    readJsonObject(c, (m, f) => new AuthFail(400, f === 'invalid' ? 'bad_json' : 'validation_failed', m));

  const redirectFor = (c: Context) => {
    const r = c.req.query('redirect_to');
    return allowedRedirect(r) ? r! : opts.siteUrl;
  };

  const checkPassword = (pw: unknown): string => {
    if (typeof pw !== 'string' || pw === '') throw new AuthFail(422, 'validation_failed', 'Password is required');
    if ([...pw].length < MIN_PASSWORD) {
      throw new AuthFail(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
        weak_password: { reasons: ['length'] },
      });
    }
    return pw;
  };

  const checkEmail = (v: unknown): string => {
    const email = normEmail(v);
    if (!email) throw new AuthFail(400, 'validation_failed', 'An e-mail address is required');
    if (!EMAIL_RE.test(email) || email.length > 254) {
      throw new AuthFail(400, 'email_address_invalid', 'Unable to validate email address: invalid format');
    }
    return email;
  };

  const rateLimit = (sentAt: Date | null) => {
    if (!sentAt) return;
    const wait = MAIL_INTERVAL_S - Math.floor((Date.now() - new Date(sentAt).getTime()) / 1000);
    if (wait > 0) {
      throw new AuthFail(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${wait} seconds.`,
      );
    }
  };

  const challengeFrom = (b: Record<string, unknown>) => {
    const challenge = typeof b.code_challenge === 'string' ? b.code_challenge : '';
    if (!challenge) return null;
    const method = String(b.code_challenge_method ?? 's256').toLowerCase();
    if (method !== 's256' && method !== 'plain')
      throw new AuthFail(400, 'validation_failed', 'Unsupported code challenge method');
    if (challenge.length < 43 || challenge.length > 128) {
      throw new AuthFail(400, 'validation_failed', 'Code challenge has an invalid length');
    }
    return { challenge, method: method as 's256' | 'plain' };
  };

  const flowFrom = async (q: Querier, b: Record<string, unknown>, method: string): Promise<string | null> => {
    const pkce = challengeFrom(b);
    if (!pkce) return null;
    const [row] = await q.query<{ id: string }>(
      'insert into auth.flow_state (code_challenge, code_challenge_method, authentication_method) values ($1, $2, $3) returning id',
      [pkce.challenge, pkce.method, method],
    );
    return row.id;
  };

  /** Makes a one-time link and code, replacing older ones of the same kind, and sends the e-mail. */
  const sendLink = async (
    q: Querier,
    user: UserRow,
    kind: 'confirmation' | 'recovery',
    flowId: string | null,
    redirectTo: string,
  ) => {
    const tokenHash = randomBytes(28).toString('hex');
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await q.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [user.id, kind]);
    await q.query(
      'insert into auth.one_time_tokens (user_id, token_type, token_hash, otp_hash, flow_state_id, redirect_to) values ($1, $2, $3, $4, $5, $6)',
      [user.id, kind, tokenHash, sha256(`${user.email}:${otp}`), flowId, redirectTo],
    );
    if (flowId) await q.query('update auth.flow_state set user_id = $1 where id = $2', [user.id, flowId]);
    const column = kind === 'confirmation' ? 'confirmation_sent_at' : 'recovery_sent_at';
    await q.query(`update auth.users set ${column} = now() where id = $1`, [user.id]);
    const type = kind === 'confirmation' ? 'signup' : 'recovery';
    const link = `${opts.baseUrl()}/auth/v1/verify?${new URLSearchParams({ token: tokenHash, type, redirect_to: redirectTo })}`;
    if (kind === 'confirmation') {
      mail.send(
        user.email,
        'Confirm your sign-up',
        `Follow this link to confirm your e-mail address and finish signing up:\n${link}\n\nOr enter this code in the app: ${otp}\n\nIf you did not sign up, you can ignore this message.`,
      );
    } else {
      mail.send(
        user.email,
        'Reset your password',
        `Follow this link to choose a new password:\n${link}\n\nOr enter this code in the app: ${otp}\n\nIf you did not ask for this, you can ignore this message; your password stays as it is.`,
      );
    }
  };

  const userByEmail = async (q: Querier, email: string) =>
    (
      await q.query<UserRow>(`select *, ${FACTORS_SQL} from auth.users where email = $1 and deleted_at is null`, [
        email,
      ])
    )[0];

  const userById = async (q: Querier, id: string) =>
    (await q.query<UserRow>(`select *, ${FACTORS_SQL} from auth.users where id = $1 and deleted_at is null`, [id]))[0];

  const accessToken = (user: UserRow, sessionId: string, aal: string, amr: Amr) =>
    tokens.sign(
      {
        aud: 'authenticated',
        sub: user.id,
        email: user.email,
        phone: '',
        app_metadata: user.raw_app_meta_data ?? {},
        user_metadata: user.raw_user_meta_data ?? {},
        role: 'authenticated',
        aal,
        amr,
        session_id: sessionId,
        is_anonymous: user.is_anonymous,
      },
      opts.accessTokenTtl,
    );

  const sessionJson = async (user: UserRow, sessionId: string, aal: string, amr: Amr, refresh: string) => {
    const now = Math.floor(Date.now() / 1000);
    return {
      access_token: await accessToken(user, sessionId, aal, amr),
      token_type: 'bearer',
      expires_in: opts.accessTokenTtl,
      expires_at: now + opts.accessTokenTtl,
      refresh_token: refresh,
      user: userJson(user),
    };
  };

  const newRefresh = async (q: Querier, userId: string, sessionId: string, parent: string | null) => {
    const token = randomBytes(24).toString('base64url');
    await q.query('insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)', [
      sha256(token),
      userId,
      sessionId,
      parent,
    ]);
    return token;
  };

  const startSession = async (q: Querier, user: UserRow, method: string) => {
    const amr: Amr = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
    const [s] = await q.query<{ id: string }>(
      "insert into auth.sessions (user_id, aal, amr) values ($1, 'aal1', $2::jsonb) returning id",
      [user.id, JSON.stringify(amr)],
    );
    const [fresh] = await q.query<UserRow>(
      `update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning *, ${FACTORS_SQL}`,
      [user.id],
    );
    const refresh = await newRefresh(q, user.id, s.id, null);
    return sessionJson(fresh, s.id, 'aal1', amr, refresh);
  };

  /** The caller of a user endpoint: a valid access token whose user and session still exist. */
  const caller = async (c: Context) => {
    const h = c.req.header('authorization') ?? '';
    const m = /^bearer\s+(\S+)$/i.exec(h);
    if (!m) throw new AuthFail(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const v = await tokens.verify(m[1]);
    if (!v.ok) {
      throw new AuthFail(
        403,
        'bad_jwt',
        `invalid JWT: unable to parse or verify signature, ${v.expired ? 'token has invalid claims: token is expired' : v.reason}`,
      );
    }
    const claims: Claims = v.claims;
    if (!claims.sub) throw new AuthFail(403, 'bad_jwt', 'invalid claim: missing sub claim');
    return db.admin(async (q) => {
      const user = await userById(q, claims.sub!);
      if (!user) throw new AuthFail(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      if (claims.session_id) {
        const [s] = await q.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
          claims.session_id,
          user.id,
        ]);
        if (!s) throw new AuthFail(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      }
      return { user, claims };
    });
  };

  app.get('/health', (c) => c.json({ version: 'local', name: 'auth', description: 'Local auth service' }));

  app.get(
    '/settings',
    handle(async (c) =>
      c.json({
        external: { email: true, phone: false, anonymous_users: false, google: true, apple: false },
        disable_signup: false,
        mailer_autoconfirm: false,
        phone_autoconfirm: false,
        sms_provider: '',
        saml_enabled: false,
      }),
    ),
  );

  app.post(
    '/signup',
    handle(async (c) => {
      const b = await body(c);
      const email = checkEmail(b.email);
      const password = checkPassword(b.password);
      const meta = b.data && typeof b.data === 'object' && !Array.isArray(b.data) ? b.data : {};
      const redirectTo = redirectFor(c);
      const hash = await hashPassword(password);
      const user = await db.admin(async (q) => {
        let u = await userByEmail(q, email);
        if (u?.email_confirmed_at) throw new AuthFail(422, 'user_already_exists', 'User already registered');
        if (u) {
          rateLimit(u.confirmation_sent_at);
        } else {
          [u] = await q.query<UserRow>(
            `insert into auth.users (email, encrypted_password, raw_app_meta_data, raw_user_meta_data)
             values ($1, $2, $3::jsonb, $4::jsonb) returning *`,
            [email, hash, JSON.stringify({ provider: 'email', providers: ['email'] }), JSON.stringify(meta)],
          );
        }
        const flow = await flowFrom(q, b, 'email/signup');
        await sendLink(q, u, 'confirmation', flow, redirectTo);
        return (await userById(q, u.id))!;
      });
      return c.json(userJson(user));
    }),
  );

  const verifyFailure = 'Email link is invalid or has expired';

  // Opened from the e-mail in a browser, so it takes no apikey.
  app.get(
    '/verify',
    handle(async (c) => {
      const token = c.req.query('token') ?? '';
      const type = c.req.query('type') ?? '';
      const kind = type === 'recovery' ? 'recovery' : type === 'signup' || type === 'email' ? 'confirmation' : null;
      const r = c.req.query('redirect_to');
      let redirectTo = allowedRedirect(r) ? r! : opts.siteUrl;
      const outcome = await db.admin(async (q) => {
        if (!kind || !token) return null;
        const ttl = kind === 'recovery' ? RECOVERY_TTL_S : CONFIRM_TTL_S;
        const [t] = await q.query<{
          id: string;
          user_id: string;
          flow_state_id: string | null;
          redirect_to: string | null;
        }>(
          `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
             and created_at > now() - make_interval(secs => $3) returning id, user_id, flow_state_id, redirect_to`,
          [token, kind, ttl],
        );
        if (!t) return null;
        if (!allowedRedirect(r) && t.redirect_to) redirectTo = t.redirect_to;
        await q.query(
          'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1',
          [t.user_id],
        );
        const user = await userById(q, t.user_id);
        if (!user) return null;
        if (t.flow_state_id) {
          const code = randomUUID();
          await q.query('update auth.flow_state set auth_code = $1, auth_code_issued_at = now() where id = $2', [
            code,
            t.flow_state_id,
          ]);
          return { code };
        }
        return { session: await startSession(q, user, kind === 'recovery' ? 'recovery' : 'otp') };
      });
      if (!outcome) {
        return c.redirect(
          withFragment(redirectTo, {
            error: 'access_denied',
            error_code: 'otp_expired',
            error_description: verifyFailure,
          }),
          303,
        );
      }
      if (outcome.code) return c.redirect(withQuery(redirectTo, { code: outcome.code }), 303);
      const s = outcome.session!;
      return c.redirect(
        withFragment(redirectTo, {
          access_token: s.access_token,
          expires_at: String(s.expires_at),
          expires_in: String(s.expires_in),
          refresh_token: s.refresh_token,
          token_type: 'bearer',
          type,
        }),
        303,
      );
    }, true),
  );

  app.post(
    '/verify',
    handle(async (c) => {
      const b = await body(c);
      const type = String(b.type ?? '');
      const kind =
        type === 'recovery'
          ? 'recovery'
          : ['signup', 'email', 'magiclink', 'invite'].includes(type)
            ? 'confirmation'
            : null;
      if (!kind) throw new AuthFail(400, 'validation_failed', 'Verify requires a verification type');
      const session = await db.admin(async (q) => {
        const ttl = kind === 'recovery' ? RECOVERY_TTL_S : CONFIRM_TTL_S;
        let row: { user_id: string } | undefined;
        if (typeof b.token_hash === 'string' && b.token_hash) {
          [row] = await q.query(
            `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
               and created_at > now() - make_interval(secs => $3) returning user_id`,
            [b.token_hash, kind, ttl],
          );
        } else if (typeof b.token === 'string' && b.email) {
          const email = normEmail(b.email);
          [row] = await q.query(
            `delete from auth.one_time_tokens t using auth.users u
              where t.user_id = u.id and u.email = $1 and t.otp_hash = $2 and t.token_type = $3
                and t.created_at > now() - make_interval(secs => $4) returning t.user_id`,
            [email, sha256(`${email}:${b.token.trim()}`), kind, ttl],
          );
        } else {
          throw new AuthFail(400, 'validation_failed', 'Verify requires either a token hash or an e-mail and a token');
        }
        if (!row) throw new AuthFail(403, 'otp_expired', verifyFailure);
        await q.query(
          'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1',
          [row.user_id],
        );
        const user = await userById(q, row.user_id);
        if (!user) throw new AuthFail(403, 'otp_expired', verifyFailure);
        return startSession(q, user, kind === 'recovery' ? 'recovery' : 'otp');
      });
      return c.json(session);
    }),
  );

  app.post(
    '/token',
    handle(async (c) => {
      const grant = c.req.query('grant_type');
      const b = await body(c);
      if (grant === 'password') {
        const email = normEmail(b.email);
        const password = typeof b.password === 'string' ? b.password : '';
        const user = email ? await db.admin((q) => userByEmail(q, email)) : undefined;
        const ok = await verifyPassword(password, user?.encrypted_password);
        if (!user || !ok) throw new AuthFail(400, 'invalid_credentials', 'Invalid login credentials');
        if (!user.email_confirmed_at) throw new AuthFail(400, 'email_not_confirmed', 'Email not confirmed');
        if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) {
          throw new AuthFail(400, 'user_banned', 'User is banned');
        }
        return c.json(await db.admin((q) => startSession(q, user, 'password')));
      }
      if (grant === 'refresh_token') {
        const token = typeof b.refresh_token === 'string' ? b.refresh_token : '';
        if (!token)
          throw new AuthFail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        return c.json(
          await db
            .admin(async (q) => {
              const [rt] = await q.query<{ id: number; user_id: string; session_id: string; revoked: boolean }>(
                // Locked, so two refreshes with one token cannot both rotate it.
                'select id, user_id, session_id, revoked from auth.refresh_tokens where token = $1 for update',
                [sha256(token)],
              );
              if (!rt)
                throw new AuthFail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
              if (rt.revoked) {
                // A used token coming back means it leaked: end the whole session.
                await q.query('delete from auth.sessions where id = $1', [rt.session_id]);
                return { reused: true } as const;
              }
              const user = await userById(q, rt.user_id);
              const [s] = await q.query<{ id: string; aal: string; amr: Amr }>(
                'update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1 returning id, aal, amr',
                [rt.session_id],
              );
              if (!user || !s)
                throw new AuthFail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
              await q.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [rt.id]);
              const next = await newRefresh(q, user.id, s.id, sha256(token));
              return sessionJson(user, s.id, s.aal, s.amr, next);
            })
            .then((r) => {
              if ('reused' in r)
                throw new AuthFail(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
              return r;
            }),
        );
      }
      if (grant === 'pkce') {
        const code = typeof b.auth_code === 'string' ? b.auth_code : '';
        const verifier = typeof b.code_verifier === 'string' ? b.code_verifier : '';
        if (!code || !verifier)
          throw new AuthFail(
            400,
            'validation_failed',
            'invalid request: both auth code and code verifier should be non-empty',
          );
        return c.json(
          await db.admin(async (q) => {
            const [f] = await q.query<{
              id: string;
              user_id: string | null;
              code_challenge: string;
              code_challenge_method: string;
              authentication_method: string;
              fresh: boolean;
            }>(
              `delete from auth.flow_state where auth_code = $1 returning id, user_id, code_challenge, code_challenge_method,
                 authentication_method, auth_code_issued_at > now() - make_interval(secs => $2) as fresh`,
              [code, AUTH_CODE_TTL_S],
            );
            if (!f?.user_id)
              throw new AuthFail(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
            if (!f.fresh) throw new AuthFail(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
            const computed =
              f.code_challenge_method === 'plain'
                ? verifier
                : createHash('sha256').update(verifier).digest('base64url');
            if (computed !== f.code_challenge) {
              throw new AuthFail(
                403,
                'bad_code_verifier',
                'code challenge does not match previously saved code verifier',
              );
            }
            const user = await userById(q, f.user_id);
            if (!user) throw new AuthFail(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
            const m = f.authentication_method;
            return startSession(q, user, m === 'recovery' || m === 'oauth' ? m : 'otp');
          }),
        );
      }
      throw new AuthFail(400, 'validation_failed', 'unsupported_grant_type');
    }),
  );

  // Google sign-in: the authorize address shows the stand-in page instead of sending the browser to Google.
  // Opened in a browser, so neither takes an apikey.
  app.get(
    '/authorize',
    handle(async (c) => {
      const provider = c.req.query('provider') ?? '';
      if (provider !== 'google') {
        throw new AuthFail(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
      }
      const r = c.req.query('redirect_to');
      if (r !== undefined && !allowedRedirect(r)) {
        throw new AuthFail(400, 'validation_failed', 'The redirect address is not allowed');
      }
      const pkce = challengeFrom(c.req.query());
      if (!pkce) throw new AuthFail(400, 'validation_failed', 'Sign-in with Google here needs the PKCE flow');
      const redirectTo = r ?? opts.siteUrl;
      const token = pendingGoogle.add({ redirectTo, ...pkce });
      return c.html(signInPage({ token, redirectTo }), 200, pageHeaders(redirectTo));
    }, true),
  );

  app.post(
    '/authorize',
    handle(async (c) => {
      const form = await c.req.parseBody();
      const token = typeof form.form_token === 'string' ? form.form_token : '';
      const pending = pendingGoogle.peek(token);
      if (!pending) return c.html(expiredPage(), 400, pageHeaders());
      if (form.action === 'cancel') {
        pendingGoogle.take(token);
        return c.redirect(
          withQuery(pending.redirectTo, {
            error: 'access_denied',
            error_description: 'The user cancelled the sign-in',
          }),
          303,
        );
      }
      const typed = typeof form.email === 'string' ? form.email : '';
      const email = normEmail(typed);
      if (!EMAIL_RE.test(email) || email.length > 254) {
        // The token stays valid, so the developer can correct the address.
        return c.html(
          signInPage({ token, redirectTo: pending.redirectTo, email: typed, error: 'Enter a valid e-mail address.' }),
          400,
          pageHeaders(pending.redirectTo),
        );
      }
      // Taken before the first await, so a second post of the same form finds nothing.
      pendingGoogle.take(token);
      const code = await db.admin(async (q) => {
        let user = await userByEmail(q, email);
        if (user) {
          const meta = user.raw_app_meta_data ?? {};
          const providers = providersOf(meta);
          const next = {
            ...meta,
            provider: meta.provider ?? 'google',
            providers: providers.includes('google') ? providers : [...providers, 'google'],
          };
          // Google vouches for the address now. A password set while the address was still
          // unconfirmed may be someone else's, so it goes; a recovery link sets a new one.
          [user] = await q.query<UserRow>(
            `update auth.users set raw_app_meta_data = $2::jsonb,
               encrypted_password = case when email_confirmed_at is null then null else encrypted_password end,
               email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
             where id = $1 returning *`,
            [user.id, JSON.stringify(next)],
          );
        } else {
          [user] = await q.query<UserRow>(
            `insert into auth.users (email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
             values ($1, now(), $2::jsonb, $3::jsonb) returning *`,
            [
              email,
              JSON.stringify({ provider: 'google', providers: ['google'] }),
              JSON.stringify({ email, email_verified: true }),
            ],
          );
        }
        const authCode = randomUUID();
        await q.query(
          `insert into auth.flow_state (user_id, auth_code, auth_code_issued_at, code_challenge, code_challenge_method,
             authentication_method) values ($1, $2, now(), $3, $4, 'oauth')`,
          [user.id, authCode, pending.challenge, pending.method],
        );
        return authCode;
      });
      return c.redirect(withQuery(pending.redirectTo, { code }), 303);
    }, true),
  );

  app.get(
    '/user',
    handle(async (c) => {
      const { user } = await caller(c);
      return c.json(userJson(user));
    }),
  );

  app.put(
    '/user',
    handle(async (c) => {
      const { user } = await caller(c);
      const b = await body(c);
      if (b.email !== undefined && normEmail(b.email) !== user.email) {
        throw new AuthFail(
          422,
          'email_change_unavailable',
          'Changing the e-mail address is not available on this server',
        );
      }
      let hash: string | null = null;
      if (b.password !== undefined) {
        const pw = checkPassword(b.password);
        if (await verifyPassword(pw, user.encrypted_password)) {
          throw new AuthFail(422, 'same_password', 'New password should be different from the old password.');
        }
        hash = await hashPassword(pw);
      }
      let meta: Record<string, unknown> | null = null;
      if (b.data !== undefined) {
        if (!b.data || typeof b.data !== 'object' || Array.isArray(b.data)) {
          throw new AuthFail(400, 'validation_failed', 'User metadata must be an object');
        }
        meta = { ...user.raw_user_meta_data };
        for (const [k, v] of Object.entries(b.data)) {
          if (v === null) delete meta[k];
          else meta[k] = v;
        }
      }
      const updated = await db.admin(async (q) => {
        const [u] = await q.query<UserRow>(
          `update auth.users set encrypted_password = coalesce($2, encrypted_password),
             raw_user_meta_data = coalesce($3::jsonb, raw_user_meta_data), updated_at = now()
           where id = $1 returning *, ${FACTORS_SQL}`,
          [user.id, hash, meta === null ? null : JSON.stringify(meta)],
        );
        return u;
      });
      return c.json(userJson(updated));
    }),
  );

  app.post(
    '/logout',
    handle(async (c) => {
      const { user, claims } = await caller(c);
      const scope = c.req.query('scope') ?? 'global';
      await db.admin(async (q) => {
        if (scope === 'local') await q.query('delete from auth.sessions where id = $1', [claims.session_id]);
        else if (scope === 'others') {
          await q.query('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, claims.session_id]);
        } else await q.query('delete from auth.sessions where user_id = $1', [user.id]);
      });
      return c.body(null, 204);
    }),
  );

  app.post(
    '/recover',
    handle(async (c) => {
      const b = await body(c);
      const email = checkEmail(b.email);
      const redirectTo = redirectFor(c);
      await db.admin(async (q) => {
        const user = await userByEmail(q, email);
        // An unknown address answers the same, so the form tells nobody who has an account.
        if (!user) return;
        rateLimit(user.recovery_sent_at);
        const flow = await flowFrom(q, b, 'recovery');
        await sendLink(q, user, 'recovery', flow, redirectTo);
      });
      return c.json({});
    }),
  );

  app.post(
    '/resend',
    handle(async (c) => {
      const b = await body(c);
      const email = checkEmail(b.email);
      if (b.type !== 'signup')
        throw new AuthFail(400, 'validation_failed', 'Only sign-up confirmations can be sent again');
      const redirectTo = redirectFor(c);
      await db.admin(async (q) => {
        const user = await userByEmail(q, email);
        if (!user || user.email_confirmed_at) return;
        rateLimit(user.confirmation_sent_at);
        const flow = await flowFrom(q, b, 'email/signup');
        await sendLink(q, user, 'confirmation', flow, redirectTo);
      });
      return c.json({});
    }),
  );

  // The one admin call the tools need: remove an account (service key only).
  app.delete(
    '/admin/users/:id',
    handle(async (c) => {
      const m = /^bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
      const v = m ? await tokens.verify(m[1]) : null;
      if (!v?.ok || v.claims.role !== 'service_role') {
        throw new AuthFail(403, 'not_admin', 'User not allowed');
      }
      const id = c.req.param('id') ?? '';
      if (!/^[0-9a-f-]{36}$/i.test(id)) throw new AuthFail(404, 'user_not_found', 'User not found');
      const gone = await db.admin(
        async (q) => (await q.query('delete from auth.users where id = $1 returning id', [id]))[0],
      );
      if (!gone) throw new AuthFail(404, 'user_not_found', 'User not found');
      return c.json({});
    }),
  );

  mfaRoutes(app, {
    handle: (fn) => handle(fn),
    body,
    caller,
    admin: (work) => db.admin(work),
    fail: (status, code, message) => {
      throw new AuthFail(status, code, message);
    },
    reissue: async (q, userId, sessionId) => {
      const user = await userById(q, userId);
      const [s] = await q.query<{ aal: string; amr: Amr }>('select aal, amr from auth.sessions where id = $1', [
        sessionId,
      ]);
      if (!user || !s) throw new AuthFail(403, 'session_not_found', 'Session does not exist');
      return sessionJson(user, sessionId, s.aal, s.amr, await newRefresh(q, userId, sessionId, null));
    },
  });

  return app;
}
