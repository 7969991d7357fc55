/*
 * Takes the local backend's auth through supabase-js the way an app does: sign-up, mailed links
 * and codes, passwords, refresh tokens, sign-out and the gateway in front. The link flows read the
 * mail with `mailsTo`, open its link with `follow` and exchange the code on the landing address
 * for a session. That exchange needs the client that began the flow, because it holds the PKCE
 * verifier, so tests keep that client and create a new one where another device is meant. A few
 * steps change rows as admin to make time pass without waiting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './server.ts';
import { APP_REDIRECT, client, confirmedUser, follow, mailsTo, testBackend, uniqueEmail } from './testing.ts';

const at = testBackend('auth');
let backend: Backend;
beforeAll(() => {
  backend = at.backend;
});

describe('sign-up with e-mail confirmation', () => {
  it('answers the user without a session, and the mailed link signs in through the code exchange', async () => {
    const email = uniqueEmail('amal');
    const sb = client(backend);
    const events: string[] = [];
    // Registered before the sign-up so that no event of the flow is missed; SIGNED_IN is expected
    // after the exchange.
    sb.auth.onAuthStateChange((event) => {
      events.push(event);
    });
    const signUp = await sb.auth.signUp({
      email,
      password: 'long enough 1',
      options: { emailRedirectTo: APP_REDIRECT, data: { display_name: 'Amal', lang: 'ar' } },
    });
    expect(signUp.error).toBeNull();
    // A user with no session is how the client learns that the address still has to be confirmed.
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.email).toBe(email);

    const before = await sb.auth.signInWithPassword({ email, password: 'long enough 1' });
    // The password is right, and the code says so by blaming the unconfirmed address instead of
    // the credentials.
    expect(before.error?.code).toBe('email_not_confirmed');

    const [mail] = await mailsTo(backend, email);
    expect(mail.subject).toBe('أكِّد بريدك الإلكتروني في نيرفا');
    const landing = await follow(mail.links[0]);
    // The code travels in the query, so origin and path are compared without it.
    expect(landing.origin + landing.pathname).toBe(APP_REDIRECT);
    const code = landing.searchParams.get('code')!;
    expect(code).toMatch(/^[A-Za-z0-9-]{8,128}$/);

    // Uses the same client as the sign-up, which stored the verifier that belongs to this code.
    const { data, error } = await sb.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.session?.user.id).toBe(signUp.data.user?.id);
    expect(data.session?.user.app_metadata).toEqual({ provider: 'email', providers: ['email'] });
    expect(data.session?.user.user_metadata).toMatchObject({ display_name: 'Amal', lang: 'ar' });
    expect(events).toContain('SIGNED_IN');

    // The code works once.
    const again = await client(backend).auth.exchangeCodeForSession(code);
    expect(again.error).not.toBeNull();

    // The middle part of a JWT is base64url JSON. It is decoded here without checking the
    // signature, which is enough to look at the claims.
    const claims = JSON.parse(Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: data.user!.id, email, role: 'authenticated', aal: 'aal1' });
    // The claim is in seconds while Date.now() gives milliseconds, hence the division. Thirty
    // seconds either way are tolerated.
    expect(Math.abs(claims.amr[0].timestamp - Date.now() / 1000)).toBeLessThan(30);
    expect(claims.session_id).toBeTruthy();

    // The same password that was refused before the confirmation now signs in, from a client with
    // no stored state.
    const signIn = await client(backend).auth.signInWithPassword({ email, password: 'long enough 1' });
    expect(signIn.error).toBeNull();
    expect(signIn.data.session?.user.email).toBe(email);
  });

  it('refuses a code exchanged without the verifier of the flow that asked for it', async () => {
    const email = uniqueEmail('victim');
    const sb = client(backend);
    await sb.auth.signUp({ email, password: 'long enough 1', options: { emailRedirectTo: APP_REDIRECT } });
    const [mail] = await mailsTo(backend, email);
    const code = (await follow(mail.links[0])).searchParams.get('code')!;
    const other = client(backend);
    // A verifier from another flow on another device.
    await other.auth.signUp({ email: uniqueEmail('other'), password: 'long enough 1' });
    // This client has a verifier from its own sign-up, so the exchange gets as far as the server,
    // which finds that the verifier does not match the code.
    const { error } = await other.auth.exchangeCodeForSession(code);
    expect(error?.code).toBe('bad_code_verifier');
  });

  it('keeps a link that is forged or used to the error fragment', async () => {
    const link = `${backend.url}/auth/v1/verify?token=deadbeef&type=signup&redirect_to=${encodeURIComponent(APP_REDIRECT)}`;
    const landing = await follow(link);
    // The error comes in the fragment, not the query. slice(1) drops the # so that the rest parses
    // like a query string.
    expect(new URLSearchParams(landing.hash.slice(1)).get('error_code')).toBe('otp_expired');
  });

  it.each([
    ['another site', 'https://evil.example/steal'],
    ['another page on this machine', 'http://127.0.0.1:9999/steal'],
    ['another name for this machine', 'http://localhost:3000/steal'],
  ])('sends e-mail links only to the app’s own addresses, not to %s', async (_, target) => {
    const email = uniqueEmail('redirect');
    // The sign-up is made with the foreign target and the mail is still sent; the test is about
    // where its link ends.
    await client(backend).auth.signUp({ email, password: 'long enough 1', options: { emailRedirectTo: target } });
    const [mail] = await mailsTo(backend, email);
    const landing = await follow(mail.links[0]);
    // Both checks are needed. The second target has the expected host name and differs by its
    // port, so only the origin rules it out, while the host name shows that the landing stays on
    // this machine.
    expect(landing.origin).not.toBe(new URL(target).origin);
    expect(landing.hostname).toBe('127.0.0.1');
  });

  // The calls are wrapped in functions because this table is built at collection time, before
  // beforeAll has set backend. Calling them here would find it undefined.
  const refusals: [string, () => Promise<{ error: { code?: string; status?: number } | null }>, string, number][] = [
    [
      'a short password',
      () => client(backend).auth.signUp({ email: uniqueEmail('short'), password: 'seven77' }),
      'weak_password',
      422,
    ],
    [
      'a malformed address',
      () => client(backend).auth.signUp({ email: 'not-an-address', password: 'long enough 1' }),
      'email_address_invalid',
      400,
    ],
    [
      'a wrong password',
      () => client(backend).auth.signInWithPassword({ email: 'nobody@example.com', password: 'whatever 1' }),
      'invalid_credentials',
      400,
    ],
  ];
  it.each(refusals)('refuses %s with the code the client reads', async (_, call, code, status) => {
    const { error } = await call();
    expect(error?.code).toBe(code);
    expect(error?.status).toBe(status);
  });

  it('names the weak password reason', async () => {
    const { error } = await client(backend).auth.signUp({ email: uniqueEmail('weak'), password: 'short' });
    expect(error?.name).toBe('AuthWeakPasswordError');
    // The list of reasons belongs to the weak-password error and not to the general error type,
    // hence the cast.
    expect((error as unknown as { reasons: string[] }).reasons).toEqual(['length']);
  });

  it('refuses a second sign-up of a confirmed address, and a resend within a minute', async () => {
    const { email } = await confirmedUser(backend, 'twice');
    const dup = await client(backend).auth.signUp({ email, password: 'another one 2' });
    // A confirmed address is refused outright. An unconfirmed one may sign up again, as the next
    // suite shows.
    expect(dup.error?.code).toBe('user_already_exists');

    const pending = uniqueEmail('pending');
    const sb = client(backend);
    await sb.auth.signUp({ email: pending, password: 'long enough 1' });
    const resend = await sb.auth.resend({ type: 'signup', email: pending });
    expect(resend.error?.code).toBe('over_email_send_rate_limit');
    expect(resend.error?.status).toBe(429);
    // The count proves that the refused resend sent nothing: the one mail is from the sign-up.
    expect(await mailsTo(backend, pending)).toHaveLength(1);
  });
});

describe('a repeated sign-up of an address not yet confirmed', () => {
  it('gives the confirmer only what they sent: the earlier password, data, link and code stop working', async () => {
    const email = uniqueEmail('taken');
    const first = client(backend);
    // The `extra` key is there on purpose. The second sign-up lacks it, so the exact comparison
    // below shows that the data was replaced and not merged.
    await first.auth.signUp({
      email,
      password: 'first comer 1',
      options: { emailRedirectTo: APP_REDIRECT, data: { display_name: 'Squatter', lang: 'en', extra: 'x' } },
    });
    const [early] = await mailsTo(backend, email);
    // Moves the last mail two minutes into the past, so the second sign-up falls outside the
    // one-minute limit on mails without the test having to wait.
    await backend.db.admin((q) =>
      q.query("update auth.users set confirmation_sent_at = now() - interval '2 minutes' where email = $1", [email]),
    );

    const owner = client(backend);
    const again = await owner.auth.signUp({
      email,
      password: 'rightful owner 2',
      options: { emailRedirectTo: APP_REDIRECT, data: { display_name: 'Owner', lang: 'ru' } },
    });
    expect(again.error).toBeNull();
    const mails = await mailsTo(backend, email);
    expect(mails).toHaveLength(2);
    // Picks the new mail by its different link, so the order in which `mailsTo` lists them does
    // not matter.
    const latest = mails.find((m) => m.links[0] !== early.links[0])!;
    // Reads the whole mailbox, not just this address, to show that the newest link went to nobody
    // else.
    const all = (await (await fetch(`${backend.url}/_dev/mail.json`)).json()) as { to: string; text: string }[];
    expect(all.filter((m) => m.text.includes(latest.links[0])).map((m) => m.to)).toEqual([email]);

    // The earlier mail's link lands on the error, and its code is refused.
    expect((await follow(early.links[0])).hash).toContain('error_code=otp_expired');
    // Six-digit codes can coincide by chance. The early code would then be the valid one, and
    // trying it would confirm the address and spoil the rest of the test, so the check is skipped.
    if (early.code !== latest.code) {
      const code = await client(backend).auth.verifyOtp({ email, token: early.code!, type: 'signup' });
      expect(code.error?.code).toBe('otp_expired');
    }
    const code = (await follow(latest.links[0])).searchParams.get('code')!;
    // The newest sign-up was made by this client, so its verifier fits the code.
    const { data, error } = await owner.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ display_name: 'Owner', lang: 'ru' });

    const squatter = await client(backend).auth.signInWithPassword({ email, password: 'first comer 1' });
    // The address is confirmed by now, so this code means that the earlier password itself no
    // longer counts.
    expect(squatter.error?.code).toBe('invalid_credentials');
    const rightful = await client(backend).auth.signInWithPassword({ email, password: 'rightful owner 2' });
    expect(rightful.error).toBeNull();
    // The profile row has to follow the replaced data too, not just the auth user. single() also
    // fails unless exactly one row is visible.
    const profile = await owner.from('profiles').select('display_name, lang').single();
    expect(profile.data).toEqual({ display_name: 'Owner', lang: 'ru' });
  });

  // The other order: the owner signs up, someone else signs up again, and the owner confirms from the mailbox.
  it.each(['the link', 'the code'])(
    'never hands the later sign-up the account the owner confirms with %s',
    async (way) => {
      const email = uniqueEmail(way === 'the link' ? 'late-link' : 'late-code');
      const owner = client(backend);
      await owner.auth.signUp({ email, password: 'rightful owner 2', options: { emailRedirectTo: APP_REDIRECT } });
      const [early] = await mailsTo(backend, email);
      await backend.db.admin((q) =>
        q.query("update auth.users set confirmation_sent_at = now() - interval '2 minutes' where email = $1", [email]),
      );
      // The client is thrown away after this call, so the verifier of the newest sign-up is held
      // neither by the owner's client nor by those created below.
      await client(backend).auth.signUp({
        email,
        password: 'late squatter 1',
        options: { emailRedirectTo: APP_REDIRECT },
      });
      const latest = (await mailsTo(backend, email)).find((m) => m.links[0] !== early.links[0])!;
      if (way === 'the link') {
        // The link comes back to the owner's app, which did not start the newest sign-up: nothing is confirmed.
        const code = (await follow(latest.links[0])).searchParams.get('code')!;
        expect((await owner.auth.exchangeCodeForSession(code)).error).not.toBeNull();
        const squatter = await client(backend).auth.signInWithPassword({ email, password: 'late squatter 1' });
        // Following the link was not enough to confirm the address: the exchange failed, and the
        // later password still meets an unconfirmed account.
        expect(squatter.error?.code).toBe('email_not_confirmed');
      } else {
        // The code gives the owner a session; the password it confirmed is not theirs, so it goes.
        const typed = await client(backend).auth.verifyOtp({ email, token: latest.code!, type: 'signup' });
        expect(typed.error).toBeNull();
        const squatter = await client(backend).auth.signInWithPassword({ email, password: 'late squatter 1' });
        // Unlike in the other branch the address is confirmed here, so the refusal comes from the
        // password having been removed.
        expect(squatter.error?.code).toBe('invalid_credentials');
      }
    },
  );
});

describe('sessions', () => {
  it('rotates refresh tokens and refuses a used one', async () => {
    const { session } = await confirmedUser(backend, 'refresh');
    const sb = client(backend);
    // The token is passed explicitly because this client is new and has no session of its own.
    const first = await sb.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(first.error).toBeNull();
    expect(first.data.session?.refresh_token).not.toBe(session.refresh_token);
    // Past the few seconds in which a used token answers again with the pair it gave.
    await backend.db.admin((q) =>
      q.query("update auth.refresh_tokens set updated_at = now() - interval '1 minute' where revoked"),
    );
    // The update above aged the revoked tokens of the whole backend, including the one spent here.
    // A new client then presents it, and the answer has to be a refusal instead of another pair.
    const reused = await client(backend).auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reused.error?.code).toBe('refresh_token_already_used');
  });

  it('updates metadata and the password, refusing the same password', async () => {
    const { sb, email, password } = await confirmedUser(backend, 'update');
    // Has to come before the change below, while this password is still the current one.
    const same = await sb.auth.updateUser({ password });
    expect(same.error?.code).toBe('same_password');
    const meta = await sb.auth.updateUser({ data: { theme: 'dark' } });
    // New metadata is merged into the old: theme is added and display_name stays. A repeated
    // sign-up, in contrast, replaces the data.
    expect(meta.data.user?.user_metadata).toMatchObject({ theme: 'dark', display_name: 'update' });
    expect((await sb.auth.updateUser({ password: 'brand new pass 2' })).error).toBeNull();
    expect((await client(backend).auth.signInWithPassword({ email, password })).error?.code).toBe(
      'invalid_credentials',
    );
    expect((await client(backend).auth.signInWithPassword({ email, password: 'brand new pass 2' })).error).toBeNull();
  });

  it('ends the session at sign-out, so the old token no longer passes the user check', async () => {
    const { sb, session } = await confirmedUser(backend, 'logout');
    expect((await sb.auth.signOut()).error).toBeNull();
    // The server answers 403 session_not_found, which the client turns into a missing session.
    const res = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${session.access_token}` },
    });
    // The token was issued moments ago and is unchanged, so it is the ended session that makes the
    // server refuse it.
    expect(res.status).toBe(403);
    expect(((await res.json()) as { code: string }).code).toBe('session_not_found');
    const { error } = await client(backend).auth.getUser(session.access_token);
    expect(error?.name).toBe('AuthSessionMissingError');
  });

  it('fails the user check of a deleted account with 403', async () => {
    const { sb, user } = await confirmedUser(backend, 'deleted');
    const admin = client(backend, backend.serviceKey);
    // The service key in the authorization header carries the authority to delete; the apikey can
    // remain the public one.
    const res = await fetch(`${backend.url}/auth/v1/admin/users/${user.id}`, {
      method: 'DELETE',
      headers: { apikey: backend.anonKey, authorization: `Bearer ${backend.serviceKey}` },
    });
    expect(res.status).toBe(200);
    // The client still holds its session and sends the token as before. The answer names the
    // missing user, where a sign-out names the missing session.
    const { error } = await sb.auth.getUser();
    expect(error?.status).toBe(403);
    expect(error?.code).toBe('user_not_found');
    // Read with the service key, so an empty list means that the profile went with the account and
    // is not merely hidden from the reader.
    const { data } = await admin.from('profiles').select('id').eq('id', user.id);
    expect(data).toEqual([]);
  });

  it('recovers a password through the mailed link, signalling PASSWORD_RECOVERY', async () => {
    const { email } = await confirmedUser(backend, 'recover');
    const sb = client(backend);
    const events: string[] = [];
    sb.auth.onAuthStateChange((event) => {
      events.push(event);
    });
    expect((await sb.auth.resetPasswordForEmail(email, { redirectTo: APP_REDIRECT })).error).toBeNull();
    const [mail] = await mailsTo(backend, email);
    expect(mail.subject).toBe('تغيير كلمة المرور في نيرفا');
    const code = (await follow(mail.links[0])).searchParams.get('code')!;
    // The client that asked for the reset must do the exchange. It holds the verifier and the note
    // that this is a recovery, which is what makes it signal PASSWORD_RECOVERY instead of a plain
    // sign-in.
    expect((await sb.auth.exchangeCodeForSession(code)).error).toBeNull();
    expect(events).toContain('PASSWORD_RECOVERY');
    // The recovered session is enough to set a new password; the old one is not asked for.
    expect((await sb.auth.updateUser({ password: 'recovered pass 3' })).error).toBeNull();
    expect((await client(backend).auth.signInWithPassword({ email, password: 'recovered pass 3' })).error).toBeNull();
  });

  it('verifies the mailed six-digit code', async () => {
    const email = uniqueEmail('otp');
    const sb = client(backend);
    await sb.auth.signUp({ email, password: 'long enough 1' });
    const [mail] = await mailsTo(backend, email);
    const otp = mail.code!;
    expect(otp).toMatch(/^\d{6}$/);
    // Chooses a code sure to differ from the real one: 000000, or 111111 if the real one happens
    // to be 000000.
    const wrong = await sb.auth.verifyOtp({ email, token: otp === '000000' ? '111111' : '000000', type: 'signup' });
    expect(wrong.error?.code).toBe('otp_expired');
    // The right code still works after a wrong attempt. That attempt was answered with
    // otp_expired, so this error does not tell a mistyped code from an old one.
    const { data, error } = await sb.auth.verifyOtp({ email, token: otp, type: 'signup' });
    expect(error).toBeNull();
    expect(data.session?.user.email_confirmed_at).toBeTruthy();
  });
});

describe('the gateway around auth', () => {
  it('requires the apikey', async () => {
    // Uses fetch directly, because a supabase-js client would add the apikey by itself.
    const res = await fetch(`${backend.url}/auth/v1/settings`);
    expect(res.status).toBe(401);
    const ok = await fetch(`${backend.url}/auth/v1/settings`, { headers: { apikey: backend.anonKey } });
    expect(((await ok.json()) as { external: { email: boolean } }).external.email).toBe(true);
  });

  it('answers the app’s dev origin for CORS and no other', async () => {
    // Sends the preflight a browser would send before a table read, asking for headers that
    // supabase-js uses.
    const pre = (origin: string) =>
      fetch(`${backend.url}/rest/v1/profiles`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'apikey,prefer,range',
        },
      });
    const ok = await pre('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/prefer/);
    const other = await pre('https://evil.example');
    // The header is missing altogether for a foreign origin, and without it a browser keeps the
    // response from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('escapes mail values on the readable page', async () => {
    const email = uniqueEmail('page');
    await client(backend).auth.signUp({
      email,
      password: 'long enough 1',
      options: { data: { display_name: '<b>x</b>' } },
    });
    // Puts a mail straight into the mailbox, with markup in its first two values and a bare
    // ampersand in the third, so the page is tested on more than the sign-up form can supply.
    backend.mailbox.send('<script>@example.com', '<img src=x onerror=alert(1)>', 'a & b');
    const html = await (await fetch(`${backend.url}/_dev/mail`)).text();
    // Shows that the page really lists the mails; otherwise the two absence checks below could
    // pass on an empty page.
    expect(html).toContain(email);
    expect(html).not.toContain('<script>@');
    expect(html).not.toContain('<img src=x');
    // The ampersand comes out as a numeric character reference, so the text is still shown and
    // just not read as markup.
    expect(html).toContain('a &#38; b');
  });
});
