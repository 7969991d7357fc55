// The dev routes serve this machine only: loopback hosts, browsers on their own pages or the app's, tools,
// and switches that hold only what the assistant's stand-in can act on.

import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { parseAppOrigin } from './devRoutes.ts';
import type { Backend } from './server.ts';
import { APP_REDIRECT, confirmedUser, testBackend, uniqueEmail } from './testing.ts';

const APP = 'http://127.0.0.1:4173';
const at = testBackend('dev-routes', { appOrigin: APP });
const bare = testBackend('dev-routes-bare');

/** Sends a request with exactly these headers; fetch would not let a test choose the Host or the Origin. */
function exchange(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
  backend: Backend = at.backend,
): Promise<{ status: number; allowOrigin: string | null; headers: Record<string, string>; text: string }> {
  const url = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: { ...headers, 'content-length': String(Buffer.byteLength(body)) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        const allowOrigin = res.headers['access-control-allow-origin'];
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            allowOrigin: (allowOrigin as string) ?? null,
            headers: res.headers as Record<string, string>,
            text,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const send = async (method: string, path: string, headers: Record<string, string>, body = '') =>
  (await exchange(method, path, headers, body)).status;

const port = () => new URL(at.backend.url).port;
const own = () => `127.0.0.1:${port()}`;

async function quotaOf(token: string) {
  const id = randomUUID();
  const res = await fetch(`${at.backend.url}/functions/v1/nirva-ai`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': id },
    body: JSON.stringify({ q: 'What documents do I need?', lang: 'en', choice: 'auto', request_id: id }),
  });
  return { status: res.status, quota: ((await res.json()) as { quota?: { reason?: string } }).quota };
}

describe('dev routes', () => {
  it.each([
    ['127.0.0.1 with the port', 200, () => own()],
    ['localhost', 200, () => `localhost:${port()}`],
    ['[::1]', 200, () => `[::1]:${port()}`],
    ['another host', 403, () => 'attacker.example'],
    ['a rebound name with the port', 403, () => `attacker.example:${port()}`],
    ['a loopback look-alike', 403, () => `127.0.0.1.attacker.example:${port()}`],
  ])('answer the mailbox on %s with %i', async (_, status, host) => {
    expect(await send('GET', '/_dev/mail.json', { host: host() })).toBe(status);
    expect(await send('GET', '/_dev/mail', { host: host() })).toBe(status);
  });

  it('take a switch only from their own pages or a tool, so another site cannot pause someone’s assistant', async () => {
    const u = await confirmedUser(at.backend, 'DevPause');
    const pause = JSON.stringify({ email: u.email, paused: true });
    const json = { host: own(), 'content-type': 'application/json' };
    const foreign: Record<string, string>[] = [
      { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' },
      { origin: 'http://127.0.0.1:5173', 'sec-fetch-site': 'same-site' },
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
    ];
    for (const headers of foreign) {
      expect(await send('POST', '/_dev/ai', { ...json, ...headers }, pause)).toBe(403);
    }
    expect(await quotaOf(u.session.access_token)).toMatchObject({
      status: 200,
      quota: expect.not.objectContaining({ reason: 'paused' }),
    });

    const fromOwnPage = { origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' };
    expect(await send('POST', '/_dev/ai', { ...json, ...fromOwnPage }, pause)).toBe(200);
    expect(await quotaOf(u.session.access_token)).toMatchObject({ quota: { reason: 'paused' } });
    expect(await send('POST', '/_dev/ai', json, JSON.stringify({ email: u.email }))).toBe(200);
    expect(await quotaOf(u.session.access_token)).toMatchObject({
      quota: expect.not.objectContaining({ reason: 'paused' }),
    });
  });

  it('refuse a switch the stand-in could not act on, and keep the account answering', async () => {
    const u = await confirmedUser(at.backend, 'DevBad');
    const cases: Record<string, unknown>[] = [
      { fail: [{ status: 99 }] },
      { fail: [{ status: 200 }] },
      { fail: [{ status: 600 }] },
      { fail: [{ status: 503, retryAfter: 'soon\r\nx: y' }] },
      { fail: [{ slowMs: -1 }] },
      { fail: [{ slowMs: 3_600_000 }] },
      { fail: Array.from({ length: 21 }, () => ({ status: 503 })) },
      { fail: 'always' },
      { paused: 'yes' },
      { delayMs: 1e9 },
      { surprise: true },
      { email: 'x'.repeat(400) },
    ];
    for (const sw of cases) {
      const body = JSON.stringify({ email: u.email, ...sw });
      expect([sw, await send('POST', '/_dev/ai', { host: own(), 'content-type': 'application/json' }, body)]).toEqual([
        sw,
        400,
      ]);
    }
    expect(await quotaOf(u.session.access_token)).toMatchObject({ status: 200 });
    const scripted = JSON.stringify({ email: u.email, fail: [{ status: 503, retryAfter: '3' }] });
    expect(await send('POST', '/_dev/ai', { host: own(), 'content-type': 'application/json' }, scripted)).toBe(200);
    expect((await quotaOf(u.session.access_token)).status).toBe(503);
  });
});

describe('dev routes and the origin of a browser’s request', () => {
  it.each<[string, () => Backend, () => string | undefined, string | undefined, boolean]>([
    ['no origin: a tool, or the page opened directly', () => at.backend, () => undefined, undefined, true],
    ['the backend’s own pages', () => at.backend, () => `http://${own()}`, 'same-origin', true],
    ['the app the backend was started for', () => at.backend, () => APP, 'same-site', true],
    ['another port on this machine', () => at.backend, () => 'http://127.0.0.1:9999', 'same-site', false],
    ['localhost on another port', () => at.backend, () => 'http://localhost:3000', 'same-site', false],
    ['the app’s address over https', () => at.backend, () => 'https://127.0.0.1:4173', 'cross-site', false],
    ['an opaque origin', () => at.backend, () => 'null', 'cross-site', false],
    ['a page when no app was named', () => bare.backend, () => APP, 'same-site', false],
    ['no origin when no app was named', () => bare.backend, () => undefined, undefined, true],
  ])('from %s', async (_, backend, origin, site, allowed) => {
    const host = new URL(backend().url).host;
    const headers: Record<string, string> = { host, 'content-type': 'application/json' };
    const from = origin();
    if (from !== undefined) headers.origin = from;
    if (site !== undefined) headers['sec-fetch-site'] = site;
    const cors = allowed && from === APP ? APP : null;
    const ask = async (method: string, path: string, body = '') => {
      const { status, allowOrigin } = await exchange(method, path, headers, body, backend());
      return { status, allowOrigin };
    };

    expect(await ask('GET', '/_dev/mail.json')).toEqual({ status: allowed ? 200 : 403, allowOrigin: cors });
    expect(await ask('GET', '/%5Fdev/mail.json')).toEqual({ status: allowed ? 200 : 403, allowOrigin: cors });
    // A switch the stand-in refuses on its own: reaching it answers 400.
    expect(await ask('POST', '/_dev/ai', JSON.stringify({ surprise: true }))).toEqual({
      status: allowed ? 400 : 403,
      allowOrigin: cors,
    });
    if (from !== undefined) {
      const preflight = await exchange(
        'OPTIONS',
        '/_dev/ai',
        { ...headers, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
        '',
        backend(),
      );
      expect(preflight.allowOrigin).toBe(cors);
      if (!allowed) expect(preflight.status).toBe(403);
    }
  });

  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['HTTP://LOCALHOST:5173/', 'http://localhost:5173'],
    ['127.0.0.1:5173', null],
    ['http://127.0.0.1:5173/app/', null],
    ['*', null],
  ])('take the app origin %s as %s', (value, origin) => {
    if (origin) expect(parseAppOrigin(value)).toBe(origin);
    else expect(() => parseAppOrigin(value)).toThrow(/origin/);
  });
});

describe('the Google sign-in stand-in and the origin of a browser’s request', () => {
  const authorize = (redirectTo: string) =>
    `/auth/v1/authorize?${new URLSearchParams({ provider: 'google', redirect_to: redirectTo, code_challenge: 'x'.repeat(43), code_challenge_method: 's256' })}`;
  const openPage = async (headers: Record<string, string> = {}) => {
    const page = await exchange('GET', authorize(APP_REDIRECT), { host: own(), ...headers });
    return { ...page, token: /name="form_token" value="([^"]*)"/.exec(page.text)?.[1] ?? '' };
  };
  const post = (token: string, headers: Record<string, string>) =>
    exchange(
      'POST',
      '/auth/v1/authorize',
      { host: own(), 'content-type': 'application/x-www-form-urlencoded', ...headers },
      new URLSearchParams({ form_token: token, email: uniqueEmail('standin'), action: 'continue' }).toString(),
    );

  it.each<[string, Record<string, string>, boolean]>([
    ['another port on this machine', { origin: 'http://127.0.0.1:9999', 'sec-fetch-site': 'same-site' }, false],
    ['localhost on another port', { origin: 'http://localhost:3000', 'sec-fetch-site': 'same-site' }, false],
    ['the app the backend was started for', { origin: APP, 'sec-fetch-site': 'same-site' }, true],
    ['a page opened directly', { 'sec-fetch-site': 'none' }, true],
  ])('opens its page to %s, and gives no page its CORS', async (_, headers, allowed) => {
    const page = await openPage(headers);
    expect({ status: page.status, allowOrigin: page.allowOrigin }).toEqual({
      status: allowed ? 200 : 403,
      allowOrigin: null,
    });
    expect(page.token === '').toBe(!allowed);
  });

  it.each<[string, number, () => Record<string, string>]>([
    ['another port on this machine', 403, () => ({ origin: 'http://127.0.0.1:9999', 'sec-fetch-site': 'same-site' })],
    ['the app’s page', 403, () => ({ origin: APP, 'sec-fetch-site': 'same-site' })],
    ['an opaque origin', 403, () => ({ origin: 'null', 'sec-fetch-site': 'cross-site' })],
    ['a cross-site post naming no origin', 403, () => ({ 'sec-fetch-site': 'cross-site' })],
    ['its own page', 303, () => ({ origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' })],
  ])('takes its form from %s with %i', async (_, status, headers) => {
    const { token } = await openPage();
    expect((await post(token, headers())).status).toBe(status);
  });

  it.each<[string, number, () => string]>([
    ['the site address', 200, () => APP_REDIRECT],
    ['the app the backend was started for', 200, () => `${APP}/account/`],
    ['the phone app', 200, () => 'org.nirva.app://auth-callback'],
    ['the backend’s own page', 400, () => `${at.backend.url}/auth/v1/health`],
    ['another port on this machine', 400, () => 'http://127.0.0.1:9999/landing'],
  ])('leads back to %s with %i', async (_, status, target) => {
    expect((await exchange('GET', authorize(target()), { host: own() })).status).toBe(status);
  });

  it.each([
    ['the stand-in', () => authorize(APP_REDIRECT)],
    ['the mailbox', () => '/_dev/mail'],
    ['the bot stand-in', () => '/_dev/telegram?start=x'],
  ])('lets no other page frame %s', async (_, path) => {
    const { headers } = await exchange('GET', path(), { host: own() });
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
