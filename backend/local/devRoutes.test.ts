// The dev routes serve this machine only: loopback hosts, writes from their own pages or from tools, and
// switches that hold only what the assistant's stand-in can act on.

import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { confirmedUser, testBackend } from './testing.ts';

const at = testBackend('dev-routes');

/** Sends a request with exactly these headers; fetch would not let a test choose the Host. */
function send(method: string, path: string, headers: Record<string, string>, body = ''): Promise<number> {
  const url = new URL(at.backend.url);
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
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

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
