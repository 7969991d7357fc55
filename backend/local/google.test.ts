/*
 * Walks the Google sign-in of the local backend as an app and a browser would, from the authorize
 * address to the exchanged session. A client starts the flow and keeps the code verifier, the
 * page's form is read out of its HTML and posted, and the code in the resulting redirect goes back
 * to a client for exchange. That must be the client that started the flow, since no other holds
 * the matching verifier. The fetch calls leave redirects unfollowed, so the tests can inspect the
 * target address themselves.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './server.ts';
import { APP_REDIRECT, client, confirmedUser, mailsTo, testBackend, uniqueEmail } from './testing.ts';

/**
 * A custom scheme no HTTP client could open. It checks that the flow also returns to an installed
 * app, next to the web address in APP_REDIRECT.
 */
const APP_CALLBACK = 'org.nirva.app://auth-callback';
// Long enough to pass as a code challenge; never derived from a verifier anyone holds.
const CHALLENGE = 'x'.repeat(43);

const at = testBackend('google');
let backend: Backend;
beforeAll(() => {
  backend = at.backend;
});

interface Page {
  status: number;
  html: string;
  csp: string;
  token: string;
  action: string;
}

/**
 * Reads the hidden token and the form's target with patterns instead of a browser. A page without
 * a form does not throw: token falls back to an empty text and action to the address that was
 * opened.
 */
async function openPage(url: string): Promise<Page> {
  const res = await fetch(url, { redirect: 'manual' });
  const html = await res.text();
  const token = /name="form_token" value="([^"]*)"/.exec(html)?.[1] ?? '';
  const action = /<form[^>]* action="([^"]*)"/.exec(html)?.[1] ?? '';
  return {
    status: res.status,
    html,
    csp: res.headers.get('content-security-policy') ?? '',
    token,
    action: new URL(action, url).toString(),
  };
}

/** Starts the flow as the app does and opens the page it leads to. */
async function start(sb: SupabaseClient, redirectTo = APP_REDIRECT): Promise<Page> {
  // Creates the verifier and keeps it in sb. skipBrowserRedirect makes the library hand over the
  // address instead of navigating to it.
  const { data, error } = await sb.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo, skipBrowserRedirect: true },
  });
  expect(error).toBeNull();
  return openPage(data.url!);
}

/**
 * URLSearchParams as the body makes fetch send an ordinary form post. The page is not used up on
 * this side, so a test can post it again to see how the server treats a spent token.
 */
function submit(page: Page, fields: Record<string, string>) {
  return fetch(page.action, {
    method: 'POST',
    body: new URLSearchParams({ form_token: page.token, ...fields }),
    redirect: 'manual',
  });
}

async function landing(res: Response): Promise<URL> {
  // 303 tells a browser to follow the post with a GET. The location has to be absolute, since URL
  // is given no base here and would throw on a relative one.
  expect(res.status).toBe(303);
  return new URL(res.headers.get('location')!);
}

/** Signs in through the page and answers the code the app receives. */
async function codeFor(sb: SupabaseClient, email: string): Promise<string> {
  const page = await start(sb);
  return (await landing(await submit(page, { email, action: 'continue' }))).searchParams.get('code')!;
}

