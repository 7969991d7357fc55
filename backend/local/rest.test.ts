/*
 * Exercises the backend's REST interface end to end, through supabase-js clients and, where
 * headers, GET calls or odd paths matter, through plain `fetch`. One hook loads the SQL fixture,
 * reloads the catalog and signs in two users, and the tests then share that single database and
 * those callers. Tests run in the order written and build on each other's rows: the reading group
 * expects just the four fixture rows, the writing group adds and changes its own, and the last
 * group alters the score of row 1. Most assertions compare the Postgres or PGRST error code as
 * well as the data, because those codes are what clients get to see.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_ROWS } from './rest.ts';
import type { Backend } from './server.ts';
import { client, confirmedUser, TEST_SERVER_URL, testBackend } from './testing.ts';

// A small table and a few procedures, made for these tests only.
const FIXTURE = `
create table public.test_items (
  id int primary key,
  name text not null,
  tag text,
  score int check (score >= 0),
  owner uuid default auth.uid()
);
alter table public.test_items enable row level security;
grant select on public.test_items to anon, authenticated;
grant insert, update, delete on public.test_items to authenticated;
create policy test_items_read on public.test_items for select using (true);
create policy test_items_insert on public.test_items for insert to authenticated with check (owner = auth.uid());
create policy test_items_update on public.test_items for update to authenticated using (owner = auth.uid());
create policy test_items_delete on public.test_items for delete to authenticated using (owner = auth.uid());
insert into public.test_items (id, name, tag, score, owner) values
  (1, 'alpha', 'a', 10, null), (2, 'beta', 'b', 20, null), (3, 'gamma', null, 30, null), (4, 'del,ta (x)', 'a', 40, null);

create function public.test_void() returns void language sql as $$ select $$;
create function public.test_closed() returns void language plpgsql as $$ begin raise exception 'ea_closed'; end $$;
create function public.test_add(p_a int, p_b int default 1) returns int language sql as $$ select p_a + p_b $$;
create function public.test_by_tag(p_tag text) returns setof public.test_items language sql stable
  as $$ select * from public.test_items where tag = p_tag $$;
create function public.test_whoami() returns text language sql stable as $$ select auth.uid()::text $$;
create function public.test_bump() returns int language sql security definer
  as $$ update public.test_items set score = score + 1 where id = 1 returning score $$;
create function public.test_slow() returns void language sql as $$ select pg_sleep(10) $$;
create function public.test_pause() returns boolean language plpgsql as $$ begin perform pg_sleep(10); return true; end $$;
create table public.test_slow_rows (id int primary key, body text not null);
alter table public.test_slow_rows enable row level security;
grant select on public.test_slow_rows to anon, authenticated;
create policy test_slow_rows_read on public.test_slow_rows for select using (public.test_pause());
insert into public.test_slow_rows values (1, 'x');
grant execute on function public.test_void(), public.test_closed(), public.test_add(int, int),
  public.test_by_tag(text), public.test_whoami(), public.test_bump(), public.test_slow(), public.test_pause()
  to anon, authenticated;
`;

/**
 * Short enough to keep the time-out tests quick, yet far below the 10 seconds that `test_slow` and
 * `test_pause` sleep, so those can end only by being stopped.
 */
const TIMEOUT_MS = 1500;
const at = testBackend('rest', { statementTimeoutMs: TIMEOUT_MS });
/**
 * These four are filled in by the hook below. The case tables further down are built while the
 * file loads, when these are still undefined, so the tables must hold functions that read them
 * later, not finished requests.
 */
let backend: Backend;
let anon: SupabaseClient;
let a: Awaited<ReturnType<typeof confirmedUser>>;
let b: Awaited<ReturnType<typeof confirmedUser>>;

