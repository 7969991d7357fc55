// Requests of one account arriving at once, as a double tap or a script sends them. On the embedded
// database they run one after the other anyway; on a PostgreSQL server (NIRVA_DATABASE_URL) they meet.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { member, type Person, publishedPost, publishedReply } from './safetyFixtures.ts';
import { testBackend } from './testing.ts';

/**
 * Sends overlapping requests to one shared test backend, then reads the tables through the admin
 * connection and compares what was stored with what the calls answered. The suites about posts,
 * limits and photos set up their own members first, start the competing calls together with
 * Promise.all, and check statuses before or alongside row counts. Because the suites share a
 * database, those counts are narrowed to one post, account or path. The suite on the transaction
 * runner instead works on a small table of its own.
 */
const at = testBackend('races');
const N = 50;

/**
 * The query must return one row with its number aliased as n. Number() matters where the SQL
 * leaves out the ::int cast: PostgreSQL counts are bigint, which a driver may hand over as a
 * string, and toBe(10) would fail on '10'.
 */
async function count(sql: string, params: unknown[]): Promise<number> {
  const [row] = await at.backend.db.admin((q) => q.query<{ n: number }>(sql, params));
  return Number(row.n);
}

describe('the transaction runner', () => {
  beforeAll(async () => {
    await at.backend.db.admin(async (q) => {
      await q.query('create table public.test_pair (id int primary key, n int not null default 0)');
      await q.query('insert into public.test_pair (id) values (1), (2)');
      // Select is needed besides update, because the statements below read id in the where clause
      // and n in the sum.
      await q.query('grant select, update on public.test_pair to service_role');
    });
  });

  it('runs a request again after a deadlock, so both of two crossing requests complete once', async () => {
    const cross = (first: number, second: number) =>
      at.backend.db.request('service_role', { role: 'service_role' }, async (q) => {
        await q.query('update public.test_pair set n = n + 1 where id = $1', [first]);
        // Holds the lock on the first row long enough for the other request to lock its own. On a
        // server, cross(1, 2) then waits for row 2 while cross(2, 1) waits for row 1, and
        // PostgreSQL ends one of them. Without the pause one request could finish before the other
        // starts, and no deadlock would occur.
        await q.query('select pg_sleep(0.2)');
        await q.query('update public.test_pair set n = n + 1 where id = $1', [second]);
      });
    await Promise.all([cross(1, 2), cross(2, 1)]);
    const rows = await at.backend.db.admin((q) => q.query('select id, n from public.test_pair order by id'));
    // Each request adds one to both rows, so two requests give 2 and 2. A victim not run again
    // would leave 1, and a rerun on top of a first update that was kept would leave 3.
    expect(rows).toEqual([
      { id: 1, n: 2 },
      { id: 2, n: 2 },
    ]);
  });
});

describe('replies to one post at once', () => {
  it('stores every one and answers none with a server error', async () => {
    const asker = await member(at.backend, 'Asker');
    const helper = await member(at.backend, 'Helper');
    const post = await publishedPost(at.backend, asker);
    // A member with something published replies at once, so each reply moves the post's activity time.
    await publishedPost(at.backend, helper);
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        helper.sb.rpc('app_community_reply_v3', { p_post: post, p_body: `Reply number ${i + 1} to the question` }),
      ),
    );
    // An rpc call resolves with its status even when the server refuses it, so Promise.all alone
    // would not notice a failure.
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    expect(await count('select count(*)::int as n from public.cm_replies where post_id = $1', [post])).toBe(10);
    // The counter is a stored column, separate from the reply rows counted above, so a lost update
    // would show here as a number below 10.
    expect(
      await count('select reply_count as n from public.cm_posts where id = $1', [post]),
      'the counters trigger saw every reply',
    ).toBe(10);
  });
});

describe('per-account limits under fifty calls at once', () => {
  let m: Person;
  beforeAll(async () => {
    m = await member(at.backend, 'Many');
  });

  // Each case gives a title, the call to repeat, a query counting what the account holds, and the
  // limit. The query takes the member's id as its only parameter.
  it.each<[string, (sb: SupabaseClient) => PromiseLike<{ status: number }>, string, number]>([
    [
      'admissions',
      (sb) => sb.rpc('app_admission_save', { p_id: null, p: { university: 'Cairo University' } }),
      'select count(*)::int as n from public.cm_admissions where user_id = $1',
      10,
    ],
    [
      'Telegram link tokens',
      (sb) => sb.rpc('create_telegram_link_token', {}),
      `select count(*)::int as n from public.app_telegram_link_tokens
       where user_id = $1 and used_at is null and expires_at > now()`,
      1,
    ],
    [
      'assistant ratings',
      (sb) => sb.rpc('ai_feedback_submit', { p_rating: 5, p_lang: 'en' }),
      'select count(*)::int as n from public.ai_ratings where user_id = $1',
      5,
    ],
  ])('keep %s to their limit', async (_, call, sql, limit) => {
    // One place left, for which all the calls then race.
    for (let i = 1; i < limit; i++) expect((await call(m.sb)).status).toBeLessThan(300);
    // With a limit of 10, nine calls have succeeded by now and fifty compete for the tenth place.
    // With a limit of 1 the loop above does not run, and they compete for the first.
    const answers = await Promise.all(Array.from({ length: N }, () => call(m.sb)));
    // Refusals below 500 are acceptable, since the limit may turn calls away; only server errors
    // fail the test.
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    // More rows than the limit would mean two calls both took the last place, fewer that nobody
    // got it.
    expect(await count(sql, [m.id])).toBe(limit);
  });
});

