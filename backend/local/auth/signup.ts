// Sign-up with e-mail confirmation, the confirmation sent again, and the service's public settings.
import type { Hono } from 'hono';
import type { Querier } from '../db.ts';
import { mailLang } from '../mailTemplates.ts';
import { hashPassword } from '../passwords.ts';
import { AuthFail, type UserRow, userJson } from './core.ts';
import type { AuthKit } from './kit.ts';
import { mailInterval, sendLink } from './mails.ts';

/** Sign-ups and sends for one address run one at a time, so none slips past the other's mail interval. */
const lockAddress = (q: Querier, email: string) => q.query('select pg_advisory_xact_lock(hashtext($1))', [email]);

export function signupRoutes(app: Hono, kit: AuthKit): void {
  const { db, handle, body } = kit;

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
      const email = kit.checkEmail(b.email);
      const password = kit.checkPassword(b.password);
      const meta = kit.checkMetadata(
        b.data && typeof b.data === 'object' && !Array.isArray(b.data) ? (b.data as Record<string, unknown>) : {},
      );
      const redirectTo = kit.redirectFor(c);
      const hash = await hashPassword(password);
      const user = await db.admin(async (q) => {
        await lockAddress(q, email);
        let u = await kit.userByEmail(q, email);
        if (u?.email_confirmed_at) throw new AuthFail(422, 'user_already_exists', 'User already registered');
        if (u) {
          mailInterval(u.confirmation_sent_at);
          // Whoever confirms the address gets the account they asked for: the newer sign-up's password and
          // data replace the older ones, and links, codes and flows sent before stop working.
          await q.query(
            `update auth.users set encrypted_password = $2, raw_user_meta_data = $3::jsonb, signup_contested = true,
               updated_at = now() where id = $1`,
            [u.id, hash, JSON.stringify(meta)],
          );
          await q.query('select public.app_profile_from_signup($1)', [u.id]);
          await q.query('delete from auth.one_time_tokens where user_id = $1', [u.id]);
          await q.query('delete from auth.flow_state where user_id = $1', [u.id]);
          u = (await kit.userById(q, u.id))!;
        } else {
          [u] = await q.query<UserRow>(
            `insert into auth.users (email, encrypted_password, raw_app_meta_data, raw_user_meta_data)
             values ($1, $2, $3::jsonb, $4::jsonb) returning *`,
            [email, hash, JSON.stringify({ provider: 'email', providers: ['email'] }), JSON.stringify(meta)],
          );
        }
        const flow = await kit.flowFrom(q, b, 'email/signup');
        // A repeated sign-up of an unconfirmed address is written to in the language it asks for now.
        await sendLink(kit, q, u, 'confirmation', flow, redirectTo, mailLang(meta));
        return (await kit.userById(q, u.id))!;
      });
      return c.json(userJson(user));
    }),
  );

  app.post(
    '/resend',
    handle(async (c) => {
      const b = await body(c);
      const email = kit.checkEmail(b.email);
      if (b.type !== 'signup')
        throw new AuthFail(400, 'validation_failed', 'Only sign-up confirmations can be sent again');
      const redirectTo = kit.redirectFor(c);
      await db.admin(async (q) => {
        await lockAddress(q, email);
        const user = await kit.userByEmail(q, email);
        if (!user || user.email_confirmed_at) return;
        mailInterval(user.confirmation_sent_at);
        // Not the sign-up's own flow: coming back through it proves nothing about who chose the password.
        const flow = await kit.flowFrom(q, b, 'email/resend');
        await sendLink(kit, q, user, 'confirmation', flow, redirectTo);
      });
      return c.json({});
    }),
  );
}
