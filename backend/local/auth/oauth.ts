// Google sign-in: the authorize address shows the stand-in page instead of sending the browser to Google.
// Opened in a browser, so neither route takes an apikey.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { expiredPage, PendingAuthorizations, pageHeaders, signInPage } from '../google.ts';
import { AuthFail, EMAIL_RE, normEmail, providersOf, type UserRow, withQuery } from './core.ts';
import type { AuthKit } from './kit.ts';

export function oauthRoutes(app: Hono, kit: AuthKit): void {
  const { db, handle } = kit;
  const pendingGoogle = new PendingAuthorizations();

  app.get(
    '/authorize',
    handle(async (c) => {
      const provider = c.req.query('provider') ?? '';
      if (provider !== 'google') {
        throw new AuthFail(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
      }
      const r = c.req.query('redirect_to');
      if (r !== undefined && !kit.isAppRedirect(r)) {
        throw new AuthFail(400, 'validation_failed', 'The redirect address is not allowed');
      }
      const pkce = kit.challengeFrom(c.req.query());
      if (!pkce) throw new AuthFail(400, 'validation_failed', 'Sign-in with Google here needs the PKCE flow');
      const redirectTo = r ?? kit.opts.siteUrl;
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
        let user = await kit.userByEmail(q, email);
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
}
