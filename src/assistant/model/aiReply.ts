// What the answer function sends back, as the app reads it, and the context other screens open the
// assistant with (kept on the device, never sent).
import { findGuide } from '../../library/model/guideCatalogue';
import type { AssistantContext } from './answer';

export interface AiCitation {
  n: number;
  id: string;
  title: string;
  page_url?: string;
  source_url?: string;
  verified_on?: string;
}

export interface AiAnswer {
  text: string;
  citations: AiCitation[];
  generated?: boolean;
}

export interface AiQuota {
  mode?: string;
  reason?: string;
  ai_answers_left: number | null;
  counted: boolean;
}

export type AiErrorKind = 'question' | 'rate' | 'auth' | 'unavailable' | 'server' | 'timeout' | 'offline';
export const AI_ERROR_KINDS: readonly AiErrorKind[] = [
  'question',
  'rate',
  'auth',
  'unavailable',
  'server',
  'timeout',
  'offline',
];

export type AiReply =
  | {
      ok: true;
      answer: AiAnswer;
      quota: AiQuota | null;
      ctx: unknown;
      requestId: string;
      replayed: boolean;
    }
  | { ok: false; error: AiErrorKind; retryable: boolean };

export type AiFailure = Extract<AiReply, { ok: false }>;

export interface AiAskInput {
  q: string;
  lang: 'ar' | 'en' | 'ru';
  session: string;
  ctx: unknown;
  requestId: string;
}

export const AI_QUESTION_MAX = 500;

export function isAiAnswerBody(
  body: unknown,
): body is { ok: true; answer: AiAnswer; quota?: AiQuota; ctx?: unknown; replayed?: boolean } {
  if (!body || typeof body !== 'object') return false;
  const b = body as { ok?: unknown; answer?: unknown };
  if (b.ok !== true || !b.answer || typeof b.answer !== 'object') return false;
  const a = b.answer as { text?: unknown; citations?: unknown };
  return typeof a.text === 'string' && a.text.trim() !== '' && Array.isArray(a.citations);
}

/** Where a server citation leads: its page, else its official source. */
export const citationLink = (c: AiCitation): string | undefined => c.page_url || c.source_url || undefined;

export function parseAssistantContext(id: string | null | undefined): AssistantContext {
  if (!id) return { kind: 'none' };
  const opp = /^opp:(\d+)$/.exec(id);
  if (opp) return { kind: 'opp', id: Number(opp[1]) };
  const guide = /^guide:([a-z-]+)(?::(\d+))?$/.exec(id);
  if (guide && findGuide(guide[1])) {
    return guide[2] ? { kind: 'guide', doc: guide[1], n: Number(guide[2]) } : { kind: 'guide', doc: guide[1] };
  }
  return { kind: 'none' };
}
