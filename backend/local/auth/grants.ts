// POST /token: the password grant, refresh-token rotation and the PKCE code exchange.
import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import type { Querier } from '../db.ts';
import { verifyPassword } from '../passwords.ts';
import { type Amr, AuthFail, confirmAddress, normEmail, sha256 } from './core.ts';
import type { AuthKit } from './kit.ts';

const AUTH_CODE_TTL_S = 600;

// How many rotations in a row one reuse period may span.
const MAX_REUSE_HOPS = 5;

export function grantRoutes(app: Hono, kit: AuthKit): void {
  const { db, handle, body } = kit;

  // A rotated token's successor follows from it under the backend's key, so the pair it gave can be
  // given again to the same token without keeping any token in the clear.
  const childOf = (token: string) => kit.tokens.digest('refresh token', token).slice(0, 32);

  /** The answer a token gave when it was rotated, if the session still has that successor (or its own). */
  const answerAgain = async (q: Querier, token: string, sessionId: string) => {
    let current = token;
    for (let hop = 0; hop < MAX_REUSE_HOPS; hop += 1) {
      const next = childOf(current);
      const [row] = await q.query<{ revoked: boolean; recent: boolean; at: number }>(
        `select revoked, updated_at > now() - make_interval(secs => $3) as recent,
           floor(extract(epoch from created_at))::int as at
         from auth.refresh_tokens where token = $1 and session_id = $2`,
        [sha256(next), sessionId, kit.limits.refreshReuseS],
      );
      if (!row) return null;
      if (row.revoked) {
        if (!row.recent) return null;
        current = next;
        continue;
      }
      const [s] = await q.query<{ user_id: string; aal: string; amr: Amr }>(
        'select user_id, aal, amr from auth.sessions where id = $1',
        [sessionId],
      );
      const user = s && (await kit.userById(q, s.user_id));
      return user ? kit.sessionJson(user, sessionId, s.aal, s.amr, next, row.at) : null;
    }
    return null;
  };

  app.post(
    '/token',
    handle(async (c) => {
      const grant = c.req.query('grant_type');
      const b = await body(c);
      if (grant === 'password') {
        const email = normEmail(b.email);
        const password = typeof b.password === 'string' ? b.password : '';
        // Without an address and a password nothing is tried, so nothing is counted or hashed.
        if (!email || !password) throw new AuthFail(400, 'invalid_credentials', 'Invalid login credentials');
        // Counted before the hash is worked out: a paused account or address costs the server nothing.
        const rules = kit.passwordRules(email, c);
        const user = await db.admin(async (q) => {
          await kit.throttle.take(q, rules);
          return kit.userByEmail(q, email);
        });
        const ok = kit.possiblePassword(password) && (await verifyPassword(password, user?.encrypted_password));
        if (!user || !ok) throw new AuthFail(400, 'invalid_credentials', 'Invalid login credentials');
        const banned = user.banned_until && new Date(user.banned_until).getTime() > Date.now();
        if (!user.email_confirmed_at || banned) {
          await db.admin((q) => kit.throttle.giveBack(q, rules));
          if (!user.email_confirmed_at) throw new AuthFail(400, 'email_not_confirmed', 'Email not confirmed');
          throw new AuthFail(400, 'user_banned', 'User is banned');
        }
        return c.json(
          await db.admin(async (q) => {
            await kit.throttle.giveBack(q, rules);
            return kit.startSession(q, user, 'password');
          }),
        );
      }
      if (grant === 'refresh_token') {
        const token = typeof b.refresh_token === 'string' ? b.refresh_token : '';
        if (!token)
          throw new AuthFail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        const r = await db.admin(async (q) => {
          const [rt] = await q.query<{
            id: number;
            user_id: string;
            session_id: string;
            revoked: boolean;
            recent: boolean;
          }>(
            // Locked, so two refreshes with one token cannot both rotate it.
            `select id, user_id, session_id, revoked, updated_at > now() - make_interval(secs => $2) as recent
               from auth.refresh_tokens where token = $1 for update`,
            [sha256(token), kit.limits.refreshReuseS],
          );
          if (!rt) throw new AuthFail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
          if (rt.revoked) {
            // Used moments ago, as by two tabs refreshing at once: the same answer again.
            const again = rt.recent ? await answerAgain(q, token, rt.session_id) : null;
            if (again) return again;
            // A used token coming back later means it leaked: end the whole session.
            await q.query('delete from auth.sessions where id = $1', [rt.session_id]);
            return { reused: rt.session_id };
          }
          const user = await kit.userById(q, rt.user_id);
          const [s] = await q.query<{ id: string; aal: string; amr: Amr }>(
            'update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1 returning id, aal, amr',
            [rt.session_id],
          );
          if (!user || !s)
            throw new AuthFail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
          await q.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [rt.id]);
          const next = childOf(token);
          const [row] = await q.query<{ at: number }>(
            `insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)
             returning floor(extract(epoch from created_at))::int as at`,
            [sha256(next), user.id, s.id, sha256(token)],
          );
          return kit.sessionJson(user, s.id, s.aal, s.amr, next, row.at);
        });
        if ('reused' in r) {
          kit.liveness.ended([r.reused]);
          throw new AuthFail(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
        return c.json(r);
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
            const m = f.authentication_method;
            // A confirmation left for this exchange: only the newest sign-up's own device keeps its password.
            if (m === 'email/signup' || m === 'email/resend') await confirmAddress(q, f.user_id, m === 'email/signup');
            const user = await kit.userById(q, f.user_id);
            if (!user) throw new AuthFail(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
            return kit.startSession(q, user, m === 'recovery' || m === 'oauth' ? m : 'otp');
          }),
        );
      }
      throw new AuthFail(400, 'validation_failed', 'unsupported_grant_type');
    }),
  );
}
