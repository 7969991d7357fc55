// The assistant's answer function. There is no AI service here: every answer is taken from a search of
// the same guides the app carries, with numbered sources. A per-user switch (dev route) lets tests have
// answers written "as if by AI" (counted against the daily quota), the service paused, single attempts
// fail with a status, or answers come slowly.
import { Hono } from 'hono';
import { scrubContactData } from '../../src/assistant/model/scrub.ts';
import {
  excerpt,
  type GuidePassage,
  guidePassages,
  MIN_PASSAGE,
  searchGuides,
} from '../../src/assistant/model/search.ts';
import { searchTokens } from '../../src/foundation/search.ts';
import type { Lang } from '../../src/i18n/engine.ts';
import { ARRIVAL_GUIDES, type ArrivalGuide, arrivalGuideById } from '../../src/journey/model/arrivalGuides.ts';
import { guideCompleteReference } from '../../src/library/content/guideCompleteReference.ts';
import { guideCompleteReferenceEn } from '../../src/library/content/guideCompleteReferenceEn.ts';
import { guideHowOlympiadsWork } from '../../src/library/content/guideHowOlympiadsWork.ts';
import { guideHowOlympiadsWorkEn } from '../../src/library/content/guideHowOlympiadsWorkEn.ts';
import { guidePreparation } from '../../src/library/content/guidePreparation.ts';
import { guidePreparationEn } from '../../src/library/content/guidePreparationEn.ts';
import { guideSeasonPrep } from '../../src/library/content/guideSeasonPrep.ts';
import { guideSeasonPrepEn } from '../../src/library/content/guideSeasonPrepEn.ts';
import { findGuide, guideLang, pickText, sitePageUrl } from '../../src/library/model/guideCatalogue.ts';
import {
  type GuideDocument,
  type GuideLang,
  normalizeGuide,
  stripGuideMarkup,
} from '../../src/library/model/guideDoc.ts';
import type { Database } from './db.ts';
import { roleOf, type Tokens } from './tokens.ts';

export const DAILY_AI_ANSWERS = 10;
/**
 * The window slides per account: the 21st attempt within 60 seconds is the first one refused.
 */
const RATE_WINDOW_MS = 60_000;
const RATE_MAX = 20;
/**
 * How long a finished or running reply can be replayed under its request id, measured from when
 * its work began.
 */
const REPLAY_TTL_MS = 15 * 60_000;
const MAX_BODY = 8 * 1024;
const LANGS: readonly Lang[] = ['ar', 'en', 'ru'];
const REQUEST_ID = /^[A-Za-z0-9-]{1,64}$/;

/** One scripted attempt: answer with this status, or answer normally after a wait. */
export type AiFailStep = { status: number; retryAfter?: string } | { slowMs: number };

/**
 * Held in memory per account, keyed by lower-cased e-mail. When both flags are set, paused wins
 * over generated. The fail list is used up as attempts arrive, while the other fields stay until
 * the switch is replaced, cleared or pushed out.
 */
export interface AiSwitch {
  generated?: boolean;
  paused?: boolean;
  /** Each attempt takes the first step left. */
  fail?: AiFailStep[];
  /**
   * Milliseconds added to every attempt that is not a scripted failure, on top of a slowMs step.
   */
  delayMs?: number;
}

const MAX_SWITCHES = 500;
const MAX_STEPS = 20;
const MAX_WAIT_MS = 60_000;

/**
 * Whole milliseconds from 0 to 60000; strings and fractions are refused, so the value can go
 * straight to setTimeout.
 */
const isWait = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= MAX_WAIT_MS;

function parseStep(v: unknown): AiFailStep | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const { status, retryAfter, slowMs, ...other } = v as Record<string, unknown>;
  // An unknown key rejects the step, so a misspelt field gives a 400 from the dev route instead of
  // being silently ignored.
  if (Object.keys(other).length > 0) return null;
  // A step is either a wait or a failure, so slowMs beside status or retryAfter is refused.
  if (slowMs !== undefined)
    return status === undefined && retryAfter === undefined && isWait(slowMs) ? { slowMs: slowMs as number } : null;
  // Only what an answer function can fail with: a status the client reads as an error.
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) return null;
  if (retryAfter === undefined) return { status: status as number };
  // The value goes out unchanged as a header, so it must be a string of one to six digits: "30"
  // passes, the number 30 does not.
  return typeof retryAfter === 'string' && /^\d{1,6}$/.test(retryAfter)
    ? { status: status as number, retryAfter }
    : null;
}

