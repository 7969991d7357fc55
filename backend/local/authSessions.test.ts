// When sessions end and what a session may do: a new password, parallel refreshes, and every service refusing
// the tokens of a session that has ended. Through the real client over HTTP.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './server.ts';
import { client, confirmedUser, mailsTo, testBackend } from './testing.ts';

const at = testBackend('authsessions');
let backend: Backend;
beforeAll(() => {
  // Read in a hook and not while the module loads; the helpers below look at the variable only
  // when a test calls them.
  backend = at.backend;
});

type Person = Awaited<ReturnType<typeof confirmedUser>>;

/**
 * Decodes the payload without checking the signature, which is enough here: the tokens come
 * straight from the server under test, and only the session id is needed.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

/**
 * A new client for each call, so each sign-in is a session of its own and does not replace the one
 * another client holds.
 */
async function signIn(p: Person) {
  const sb = client(backend);
  const { data, error } = await sb.auth.signInWithPassword({ email: p.email, password: p.password });
  if (error) throw error;
  return { sb, session: data.session! };
}

/** Moves every sign-in of the session an hour into the past. */
const ageSignIn = (accessToken: string) =>
  backend.db.admin((q) =>
    q.query(
      `update auth.sessions set amr = (select jsonb_agg(e || jsonb_build_object('timestamp', (e ->> 'timestamp')::int - 3600))
         from jsonb_array_elements(amr) e) where id = $1`,
      [claimsOf(accessToken).session_id],
    ),
  );

/** A write through the table service with a bare access token. */
const savePrefs = (token: string) =>
  fetch(`${backend.url}/rest/v1/rpc/app_save_prefs`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ p_patch: { interests: ['medicine'] } }),
  });

/**
 * Uses a client without a session, so only the given token counts and the client that first
 * received it does not learn of the refresh.
 */
const refresh = (token: string) => client(backend).auth.refreshSession({ refresh_token: token });

