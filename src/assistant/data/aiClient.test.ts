import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AiAskInput } from '../model/aiReply';
import { newAiSessionId, newRequestId, requestAiAnswer } from './aiClient';

vi.mock('../../platform/backend', () => ({
  backend: () => ({ authClient: async () => ({ getSession: async () => ({ data: {} }) }) }),
}));

type Step = number | { status: number; retryAfter?: string; body?: unknown; raw?: string } | 'throw';

const GOOD = { ok: true, answer: { text: 'Answer [1]', citations: [{ n: 1, id: 'a:1', title: 'A' }] } };

function fakeFetch(steps: Step[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const f = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init! });
    const step = steps[Math.min(calls.length - 1, steps.length - 1)];
    if (step === 'throw') throw new TypeError('Failed to fetch');
    const s = typeof step === 'number' ? { status: step } : step;
    const headers = new Headers(s.retryAfter === undefined ? {} : { 'retry-after': s.retryAfter });
    const text = s.raw ?? JSON.stringify(s.body ?? (s.status < 300 ? GOOD : { ok: false }));
    return new Response(s.status === 204 ? null : text, { status: s.status, headers });
  });
  return { f: f as unknown as typeof fetch, calls };
}

const input = (over: Partial<AiAskInput> = {}): AiAskInput => ({
  q: 'Which documents do I need?',
  lang: 'en',
  session: 'a'.repeat(32),
  ctx: null,
  requestId: 'req-1',
  ...over,
});

afterEach(() => vi.useRealTimers());

