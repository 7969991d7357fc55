// The signed-in user: reading and updating the account, signing out, and the one admin call (removal).
import type { Hono } from 'hono';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { AuthFail, FACTORS_SQL, normEmail, type UserRow, userJson } from './core.ts';
import type { AuthKit } from './kit.ts';

export function userRoutes(app: Hono, kit: AuthKit): void {
  const { db, tokens, handle, body, caller } = kit;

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
        const pw = kit.checkPassword(b.password);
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
      return c.json({});
    }),
  );
}
