/*
 * Drives the nirva-ai function over HTTP on a local backend, then the procedures that rate and
 * report its answers. `ask` sends one request and returns the response beside its parsed body,
 * `body` builds the usual payload, and `setSwitch` sets how the function behaves for one user, so
 * it has to run before that user asks. Tests that sign in create their own users, which keeps
 * quotas, switches and reports from carrying over. What the API does not reveal is counted by SQL
 * as admin.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { client, confirmedUser, testBackend } from './testing.ts';

const at = testBackend('assistant');

/**
 * The shape is asserted by a cast and not checked at run time. The refusal tests therefore read
 * just ok and the status, and do not rely on an answer being there.
 */
interface FunctionReply {
  ok: boolean;
  error?: string;
  answer: {
    text: string;
    generated: boolean;
    citations: { n: number; id: string; title: string; page_url?: string }[];
  };
  quota: { ai_answers_left: number; counted: boolean; mode?: string; reason?: string };
  /**
   * Absent on a first answer and true when a request id is sent again.
   */
  replayed?: boolean;
}

interface AskOptions {
  token?: string | null;
  body?: unknown;
  /**
   * Sent exactly as written in place of the serialised body, which is how broken JSON reaches the
   * function.
   */
  raw?: string;
  contentType?: string;
  origin?: string;
  requestId?: string;
}

async function ask(o: AskOptions) {
  // The key is chosen in order: an explicit requestId, then a string request_id in the body, then
  // a new UUID. With the body's id other-id and requestId key-id, the header says key-id while the
  // payload says other-id, which is the mismatch one case needs. The default body reuses the
  // chosen id, so there the two agree.
  const fromBody = (o.body as { request_id?: unknown } | undefined)?.request_id;
  const requestId = o.requestId ?? (typeof fromBody === 'string' ? fromBody : randomUUID());
  const headers: Record<string, string> = {
    'content-type': o.contentType ?? 'application/json',
    accept: 'application/json',
    'idempotency-key': requestId,
  };
  // A null, missing or empty token sends no authorization header at all.
  if (o.token) headers.authorization = `Bearer ${o.token}`;
  if (o.origin) headers.origin = o.origin;
  const body =
    o.raw ??
    JSON.stringify(o.body ?? { q: 'What documents do I need?', lang: 'en', choice: 'auto', request_id: requestId });
  const res = await fetch(`${at.backend.url}/functions/v1/nirva-ai`, { method: 'POST', headers, body });
  // A reply that is not JSON becomes null instead of rejecting, so a test can still assert the
  // status.
  const json = (await res.json().catch(() => null)) as FunctionReply | null;
  return { res, json };
}

/**
 * The switch is keyed by e-mail, not by token. The response is not checked here, so a failed call
 * would show up as an unexpected answer in the test that made it.
 */
const setSwitch = (email: string, sw: Record<string, unknown>) =>
  fetch(`${at.backend.url}/_dev/ai`, { method: 'POST', body: JSON.stringify({ email, ...sw }) });

/**
 * Each call without an id makes a new one and so counts as a separate request. To repeat a
 * request, pass the same id again.
 */
const body = (q: string, lang: string, request_id: string = randomUUID()) => ({
  q,
  lang,
  choice: 'auto',
  session: 'a'.repeat(32),
  request_id,
});