describe('a class writing on one post at once', () => {
  const STUDENTS = 20;
  type Answer = { status: number; data: unknown; error: { message: string } | null };

  it('answers 500 mixed writes without a server error and stores each one once', async () => {
    const asker = await member(at.backend, 'Asker');
    const students = await Promise.all(Array.from({ length: STUDENTS }, (_, i) => member(at.backend, `Class${i}`)));
    const post = await publishedPost(at.backend, asker);
    // Published replies of each student: a mark target and answer candidate, two to edit, two to remove.
    const seeds: Record<'mark' | 'edit1' | 'edit2' | 'drop1' | 'drop2', string>[] = [];
    for (const st of students) {
      const made = { mark: '', edit1: '', edit2: '', drop1: '', drop2: '' };
      for (const key of Object.keys(made) as (keyof typeof made)[]) {
        made[key] = await publishedReply(at.backend, st, post, `${key} seed of ${st.handle}`);
      }
      // Pushed in the order of students, so seeds[i] belongs to students[i]; mark and the edits
      // and removals below rely on that.
      seeds.push(made);
    }
    // Wraps around the class: for student 19, mark(i + 5) is index 24 % 20, the reply of student
    // 4. Offsets 1 to 5 never lead back to the student's own reply.
    const mark = (i: number) => seeds[i % STUDENTS].mark;
    // A mark each student takes back during the run.
    for (const [i, st] of students.entries()) {
      // Offset 5 lies outside the offsets 1 to 4 marked during the run, so no student marks and
      // unmarks the same reply and the result does not depend on order.
      const { error } = await st.sb.rpc('app_community_helpful', { p_type: 'reply', p_id: mark(i + 5), p_on: true });
      if (error) throw error;
    }

    // Calls are kept as functions so that none starts before the list is complete. Only writes
    // that create a reply carry a body, which later tells them apart when the expected rows and
    // returned ids are gathered.
    const writes: { what: string; call: () => PromiseLike<Answer>; body?: string; by?: string }[] = [];
    for (const [i, st] of students.entries()) {
      const rpc = (what: string, fn: string, args: Record<string, unknown>, body?: string) =>
        writes.push({ what, call: () => st.sb.rpc(fn, args), body, by: st.id });
      for (let k = 0; k < 10; k++) {
        const body = `Answer ${k} of ${st.handle}`;
        rpc('reply', 'app_community_reply_v3', { p_post: post, p_body: body }, body);
      }
      for (let k = 0; k < 2; k++) {
        const body = `Follow-up ${k} of ${st.handle}`;
        // The parent is a mark seed, which no write in the list edits or removes.
        rpc('nested reply', 'app_community_reply_v3', { p_post: post, p_body: body, p_parent: mark(i + 1) }, body);
      }
      rpc('mark post', 'app_community_helpful', { p_type: 'post', p_id: post, p_on: true });
      for (let k = 1; k <= 4; k++) {
        rpc('mark reply', 'app_community_helpful', { p_type: 'reply', p_id: mark(i + k), p_on: true });
      }
      rpc('unmark reply', 'app_community_helpful', { p_type: 'reply', p_id: mark(i + 5), p_on: false });
      rpc('save', 'app_community_save', { p_post: post, p_on: true });
      rpc('follow', 'app_people_follow', { p_handle: asker.handle, p_on: true });
      for (const key of ['edit1', 'edit2'] as const) {
        rpc('edit', 'app_community_edit', {
          p_type: 'reply',
          p_id: seeds[i][key],
          p_body: `${key} edited by ${st.handle}`,
        });
      }
      for (const key of ['drop1', 'drop2'] as const) {
        rpc('remove', 'app_remove_own', { p_type: 'reply', p_id: seeds[i][key] });
      }
    }
    const askerBodies = Array.from({ length: 10 }, (_, k) => `The question, reworded for the ${k + 1}. time today.`);
    for (const [k, body] of askerBodies.entries()) {
      writes.push({
        what: 'edit post',
        call: () => asker.sb.rpc('app_community_edit', { p_type: 'post', p_id: post, p_body: body }),
      });
      writes.push({
        what: 'accept',
        call: () => asker.sb.rpc('app_community_accept', { p_post: post, p_reply: mark(k) }),
      });
    }
    // Each student adds 10 + 2 + 1 + 4 + 1 + 1 + 1 + 2 + 2 = 24 writes, so 480 for twenty, and the
    // asker adds 10 edits and 10 accepts.
    expect(writes).toHaveLength(500);

    const answers = await Promise.all(writes.map((w) => w.call()));
    // Answers come back in the order of writes, so index k names the write that failed in the test
    // output.
    expect(
      answers.flatMap((a, k) => (a.status >= 300 ? [`${writes[k].what}: ${a.status} ${a.error?.message}`] : [])),
    ).toEqual([]);

    const rows = await at.backend.db.admin((q) =>
      q.query<{ id: string; author_id: string; body: string; is_accepted: boolean; helpful_count: number }>(
        'select id, author_id, body, is_accepted, helpful_count from public.cm_replies where post_id = $1',
        [post],
      ),
    );
    // Sorted because the query gives no order. Comparing whole lists rather than sets reveals a
    // reply stored twice as well as a missing one.
    const stored = rows.map((r) => `${r.author_id} ${r.body}`).sort();
    // Three seeds and twelve new replies per student make 300 rows. The drop seeds are left out,
    // as their rows must be gone.
    const expected = [
      ...students.flatMap((st) => [
        `${st.id} mark seed of ${st.handle}`,
        `${st.id} edit1 edited by ${st.handle}`,
        `${st.id} edit2 edited by ${st.handle}`,
      ]),
      ...writes.flatMap((w) => (w.body ? [`${w.by} ${w.body}`] : [])),
    ].sort();
    expect(stored).toEqual(expected);
    const replyIds = answers.flatMap((a, k) => (writes[k].body ? [(a.data as { id: string }[])[0].id] : []));
    expect(new Set(replyIds).size).toBe(STUDENTS * 12);
    expect(replyIds.every((id) => rows.some((r) => r.id === id))).toBe(true);

    const accepted = rows.filter((r) => r.is_accepted).map((r) => r.id);
    // Ten accepts compete for one post and any may come last, so the test asks for exactly one
    // accepted reply among the ten candidates.
    expect(accepted).toHaveLength(1);
    expect(askerBodies.map((_, k) => mark(k))).toContain(accepted[0]);
    // Marked by the four students before it, and taken back by the fifth.
    const marks = rows.filter((r) => seeds.some((s) => s.mark === r.id)).map((r) => r.helpful_count);
    // The reply of student 5, for example, keeps the marks of students 1 to 4 and loses that of
    // student 0.
    expect(marks).toEqual(Array(STUDENTS).fill(4));

    // Reads the post's stored counters next to counts of the actual rows, so a counter that
    // drifted from its table shows up.
    const [p] = await at.backend.db.admin((q) =>
      q.query<Record<string, unknown>>(
        `select body, reply_count, helpful_count, has_accepted,
           (select count(*)::int from public.cm_saves s where s.post_id = p.id) as saves,
           (select count(*)::int from public.cm_helpful h where h.item_type = 'post' and h.item_id = p.id) as marks,
           (select count(*)::int from public.cm_helpful h where h.item_type = 'reply' and h.item_id = any($2)) as reply_marks,
           (select count(*)::int from public.cm_follows f where f.followee_id = p.author_id) as followers
         from public.cm_posts p where p.id = $1`,
        [post, seeds.map((s) => s.mark)],
      ),
    );
    // The body is checked apart from the counts because any of the ten rewordings may be the last
    // one written.
    const { body, ...counts } = p;
    expect(askerBodies).toContain(body);
    expect(counts).toEqual({
      reply_count: expected.length,
      helpful_count: STUDENTS,
      has_accepted: true,
      saves: STUDENTS,
      marks: STUDENTS,
      reply_marks: STUDENTS * 4,
      followers: STUDENTS,
    });
  }, 60_000);
});