// The order matters: the fixture has to exist before the catalog is read again, and both come
// before the first client request.
beforeAll(async () => {
  backend = at.backend;
  await backend.db.admin(async (q) => {
    // Splits only at a semicolon that ends a line. Semicolons inside the plpgsql bodies are
    // followed by a space, so `begin raise exception 'ea_closed'; end` stays in one piece. A new
    // fixture function with a line break after an inner semicolon would be cut in half. The trim
    // test drops the blank remainder after the last statement.
    for (const stmt of FIXTURE.split(/;\n/)) if (stmt.trim()) await q.query(stmt);
  });
  // The tables and procedures were created after the backend came up; without the reload, names
  // such as `test_items` could be answered as unknown, with PGRST205 or PGRST202.
  await backend.reloadCatalog();
  anon = client(backend);
  a = await confirmedUser(backend, 'Alice');
  b = await confirmedUser(backend, 'Bob');
});

/**
 * Gives undefined when the rows are null, as after an error, so a comparison with a list of ids
 * then fails instead of passing by accident.
 */
const ids = (rows: unknown) => (rows as { id: number }[] | null)?.map((r) => r.id);

describe('profiles', () => {
  it('reads and renames the own row', async () => {
    const own = await a.sb
      .from('profiles')
      .select('id, email, display_name, lang, is_admin')
      .eq('id', a.user.id)
      .maybeSingle();
    expect(own.error).toBeNull();
    expect(own.data).toEqual({ id: a.user.id, email: a.email, display_name: 'Alice', lang: null, is_admin: false });
    // With no `select()` after the update no row is asked for, hence status 204 and no body; the
    // new name has to be read in a second request.
    const renamed = await a.sb.from('profiles').update({ display_name: 'Alice Smith' }).eq('id', a.user.id);
    expect(renamed.error).toBeNull();
    expect(renamed.status).toBe(204);
    const again = await a.sb.from('profiles').select('display_name').eq('id', a.user.id).single();
    expect(again.data).toEqual({ display_name: 'Alice Smith' });
  });

  // Three different outcomes are pinned here. Row rules filter silently, so Bob's read gives null
  // and his update gives an empty list, both without an error. The delete is refused outright with
  // 42501: a row rule on delete would just match nothing, so the code shows that the privilege
  // itself is absent.
  it('keeps one user out of another’s row', async () => {
    const read = await b.sb.from('profiles').select('id, display_name').eq('id', a.user.id).maybeSingle();
    expect(read).toMatchObject({ error: null, data: null });
    const all = await b.sb.from('profiles').select('id');
    expect(ids(all.data)).toEqual([b.user.id]);
    const write = await b.sb.from('profiles').update({ display_name: 'hacked' }).eq('id', a.user.id).select();
    expect(write.data).toEqual([]);
    const del = await b.sb.from('profiles').delete().eq('id', a.user.id);
    expect(del.error?.code).toBe('42501');
    const still = await a.sb.from('profiles').select('display_name').eq('id', a.user.id).single();
    expect(still.data?.display_name).not.toBe('hacked');
  });

  // Each entry tries to set the flag on the caller's own row, which the caller may otherwise
  // rename. The second mixes a permitted column with the refused one, and the whole statement must
  // fail. The insert uses an id that already exists, so getting 42501 and not the duplicate code
  // 23505 shows that permission is checked before the row is written.
  const adminAttempts: [string, (sb: SupabaseClient, id: string) => PromiseLike<{ error: { code: string } | null }>][] =
    [
      ['update', (sb, id) => sb.from('profiles').update({ is_admin: true }).eq('id', id)],
      [
        'update with a name',
        (sb, id) => sb.from('profiles').update({ display_name: 'x', is_admin: true }).eq('id', id),
      ],
      ['upsert', (sb, id) => sb.from('profiles').upsert({ id, is_admin: true })],
      ['insert', (sb, id) => sb.from('profiles').insert({ id, is_admin: true })],
    ];
  it.each(adminAttempts)('refuses is_admin through %s', async (_, attempt) => {
    const { error } = await attempt(a.sb, a.user.id);
    expect(error?.code).toBe('42501');
    // The code alone does not prove that nothing was stored, so the flag is read back.
    const row = await a.sb.from('profiles').select('is_admin').eq('id', a.user.id).single();
    expect(row.data).toEqual({ is_admin: false });
  });

  // Three spaces are not an empty string, so this passes only if the database constraint looks at
  // more than length zero. The code 23514 is Postgres's check violation, sent with status 400.
  it('refuses a blank name as a check violation', async () => {
    const { error, status } = await a.sb.from('profiles').update({ display_name: '   ' }).eq('id', a.user.id);
    expect(error?.code).toBe('23514');
    expect(status).toBe(400);
  });

  it('shows no profile to an anonymous caller', async () => {
    const { data, error } = await anon.from('profiles').select('id');
    // On an error the client gives null data, which counts as no rows here; the next line then
    // requires the refusal, so an empty list without an error would fail.
    expect(data ?? []).toEqual([]);
    expect(error?.code).toBe('42501');
  });
});

