// /auth/v1/factors: TOTP second factors, answering as the client library's `mfa` calls expect.
import type { Context, Hono } from 'hono';
import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';
import type { Querier } from '../db.ts';
import { type Amr, AuthFail } from './core.ts';
import type { AuthKit } from './kit.ts';
import { tryKey } from './throttle.ts';

const PERIOD_S = 30;
const CHALLENGE_TTL_S = 300;
const MAX_FACTORS = 10;
const ISSUER = 'Nirva';
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface FactorRow {
  id: string;
  user_id: string;
  friendly_name: string | null;
  factor_type: string;
  status: 'verified' | 'unverified';
  secret: string;
  last_used_step: string | null;
}

const totpFor = (secret: string, label = 'account') =>
  new TOTP({
    issuer: ISSUER,
    label,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD_S,
    secret: Secret.fromBase32(secret),
  });

/** Throws the auth service's error answer. */
function fail(status: number, code: string, message: string): never {
  throw new AuthFail(status, code, message);
}

export function mfaRoutes(app: Hono, kit: AuthKit): void {
  const guesses = (factorId: string) => [{ key: tryKey('factor', factorId), limit: kit.limits.factorTries }];

  /** The session answer for a session whose level has just changed, with a new refresh token. */
  const reissue = async (q: Querier, userId: string, sessionId: string) => {
    const user = await kit.userById(q, userId);
    const [s] = await q.query<{ aal: string; amr: Amr }>('select aal, amr from auth.sessions where id = $1', [
      sessionId,
    ]);
    if (!user || !s) throw new AuthFail(403, 'session_not_found', 'Session does not exist');
    return kit.sessionJson(user, sessionId, s.aal, s.amr, await kit.newRefresh(q, userId, sessionId, null));
  };

  /** The caller's own factor, locked for this transaction; anyone else's answers as missing. */
  const ownFactor = async (q: Querier, c: Context, userId: string) => {
    const id = c.req.param('id') ?? '';
    const [f] = UUID_RE.test(id)
      ? await q.query<FactorRow>('select * from auth.mfa_factors where id = $1 and user_id = $2 for update', [
          id,
          userId,
        ])
      : [];
    if (!f) fail(404, 'mfa_factor_not_found', 'Factor not found');
    return f;
  };

  app.post(
    '/factors',
    kit.handle(async (c) => {
      const { user, claims } = await kit.caller(c);
      const b = await kit.body(c);
      if (b.factor_type !== 'totp') fail(422, 'validation_failed', 'Only TOTP factors can be enrolled here');
      const name = typeof b.friendly_name === 'string' ? b.friendly_name.trim() : '';
      if (name.length > 100) fail(422, 'validation_failed', 'The friendly name is too long');
      const secret = new Secret({ size: 20 }).base32;
      const uri = totpFor(secret, user.email || user.id).toString();
      const svg = await QRCode.toString(uri, { type: 'svg', errorCorrectionLevel: 'M', margin: 1 });
      const id = await kit.db.admin(async (q) => {
        const factors = await q.query<{ status: string; friendly_name: string | null }>(
          'select status, friendly_name from auth.mfa_factors where user_id = $1 for update',
          [user.id],
        );
        // Someone holding only the password must not add a factor of their own to a protected account.
        if (factors.some((f) => f.status === 'verified') && claims.aal !== 'aal2') {
          fail(422, 'insufficient_aal', 'AAL2 required to enroll a new factor');
        }
        if (factors.length >= MAX_FACTORS) {
          fail(
            422,
            'too_many_enrolled_mfa_factors',
            'Maximum number of enrolled factors reached, unenroll to continue',
          );
        }
        if (name && factors.some((f) => f.friendly_name === name)) {
          fail(
            422,
            'mfa_factor_name_conflict',
            `A factor with the friendly name "${name}" for this user already exists`,
          );
        }
        const [row] = await q.query<{ id: string }>(
          "insert into auth.mfa_factors (user_id, friendly_name, factor_type, secret) values ($1, $2, 'totp', $3) returning id",
          [user.id, name || null, secret],
        );
        return row.id;
      });
      // The client puts this after `data:image/svg+xml;utf-8,`; encoded, the colours' `#` cannot end the address.
      return c.json({ id, type: 'totp', friendly_name: name, totp: { qr_code: encodeURIComponent(svg), secret, uri } });
    }),
  );

  app.post(
    '/factors/:id/challenge',
    kit.handle(async (c) => {
      const { user } = await kit.caller(c);
      const challenge = await kit.db.admin(async (q) => {
        const f = await ownFactor(q, c, user.id);
        await q.query(
          'delete from auth.mfa_challenges where factor_id = $1 and created_at < now() - make_interval(secs => $2)',
          [f.id, CHALLENGE_TTL_S],
        );
        const [row] = await q.query<{ id: string; created_at: Date }>(
          'insert into auth.mfa_challenges (factor_id) values ($1) returning id, created_at',
          [f.id],
        );
        return row;
      });
      const expiresAt = Math.floor(new Date(challenge.created_at).getTime() / 1000) + CHALLENGE_TTL_S;
      return c.json({ id: challenge.id, type: 'totp', expires_at: expiresAt });
    }),
  );

  app.post(
    '/factors/:id/verify',
    kit.handle(async (c) => {
      const { user, claims } = await kit.caller(c);
      const b = await kit.body(c);
      const challengeId = typeof b.challenge_id === 'string' ? b.challenge_id : '';
      const code = typeof b.code === 'string' ? b.code.trim() : '';
      const outcome = await kit.db.admin(async (q) => {
        const f = await ownFactor(q, c, user.id);
        const [ch] = UUID_RE.test(challengeId)
          ? await q.query<{ id: string; fresh: boolean; failed_at: Date | null }>(
              `select id, failed_at, created_at > now() - make_interval(secs => $3) as fresh
                 from auth.mfa_challenges where id = $1 and factor_id = $2`,
              [challengeId, f.id, CHALLENGE_TTL_S],
            )
          : [];
        if (!ch) fail(404, 'mfa_challenge_not_found', 'Challenge not found');
        if (!ch.fresh || ch.failed_at) {
          fail(422, 'mfa_challenge_expired', 'The challenge has expired or was used; create a new challenge');
        }
        // Counted before the code is checked; after the limit each try waits a pause that starts short and doubles.
        await kit.throttle.take(q, guesses(f.id));
        const now = Date.now();
        const lastStep = f.last_used_step === null ? null : Number(f.last_used_step);
        const delta = /^\d{6}$/.test(code)
          ? totpFor(f.secret).validate({ token: code, timestamp: now, window: 1, afterCounter: lastStep })
          : null;
        if (delta === null) {
          await q.query('update auth.mfa_challenges set failed_at = now() where id = $1', [ch.id]);
          return 'wrong' as const;
        }
        await kit.throttle.giveBack(q, guesses(f.id));
        await q.query('delete from auth.mfa_challenges where factor_id = $1 and failed_at is null', [f.id]);
        await q.query(
          "update auth.mfa_factors set status = 'verified', last_used_step = $2, updated_at = now() where id = $1",
          [f.id, Math.floor(now / 1000 / PERIOD_S) + delta],
        );
        const [s] = await q.query<{ amr: Amr }>(
          'select amr from auth.sessions where id = $1 and user_id = $2 for update',
          [claims.session_id, user.id],
        );
        if (!s) fail(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
        const amr: Amr = [
          { method: 'totp', timestamp: Math.floor(now / 1000) },
          ...(Array.isArray(s.amr) ? s.amr.filter((e) => e?.method !== 'totp') : []),
        ];
        await q.query("update auth.sessions set aal = 'aal2', amr = $2::jsonb, updated_at = now() where id = $1", [
          claims.session_id,
          JSON.stringify(amr),
        ]);
        return reissue(q, user.id, claims.session_id!);
      });
      // The failed attempt is kept (it counts towards the limit), so the refusal comes after the commit.
      if (outcome === 'wrong') fail(422, 'mfa_verification_failed', 'Invalid TOTP code entered');
      return c.json(outcome);
    }),
  );

  app.delete(
    '/factors/:id',
    kit.handle(async (c) => {
      const { user, claims } = await kit.caller(c);
      const id = await kit.db.admin(async (q) => {
        const f = await ownFactor(q, c, user.id);
        if (f.status === 'verified' && claims.aal !== 'aal2') {
          fail(422, 'insufficient_aal', 'AAL2 required to unenroll verified factor');
        }
        await q.query('delete from auth.mfa_factors where id = $1', [f.id]);
        const [left] = await q.query(
          "select 1 from auth.mfa_factors where user_id = $1 and status = 'verified' limit 1",
          [user.id],
        );
        // Without a verified factor no session keeps the raised level when it refreshes.
        if (!left) await q.query("update auth.sessions set aal = 'aal1' where user_id = $1", [user.id]);
        return f.id;
      });
      return c.json({ id });
    }),
  );
}