describe('answer function', () => {
  it('refuses bad requests with the status the app maps', async () => {
    const { session } = await confirmedUser(at.backend, 'AiBad');
    const token = session.access_token;
    // ' a ' is three characters long but is refused as one, so the length is judged without the
    // surrounding spaces. Too long a question has its own status, 413. In the last case header and
    // payload carry the same id, so it is the characters in it that are refused.
    const cases: [string, AskOptions, number][] = [
      ['no token', { token: null }, 401],
      ['the public key as token', { token: at.backend.anonKey }, 401],
      ['not JSON content', { token, contentType: 'text/plain' }, 415],
      ['unreadable JSON', { token, raw: '{"q":' }, 400],
      ['one character', { token, body: body(' a ', 'en') }, 400],
      ['600 characters', { token, body: body('x'.repeat(600), 'en') }, 413],
      ['unknown language', { token, body: body('visa documents', 'fr') }, 400],
      [
        'request id unlike the key',
        { token, body: body('visa documents', 'en', 'other-id'), requestId: 'key-id' },
        400,
      ],
      ['request id with odd characters', { token, body: body('visa documents', 'en', 'a;b'), requestId: 'a;b' }, 400],
    ];
    for (const [name, o, status] of cases) {
      const { res, json } = await ask(o);
      // The case name sits on both sides so that a failure inside the loop says which request
      // broke.
      expect([name, res.status, json?.ok]).toEqual([name, status, false]);
    }
  });

  it.each([
    ['ar', 'ما هي الأوراق المطلوبة للتأشيرة؟'],
    ['en', 'Which documents do I need for the visa?'],
    ['ru', 'Какие документы нужны для визы?'],
  ])('answers a %s question from the guides with numbered sources', async (lang, q) => {
    const { session } = await confirmedUser(at.backend, `AiRef${lang}`);
    const id = randomUUID();
    const { res, json } = await ask({ token: session.access_token, body: body(q, lang, id), requestId: id });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    // No switch was set for this user, so the answer comes from the guides: it is marked as not
    // generated, costs nothing and leaves the full ten.
    expect(json).toMatchObject({
      ok: true,
      answer: { generated: false },
      quota: { counted: false, ai_answers_left: 10 },
    });
    const cites = json!.answer.citations;
    expect(cites.length).toBeGreaterThan(0);
    for (const c of cites) {
      // A citation without its marker in the text would leave the reader a source tied to no
      // statement; number 2 needs a [2] somewhere.
      expect(json!.answer.text).toContain(`[${c.n}]`);
      expect(c.title).toContain(' — ');
      if (c.id.startsWith('arrival:')) {
        // An arrival guide has no page on the site; the app opens it by its id.
        expect(c.id).toMatch(/^arrival:[a-z-]+$/);
        expect(c.page_url).toBeUndefined();
      } else {
        // Ids of site guides end in a colon and a number, unlike the arrival ones. Their page
        // address has no language part for Arabic and /en for both English and Russian.
        expect(c.id).toMatch(/^[a-z-]+:\d+$/);
        expect(c.page_url).toMatch(new RegExp(`^${at.backend.url}${lang === 'ar' ? '' : '/en'}/guides/`));
      }
    }
    // Reference lines name their guide and section, so the app can group them.
    expect(json!.answer.text).toMatch(/^• .{2,120}? — .{2,200}?: /m);
    expect(json!.replayed).toBeUndefined();
  });

  it.each([
    ['ar', 'ما هو كارت الهجرة؟'],
    ['en', 'Where do I get the migration card?'],
    ['ru', 'Что такое миграционная карта?'],
  ])('answers a %s question about the migration card from the arrival guides', async (lang, q) => {
    const { session } = await confirmedUser(at.backend, `AiArrival${lang}`);
    const id = randomUUID();
    const { json } = await ask({ token: session.access_token, body: body(q, lang, id), requestId: id });
    // Pins the ranking: an arrival guide has to come first, not merely be present. An empty list
    // gives undefined and fails as well.
    expect(json!.answer.citations[0]?.id).toMatch(/^arrival:(first-week|documents|mandatory-procedures)$/);
  });

  it('counts AI answers once per request id, ten a day, per user', async () => {
    const a = await confirmedUser(at.backend, 'AiQuotaA');
    const b = await confirmedUser(at.backend, 'AiQuotaB');
    // The switch is set for a alone; b keeps the default, so b's answer further down costs nothing
    // and still shows ten left.
    await setSwitch(a.email, { generated: true });
    const first = randomUUID();
    const one = await ask({
      token: a.session.access_token,
      body: body('visa documents', 'en', first),
      requestId: first,
    });
    expect(one.json).toMatchObject({ answer: { generated: true }, quota: { ai_answers_left: 9, counted: true } });
    // A retry after a lost reply must not cost a second answer. The same id gets the stored answer
    // back and the count stays at 9.
    const again = await ask({
      token: a.session.access_token,
      body: body('visa documents', 'en', first),
      requestId: first,
    });
    expect(again.json).toMatchObject({ replayed: true, quota: { ai_answers_left: 9 } });
    expect(again.json!.answer).toEqual(one.json!.answer);

    const lefts: number[] = [];
    // One answer is spent already, so nine more take the count from 9 down to 0. These calls give
    // no id, so each gets its own and is counted.
    for (let i = 0; i < 9; i += 1) {
      const r = await ask({ token: a.session.access_token, body: body(`visa documents ${i}`, 'en') });
      lefts.push(r.json!.quota.ai_answers_left);
    }
    expect(lefts).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // The eleventh question is still answered, but from the guides, with the reason naming the
    // user's own limit.
    const out = await ask({ token: a.session.access_token, body: body('visa documents', 'en') });
    expect(out.json).toMatchObject({
      answer: { generated: false },
      quota: { mode: 'reference', reason: 'user', ai_answers_left: 0, counted: false },
    });
    // Another user's day is untouched, and the same request id of theirs is their own.
    const theirs = await ask({
      token: b.session.access_token,
      body: body('visa documents', 'en', first),
      requestId: first,
    });
    expect(theirs.json).toMatchObject({ quota: { ai_answers_left: 10 } });
    expect(theirs.json!.replayed).toBeUndefined();
  });

  it('plays scripted failures one attempt each, and lets the web build read retry-after', async () => {
    const u = await confirmedUser(at.backend, 'AiFail');
    // One entry is used up per request, so three failures are followed by a normal answer on the
    // fourth.
    await setSwitch(u.email, { fail: [{ status: 503, retryAfter: '3' }, { status: 503 }, { status: 429 }] });
    const origin = 'http://127.0.0.1:5173';
    const id = randomUUID();
    const statuses: [number, string | null][] = [];
    for (let i = 0; i < 4; i += 1) {
      // The id stays the same through the four attempts, as in a client's retry. The failures must
      // not be remembered as the answer to that id.
      const { res } = await ask({
        token: u.session.access_token,
        body: body('visa documents', 'en', id),
        requestId: id,
        origin,
      });
      statuses.push([res.status, res.headers.get('retry-after')]);
      // A browser hides Retry-After from cross-origin scripts unless the response lists it as
      // exposed, so it has to be listed on the failure itself.
      if (i === 0) expect(res.headers.get('access-control-expose-headers')).toContain('retry-after');
    }
    expect(statuses).toEqual([
      [503, '3'],
      [503, null],
      [429, null],
      [200, null],
    ]);
    // idempotency-key is not a header browsers send across origins unasked. They put this
    // preflight first and drop the real request if the header is not allowed.
    const pre = await fetch(`${at.backend.url}/functions/v1/nirva-ai`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'idempotency-key' },
    });
    expect(pre.headers.get('access-control-allow-headers')).toContain('idempotency-key');
  });

  it('keeps no question and says paused when the switch pauses the service', async () => {
    const u = await confirmedUser(at.backend, 'AiPause');
    // Both switches are set on purpose: paused has to win over generated.
    await setSwitch(u.email, { paused: true, generated: true });
    const { json } = await ask({
      token: u.session.access_token,
      body: body('mail me at x.y@example.com about visa', 'en'),
    });
    expect(json).toMatchObject({ quota: { mode: 'reference', reason: 'paused', counted: false } });
    // Counts usage rows for this user directly. Zero means the paused request left no trace in
    // that table.
    const kept = await at.backend.db.admin((q) =>
      q.query(`select count(*)::int as n from public.ai_usage where user_id = $1`, [u.user.id]),
    );
    expect(kept[0].n).toBe(0);
  });
});