describe('reading', () => {
  // Builds a new query for each case, since supabase-js filter methods change the builder they are
  // called on.
  const itemIds = () => anon.from('test_items').select('id');
  type Q = ReturnType<typeof itemIds>;
  // Expected ids follow from the fixture. `neq` on tag 'a' gives only row 2, because row 3 has a
  // null tag and a comparison with null is not true. In the nested `or`, row 1 has tag 'a' but a
  // score of exactly 10, so `gt.10` leaves it out and rows 2 and 4 remain. The name 'del,ta (x)'
  // carries a comma and parentheses, which are syntax in a filter list unless the value is quoted.
  // These cases have no limit on the id, so rows added by an earlier test would break several of
  // them.
  const cases: [string, (q: Q) => PromiseLike<{ data: unknown; error: unknown }>, number[]][] = [
    ['eq', (q) => q.eq('tag', 'a'), [1, 4]],
    ['neq', (q) => q.neq('tag', 'a'), [2]],
    ['gt / lte', (q) => q.gt('score', 10).lte('score', 30), [2, 3]],
    ['gte / lt', (q) => q.gte('score', 20).lt('score', 40), [2, 3]],
    ['like with *', (q) => q.like('name', '*ta*'), [2, 4]],
    ['ilike', (q) => q.ilike('name', 'ALPHA'), [1]],
    ['in with a quoted value', (q) => q.in('name', ['beta', 'del,ta (x)']), [2, 4]],
    ['in, empty', (q) => q.in('id', []), []],
    ['is null', (q) => q.is('tag', null), [3]],
    ['not is null', (q) => q.not('tag', 'is', null), [1, 2, 4]],
    ['or', (q) => q.or('id.eq.1,score.gte.40'), [1, 4]],
    ['or with and inside', (q) => q.or('id.eq.2,and(tag.eq.a,score.gt.10)'), [2, 4]],
    ['or with a quoted value', (q) => q.or('name.eq."del,ta (x)",id.eq.3'), [3, 4]],
  ];
  it.each(cases)('filters with %s', async (_, build, expected) => {
    const { data, error } = await build(itemIds());
    expect(error).toBeNull();
    // Without an `order` the database may return rows in any sequence, so the ids are sorted
    // before comparing.
    expect(ids(data)!.sort((x, y) => x - y)).toEqual(expected);
  });

  // The tags of rows 1 to 4 are a, b, null, a. Descending with nulls last gives row 2, then the
  // tie of 1 and 4 settled by id, then 3. Ascending with nulls first and ids descending gives 3,
  // then 4 and 1, then 2. `range(1, 2)` counts from zero and includes both ends, so it yields the
  // second and third row.
  const orders: [string, (q: Q) => PromiseLike<{ data: unknown; error: unknown }>, number[]][] = [
    ['desc, nulls last', (q) => q.order('tag', { ascending: false, nullsFirst: false }).order('id'), [2, 1, 4, 3]],
    ['nulls first', (q) => q.order('tag', { nullsFirst: true }).order('id', { ascending: false }), [3, 4, 1, 2]],
    ['a range', (q) => q.order('id').range(1, 2), [2, 3]],
    ['a limit', (q) => q.order('score', { ascending: false }).limit(1), [4]],
  ];
  it.each(orders)('orders and pages with %s', async (_, build, expected) => {
    const { data, error } = await build(itemIds().lte('id', 4));
    expect(error).toBeNull();
    expect(ids(data)).toEqual(expected);
  });

  it('renames and casts selected columns', async () => {
    // `key:id` renames the column in the answer and `score::text` casts it, so the score comes
    // back as the string '10' while the id stays a number.
    const { data } = await anon.from('test_items').select('key:id, score::text').eq('id', 1).single();
    expect(data).toEqual({ key: 1, score: '10' });
  });

  it('counts exactly, with and without rows', async () => {
    // The count covers the rows that match the filter, not the page: rows 1 and 4 have tag 'a', so
    // it is 2 although the limit returns one row.
    const some = await anon.from('test_items').select('id', { count: 'exact' }).eq('tag', 'a').limit(1);
    expect(some).toMatchObject({ count: 2, error: null });
    const head = await anon.from('test_items').select('*', { count: 'exact', head: true }).eq('tag', 'zzz');
    expect(head).toMatchObject({ count: 0, data: null, error: null });
    // The client turns the header into a number, so a plain request is used to see its text. With
    // no rows there is no first and last index to give, and `*` takes their place.
    const res = await fetch(`${backend.url}/rest/v1/test_items?select=id&tag=eq.zzz`, {
      headers: { apikey: backend.anonKey, prefer: 'count=exact' },
    });
    expect(res.headers.get('content-range')).toBe('*/0');
  });

  it('answers the object mode with PGRST116 for zero rows, which “at most one” turns into null', async () => {
    const single = await anon.from('test_items').select('id').eq('id', 99).single();
    expect(single.error?.code).toBe('PGRST116');
    expect(single.status).toBe(406);
    const maybe = await anon.from('test_items').select('id').eq('id', 99).maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });
  });

  it('names unknown tables and columns', async () => {
    // An unknown table has a PGRST code, while an unknown column has Postgres's own 42703, whether
    // it stands in the select list or in a filter.
    expect((await anon.from('no_such_table').select('id')).error?.code).toBe('PGRST205');
    expect((await anon.from('test_items').select('nope')).error?.code).toBe('42703');
    expect((await anon.from('test_items').select('id').eq('nope', 1)).error?.code).toBe('42703');
    // Tables outside the public schema are not reachable.
    expect((await anon.from('schema_migrations').select('*')).error?.code).toBe('PGRST205');
  });

  it('refuses a request without the apikey', async () => {
    // Made with `fetch`, because a supabase-js client adds the apikey header by itself.
    const res = await fetch(`${backend.url}/rest/v1/test_items?select=id`);
    expect(res.status).toBe(401);
  });
});