describe('a new password', () => {
  it('needs the current password or a recent sign-in, and ends the account’s other sessions', async () => {
    const owner = await confirmedUser(backend, 'Pw');
    const other = await signIn(owner);
    const old = await signIn(owner);
    // With its sign-in an hour old, this session falls outside the time in which a sign-in alone
    // is proof enough.
    await ageSignIn(old.session.access_token);

    const bare = await old.sb.auth.updateUser({ password: 'taken over 1' });
    expect(bare.error).toMatchObject({ code: 'reauthentication_needed', status: 400 });
    // A current password that is sent is always checked, so a wrong one fails as such and does not
    // fall back on the age of the sign-in.
    const wrong = await old.sb.auth.updateUser({ password: 'taken over 1', current_password: 'not the one 1' });
    expect(wrong.error?.code).toBe('invalid_credentials');

    // Same aged session as before: the right current password makes up for the old sign-in.
    const proven = await old.sb.auth.updateUser({ password: 'my new pass 2', current_password: owner.password });
    expect(proven.error).toBeNull();
    // The session that changed it goes on; the others are over, refresh token and access token alike.
    expect((await old.sb.auth.refreshSession()).error).toBeNull();
    // The token is unknown now, not merely used: a different answer from the one for a token that
    // comes back after a refresh, tested further down.
    expect((await refresh(other.session.refresh_token)).error?.code).toBe('refresh_token_not_found');
    // The access token has not expired by its own time; it is refused because its session has
    // ended.
    expect((await savePrefs(other.session.access_token)).status).toBe(401);
    expect((await savePrefs((await old.sb.auth.getSession()).data.session!.access_token)).status).toBe(204);
    // A fresh sign-in is proof enough on its own, as in the account screen's flow.
    const fresh = await signIn({ ...owner, password: 'my new pass 2' });
    // No current password is sent; the session's password entry is only moments old and stands in
    // for it.
    expect((await fresh.sb.auth.updateUser({ password: 'third pass 3' })).error).toBeNull();
  });

  it('needs the second factor where the account has one, a fresh password sign-in notwithstanding', async () => {
    const staff = await confirmedUser(backend, 'PwMfa');
    const { data } = await staff.sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
    // A function, so that each use gets a code for the current moment.
    const code = () => new TOTP({ secret: Secret.fromBase32(data!.totp.secret) }).generate();
    // Verifies the factor and also raises this first session to aal2, which the accepted change
    // further down depends on.
    expect((await staff.sb.auth.mfa.challengeAndVerify({ factorId: data!.id, code: code() })).error).toBeNull();

    const aal1 = await signIn(staff);
    // The current password is right, so the proof itself passes; the refusal comes from the aal
    // check after it, which applies whichever proof was given.
    const refused = await aal1.sb.auth.updateUser({
      password: 'only the password 1',
      current_password: staff.password,
    });
    expect(refused.error).toMatchObject({ code: 'insufficient_aal', status: 403 });
    const raised = await staff.sb.auth.updateUser({ password: 'with the code 2', current_password: staff.password });
    expect(raised.error).toBeNull();
    // The change made in the raised session has ended this one, which only ever had the password.
    expect((await refresh(aal1.session.refresh_token)).error).not.toBeNull();
  });

  it('set through a recovery code ends the student’s other open sessions', async () => {
    const student = await confirmedUser(backend, 'Reset');
    const elsewhere = await signIn(student);
    const sb = client(backend);
    expect((await sb.auth.resetPasswordForEmail(student.email)).error).toBeNull();
    // Chosen by its link, since the mailbox may also hold other mail, such as the one confirming
    // the address.
    const mail = (await mailsTo(backend, student.email)).find((m) => m.links[0]?.includes('type=recovery'))!;
    const otp = mail.code!;
    expect((await sb.auth.verifyOtp({ email: student.email, token: otp, type: 'recovery' })).error).toBeNull();
    // Works without the forgotten password, because a recovery sign-in counts as recent proof of
    // holding the account.
    expect((await sb.auth.updateUser({ password: 'after the reset 4' })).error).toBeNull();

    expect((await refresh(elsewhere.session.refresh_token)).error).not.toBeNull();
    expect((await savePrefs(elsewhere.session.access_token)).status).toBe(401);
    // This client still keeps its old session locally, and learns that it is over only by asking
    // the server.
    expect((await student.sb.auth.getUser()).error?.name).toBe('AuthSessionMissingError');
  });
});

describe('refreshing one token twice at once', () => {
  it('answers both with the same new pair, and the session goes on', async () => {
    const { session } = await confirmedUser(backend, 'Race');
    // refresh() makes a new client each time, so no client can merge the two calls; both requests
    // reach the server with the same token.
    const [a, b] = await Promise.all([refresh(session.refresh_token), refresh(session.refresh_token)]);
    expect(a.error).toBeNull();
    expect(b.error).toBeNull();
    expect(b.data.session?.refresh_token).toBe(a.data.session?.refresh_token);
    expect(b.data.session?.access_token).toBe(a.data.session?.access_token);
    // The pair both callers received must still be usable; had the second request been taken for a
    // reuse, the session would have ended here.
    const next = await refresh(a.data.session!.refresh_token);
    expect(next.error).toBeNull();
    expect((await savePrefs(next.data.session!.access_token)).status).toBe(204);
  });

  it('still ends the session when a used token comes back after the short period', async () => {
    const { session } = await confirmedUser(backend, 'Leak');
    const first = await refresh(session.refresh_token);
    expect(first.error).toBeNull();
    // Backdates the moment the first token was replaced, so the period in which a repeat is
    // tolerated is over without waiting for it.
    await backend.db.admin((q) =>
      q.query("update auth.refresh_tokens set updated_at = now() - interval '1 minute' where revoked"),
    );
    expect((await refresh(session.refresh_token)).error?.code).toBe('refresh_token_already_used');
    // Reuse ends the whole session, so the newer token, which was never used, fails as well.
    expect((await refresh(first.data.session!.refresh_token)).error).not.toBeNull();
    expect((await savePrefs(first.data.session!.access_token)).status).toBe(401);
  });
});

