// The signed-in user: reading and updating the account, signing out, and the one admin call (removal).
import type { Context, Hono } from 'hono';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { type Amr, AuthFail, FACTORS_SQL, normEmail, type UserRow, userJson } from './core.ts';
import type { AuthKit } from './kit.ts';

// Ways of signing in that prove who holds the account, as a session's amr lists them; a second factor
// counts where the account has one.
const FIRST_FACTORS = new Set(['password', 'otp', 'recovery', 'oauth']);

export function userRoutes(app: Hono, kit: AuthKit): void {
  const { db, tokens, handle, body, caller } = kit;

  /**
   * A new password needs proof beyond the access token: the current password, or a sign-in (or, on an
   * account with a second factor, its code) in this session within `reauthS`. An account with a verified
   * factor also needs the session raised to aal2, so a password alone cannot replace the password.
   */
  const proveForPasswordChange = async (
    c: Context,
    user: UserRow,
    session: { aal: string; amr: Amr } | null,
    current: unknown,
  ) => {
    const hasFactor = (user.factors ?? []).some((f) => (f as { status?: string }).status === 'verified');
    if (typeof current === 'string' && current !== '') {
      const rules = kit.passwordRules(user.email, c);
      await db.admin((q) => kit.throttle.take(q, rules));
      const ok = kit.possiblePassword(current) && (await verifyPassword(current, user.encrypted_password));
      if (!ok) throw new AuthFail(400, 'invalid_credentials', 'The current password is not correct');
      await db.admin((q) => kit.throttle.giveBack(q, rules));
    } else {
      const since = Math.floor(Date.now() / 1000) - kit.limits.reauthS;
      const recent = (Array.isArray(session?.amr) ? session.amr : []).some(
        (e) => (FIRST_FACTORS.has(e?.method) || (hasFactor && e?.method === 'totp')) && e.timestamp >= since,
      );
      if (!recent) {
        throw new AuthFail(
          400,
          'reauthentication_needed',
          'Password update requires the current password or a recent sign-in',
        );
      }
    }
    if (hasFactor && session?.aal !== 'aal2') {
      throw new AuthFail(
        403,
        'insufficient_aal',
        'AAL2 session is required to update the password when a second factor is enabled',
      );
    }
  };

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
      const { user, claims, session } = await caller(c);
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
        const pw = kit.checkPassword(b.password);
        await proveForPasswordChange(c, user, session, b.current_password);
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
        kit.checkMetadata(meta);
      }
      const updated = await db.admin(async (q) => {
        const [u] = await q.query<UserRow>(
          `update auth.users set encrypted_password = coalesce($2, encrypted_password),
             raw_user_meta_data = coalesce($3::jsonb, raw_user_meta_data), updated_at = now()
           where id = $1 returning *, ${FACTORS_SQL}`,
          [user.id, hash, meta === null ? null : JSON.stringify(meta)],
        );
        // Whoever else held the account, with the old password or a recovery link, is signed out.
        if (hash !== null) await kit.endSessions(q, user.id, claims.session_id ?? null);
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
        if (scope === 'local') {
          await q.query('delete from auth.sessions where id = $1', [claims.session_id]);
          kit.liveness.ended(claims.session_id ? [claims.session_id] : []);
        } else await kit.endSessions(q, user.id, scope === 'others' ? (claims.session_id ?? null) : null);
      });
      return c.body(null, 204);
    }),
  );

  // Removes an account (service key only).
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
      kit.liveness.endedForUser(id);
      return c.json({});
    }),
  );
}