describe('writing', () => {
  // Rows 10 and 11 stay for the following tests, and row 12 until the delete test removes it. Row
  // 11 has no score although the other row of the same insert does; it is stored as null, which
  // the check `score >= 0` lets through because a comparison with null is not false.
  it('inserts one and many, with and without the rows back', async () => {
    const one = await a.sb.from('test_items').insert({ id: 10, name: 'ten', owner: a.user.id });
    expect(one).toMatchObject({ error: null, data: null, status: 201 });
    const many = await a.sb
      .from('test_items')
      .insert([
        { id: 11, name: 'eleven', owner: a.user.id },
        { id: 12, name: 'twelve', score: 5, owner: a.user.id },
      ])
      .select('id, name, score');
    expect(many.data).toEqual([
      { id: 11, name: 'eleven', score: null },
      { id: 12, name: 'twelve', score: 5 },
    ]);
  });

  it('passes constraint codes through: 23505 on a duplicate, 23514 on a check, 42501 on a rule', async () => {
    const dup = await a.sb.from('test_items').insert({ id: 10, name: 'again', owner: a.user.id });
    expect(dup.error?.code).toBe('23505');
    expect(dup.status).toBe(409);
    const check = await a.sb.from('test_items').insert({ id: 13, name: 'neg', score: -1, owner: a.user.id });
    expect(check.error?.code).toBe('23514');
    // Alice may insert, but the policy demands `owner = auth.uid()` and the row names Bob. The
    // anonymous insert after it fails earlier, for want of an insert grant; the code is the same,
    // and the status is 401.
    const foreign = await a.sb.from('test_items').insert({ id: 14, name: 'not mine', owner: b.user.id });
    expect(foreign.error?.code).toBe('42501');
    const byAnon = await anon.from('test_items').insert({ id: 15, name: 'anon' });
    expect(byAnon.error?.code).toBe('42501');
    expect(byAnon.status).toBe(401);
  });

  it('upserts, keeping stored values of columns the payload leaves out', async () => {
    await a.sb.from('test_items').insert({ id: 20, name: 'twenty', tag: 'keep', score: 7, owner: a.user.id });
    // Only the columns in the payload may be overwritten: the name changes, while tag 'keep' and
    // score 7 survive. Setting the absent columns to null or their defaults would lose stored
    // data.
    const up = await a.sb
      .from('test_items')
      .upsert({ id: 20, name: 'TWENTY', owner: a.user.id })
      .select('id, name, tag, score')
      .single();
    expect(up.data).toEqual({ id: 20, name: 'TWENTY', tag: 'keep', score: 7 });
    // With duplicates ignored, the existing row 20 is neither changed nor returned, so the answer
    // is an empty list and not the stored row.
    const byName = await a.sb
      .from('test_items')
      .upsert({ id: 20, name: 'ignored' }, { onConflict: 'id', ignoreDuplicates: true })
      .select('id');
    expect(byName.data).toEqual([]);
    const row = await anon.from('test_items').select('name').eq('id', 20).single();
    expect(row.data).toEqual({ name: 'TWENTY' });
  });

  it('updates and deletes only rows the rules allow, counting them', async () => {
    // Row 10 belongs to Alice, so for Bob's update it does not match and there is no error. The
    // update after it counts 2, for rows 10 and 11, which she owns.
    const theirs = await b.sb.from('test_items').update({ name: 'stolen' }).eq('id', 10).select('id');
    expect(theirs.data).toEqual([]);
    const mine = await a.sb.from('test_items').update({ score: 3 }, { count: 'exact' }).in('id', [10, 11]);
    expect(mine).toMatchObject({ error: null, count: 2 });
    const gone = await a.sb.from('test_items').delete({ count: 'exact' }).eq('id', 12);
    expect(gone.count).toBe(1);
    const left = await anon.from('test_items').select('id, name, score').in('id', [10, 11, 12]).order('id');
    expect(left.data).toEqual([
      { id: 10, name: 'ten', score: 3 },
      { id: 11, name: 'eleven', score: 3 },
    ]);
  });
});