/**
 * Decodes the middle part of the token, which holds the claims as base64url JSON.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

describe('Google sign-in stand-in', () => {
  it.each([APP_REDIRECT, APP_CALLBACK])(
    'signs a new account in through the page and the code exchange (%s)',
    async (target) => {
      const email = uniqueEmail('google');
      const sb = client(backend);
      const page = await start(sb, target);
      expect(page.status).toBe(200);
      expect(page.csp).toContain("default-src 'none'");
      expect(page.csp).toContain("frame-ancestors 'none'");
      // The redirect after the post must be allowed too, or the browser stops it.
      expect(page.csp).toContain(
        `form-action 'self' ${target === APP_CALLBACK ? 'org.nirva.app:' : 'http://127.0.0.1:5173'}`,
      );

      const back = await landing(await submit(page, { email, action: 'continue' }));
      const expected = new URL(target);
      // Compares scheme, host and path and leaves out the query, because the code is added there.
      expect([back.protocol, back.host, back.pathname]).toEqual([expected.protocol, expected.host, expected.pathname]);
      const code = back.searchParams.get('code')!;
      expect(code).toMatch(/^[A-Za-z0-9-]{8,128}$/);

      const { data, error } = await sb.auth.exchangeCodeForSession(code);
      expect(error).toBeNull();
      expect(data.user?.email).toBe(email);
      expect(data.user?.email_confirmed_at).toBeTruthy();
      // A new account made this way knows Google alone; compare the linked account below, where
      // email stays the main provider.
      expect(data.user?.app_metadata).toEqual({ provider: 'google', providers: ['google'] });
      expect(data.user?.identities?.map((i) => i.provider)).toEqual(['google']);
      expect(claimsOf(data.session!.access_token).amr[0].method).toBe('oauth');
      // getUser asks the server with the new session, so this shows that the access token works
      // and not just that the exchange returned one.
      expect((await sb.auth.getUser()).data.user?.id).toBe(data.user?.id);
      // The address counts as confirmed through the provider, so no confirmation mail may go out.
      expect(await mailsTo(backend, email)).toEqual([]);
    },
  );

  it('adds Google to an existing e-mail account, which keeps its id and password', async () => {
    const { user, email, password } = await confirmedUser(backend, 'linked');
    const sb = client(backend);
    // The address is typed with spaces around it and in capitals. It must still find the existing
    // account; otherwise a second one would appear and the id below would differ.
    const { data, error } = await sb.auth.exchangeCodeForSession(await codeFor(sb, `  ${email.toUpperCase()} `));
    expect(error).toBeNull();
    expect(data.user?.id).toBe(user.id);
    expect(data.user?.app_metadata).toEqual({ provider: 'email', providers: ['email', 'google'] });
    expect(data.user?.user_metadata).toMatchObject({ display_name: 'linked' });
    expect((await client(backend).auth.signInWithPassword({ email, password })).error).toBeNull();

    // A second Google sign-in does not list the provider twice.
    const again = client(backend);
    const second = await again.auth.exchangeCodeForSession(await codeFor(again, email));
    expect(second.data.user?.app_metadata.providers).toEqual(['email', 'google']);
  });

  it('drops the password of an unconfirmed account, which anyone could have chosen', async () => {
    const email = uniqueEmail('squatted');
    // Signing up without opening the mail leaves the account unconfirmed. Signing in through
    // Google then confirms it, and the password set before that must stop working, unlike that of
    // the confirmed account above, which is kept.
    await client(backend).auth.signUp({ email, password: 'set by someone 1' });
    const sb = client(backend);
    const { data, error } = await sb.auth.exchangeCodeForSession(await codeFor(sb, email));
    expect(error).toBeNull();
    expect(data.user?.email_confirmed_at).toBeTruthy();
    const { error: pwError } = await client(backend).auth.signInWithPassword({ email, password: 'set by someone 1' });
    expect(pwError?.code).toBe('invalid_credentials');
  });

  it('returns access_denied in the query when the developer cancels', async () => {
    const page = await start(client(backend), APP_CALLBACK);
    const back = await landing(await submit(page, { action: 'cancel' }));
    expect(back.protocol).toBe('org.nirva.app:');
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('error_description')).toMatch(/cancel/i);
    expect(back.searchParams.get('code')).toBeNull();
    // The error has to arrive in the query, where the app looks for it, with nothing in the
    // fragment.
    expect(back.hash).toBe('');
  });

  it('takes each form token and each code once', async () => {
    const sb = client(backend);
    const page = await start(sb);
    const email = uniqueEmail('once');
    const code = (await landing(await submit(page, { email, action: 'continue' }))).searchParams.get('code')!;
    // The first post spent the token, so neither button may work again, not even cancel. The
    // replies carry no redirect, so nothing reaches the app.
    for (const action of ['continue', 'cancel']) {
      const replay = await submit(page, { email: uniqueEmail('replay'), action });
      expect(replay.status).toBe(400);
      expect(replay.headers.get('location')).toBeNull();
    }
    const forged = await submit({ ...page, token: 'made-up' }, { email, action: 'continue' });
    expect(forged.status).toBe(400);

    // The refused replays must not harm the first result: its code can still be exchanged, once.
    expect((await sb.auth.exchangeCodeForSession(code)).error).toBeNull();
    // Started again, the client holds a verifier once more; the used code still finds no flow.
    await start(sb);
    expect((await sb.auth.exchangeCodeForSession(code)).error?.code).toBe('flow_state_not_found');
  });

  it('keeps the form usable after a malformed address, showing it escaped', async () => {
    const sb = client(backend);
    const page = await start(sb);
    // A refused address must not spend the form token. The same page is posted again below and has
    // to succeed, unlike after a completed post.
    const res = await submit(page, { email: '<b>not an address', action: 'continue' });
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).toContain('&#60;b&#62;not an address');
    expect(html).not.toContain('<b>not');
    const code = (
      await landing(await submit(page, { email: uniqueEmail('retry'), action: 'continue' }))
    ).searchParams.get('code')!;
    expect((await sb.auth.exchangeCodeForSession(code)).error).toBeNull();
  });

  it('refuses the code to a client that did not start the flow', async () => {
    const email = uniqueEmail('stolen');
    const victim = client(backend);
    // A fresh client holds no verifier at all; the library stops before asking.
    const bare = await client(backend).auth.exchangeCodeForSession(await codeFor(victim, email));
    expect(bare.error?.name).toBe('AuthPKCECodeVerifierMissingError');

    // A client that started a flow of its own holds a verifier, but not this one.
    const other = client(backend);
    await start(other);
    // The code belongs to a flow started by a third client, so the verifier that other sends does
    // not match its challenge and the server refuses it.
    const wrong = await other.auth.exchangeCodeForSession(await codeFor(client(backend), email));
    expect(wrong.error?.code).toBe('bad_code_verifier');
  });

  // params is spread last, so a case can override the defaults; the one without a code challenge
  // blanks it this way.
  const authorize = (params: Record<string, string>) =>
    `${backend.url}/auth/v1/authorize?${new URLSearchParams({ code_challenge: CHALLENGE, code_challenge_method: 's256', ...params })}`;

  // The look-alike starts with the same text as the dev address but has another host, and the one
  // with credentials has the right host but carries a user name. Comparing just the beginning or
  // just the host would let one of them through.
  const refusals: [string, Record<string, string>][] = [
    ['a foreign redirect address', { provider: 'google', redirect_to: 'https://evil.example/callback' }],
    ['a look-alike of the dev host', { provider: 'google', redirect_to: 'http://127.0.0.1.evil.example:5173/' }],
    ['credentials in the redirect address', { provider: 'google', redirect_to: 'http://evil@127.0.0.1:5173/' }],
    ['another provider', { provider: 'github', redirect_to: APP_REDIRECT }],
    ['no provider', { redirect_to: APP_REDIRECT }],
    ['no code challenge', { provider: 'google', redirect_to: APP_REDIRECT, code_challenge: '' }],
  ];
  it.each(refusals)('refuses %s with 400 and never redirects', async (_, params) => {
    const res = await fetch(authorize(params), { redirect: 'manual' });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
    const body = (await res.json()) as { code: string; msg: string };
    expect(body.code).toBe('validation_failed');
    expect(body.msg).toBeTruthy();
  });

  it('escapes the request’s values on the page', async () => {
    // The quote and bracket would close an attribute, and the script tag would then run. The
    // address is still accepted with this query added, so the page has to show it, with those
    // characters as numeric entities.
    const target = `${APP_REDIRECT}?next="><script>alert(1)</script>`;
    const page = await openPage(authorize({ provider: 'google', redirect_to: target }));
    expect(page.status).toBe(200);
    expect(page.html).not.toContain('<script>');
    expect(page.html).toContain('&#34;&#62;&#60;script&#62;');
  });
});