/** A switch as the dev route takes it, or null when any part of it is not one. */
export function parseAiSwitch(v: Record<string, unknown>): AiSwitch | null {
  const { generated, paused, fail, delayMs, ...other } = v;
  if (Object.keys(other).length > 0) return null;
  const sw: AiSwitch = {};
  // An absent flag stays absent in the result, but an explicit false is kept. That matters to the
  // dev route, where only a switch with no keys at all clears the stored one.
  for (const [k, flag] of [
    ['generated', generated],
    ['paused', paused],
  ] as const) {
    if (flag === undefined) continue;
    if (typeof flag !== 'boolean') return null;
    sw[k] = flag;
  }
  if (delayMs !== undefined) {
    if (!isWait(delayMs)) return null;
    sw.delayMs = delayMs as number;
  }
  if (fail !== undefined) {
    if (!Array.isArray(fail) || fail.length > MAX_STEPS) return null;
    const steps = fail.map(parseStep);
    // One bad step rejects the whole list, because dropping it would shift the later steps onto
    // the wrong attempts.
    if (steps.some((s) => s === null)) return null;
    sw.fail = steps as AiFailStep[];
  }
  return sw;
}

/**
 * The keys serve as document ids throughout: they look up the catalogue entry, key the index and
 * start the citation ids. The texts exist in Arabic and English only, so a Russian question is
 * answered with passages in the language guideLang picks.
 */
export const GUIDE_DOCS: Readonly<Record<string, Readonly<Record<GuideLang, GuideDocument>>>> = {
  'complete-reference': { ar: guideCompleteReference, en: guideCompleteReferenceEn },
  'season-prep': { ar: guideSeasonPrep, en: guideSeasonPrepEn },
  preparation: { ar: guidePreparation, en: guidePreparationEn },
  'how-olympiads-work': { ar: guideHowOlympiadsWork, en: guideHowOlympiadsWorkEn },
};

interface ReferenceIndex {
  passages: GuidePassage[];
  docs: Map<string, { title: string; lead: string; chapters: { n: number; heading: string }[] }>;
}

/**
 * Built on the first question in each language and kept for the life of the process, so later
 * changes to the guide content need a restart to show.
 */
const indexes = new Map<Lang, ReferenceIndex>();

/** An arrival guide as passages: its intro (numbered 0, headed by its title), then each section with its items. */
function arrivalPassages(g: ArrivalGuide, gl: GuideLang): GuidePassage[] {
  const title = g.title[gl];
  const all = [
    { doc: g.id, n: 0, heading: title, text: g.intro[gl] },
    ...g.sections.map((sec, i) => ({
      doc: g.id,
      n: i + 1,
      heading: sec.heading[gl],
      text: sec.items.map((it) => it[gl]).join(' • '),
    })),
  ];
  // Short passages are dropped after numbering, so n keeps the section's place in the guide: if
  // section 1 is too short, the next passage is still numbered 2.
  return all.filter((p) => p.text.length >= MIN_PASSAGE);
}

function referenceIndex(lang: Lang): ReferenceIndex {
  let idx = indexes.get(lang);
  if (idx) return idx;
  const gl = guideLang(lang);
  idx = { passages: [], docs: new Map() };
  for (const [id, byLang] of Object.entries(GUIDE_DOCS)) {
    // The text comes in the guide language gl, while the title below is picked for the reader's
    // own language first and falls back to the guide's title.
    const g = normalizeGuide(id, gl, byLang[gl]);
    const entry = findGuide(id);
    idx.docs.set(id, {
      title: (entry && pickText(entry.title, lang)) || g.title,
      lead: stripGuideMarkup(g.lead),
      chapters: g.chapters.map((c) => ({ n: c.n, heading: stripGuideMarkup(c.heading) })),
    });
    idx.passages.push(...guidePassages(g));
  }
  for (const g of ARRIVAL_GUIDES) {
    // Arrival guides share the map with the library guides, so their ids must differ from the
    // GUIDE_DOCS keys or one entry would replace the other. Lead and chapters stay empty, leaving
    // only the title and the passages to search.
    idx.docs.set(g.id, { title: g.title[gl], lead: '', chapters: [] });
    idx.passages.push(...arrivalPassages(g, gl));
  }
  indexes.set(lang, idx);
  return idx;
}