describe('procedures', () => {
  it('answers null for void, the value for a scalar, and rows for a set', async () => {
    const v = await anon.rpc('test_void');
    expect(v).toMatchObject({ data: null, error: null });
    // Leaving out `p_b` uses its SQL default of 1, so 2 + 1 gives 3; with 5 it gives 7.
    expect((await anon.rpc('test_add', { p_a: 2 })).data).toBe(3);
    expect((await anon.rpc('test_add', { p_a: 2, p_b: 5 })).data).toBe(7);
    // The result of a set-returning procedure takes a select list and an order just as a table
    // does.
    const set = await anon.rpc('test_by_tag', { p_tag: 'a' }).select('id, name').order('id', { ascending: false });
    expect(set.data).toEqual([
      { id: 4, name: 'del,ta (x)' },
      { id: 1, name: 'alpha' },
    ]);
    // By GET the arguments travel in the query string. `test_add` writes nothing, so it is allowed
    // here; a procedure that writes is refused, as the last group checks.
    const got = await anon.rpc('test_add', { p_a: 1, p_b: 1 }, { get: true });
    expect(got.data).toBe(2);
  });

  it('runs as the caller, with the token’s claims', async () => {
    // `auth.uid()` is taken from the claims of the token sent, so Alice gets her own id and the
    // anonymous caller, who has none, gets null.
    expect((await a.sb.rpc('test_whoami')).data).toBe(a.user.id);
    expect((await anon.rpc('test_whoami')).data).toBeNull();
  });

  it('delivers a raised code as the message', async () => {
    // P0001 is the code Postgres gives a plain `raise exception`, so callers tell such errors
    // apart by the message text.
    const { error } = await anon.rpc('test_closed');
    expect(error).toMatchObject({ code: 'P0001', message: 'ea_closed' });
  });

  // The argument names are part of finding the function. `test_add` exists, but it has no `p_zzz`,
  // and with no arguments at all the required `p_a` is missing, so both are answered like an
  // unknown name.
  it('answers PGRST202 for an unknown function or unknown arguments', async () => {
    for (const [fn, args] of [
      ['no_such_fn', {}],
      ['test_add', { p_zzz: 1 }],
      ['test_add', {}],
    ] as const) {
      const { error, status } = await anon.rpc(fn, args);
      expect(error?.code).toBe('PGRST202');
      expect(status).toBe(404);
    }
  });
});