describe('review data', () => {
  // Builds a valid report and lets `over` replace single fields, with a new request id on every
  // call. It carries twenty citations, more than are kept, so that the cut can be seen.
  const report = (over: Record<string, unknown> = {}) => ({
    p_reason: 'inaccurate',
    p_answer: 'The answer text [1]',
    p_question: 'visa?',
    p_comment: null,
    p_request_id: randomUUID(),
    p_citations: Array.from({ length: 20 }, (_, i) => ({ n: i + 1, id: `doc:${i}`, title: `T${i}`, page_url: 'x' })),
    p_lang: 'en',
    ...over,
  });

  it('rates, reports and deletes only the caller’s own data', async () => {
    const a = await confirmedUser(at.backend, 'AiRevA');
    const b = await confirmedUser(at.backend, 'AiRevB');
    expect((await a.sb.rpc('ai_review_status')).data).toEqual({ rated_today: false });

    // The word inaccurate is accepted as a reason for a report further down, but not as a tag with
    // this rating of 5.
    const badTags = await a.sb.rpc('ai_feedback_submit', {
      p_rating: 5,
      p_tags: ['inaccurate'],
      p_comment: null,
      p_lang: 'en',
      p_app_version: 'web',
    });
    expect(badTags.error?.message).toBe('bad_input');
    // The refused attempt above did not count as today's rating, and a comment of blanks is not
    // bad input.
    const rated = await a.sb.rpc('ai_feedback_submit', {
      p_rating: 2,
      p_tags: ['wrong_source', 'language'],
      p_comment: '  ',
      p_lang: 'ar',
      p_app_version: '1.2 (7)',
    });
    expect(rated.error).toBeNull();
    expect((await a.sb.rpc('ai_review_status')).data).toEqual({ rated_today: true });
    expect((await b.sb.rpc('ai_review_status')).data).toEqual({ rated_today: false });

    expect((await a.sb.rpc('ai_report_answer', report())).error).toBeNull();
    // b's report has to exist so that the deletion below can be shown to spare it.
    expect((await b.sb.rpc('ai_report_answer', report({ p_reason: 'other' }))).error).toBeNull();
    const kept = await at.backend.db.admin((q) =>
      q.query(
        `select jsonb_array_length(citations) as n, citations -> 0 as first from public.ai_reports where user_id = $1`,
        [a.user.id],
      ),
    );
    // Of the twenty citations sent, twelve are kept, and the page_url of the first is dropped,
    // leaving number, id and title.
    expect(kept).toEqual([{ n: 12, first: { n: 1, id: 'doc:0', title: 'T0' } }]);

    // The tables are the procedures' alone.
    const direct = await a.sb.from('ai_reports').select('*');
    // Passes whether the read is refused, with null data, or allowed and empty. In both cases a
    // sees no rows, though a report of theirs exists.
    expect(direct.data ?? []).toEqual([]);

    expect((await a.sb.rpc('ai_delete_my_review_data')).error).toBeNull();
    expect((await a.sb.rpc('ai_review_status')).data).toEqual({ rated_today: false });
    const left = await at.backend.db.admin((q) =>
      q.query(
        `select (select count(*)::int from public.ai_reports where user_id = $1) as a,
                (select count(*)::int from public.ai_reports where user_id = $2) as b`,
        [a.user.id, b.user.id],
      ),
    );
    // a's report is gone while b's remains. The rating went too, as rated_today is false again.
    expect(left[0]).toEqual({ a: 0, b: 1 });
  });

  it('refuses a bad report and limits reports per hour', async () => {
    const u = await confirmedUser(at.backend, 'AiRepLim');
    // Each case spoils one field of an otherwise valid report, so nothing else in it can be the
    // cause of the refusal.
    const bad: [string, Record<string, unknown>][] = [
      ['unknown reason', { p_reason: 'wrong' }],
      ['blank answer', { p_answer: '   ' }],
      ['request id with a quote', { p_request_id: "x'y" }],
      ['citations not a list', { p_citations: { n: 1 } }],
    ];
    for (const [name, over] of bad) {
      expect([name, (await u.sb.rpc('ai_report_answer', report(over))).error?.message]).toEqual([name, 'bad_input']);
    }
    // Ten reports still succeed after the four refused ones, so a bad report does not use up the
    // hourly allowance. The eleventh is over it.
    for (let i = 0; i < 10; i += 1) expect((await u.sb.rpc('ai_report_answer', report())).error).toBeNull();
    expect((await u.sb.rpc('ai_report_answer', report())).error?.message).toBe('rate_limited');
    const anon = await client(at.backend).rpc('ai_review_status');
    expect(anon.error).not.toBeNull();
  });
});
