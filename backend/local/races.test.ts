// Requests of one account arriving at once, as a double tap or a script sends them. On the embedded
// database they run one after the other anyway; on a PostgreSQL server (NIRVA_DATABASE_URL) they meet.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { member, type Person, publishedPost } from './safetyFixtures.ts';
import { testBackend } from './testing.ts';

const at = testBackend('races');
const N = 50;

async function count(sql: string, params: unknown[]): Promise<number> {
  const [row] = await at.backend.db.admin((q) => q.query<{ n: number }>(sql, params));
  return Number(row.n);
}

describe('the transaction runner', () => {
  beforeAll(async () => {
    await at.backend.db.admin(async (q) => {
      await q.query('create table public.test_pair (id int primary key, n int not null default 0)');
      await q.query('insert into public.test_pair (id) values (1), (2)');
      await q.query('grant select, update on public.test_pair to service_role');
    });
  });

  it('runs a request again after a deadlock, so both of two crossing requests complete once', async () => {
    const cross = (first: number, second: number) =>
      at.backend.db.request('service_role', { role: 'service_role' }, async (q) => {
        await q.query('update public.test_pair set n = n + 1 where id = $1', [first]);
        await q.query('select pg_sleep(0.2)');
        await q.query('update public.test_pair set n = n + 1 where id = $1', [second]);
      });
    await Promise.all([cross(1, 2), cross(2, 1)]);
    const rows = await at.backend.db.admin((q) => q.query('select id, n from public.test_pair order by id'));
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
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    expect(await count('select count(*)::int as n from public.cm_replies where post_id = $1', [post])).toBe(10);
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
    const answers = await Promise.all(Array.from({ length: N }, () => call(m.sb)));
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    expect(await count(sql, [m.id])).toBe(limit);
  });
});