describe('requestAiAnswer', () => {
  const RA = (status: number) => ({ status, retryAfter: '5' });
  it.each<[string, Step[], string, boolean, number, number[]]>([
    ['429 is not retried', [429], 'rate', false, 1, []],
    ['400 is the question', [400], 'question', false, 1, []],
    ['413 is the question', [413], 'question', false, 1, []],
    ['415 is the question', [415], 'question', false, 1, []],
    ['401 is the session', [401], 'auth', false, 1, []],
    ['403 is the session', [403], 'auth', false, 1, []],
    ['404 waits for a manual retry', [404], 'unavailable', true, 1, []],
    ['503 without retry-after likewise', [503], 'unavailable', true, 1, []],
    ['503 with an empty retry-after likewise', [{ status: 503, retryAfter: ' ' }], 'unavailable', true, 1, []],
    ['500 then success', [500, 200], 'ok', true, 2, [1500]],
    ['503 busy three times', [RA(503), RA(503), RA(503)], 'server', true, 3, [1500, 3000]],
    ['busy twice then success', [RA(503), RA(503), 200], 'ok', true, 3, [1500, 3000]],
    ['500 then busy then 429', [500, RA(503), 429], 'rate', false, 3, [1500, 3000]],
    ['busy then 500 stops', [RA(503), 500], 'server', true, 2, [1500]],
    ['busy then 404 stops', [RA(503), 404], 'unavailable', true, 2, [1500]],
    [
      'blank answer text',
      [{ status: 200, body: { ok: true, answer: { text: '   ', citations: [] } } }],
      'server',
      true,
      2,
      [1500],
    ],
    ['no citations list', [{ status: 200, body: { ok: true, answer: { text: 'x' } } }], 'server', true, 2, [1500]],
    ['ok not exactly true', [{ status: 200, body: { ...GOOD, ok: 'true' } }], 'server', true, 2, [1500]],
    ['body not JSON', [{ status: 200, raw: '<html>' }], 'server', true, 2, [1500]],
    ['network failure', ['throw'], 'offline', true, 2, [1500]],
    ['network failure then success', ['throw', 200], 'ok', true, 2, [1500]],
  ])('%s', async (_name, steps, kind, retryable, attempts, waits) => {
    const { f, calls } = fakeFetch(steps);
    const waited: number[] = [];
    const r = await requestAiAnswer(input(), {
      fetch: f,
      token: async () => 't',
      wait: async (ms) => void waited.push(ms),
    });
    expect(r.ok ? 'ok' : r.error).toBe(kind);
    if (!r.ok) expect(r.retryable).toBe(retryable);
    expect(calls.length).toBe(attempts);
    expect(waited).toEqual(waits);
  });

  it('sends one request id and body on every attempt, with a fresh token each time', async () => {
    const { f, calls } = fakeFetch([500, 200]);
    let n = 0;
    const r = await requestAiAnswer(input({ q: `  ${'x'.repeat(600)}  `, ctx: { turns: 2 } }), {
      fetch: f,
      token: async () => `tok${++n}`,
      wait: async () => {},
      url: 'http://b/functions/v1/nirva-ai',
    });
    expect(r).toMatchObject({ ok: true, requestId: 'req-1', quota: null, ctx: null, replayed: false });
    const [a, b] = calls;
    expect(a.url).toBe('http://b/functions/v1/nirva-ai');
    expect(a.init).toMatchObject({ method: 'POST', cache: 'no-store' });
    expect(a.init.body).toBe(b.init.body);
    const body = JSON.parse(a.init.body as string);
    expect(Object.keys(body)).toEqual(['q', 'lang', 'choice', 'session', 'ctx', 'request_id']);
    expect(body).toMatchObject({
      q: 'x'.repeat(500),
      lang: 'en',
      choice: 'auto',
      ctx: { turns: 2 },
      request_id: 'req-1',
    });
    expect([a.init.headers, b.init.headers]).toEqual([
      {
        'content-type': 'application/json',
        accept: 'application/json',
        'idempotency-key': 'req-1',
        authorization: 'Bearer tok1',
      },
      {
        'content-type': 'application/json',
        accept: 'application/json',
        'idempotency-key': 'req-1',
        authorization: 'Bearer tok2',
      },
    ]);
  });

  it('leaves out ctx without a context and authorization without a token, and passes a replay on', async () => {
    const { f, calls } = fakeFetch([
      { status: 200, body: { ...GOOD, quota: { ai_answers_left: 3, counted: true }, ctx: { t: 1 }, replayed: true } },
    ]);
    const r = await requestAiAnswer(input(), {
      fetch: f,
      token: async () => {
        throw new Error('no session');
      },
    });
    expect(r).toMatchObject({ ok: true, quota: { ai_answers_left: 3 }, ctx: { t: 1 }, replayed: true });
    expect(Object.keys(JSON.parse(calls[0].init.body as string))).not.toContain('ctx');
    expect(calls[0].init.headers).not.toHaveProperty('authorization');
  });

  it('answers a question under two characters at once, without a request', async () => {
    const { f, calls } = fakeFetch([200]);
    expect(await requestAiAnswer(input({ q: '  ? ' }), { fetch: f })).toEqual({
      ok: false,
      error: 'question',
      retryable: false,
    });
    expect(calls).toEqual([]);
  });

  const hanging = (responses: (Response | 'hang')[]) => {
    let i = 0;
    return vi.fn((_u: unknown, init?: RequestInit) => {
      const r = responses[Math.min(i++, responses.length - 1)];
      if (r !== 'hang') return Promise.resolve(r);
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }) as unknown as typeof fetch;
  };

  it('times an attempt out after 35 s and succeeds on the retry no sooner than 36.5 s', async () => {
    vi.useFakeTimers();
    const start = Date.now();
    const f = hanging(['hang', new Response(JSON.stringify(GOOD))]);
    let done = 0;
    const p = requestAiAnswer(input(), { fetch: f, token: async () => null }).then((r) => {
      done = Date.now() - start;
      return r;
    });
    await vi.advanceTimersByTimeAsync(36_499);
    expect(done).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect((await p).ok).toBe(true);
    expect(done).toBeGreaterThanOrEqual(36_500);
  });

  it('gives timeout when a busy answer is followed by a time-out, and when the body is slow to read', async () => {
    vi.useFakeTimers();
    const busy = new Response('{}', { status: 503, headers: { 'retry-after': '1' } });
    const p = requestAiAnswer(input(), { fetch: hanging([busy, 'hang']), token: async () => null });
    await vi.advanceTimersByTimeAsync(40_000);
    expect(await p).toEqual({ ok: false, error: 'timeout', retryable: true });

    // Headers arrive in time, the body never does.
    const slowBody = () =>
      vi.fn(
        (_u: unknown, init?: RequestInit) =>
          ({
            status: 200,
            headers: new Headers(),
            json: () =>
              new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
          }) as unknown as Response,
      ) as unknown as typeof fetch;
    const q = requestAiAnswer(input(), { fetch: slowBody(), token: async () => null, wait: async () => {} });
    await vi.advanceTimersByTimeAsync(71_000);
    expect(await q).toEqual({ ok: false, error: 'timeout', retryable: true });
  });
});

describe('ids', () => {
  it('makes request ids and 32-hex session ids', () => {
    expect(newRequestId()).not.toBe(newRequestId());
    expect(newAiSessionId()).toMatch(/^[0-9a-f]{32}$/);
  });
});
