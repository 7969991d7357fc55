// The request plumbing and lookups every route of the auth service uses: error answers, bodies, input checks,
// users, sessions and the caller behind an access token.
import { randomBytes } from 'node:crypto';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { readJsonObject } from '../body.ts';
import type { Querier } from '../db.ts';
import type { Claims } from '../tokens.ts';
import {
  type Amr,
  API_VERSION,
  AuthFail,
  type AuthOptions,
  allowedRedirect,
  EMAIL_RE,
  FACTORS_SQL,
  normEmail,
  sha256,
  type UserRow,
  userJson,
} from './core.ts';
import { type AuthLimits, DEFAULT_AUTH_LIMITS } from './limits.ts';
import { SessionLiveness } from './liveness.ts';
import { Throttle, type TryRule, tryKey } from './throttle.ts';

const MIN_PASSWORD = 8;

/** The length in characters, counting no further than `cap` + 1 so a huge text costs no more than a short one. */
function charCount(s: string, cap: number): number {
  if (s.length <= cap) return [...s].length;
  let n = 0;
  for (const _ of s) if (++n > cap) break;
  return n;
}

export type AuthKit = ReturnType<typeof createKit>;

export function createKit(opts: AuthOptions) {
  const { db, tokens } = opts;
  const limits: AuthLimits = { ...DEFAULT_AUTH_LIMITS, ...opts.limits };
  const throttle = new Throttle(limits);
  const liveness = new SessionLiveness(db);

  /** The address of the request's connection; the gateway takes no header's word for it. */
  const clientOf = (c: Context): string => {
    try {
      return getConnInfo(c).remote.address ?? 'unknown';
    } catch {
      return 'unknown';
    }
  };

  /** The tries of a password: per account wherever they come from, and per client address. */
  const passwordRules = (email: string, c: Context): TryRule[] => [
    { key: tryKey('password', email), limit: limits.passwordTriesPerAccount },
    { key: tryKey('client', clientOf(c)), limit: limits.triesPerClient },
  ];

  const fail = (c: Context, e: AuthFail) => {
    c.header('x-supabase-api-version', API_VERSION);
    for (const [name, value] of Object.entries(e.headers)) c.header(name, value);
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

  // Links and codes land only on the app: the site address's origin, the one the backend was started for, or
  // the phone app's scheme.
  const appOrigins = [new URL(opts.siteUrl).origin, ...(opts.appOrigin ? [opts.appOrigin] : [])];
  const isAppRedirect = (r: string | null | undefined): r is string => allowedRedirect(r, appOrigins);

  const redirectFor = (c: Context) => {
    const r = c.req.query('redirect_to');
    return isAppRedirect(r) ? r : opts.siteUrl;
  };

  const checkPassword = (pw: unknown): string => {
    if (typeof pw !== 'string' || pw === '') throw new AuthFail(422, 'validation_failed', 'Password is required');
    const max = limits.passwordMaxLength;
    const length = charCount(pw, max);
    if (length > max) {
      throw new AuthFail(422, 'validation_failed', `Password cannot be longer than ${max} characters.`);
    }
    if (length < MIN_PASSWORD) {
      throw new AuthFail(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
        weak_password: { reasons: ['length'] },
      });
    }
    return pw;
  };

  /** The size of user metadata as the access token will carry it. */
  const checkMetadata = (meta: Record<string, unknown>) => {
    if (Buffer.byteLength(JSON.stringify(meta)) > limits.metadataMaxBytes) {
      throw new AuthFail(
        422,
        'validation_failed',
        `User metadata cannot be larger than ${limits.metadataMaxBytes} bytes of JSON.`,
      );
    }
    return meta;
  };

  /** Whether a password sent to a sign-in could be right at all; a longer one is refused without hashing. */
  const possiblePassword = (pw: string) => charCount(pw, limits.passwordMaxLength) <= limits.passwordMaxLength;

  const checkEmail = (v: unknown): string => {
    const email = normEmail(v);
    if (!email) throw new AuthFail(400, 'validation_failed', 'An e-mail address is required');
    if (!EMAIL_RE.test(email) || email.length > 254) {
      throw new AuthFail(400, 'email_address_invalid', 'Unable to validate email address: invalid format');
    }
    return email;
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

  const userByEmail = async (q: Querier, email: string) =>
    (
      await q.query<UserRow>(`select *, ${FACTORS_SQL} from auth.users where email = $1 and deleted_at is null`, [
        email,
      ])
    )[0];

  const userById = async (q: Querier, id: string) =>
    (await q.query<UserRow>(`select *, ${FACTORS_SQL} from auth.users where id = $1 and deleted_at is null`, [id]))[0];

  const accessToken = (user: UserRow, sessionId: string, aal: string, amr: Amr, issuedAt: number) =>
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
      issuedAt,
    );

  /** The session answer; `issuedAt` (seconds) signs an answer given earlier once more, exactly as it was. */
  const sessionJson = async (
    user: UserRow,
    sessionId: string,
    aal: string,
    amr: Amr,
    refresh: string,
    issuedAt = Math.floor(Date.now() / 1000),
  ) => {
    return {
      access_token: await accessToken(user, sessionId, aal, amr, issuedAt),
      token_type: 'bearer',
      expires_in: opts.accessTokenTtl,
      expires_at: issuedAt + opts.accessTokenTtl,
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

  /** Ends sessions of a user (all, or all but one) and tells the token checks at once. */
  const endSessions = async (q: Querier, userId: string, except: string | null = null) => {
    const rows = await q.query<{ id: string }>(
      'delete from auth.sessions where user_id = $1 and id is distinct from $2 returning id',
      [userId, except],
    );
    liveness.ended(rows.map((r) => r.id));
  };

  /** The caller of a user endpoint: a valid access token whose user and session still exist. */
  const caller = async (c: Context) => {
    const h = c.req.header('authorization') ?? '';
    const m = /^bearer\s+(\S+)$/i.exec(h);
    if (!m) throw new AuthFail(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    // The session is looked up below, to answer which of user and session is gone.
    const v = await tokens.verify(m[1], { session: false });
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
      let session: { aal: string; amr: Amr } | null = null;
      if (claims.session_id) {
        [session] = await q.query<{ aal: string; amr: Amr }>(
          'select aal, amr from auth.sessions where id = $1 and user_id = $2',
          [claims.session_id, user.id],
        );
        if (!session) {
          throw new AuthFail(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
        }
      }
      return { user, claims, session };
    });
  };

  return {
    opts,
    db,
    tokens,
    mail: opts.mail,
    limits,
    throttle,
    liveness,
    clientOf,
    passwordRules,
    checkMetadata,
    possiblePassword,
    endSessions,
    handle,
    body,
    redirectFor,
    isAppRedirect,
    checkPassword,
    checkEmail,
    challengeFrom,
    flowFrom,
    userByEmail,
    userById,
    sessionJson,
    newRefresh,
    startSession,
    caller,
  };
}
