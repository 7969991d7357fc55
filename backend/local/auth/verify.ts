// Password recovery and the e-mailed links and six-digit codes that confirm an address or open a recovery session.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { Querier } from '../db.ts';
import { AuthFail, confirmAddress, normEmail, withFragment, withQuery } from './core.ts';
import type { AuthKit } from './kit.ts';
import { CONFIRM_TTL_S, mailInterval, otpHash, RECOVERY_TTL_S, sendLink } from './mails.ts';
import { tryKey } from './throttle.ts';

/**
 * One wording whether the link or code is unknown, used up, expired or mistyped, so the answer
 * does not tell these cases apart.
 */
const verifyFailure = 'Email link is invalid or has expired';

export function verifyRoutes(app: Hono, kit: AuthKit): void {
  const { db, handle, body } = kit;

  /** A used link or code confirms the address; answers the user, or nothing for one removed meanwhile. */
  const confirmed = async (q: Querier, userId: string) => {
    await confirmAddress(q, userId, false);
    // Read after the confirmation and in the same transaction, so callers get the row as it stands
    // now; a removed account gives no row, and they answer that like a bad link.
    return kit.userById(q, userId);
  };

  app.post(
    '/recover',
    handle(async (c) => {
      const b = await body(c);
      // The address and the redirect are dealt with before the lookup, so a refusal over either
      // says nothing about whether an account exists.
      const email = kit.checkEmail(b.email);
      const redirectTo = kit.redirectFor(c);
      await db.admin(async (q) => {
        const user = await kit.userByEmail(q, email);
        // An unknown address answers the same, so the form tells nobody who has an account.
        if (!user) return;
        mailInterval(user.recovery_sent_at);
        const flow = await kit.flowFrom(q, b, 'recovery');
        await sendLink(kit, q, user, 'recovery', flow, redirectTo);
      });
      return c.json({});
    }),
  );

  // Opened from the e-mail in a browser, so it takes no apikey.
  app.get(
    '/verify',
    handle(async (c) => {
      const token = c.req.query('token') ?? '';
      const type = c.req.query('type') ?? '';
      // Two link types share the stored kind 'confirmation'. Any other type leaves null, and the
      // link then ends like an expired one, without a query.
      const kind = type === 'recovery' ? 'recovery' : type === 'signup' || type === 'email' ? 'confirmation' : null;
      const r = c.req.query('redirect_to');
      let redirectTo = kit.isAppRedirect(r) ? r : kit.opts.siteUrl;
      const outcome = await db.admin(async (q) => {
        if (!kind || !token) return null;
        const ttl = kind === 'recovery' ? RECOVERY_TTL_S : CONFIRM_TTL_S;
        // Finding and spending the token is one statement, so of two parallel openings of a link
        // only one gets the row. A row older than ttl does not match and stays where it is.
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
        // The link's own redirect_to wins if it belongs to the app; otherwise the one stored with
        // the token is used, and the site URL only when neither is there.
        if (!kit.isAppRedirect(r) && t.redirect_to) redirectTo = t.redirect_to;
        const held = await kit.userById(q, t.user_id);
        // After a repeated sign-up, a link that comes back through a flow confirms only when that flow's code is
        // exchanged: the exchange shows whose device it is.
        const deferred = kind === 'confirmation' && !!t.flow_state_id && !!held?.signup_contested;
        // When deferred, the row read above is used as it is and the address stays unconfirmed.
        // With no account held, deferred is false and confirmed() finds nobody, so the link fails
        // although its token is spent.
        const user = deferred ? held : await confirmed(q, t.user_id);
        if (!user) return null;
        if (t.flow_state_id) {
          // With a flow the browser gets no tokens here, only a one-time code kept on the flow's
          // row with its time of issue, to be exchanged later.
          const code = randomUUID();
          await q.query('update auth.flow_state set auth_code = $1, auth_code_issued_at = now() where id = $2', [
            code,
            t.flow_state_id,
          ]);
          return { code };
        }
        return { session: await kit.startSession(q, user, kind === 'recovery' ? 'recovery' : 'otp') };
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
      // The code travels in the query, where the target page's server can read it; session tokens
      // go in the fragment, which browsers do not send to a server.
      if (outcome.code) return c.redirect(withQuery(redirectTo, { code: outcome.code }), 303);
      // Holds because a successful outcome has either a code, which is never an empty string, or a
      // session.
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
      const ttl = kind === 'recovery' ? RECOVERY_TTL_S : CONFIRM_TTL_S;
      // This ends up as the session's way of signing in. Both values are among the first factors
      // in user.ts, so a password change soon afterwards needs no current password.
      const method = kind === 'recovery' ? 'recovery' : 'otp';
      let session: Awaited<ReturnType<typeof kit.startSession>>;
      if (typeof b.token_hash === 'string' && b.token_hash) {
        const tokenHash = b.token_hash;
        session = await db.admin(async (q) => {
          const [row] = await q.query<{ user_id: string }>(
            `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
               and created_at > now() - make_interval(secs => $3) returning user_id`,
            [tokenHash, kind, ttl],
          );
          const user = row && (await confirmed(q, row.user_id));
          // Thrown inside the transaction, unlike in the code branch below: there is no failed try
          // to keep here, so a rollback loses nothing.
          if (!user) throw new AuthFail(403, 'otp_expired', verifyFailure);
          return kit.startSession(q, user, method);
        });
      } else if (typeof b.token === 'string' && b.email) {
        const email = normEmail(b.email);
        const code = b.token.trim();
        // Six digits are few: each address and each client may guess only so often, and each code only a few times.
        const rules = [
          { key: tryKey('code', email), limit: kit.limits.codeTriesPerEmail },
          { key: tryKey('client', kit.clientOf(c)), limit: kit.limits.triesPerClient },
        ];
        const outcome = await db.admin(async (q) => {
          // Comes before the code is looked at, so during a pause even the right code is refused.
          // The counter rows stay locked until the commit, which makes parallel guesses at one
          // address wait for each other.
          await kit.throttle.take(q, rules);
          const [row] = await q.query<{ user_id: string }>(
            `delete from auth.one_time_tokens t using auth.users u
              where t.user_id = u.id and u.email = $1 and t.otp_hash = $2 and t.token_type = $3
                and t.created_at > now() - make_interval(secs => $4) returning t.user_id`,
            [email, otpHash(email, code), kind, ttl],
          );
          if (!row) {
            // A wrong guess matches no token, so it is charged to all tokens of this kind held for
            // the address. With a limit of 5, the fifth wrong guess sets the count to 5 and the
            // next statement deletes the row.
            await q.query(
              `update auth.one_time_tokens t set failed_attempts = t.failed_attempts + 1 from auth.users u
                where t.user_id = u.id and u.email = $1 and t.token_type = $2`,
              [email, kind],
            );
            await q.query(
              `delete from auth.one_time_tokens t using auth.users u
                where t.user_id = u.id and u.email = $1 and t.token_type = $2 and t.failed_attempts >= $3`,
              [email, kind, kit.limits.codeTriesPerCode],
            );
            // Returning instead of throwing lets the transaction commit; a throw would undo both
            // the throttle count and failed_attempts.
            return null;
          }
          await kit.throttle.giveBack(q, rules);
          const user = await confirmed(q, row.user_id);
          return user ? kit.startSession(q, user, method) : null;
        });
        // The wrong try is kept (it counts towards the limits), so the refusal comes after the commit.
        if (!outcome) throw new AuthFail(403, 'otp_expired', verifyFailure);
        session = outcome;
      } else {
        throw new AuthFail(400, 'validation_failed', 'Verify requires either a token hash or an e-mail and a token');
      }
      return c.json(session);
    }),
  );
}