describe('a photo removed while the profile takes it', () => {
  it('either keeps the photo the profile names, or removes it and the profile names none', async () => {
    const owner = await member(at.backend, 'Sitter');
    const images = owner.sb.storage.from('community-images');
    // All characters are below 128 and encode to one byte each, so WEBP begins at byte 8, where
    // the RIFF container expects it.
    const webp = new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 ');
    for (let round = 0; round < 12; round++) {
      // A fresh path each round keeps the counts below from seeing an earlier round's photo.
      const path = `${owner.id}/avatar-${crypto.randomUUID().slice(0, 8)}.webp`;
      expect((await images.upload(path, webp, { contentType: 'image/webp' })).error).toBeNull();
      // The profile call's own answer is not checked, since either side may win; the stored state
      // decides.
      const [, removed] = await Promise.all([
        owner.sb.rpc('app_community_set_avatar', { p_path: path }),
        images.remove([path]),
      ]);
      const named = await count('select count(*) as n from public.cm_members where user_id = $1 and avatar_path = $2', [
        owner.id,
        path,
      ]);
      const kept = await count(
        "select count(*) as n from storage.file_objects where bucket_id = 'community-images' and name = $1",
        [path],
      );
      // Whether the profile names the path selects the outcome to expect, and all three numbers
      // must agree. A profile naming a removed photo would give named 1 and kept 0, which matches
      // neither case.
      expect({ named, kept, gone: removed.data?.length ?? 0 }).toEqual(
        named ? { named: 1, kept: 1, gone: 0 } : { named: 0, kept: 0, gone: 1 },
      );
    }
  }, 60_000);
});