const LEAD: Readonly<Record<Lang, string>> = {
  ar: 'هذا ما تقوله أدلة نيرفا عن سؤالك:',
  en: 'This is what Nirva’s guides say about your question:',
  ru: 'Вот что говорят об этом гайды Nirva:',
};
const GENERATED_LEAD: Readonly<Record<Lang, string>> = {
  ar: 'باختصار، بحسب أدلة نيرفا:',
  en: 'In short, according to Nirva’s guides:',
  ru: 'Коротко, по гайдам Nirva:',
};
const CLOSING: Readonly<Record<Lang, string>> = {
  ar: 'تحقّق من المصدر قبل أن تقدّم.',
  en: 'Check the source before you apply.',
  ru: 'Перед подачей документов сверьтесь с источником.',
};
const NOTHING: Readonly<Record<Lang, string>> = {
  ar: 'لم نجد في أدلة نيرفا ما يجيب عن هذا السؤال. جرّب كلمات أخرى، أو اسأل عن الشروط أو الأوراق أو المواعيد.',
  en: 'Nirva’s guides have nothing that answers this question. Try other words, or ask about requirements, documents or dates.',
  ru: 'В гайдах Nirva нет ответа на этот вопрос. Попробуйте другие слова или спросите о требованиях, документах или сроках.',
};

export interface AiCitationBody {
  n: number;
  id: string;
  title: string;
  page_url?: string;
}

// The app's concept table has no word for the migration card; a real answering model knows it, so the stand-in
// carries the few words its arrival answers need.
const STAND_IN_SYNONYMS: readonly (readonly [RegExp, string])[] = [[/миграцион|هجر[ةه]|ميجريشن/i, 'migration']];

/**
 * Returns the extra search words whose pattern occurs in the question. For example, a question
 * containing «миграционная» adds "migration", which can then match the English passages. The
 * patterns have no g flag, so test keeps no position between calls.
 */
function standInSynonyms(question: string): string[] {
  return STAND_IN_SYNONYMS.filter(([re]) => re.test(question)).map(([, word]) => word);
}

/** The answer to a question from the guides: reference lines, or the "generated" form of the same sources. */
export function referenceAnswer(
  question: string,
  lang: Lang,
  siteOrigin: string,
  generated: boolean,
): { text: string; citations: AiCitationBody[] } {
  const idx = referenceIndex(lang);
  const hits = searchGuides(idx, [question, ...standInSynonyms(question)], { limit: 3 });
  if (hits.length === 0) return { text: NOTHING[lang], citations: [] };
  // One-letter words are left out so that they do not steer which part of the passage is
  // excerpted. The added synonyms are not among these terms; they only help the search.
  const terms = searchTokens(question).filter((w) => w.length >= 2);
  const citations: AiCitationBody[] = [];
  const lines: string[] = [];
  hits.forEach((p, i) => {
    // The same number goes into the citation and the [n] mark at the end of its line, so the two
    // lists must keep the same order.
    const n = i + 1;
    const arrival = arrivalGuideById(p.doc) !== null;
    const entry = arrival ? undefined : findGuide(p.doc);
    // An empty page address means there is no link, and page_url is then left out of the citation
    // altogether.
    const page = entry ? sitePageUrl(entry, lang, siteOrigin) : '';
    const title = idx.docs.get(p.doc)?.title ?? p.doc;
    // An arrival guide has no page on the site, so its citation carries no link.
    const id = arrival ? `arrival:${p.doc}` : `${p.doc}:${p.n}`;
    citations.push({ n, id, title: `${title} — ${p.heading}`, ...(page ? { page_url: page } : {}) });
    // Whitespace, line breaks included, is collapsed so that each source stays on one line
    // starting with a bullet. The test relies on this to strip the quoted passages.
    const body = excerpt(p.text, terms, 300).replace(/\s+/g, ' ').trim();
    lines.push(generated ? `• ${body} [${n}]` : `• ${title} — ${p.heading}: ${body} [${n}]`);
  });
  const text = generated
    ? `${GENERATED_LEAD[lang]}\n\n${lines.join('\n')}\n\n${CLOSING[lang]}`
    : `${LEAD[lang]}\n${lines.join('\n')}\n${CLOSING[lang]}`;
  return { text, citations };
}

/**
 * Holds the promise, not the finished body, so a repeat that arrives while the first is still
 * working waits for the same result.
 */
interface StoredReply {
  at: number;
  reply: Promise<{ status: number; body: Record<string, unknown> }>;
}

export interface AiFunctionOptions {
  db: Database;
  tokens: Tokens;
  siteOrigin: () => string;
  /** The time of day the quota is counted in; a setting for tests. */
  now?: () => Date;
}

