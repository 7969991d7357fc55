// POST /token: the password grant, refresh-token rotation and the PKCE code exchange.
import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import { verifyPassword } from '../passwords.ts';
import { type Amr, AuthFail, normEmail, sha256 } from './core.ts';
import type { AuthKit } from './kit.ts';

const AUTH_CODE_TTL_S = 600;

export function grantRoutes(app: Hono, kit: AuthKit): void {
  const { db, handle, body } = kit;

  app.post(
    '/token',
    handle(async (c) => {
      const grant = c.req.query('grant_type');
      const b = await body(c);
      if (grant === 'password') {
        const email = normEmail(b.email);
        const password = typeof b.password === 'string' ? b.password : '';
        const user = email ? await db.admin((q) => kit.userByEmail(q, email)) : undefined;
        const ok = await verifyPassword(password, user?.encrypted_password);
        if (!user || !ok) throw new AuthFail(400, 'invalid_credentials', 'Invalid login credentials');
        if (!user.email_confirmed_at) throw new AuthFail(400, 'email_not_confirmed', 'Email not confirmed');
        if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) {
          throw new AuthFail(400, 'user_banned', 'User is banned');
        }
        return c.json(await db.admin((q) => kit.startSession(q, user, 'password')));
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
              const user = await kit.userById(q, rt.user_id);
              const [s] = await q.query<{ id: string; aal: string; amr: Amr }>(
                'update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1 returning id, aal, amr',
                [rt.session_id],
              );
              if (!user || !s)
                throw new AuthFail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
              await q.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [rt.id]);
              const next = await kit.newRefresh(q, user.id, s.id, sha256(token));
              return kit.sessionJson(user, s.id, s.aal, s.amr, next);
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
            const user = await kit.userById(q, f.user_id);
            if (!user) throw new AuthFail(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
            const m = f.authentication_method;
            return kit.startSession(q, user, m === 'recovery' || m === 'oauth' ? m : 'otp');
          }),
        );
      }
      throw new AuthFail(400, 'validation_failed', 'unsupported_grant_type');
    }),
  );
}