describe('injection attempts', () => {
  // Sends a hand-written path with Alice's token, so the request has a signed-in user's write
  // grants. `init` is spread before `headers`: the other way round, a case with its own headers
  // would replace the whole set and lose the apikey.
  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${backend.url}/rest/v1/${path}`, {
      ...init,
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${a.session.access_token}`,
        'content-type': 'application/json',
        ...(init.headers as Record<string, string>),
      },
    });
  const q = encodeURIComponent;
  // Each case puts SQL text into a different part of the request. Percent-encoding keeps
  // semicolons, spaces and quotes intact on the way, so the server's own parsing is what meets
  // them. `pg_sleep` is a real Postgres function, but outside the public schema, so it must be
  // answered as an error too.
  const attempts: [string, () => Promise<Response>][] = [
    ['select list', () => raw(`test_items?select=${q('id,name from test_items; drop table test_items; --')}`)],
    ['select subquery', () => raw(`test_items?select=${q('id,(select 1)')}`)],
    ['select quoted name', () => raw(`test_items?select=${q('"id""; drop table test_items; --"')}`)],
    ['select cast', () => raw(`test_items?select=${q('id::text); drop table test_items; --')}`)],
    ['filter column', () => raw(`test_items?${q('id;drop table test_items')}=eq.1`)],
    ['filter operator', () => raw(`test_items?id=${q('=1 or 1=1;--.1')}`)],
    ['filter value on a number', () => raw(`test_items?id=eq.${q('1; drop table test_items')}`)],
    ['logic tree', () => raw(`test_items?or=${q('(id.eq.1) or 1=1; --')}`)],
    ['order', () => raw(`test_items?order=${q('id; drop table test_items')}`)],
    ['order direction', () => raw(`test_items?order=${q('id.desc;delete from test_items')}`)],
    ['limit', () => raw(`test_items?limit=${q('1; drop table test_items')}`)],
    [
      'on_conflict',
      () =>
        raw(`test_items?on_conflict=${q('id) do nothing; drop table test_items; --')}`, {
          method: 'POST',
          headers: { prefer: 'resolution=merge-duplicates' },
          body: JSON.stringify({ id: 30, name: 'x', owner: a.user.id }),
        }),
    ],
    [
      'payload column',
      () =>
        raw('test_items', {
          method: 'POST',
          body: JSON.stringify({ 'id") values (1); drop table test_items; --': 1 }),
        }),
    ],
    ['rpc name', () => raw(`rpc/${q('test_void(); drop table test_items; --')}`, { method: 'POST', body: '{}' })],
    ['rpc outside the public schema', () => raw(`rpc/${q('pg_sleep')}`, { method: 'POST', body: '{"seconds":1}' })],
    [
      'rpc argument name',
      () =>
        raw('rpc/test_add', { method: 'POST', body: JSON.stringify({ 'p_a := 1); drop table test_items; --': 1 }) }),
    ],
  ];
  it.each(attempts)('refuses an attempt through the %s with an error', async (_, attempt) => {
    const res = await attempt();
    // A 4xx shows that the request itself was turned down, not that the server stumbled over it.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    const body = (await res.json()) as { code: string; message: string };
    // The accepted codes are a refusal by the REST layer, an unknown column, and a value that does
    // not fit its type, such as text for the integer id. Postgres's syntax error 42601 is not
    // among them, so text that ended up in the statement as SQL would fail the test.
    expect(body.code).toMatch(/^(PGRST\d+|42703|22P02)$/);
  });

  it('treats a text filter value as data', async () => {
    // The quotes must stay part of the value. No item has that name, so the list is empty; read as
    // a condition, `'1'='1'` would have matched rows.
    const { data, error } = await anon.from('test_items').select('id').eq('name', "alpha' or '1'='1");
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  // Has to come after the attempts above. It checks that fixture rows 1 to 4 are all there, and
  // that row 30 from the `on_conflict` case was not inserted.
  it('left every table as it was', async () => {
    const { count } = await anon.from('test_items').select('*', { count: 'exact', head: true }).lte('id', 4);
    expect(count).toBe(4);
    expect((await anon.from('test_items').select('id').eq('id', 30)).data).toEqual([]);
    const own = await a.sb.from('profiles').select('id').eq('id', a.user.id).single();
    expect(own.error).toBeNull();
  });
});