describe('the tokens of an ended session', () => {
  const waitFor = async (check: () => boolean, ms = 4000) => {
    // Gives up silently when the time is over, so an expect has to follow wherever the condition
    // matters.
    const until = Date.now() + ms;
    while (!check() && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  };

  /** Realtime rows of the user's inbox as the client receives them. */
  function watchInbox(sb: SupabaseClient, uid: string) {
    const seen = { rows: [] as unknown[], statuses: [] as string[] };
    // The random suffix gives each call its own channel, even for the same user and client.
    sb.channel(`inbox-${uid}-${randomUUID()}`)
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'app_inbox', filter: `user_id=eq.${uid}` },
        (p) => seen.rows.push(p.new),
      )
      .subscribe((status) => seen.statuses.push(status));
    return seen;
  }

  const deliver = async (uid: string) => {
    const { error } = await client(backend, backend.serviceKey).rpc('app_inbox_deliver', {
      p_user: uid,
      p_kind: 'manual',
      p_title: { ar: 'عنوان', en: 'Title' },
      p_body: { ar: 'نص', en: 'Text' },
      p_link_type: null,
      p_link_id: null,
    });
    // A failed delivery has to stop the test; otherwise the empty inbox checked later would prove
    // nothing.
    if (error) throw error;
  };

  const askAi = (token: string) =>
    fetch(`${backend.url}/functions/v1/nirva-ai`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ q: 'What documents do I need?', lang: 'en', choice: 'auto', request_id: randomUUID() }),
    });

  const upload = (sb: SupabaseClient, uid: string) =>
    sb.storage
      .from('community-images')
      .upload(`${uid}/${randomUUID()}.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]), {
        contentType: 'image/png',
      });

  it('are refused by every service after a sign-out everywhere', async () => {
    const student = await confirmedUser(backend, 'Out');
    const token = student.session.access_token;
    const listening = watchInbox(student.sb, student.user.id);
    await waitFor(() => listening.statuses.includes('SUBSCRIBED'));
    // Without a channel that is known to be open, receiving no rows later would not show that the
    // sign-out closed it.
    expect(listening.statuses).toContain('SUBSCRIBED');
    // The same token is seen to work first, so the refusals below can only come from the sign-out.
    expect((await savePrefs(token)).status).toBe(204);
    expect((await upload(student.sb, student.user.id)).error).toBeNull();

    // Signed out from a second session, so the student's own client is not told and goes on
    // sending its old token.
    const { sb: elsewhere } = await signIn(student);
    expect((await elsewhere.auth.signOut({ scope: 'global' })).error).toBeNull();

    expect((await savePrefs(token)).status).toBe(401);
    expect((await student.sb.from('profiles').select('id')).error?.code).toBe('PGRST301');
    expect((await upload(student.sb, student.user.id)).error).not.toBeNull();
    expect((await askAi(token)).status).toBe(401);
    await deliver(student.user.id);
    // Gives a row that would still be delivered time to arrive before the list is checked.
    await new Promise((r) => setTimeout(r, 800));
    expect(listening.rows).toEqual([]);
    // A new channel with the old token is refused too.
    const late = watchInbox(student.sb, student.user.id);
    // Waits for any status, since a refusal may be reported in more than one way; what counts is
    // that it is not SUBSCRIBED.
    await waitFor(() => late.statuses.length > 0);
    expect(late.statuses).not.toContain('SUBSCRIBED');
    await student.sb.removeAllChannels();
  });

  it('of a removed account get no answers', async () => {
    const leaver = await confirmedUser(backend, 'Gone');
    const token = leaver.session.access_token;
    expect((await askAi(token)).status).toBe(200);
    // The service key goes in as the bearer token, because the removal route checks the role in
    // that token and not the apikey.
    const res = await fetch(`${backend.url}/auth/v1/admin/users/${leaver.user.id}`, {
      method: 'DELETE',
      headers: { apikey: backend.anonKey, authorization: `Bearer ${backend.serviceKey}` },
    });
    expect(res.status).toBe(200);
    // The token was answered a moment ago and has not expired; removing the account is what makes
    // the services refuse it.
    expect((await askAi(token)).status).toBe(401);
    expect((await savePrefs(token)).status).toBe(401);
  });
});