/**
 * The caller's headers are spread last, so they can add to the defaults or override them.
 */
function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers },
  });
}

const fail = (status: number, error: string, headers: Record<string, string> = {}) =>
  jsonResponse(status, { ok: false, error }, headers);

/**
 * Switches, rate lists and stored replies live in this closure: each call starts with empty ones
 * and a restart loses them. Only the daily count is in the database. The two returned apps share
 * the switches map, so a switch posted to devRoutes takes effect on the account's next request to
 * app.
 */
export function aiFunction(opts: AiFunctionOptions) {
  const now = opts.now ?? (() => new Date());
  const switches = new Map<string, AiSwitch>();
  const recent = new Map<string, number[]>();
  const replies = new Map<string, StoredReply>();

  const forget = () => {
    const cutoff = Date.now() - REPLAY_TTL_MS;
    for (const [k, v] of replies) if (v.at < cutoff) replies.delete(k);
  };

  const limited = (uid: string): boolean => {
    const t = Date.now();
    const list = (recent.get(uid) ?? []).filter((x) => x > t - RATE_WINDOW_MS);
    // The attempt is recorded before the check, so refused attempts count as well and a client
    // that keeps retrying stays limited.
    list.push(t);
    recent.set(uid, list);
    return list.length > RATE_MAX;
  };

  /** Counts one AI answer when today's are not used up; answers how many are left after it, or null when out. */
  const takeAiAnswer = async (uid: string): Promise<number | null> =>
    opts.db.admin(async (q) => {
      // The day is the UTC date, so at 01:30 in a UTC+3 zone an answer still counts towards the
      // previous day.
      const day = now().toISOString().slice(0, 10);
      // Checking and counting happen in one statement, so simultaneous requests cannot pass the
      // limit together. A first answer inserts 1 and leaves 9; a count of 9 becomes 10 and leaves
      // 0; at 10 the where clause blocks the update, no row comes back and the result is null.
      const r = await q.query(
        `insert into public.ai_usage as u (user_id, day, ai_answers) values ($1, $2, 1)
         on conflict (user_id, day) do update set ai_answers = u.ai_answers + 1
         where u.ai_answers < $3
         returning ai_answers`,
        [uid, day, DAILY_AI_ANSWERS],
      );
      const used = r[0]?.ai_answers as number | undefined;
      return used === undefined ? null : DAILY_AI_ANSWERS - used;
    });

  const answersLeft = async (uid: string): Promise<number> =>
    opts.db.admin(async (q) => {
      const day = now().toISOString().slice(0, 10);
      const r = await q.query('select ai_answers from public.ai_usage where user_id = $1 and day = $2', [uid, day]);
      // No row for the day means nothing has been used, so the full 10 are left.
      return DAILY_AI_ANSWERS - ((r[0]?.ai_answers as number | undefined) ?? 0);
    });

  // Settles the quota first, because that decides whether the text takes the generated form. With
  // the day's answers used up the request still succeeds, as a reference answer with reason
  // "user".
  const answer = async (uid: string, sw: AiSwitch, q: string, lang: Lang, ctx: unknown) => {
    const question = scrubContactData(q);
    let generated = false;
    let quota: Record<string, unknown>;
    if (sw.paused) {
      quota = { mode: 'reference', reason: 'paused', ai_answers_left: await answersLeft(uid), counted: false };
    } else if (sw.generated) {
      const left = await takeAiAnswer(uid);
      if (left === null) quota = { mode: 'reference', reason: 'user', ai_answers_left: 0, counted: false };
      else {
        generated = true;
        quota = { ai_answers_left: left, counted: true };
      }
    } else {
      // Answers taken from the references never count.
      quota = { ai_answers_left: await answersLeft(uid), counted: false };
    }
    const a = referenceAnswer(question, lang, opts.siteOrigin(), generated);
    // The client sends the turn count back with each request. A context without a numeric turns
    // starts over, so the reply says 1; turns of 2 comes back as 3.
    const turns = ctx && typeof ctx === 'object' && typeof (ctx as { turns?: unknown }).turns === 'number';
    return {
      status: 200,
      body: {
        ok: true,
        answer: { ...a, generated },
        quota,
        ctx: { turns: (turns ? (ctx as { turns: number }).turns : 0) + 1 },
      } as Record<string, unknown>,
    };
  };

  const app = new Hono();
  // Registered for every method so that a wrong one gets the JSON 405 below. The checks run in a
  // fixed order: sign-in, scripted step, wait, rate limit, body, replay, and only then the work
  // that may use up quota.
  app.all('/', async (c) => {
    if (c.req.method !== 'POST') return fail(405, 'method');
    const header = c.req.header('authorization');
    const token = header ? /^bearer\s+(\S+)$/i.exec(header)?.[1] : undefined;
    const v = token ? await opts.tokens.verify(token) : null;
    if (!v?.ok || roleOf(v.claims) !== 'authenticated' || !v.claims.sub) return fail(401, 'auth');
    const uid = v.claims.sub;
    // Lower-cased to match the key the dev route stores under. Accounts without a switch get a
    // fresh empty object, which means a plain reference answer.
    const sw = (v.claims.email && switches.get(v.claims.email.toLowerCase())) || {};

    // Takes the step out of the stored switch, so with two 503 steps the third attempt is answered
    // normally. This comes before the rate limit and the replay store, so a scripted failure uses
    // neither, and the same request id can be retried.
    const step = sw.fail?.shift();
    if (step && 'status' in step) {
      return fail(step.status, 'scripted', step.retryAfter ? { 'retry-after': step.retryAfter } : {});
    }
    // Both waits add up: a slowMs of 2000 with a delayMs of 500 holds the request for 2.5 seconds.
    const wait = (step && 'slowMs' in step ? step.slowMs : 0) + (sw.delayMs ?? 0);
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));

    if (limited(uid)) return fail(429, 'rate', { 'retry-after': String(RATE_WINDOW_MS / 1000) });
    if (!/^application\/json\b/i.test(c.req.header('content-type') ?? '')) return fail(415, 'content_type');
    const raw = await c.req.text();
    if (raw.length > MAX_BODY) return fail(413, 'too_large');
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return fail(400, 'question');
      body = parsed as Record<string, unknown>;
    } catch {
      return fail(400, 'question');
    }
    const q = typeof body.q === 'string' ? body.q.trim() : '';
    if (q.length < 2) return fail(400, 'question');
    if (q.length > 500) return fail(413, 'question');
    const lang = body.lang as Lang;
    if (!LANGS.includes(lang)) return fail(400, 'lang');
    const requestId = body.request_id;
    const key = c.req.header('idempotency-key');
    // The header is optional, but when sent it must equal the id in the body, so that one request
    // cannot carry two identities.
    if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId) || (key !== undefined && key !== requestId)) {
      return fail(400, 'request_id');
    }

    // A repeated request id is answered with the first reply and is never counted again.
    forget();
    // The account id is part of the key, so two accounts using the same request id never see each
    // other's replies. The question is not compared: a reused id returns the first answer whatever
    // is asked.
    const replayKey = `${uid}:${requestId}`;
    const stored = replies.get(replayKey);
    if (stored) {
      const r = await stored.reply;
      return jsonResponse(r.status, r.status === 200 ? { ...r.body, replayed: true } : r.body);
    }
    const reply = answer(uid, sw, q, lang, body.ctx);
    // There must be no await between the lookup above and this line; otherwise two simultaneous
    // requests with one id could both miss the store and both be counted.
    replies.set(replayKey, { at: Date.now(), reply });
    try {
      const r = await reply;
      return jsonResponse(r.status, r.body);
    } catch (err) {
      // A failed reply is forgotten so that a retry with the same id does the work again instead
      // of replaying the error.
      replies.delete(replayKey);
      throw err;
    }
  });

  /** Sets (or with an empty body clears) the switch of the account with this e-mail address. */
  const devRoutes = new Hono();
  devRoutes.post('/', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const email = body && typeof body === 'object' ? (body as { email?: unknown }).email : undefined;
    if (typeof email !== 'string' || email.length > 320) return c.json({ ok: false }, 400);
    // The e-mail is taken out first because parseAiSwitch refuses keys it does not know.
    const { email: _, ...rest } = body as Record<string, unknown>;
    const sw = parseAiSwitch(rest);
    if (!sw) return c.json({ ok: false }, 400);
    const key = email.toLowerCase();
    // Deleting before setting moves a renewed switch to the end of the map's insertion order,
    // which the eviction below relies on to find the oldest.
    switches.delete(key);
    if (Object.keys(sw).length === 0) return c.json({ ok: true });
    // The oldest switch goes first once the list is full.
    if (switches.size >= MAX_SWITCHES) switches.delete(switches.keys().next().value as string);
    switches.set(key, sw);
    return c.json({ ok: true });
  });

  return { app, devRoutes };
}
