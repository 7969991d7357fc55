// What the answer function sends back, as the app reads it, and the context other screens open the
// assistant with (kept on the device, never sent).
import { arrivalGuideById } from '../../journey/model/arrivalGuides';
import { findGuide, TEXT_GUIDE_IDS } from '../../library/model/guideCatalogue';
import { chapterAddress, parseChapterAddress } from '../../library/model/guideDoc';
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

const ARRIVAL_ID = /^arrival:([a-z-]+)$/;

/**
 * Where a citation of a guide the app carries opens in the app: a text guide's chapter (the id is the guide
 * id, ":" and the chapter number) rather than the guide's first page on the site, or an arrival guide; else
 * null, and the citation opens its link.
 */
export function citationRoute(c: AiCitation): { name: 'guideChapter' | 'guide'; id: string } | null {
  const at = parseChapterAddress(c.id.replace(':', '/'));
  if (at && (TEXT_GUIDE_IDS as readonly string[]).includes(at.guideId))
    return { name: 'guideChapter', id: chapterAddress(at.guideId, at.n) };
  const arrival = ARRIVAL_ID.exec(c.id);
  if (arrival && arrivalGuideById(arrival[1])) return { name: 'guide', id: arrival[1] };
  return null;
}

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