describe('what one request may cost', () => {
  const get = (path: string, token = a.session.access_token) =>
    fetch(`${backend.url}/rest/v1/${path}`, { headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` } });

  // Each entry gives the GET path, the same procedure by POST, and a query for the value it
  // changes, cast to text so that both kinds compare as strings. The waitlist's GET sends
  // `p_on=false` against the POST's true: repeating true could leave the count unchanged even if
  // the write had happened.
  it.each([
    [
      'a procedure of the fixture',
      'rpc/test_bump',
      () => anon.rpc('test_bump'),
      'select score::text as v from public.test_items where id = 1',
    ],
    [
      'a student’s waitlist',
      'rpc/app_waitlist?p_feature=library&p_on=false',
      () => a.sb.rpc('app_waitlist', { p_feature: 'library', p_on: true }),
      "select count(*)::text as v from public.app_feature_waitlist where feature = 'library'",
    ],
  ])(
    'runs %s that writes only when POSTed; by GET it answers 405 and changes nothing',
    async (_, path, post, probe) => {
      expect((await a.sb.rpc('app_ea_request', { p_source: 'app' })).error).toBeNull();
      expect((await post()).error).toBeNull();
      const read = () => backend.db.admin((q) => q.query<{ v: string }>(probe)).then(([r]) => r.v);
      // Read after the POST, so its change is already included and any later difference comes from
      // the GET.
      const before = await read();
      const res = await get(path);
      expect(res.status).toBe(405);
      // 25006 is Postgres's code for a write inside a read-only transaction.
      expect(((await res.json()) as { code: string }).code).toBe('25006');
      expect(await read()).toBe(before);
    },
  );

  it('answers at most the row cap, from a table or a procedure, whatever limit is asked for', async () => {
    // Inserts ids 1001 to 1000 + MAX_ROWS + 200, which is 200 rows more than one answer may hold.
    // The offset request below therefore finds exactly 200 left.
    await backend.db.admin((q) =>
      q.query(
        "insert into public.test_items (id, name, tag, score) select g, 'bulk', 'bulk', 0 from generate_series(1001, $1) g",
        [1000 + MAX_ROWS + 200],
      ),
    );
    try {
      for (const path of [
        'test_items?select=id&tag=eq.bulk',
        'test_items?select=id&tag=eq.bulk&limit=5000',
        'rpc/test_by_tag?p_tag=bulk&select=id',
      ]) {
        const res = await get(path);
        expect(res.status, path).toBe(200);
        expect(((await res.json()) as unknown[]).length, path).toBe(MAX_ROWS);
        // The range counts from zero and includes its end, hence MAX_ROWS - 1; the `*` stands for
        // a total that was not asked for.
        expect(res.headers.get('content-range'), path).toBe(`0-${MAX_ROWS - 1}/*`);
      }
      // A page past the cap is still reachable.
      const rest = (await (await get(`test_items?select=id&tag=eq.bulk&offset=${MAX_ROWS}`)).json()) as unknown[];
      expect(rest).toHaveLength(200);
    } finally {
      // Runs even when an assertion fails, so the bulk rows do not stay behind for the tests that
      // follow.
      await backend.db.admin((q) => q.query("delete from public.test_items where tag = 'bulk'"));
    }
  });

  // The embedded database runs a statement to its end: there the filter language keeps statements cheap.
  it.skipIf(!TEST_SERVER_URL)(
    'stops a statement that runs past the time-out, and serves the next request',
    async () => {
      const started = Date.now();
      const { error, status } = await anon.rpc('test_slow');
      expect({ status, code: error?.code }).toEqual({ status: 500, code: '57014' });
      // The limit works out at 4.5 seconds, with slack for a slow machine but well under the 10
      // second sleep, so a statement that ran to its end would fail here.
      expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 3000);
      expect((await anon.rpc('test_add', { p_a: 1 })).data).toBe(2);
    },
  );

  it.skipIf(!TEST_SERVER_URL)(
    'leaves connections to other callers while many pattern filters run to the time-out',
    async () => {
      const { sb: user } = await confirmedUser(backend, 'lane');
      // Returns the elapsed milliseconds, and insists on success first, since a quick refusal
      // would otherwise pass as a fast read.
      const timedRead = async (read: () => PromiseLike<{ error: unknown }>) => {
        const t = performance.now();
        const { error } = await read();
        expect(error).toBeNull();
        return performance.now() - t;
      };
      const plainRead = () => timedRead(() => anon.from('test_items').select('id').limit(1));
      const usersPatternRead = () => timedRead(() => user.from('test_items').select('id').regexIMatch('name', 'a'));
      // The usual times are measured before the flood, taking the slowest of several reads, so the
      // later limits adapt to the machine.
      const usual = Math.max(await plainRead(), await plainRead(), await plainRead());
      const usualPattern = Math.max(await usersPatternRead(), await usersPatternRead());
      // The row policy on `test_slow_rows` calls `test_pause`, so reading its one row sleeps for
      // 10 seconds. The final `then` is needed: a supabase-js query is sent only once it is
      // awaited or chained, and without it the 24 requests would not start until `Promise.all`.
      const slow = Array.from({ length: 24 }, () =>
        anon
          .from('test_slow_rows')
          .select('id')
          .regexMatch('body', 'x')
          .then((r) => r),
      );
      // Gives the requests time to arrive and take their places, while staying well inside the
      // 1500 ms time-out so that they still hold them during the two measurements.
      await new Promise((r) => setTimeout(r, 300));
      expect(await plainRead()).toBeLessThan(usual + 100);
      // One caller's flood holds only its share of the pattern lane.
      expect(await usersPatternRead()).toBeLessThan(usualPattern + 100);
      // Joins status and code into strings such as '500 57014'. Comparing sets requires both
      // outcomes to occur and no third one, without fixing how many of the 24 end each way.
      const answers = (await Promise.all(slow)).map(({ status, error }) => `${status} ${error?.code}`);
      // Each ran until the time-out stopped it or, past the caller's share, found no place within it.
      expect(new Set(answers)).toEqual(new Set(['500 57014', '504 PGRST003']));
    },
    30_000,
  );
});
