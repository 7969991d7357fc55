// One question to the answer function: the same request id and body on every attempt, a time-out per
// attempt that covers reading the body, and at most two automatic retries.
import { config } from '../../config';
import { backend } from '../../platform/backend';
import { AI_QUESTION_MAX, type AiAskInput, type AiErrorKind, type AiReply, isAiAnswerBody } from '../model/aiReply';

export const AI_FUNCTION_URL = `${config.backendUrl.replace(/\/+$/, '')}/functions/v1/nirva-ai`;
export const AI_TIMEOUT_MS = 35_000;
export const AI_RETRY_WAIT_MS = 1_500;
export const AI_BUSY_WAIT_MS = 3_000;

export interface AiAskOverrides {
  fetch?: typeof fetch;
  timeoutMs?: number;
  wait?: (ms: number) => Promise<void>;
  token?: () => Promise<string | null>;
  url?: string;
}

export async function readAccessToken(): Promise<string | null> {
  const { data } = await (await backend().authClient()).getSession();
  return data.session?.access_token ?? null;
}

export function newRequestId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  if (c && typeof c.getRandomValues === 'function') {
    return Array.from(c.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  }
  return `r${Date.now()}${Math.random().toString(36).slice(2, 12)}`;
}

export const newAiSessionId = (): string => newRequestId().replace(/-/g, '').slice(0, 32);

type Attempt = { reply: AiReply; busy: boolean };

const failure = (error: AiErrorKind, retryable: boolean, busy = false): Attempt => ({
  reply: { ok: false, error, retryable },
  busy,
});

export async function requestAiAnswer(input: AiAskInput, o: AiAskOverrides = {}): Promise<AiReply> {
  const q = input.q.trim().slice(0, AI_QUESTION_MAX);
  if (q.length < 2) return { ok: false, error: 'question', retryable: false };
  const send = o.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const timeoutMs = o.timeoutMs ?? AI_TIMEOUT_MS;
  const wait = o.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const token = o.token ?? readAccessToken;
  const url = o.url ?? AI_FUNCTION_URL;
  const payload: Record<string, unknown> = { q, lang: input.lang, choice: 'auto', session: input.session };
  if (input.ctx !== null && input.ctx !== undefined) payload.ctx = input.ctx;
  payload.request_id = input.requestId;
  const body = JSON.stringify(payload);

  const attempt = async (): Promise<Attempt> => {
    let bearer: string | null = null;
    try {
      bearer = await token();
    } catch {
      bearer = null;
    }
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
      'idempotency-key': input.requestId,
    };
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    const ctrl = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, timeoutMs);
    try {
      const res = await send(url, { method: 'POST', headers, body, cache: 'no-store', signal: ctrl.signal });
      const s = res.status;
      const retryAfter = (res.headers.get('retry-after') ?? '').trim() !== '';
      if (s === 429) return failure('rate', false);
      if (s === 400 || s === 413 || s === 415) return failure('question', false);
      if (s === 401 || s === 403) return failure('auth', false);
      if (s === 503 && retryAfter) return failure('server', true, true);
      if (s === 404 || s === 503) return failure('unavailable', true);
      if (s < 200 || s > 299) return failure('server', true);
      let data: unknown = null;
      try {
        data = await res.json();
      } catch (err) {
        if (timedOut) throw err;
        data = null;
      }
      if (!isAiAnswerBody(data)) return failure('server', true);
      return {
        reply: {
          ok: true,
          answer: data.answer,
          quota: data.quota ?? null,
          ctx: data.ctx ?? null,
          requestId: input.requestId,
          replayed: data.replayed === true,
        },
        busy: false,
      };
    } catch {
      return failure(timedOut ? 'timeout' : 'offline', true);
    } finally {
      clearTimeout(timer);
    }
  };

  const first = await attempt();
  if (first.reply.ok || !first.reply.retryable || first.reply.error === 'unavailable') return first.reply;
  await wait(AI_RETRY_WAIT_MS);
  const second = await attempt();
  if (second.reply.ok || !second.busy) return second.reply;
  await wait(AI_BUSY_WAIT_MS);
  return (await attempt()).reply;
}
