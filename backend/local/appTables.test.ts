/*
 * Exercises the app's own tables and procedures on a local backend through supabase-js, as two
 * confirmed users, an anonymous client and a service-key client. The outer beforeAll seeds two
 * opportunities and signs the users in, and the suites below share those clients and the rows they
 * leave. Order therefore counts: the save made by one test is what a later one removes, and a row
 * tracked in a nested beforeAll is read again after the refused writes. Where row access could
 * hide the truth, the result is read by SQL as admin.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { fetchCatalogue } from '../../src/opportunities/data/catalogueFetch.ts';
import { seasonGoverns } from '../../src/opportunities/model/season.ts';
import { SEASON_TABLE } from '../../src/opportunities/model/seasonTable.ts';
import type { Backend } from './server.ts';
import { client, confirmedUser, testBackend } from './testing.ts';

/**
 * The handle is taken at load, but its backend is read inside beforeAll, so nothing at module
 * level here depends on a running server.
 */
const at = testBackend('app');
let backend: Backend;
let a: SupabaseClient;
let b: SupabaseClient;
let aId: string;
let bId: string;

/**
 * Slug and title follow from the id: row(9001, true) has the slug test-9001 and the title منحة
 * 9001. A later test compares that title to show that an update changed nothing, so keep the two
 * in step.
 */
const row = (id: number, published: boolean) => ({
  id,
  slug: `test-${id}`,
  type: 'scholarship',
  title_ar: `منحة ${id}`,
  status: 'open',
  is_published: published,
});

beforeAll(async () => {
  backend = at.backend;
  // Seeding needs the service key, since a signed-in user's insert into this table is refused with
  // 42501 further down.
  const service = client(backend, backend.serviceKey);
  const { error } = await service.from('opportunities').insert([row(9001, true), row(9002, false)]);
  // supabase-js returns database errors instead of throwing them. Without this line a failed seed
  // would surface later as puzzling missing rows.
  if (error) throw error;
  const ua = await confirmedUser(backend, 'Aya');
  const ub = await confirmedUser(backend, 'Badr');
  a = ua.sb;
  b = ub.sb;
  aId = ua.user.id;
  bId = ub.user.id;
});

describe('catalogue', () => {
  it('shows anonymous readers published rows only, newest first, through the app fetch', async () => {
    // Leaves the global undefined before the app's fetch runs, so no storage the runtime may offer
    // can influence the result.
    (globalThis as { localStorage?: unknown }).localStorage = undefined;
    const load = await fetchCatalogue(client(backend));
    const ids = load.rows.map((r) => r.id);
    expect(ids).toContain(9001);
    expect(ids).not.toContain(9002);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass in whatever order. Newest first means the larger id first.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    const sample = load.rows.find((r) => r.id === 9001)!;
    // Pins the width of a fetched row at 21 keys, though the seed set six. A change to the columns
    // the app fetches has to change this number too.
    expect(Object.keys(sample)).toHaveLength(21);
  });

  it('ends each seeded row whose own dates count down on its season deadline', async () => {
    // The screen names the season deadline while the countdown reads the row's end date.
    const deadlines = Object.entries(SEASON_TABLE)
      .filter(([id, rec]) => rec.registrationDeadline?.date && !seasonGoverns(Number(id)))
      .map(([id, rec]) => ({ id: Number(id), end_date: rec.registrationDeadline!.date }));
    const { data } = await client(backend)
      .from('opportunities')
      .select('id, end_date')
      .in(
        'id',
        deadlines.map((d) => d.id),
      )
      .order('id');
    // Guards the comparison below, which would otherwise pass with two empty lists.
    expect(data?.length).toBeGreaterThan(0);
    // The expected list is cut down to the ids the query returned, because the season table may
    // name rows this database does not hold. Sorting by number matches the query's order('id').
    expect(data).toEqual(deadlines.filter((d) => data?.some((r) => r.id === d.id)).sort((x, y) => x.id - y.id));
  });

  it('lets no client write an opportunity', async () => {
    const { error } = await a.from('opportunities').insert(row(9003, true));
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect(error?.code).toBe('42501');
    // The outcome is judged by reading the title back, not by this call's error: under row-level
    // security an update that matches no row reports success.
    await a.from('opportunities').update({ title_ar: 'x' }).eq('id', 9001);
    const { data } = await client(backend).from('opportunities').select('title_ar').eq('id', 9001).single();
    expect(data?.title_ar).toBe('منحة 9001');
  });
});

describe('saved opportunities', () => {
  it('saves once, answers 23505 for a duplicate, and keeps users apart', async () => {
    expect((await a.from('saved_web').insert({ profile_id: aId, opportunity_id: 9001 })).error).toBeNull();
    // 23505 is PostgreSQL's unique violation. The first save stays in place, and the unsave test
    // below relies on it.
    expect((await a.from('saved_web').insert({ profile_id: aId, opportunity_id: 9001 })).error?.code).toBe('23505');
    expect((await a.rpc('my_saved_ids')).data).toEqual([{ opportunity_id: 9001 }]);
    expect((await b.rpc('my_saved_ids')).data).toEqual([]);
    expect((await b.from('saved_web').select('opportunity_id')).data).toEqual([]);
  });

  it('refuses saving as someone else or an unpublished opportunity', async () => {
    expect((await b.from('saved_web').insert({ profile_id: aId, opportunity_id: 9001 })).error).not.toBeNull();
    // The profile is b's own this time, so what sets this apart from a permitted save is the
    // hidden row 9002.
    expect((await b.from('saved_web').insert({ profile_id: bId, opportunity_id: 9002 })).error).not.toBeNull();
  });

  it('unsaves only the caller’s row', async () => {
    // b holds no save of 9001, yet the call succeeds. Removing nothing is not an error, and a's
    // save must survive it.
    expect((await b.rpc('unsave_opportunity', { p_opportunity_id: 9001 })).error).toBeNull();
    expect((await a.rpc('my_saved_ids')).data).toEqual([{ opportunity_id: 9001 }]);
    await a.rpc('unsave_opportunity', { p_opportunity_id: 9001 });
    expect((await a.rpc('my_saved_ids')).data).toEqual([]);
  });
});

describe('columns the server owns', () => {
  let published: number[];
  beforeAll(async () => {
    // Six ids are needed: index 0 is the tracked row and 1 to 5 are used for saves. With fewer
    // published rows the later indexes would be undefined.
    published = (
      await backend.db.admin((q) =>
        q.query<{ id: number }>('select id from public.opportunities where is_published order by id limit 6'),
      )
    ).map((r) => r.id);
    // The refused updates below need a row to aim at; without one they would match nothing.
    const tracked = await a.from('app_tracked_opportunities').insert({ user_id: aId, opportunity_id: published[0] });
    expect(tracked.error).toBeNull();
  });

  it('keeps the ids of saves to the sequence, so a student cannot take the ones others get next', async () => {
    // coalesce turns the null that max gives on an empty table into 0, so the ids tried below are
    // then 1 to 5.
    const [{ top }] = await backend.db.admin((q) =>
      q.query<{ top: number }>('select coalesce(max(id), 0)::int as top from public.saved_web'),
    );
    for (let i = 1; i <= 5; i++) {
      const taken = await a.from('saved_web').insert({ id: top + i, profile_id: aId, opportunity_id: published[i] });
      expect(taken.error?.code).toBe('42501');
    }
    // These saves name no id and take theirs from the sequence. Had a been able to claim the
    // numbers above, they could collide here.
    for (let i = 1; i <= 5; i++) {
      expect((await b.from('saved_web').insert({ profile_id: bId, opportunity_id: published[i] })).error).toBeNull();
    }
    await backend.db.admin((q) => q.query('delete from public.saved_web where profile_id = $1', [bId]));
  });

  // The writes are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has filled published or signed a in.
  it.each([
    [
      'a time of its own for a save',
      () => a.from('saved_web').insert({ profile_id: aId, opportunity_id: published[0], created_at: '1999-01-01' }),
    ],
    [
      'an id of its own in an upsert',
      () => a.from('saved_web').upsert({ id: 1, profile_id: aId, opportunity_id: published[0] }),
    ],
    [
      'a tracked row moved to another opportunity',
      () =>
        a.from('app_tracked_opportunities').update({ opportunity_id: published[1] }).eq('opportunity_id', published[0]),
    ],
    [
      'a tracked row handed to another account',
      () => a.from('app_tracked_opportunities').update({ user_id: bId }).eq('user_id', aId),
    ],
  ])('refuses %s', async (_, write) => {
    expect((await write()).error?.code).toBe('42501');
  });

  it('left no row of the client’s making, and takes a tracked row’s time from the clock', async () => {
    // Depends on the tests above having run: a's earlier save was removed again, so an empty list
    // means that none of the refused saves left a row.
    expect((await a.from('saved_web').select('id')).data).toEqual([]);
    const tracked = await a
      .from('app_tracked_opportunities')
      .update({ state: 'applied', updated_at: '1999-01-01T00:00:00Z' })
      .eq('opportunity_id', published[0])
      .select('opportunity_id, updated_at');
    expect(tracked.data).toHaveLength(1);
    expect(tracked.data![0].opportunity_id).toBe(published[0]);
    // The 1999 time sent with the update is accepted without an error but not stored. The minute
    // of tolerance covers the run and a small gap between clocks.
    expect(Math.abs(Date.parse(tracked.data![0].updated_at) - Date.now())).toBeLessThan(60_000);
  });
});

describe('consents', () => {
  it('records a kind once per edition, withdraws, and refuses unknown kinds and stale editions', async () => {
    expect((await a.rpc('app_give_consent', { p_kind: 'community_rules', p_version: '2026-10-09' })).error).toBeNull();
    expect((await a.rpc('app_give_consent', { p_kind: 'community_rules', p_version: '2026-10-09' })).error).toBeNull();
    // Two identical calls succeeded above, yet one row comes back, so repeating a consent is
    // harmless.
    const { data } = await a.from('app_consents').select('kind,version,withdrawn_at');
    expect(data).toEqual([{ kind: 'community_rules', version: '2026-10-09', withdrawn_at: null }]);
    expect((await b.from('app_consents').select('kind')).data).toEqual([]);

    expect(
      (await a.rpc('app_give_consent', { p_kind: 'admission_proof', p_version: '2026-10-13' })).error?.message,
    ).toBe('stale_version');
    expect(
      (await a.rpc('app_give_consent', { p_kind: "x'; drop table app_consents; --", p_version: '2026-10-09' })).error
        ?.message,
    ).toBe('bad_input');
    await a.rpc('app_withdraw_consent', { p_kind: 'community_rules' });
    // Withdrawing stamps the row instead of deleting it, which is why single() still finds one.
    const after = await a.from('app_consents').select('withdrawn_at').eq('kind', 'community_rules').single();
    expect(after.data?.withdrawn_at).not.toBeNull();
    expect(
      (await client(backend).rpc('app_give_consent', { p_kind: 'terms', p_version: '2026-11-09' })).error,
    ).not.toBeNull();
  });
});

describe('preferences and waitlist', () => {
  it('saves only the named keys, merges notify and keeps the onboarding time', async () => {
    expect(
      (await a.rpc('app_save_prefs', { p_patch: { location: 'outside', notify: { quick: false }, onboarded: true } }))
        .error,
    ).toBeNull();
    const first = (await a.from('app_user_prefs').select('location,notify,onboarded_at').maybeSingle()).data!;
    expect(first).toMatchObject({ location: 'outside', notify: { quick: false } });
    expect(first.onboarded_at).not.toBeNull();
    await a.rpc('app_save_prefs', { p_patch: { notify: { messages: false }, onboarded: true, location: null } });
    const second = (await a.from('app_user_prefs').select('location,notify,onboarded_at').maybeSingle()).data!;
    // The second patch shows three rules at once: notify merges key by key, so quick stays false
    // beside the new messages; an explicit null clears location; and a repeated onboarded keeps
    // the first time.
    expect(second).toEqual({
      location: null,
      notify: { quick: false, messages: false },
      onboarded_at: first.onboarded_at,
    });
    expect((await b.from('app_user_prefs').select('location').maybeSingle()).data).toBeNull();
  });

  // The outer array of a case is its argument list, so the last case passes the whole three-word
  // array as the patch.
  it.each([
    [{ is_admin: true }],
    [{ location: 'moon' }],
    [{ notify: { quick: 'yes' } }],
    [{ notify: { unknown_kind: true } }],
    [{ interests: ['Robert"); drop table x;--'] }],
    [['not', 'an', 'object']],
  ])('refuses %o with bad_input', async (patch) => {
    expect((await a.rpc('app_save_prefs', { p_patch: patch })).error?.message).toBe('bad_input');
  });

  it('joins and leaves a waitlist', async () => {
    await a.rpc('app_waitlist', { p_feature: 'russian_learning', p_on: true });
    expect(
      (await a.from('app_feature_waitlist').select('feature').eq('feature', 'russian_learning').maybeSingle()).data,
    ).toEqual({
      feature: 'russian_learning',
    });
    expect((await b.from('app_feature_waitlist').select('feature')).data).toEqual([]);
    await a.rpc('app_waitlist', { p_feature: 'russian_learning', p_on: false });
    expect((await a.from('app_feature_waitlist').select('feature')).data).toEqual([]);
  });
});

describe('flags and client errors', () => {
  it('serves the flag map without a session', async () => {
    const service = client(backend, backend.serviceKey);
    await service.from('app_flags').insert({ name: 'community', value: false });
    // The seed opens the community (`social`) so a fresh local backend shows it.
    expect((await client(backend).rpc('nirva_app_flags')).data).toEqual({ social: true, community: false });
  });

  it('stores reports of signed-in users clamped, refuses anonymous ones and floods', async () => {
    expect(
      (await client(backend).rpc('app_report_client_error', { p_fingerprint: 'e1', p_kind: 'error', p_message: 'x' }))
        .error,
    ).not.toBeNull();
    const long = 'y'.repeat(1000);
    expect(
      (
        await b.rpc('app_report_client_error', {
          p_fingerprint: 'e2',
          p_kind: 'render',
          p_message: long,
          p_route: long,
          p_app_version: long,
          p_platform: long,
        })
      ).error,
    ).toBeNull();
    // The query has no filter, so a single row also proves that the anonymous report was not
    // stored. The 1000 characters sent are cut to 300 for the message, 40 for route and version,
    // and 16 for the platform.
    const stored = await backend.db.admin((q) =>
      q.query<{ m: number; r: number; v: number; p: number }>(
        'select length(message) m, length(route) r, length(app_version) v, length(platform) p from public.app_client_errors',
      ),
    );
    expect(stored).toEqual([{ m: 300, r: 40, v: 40, p: 16 }]);
    let last: { message?: string } | null = null;
    for (let i = 0; i < 61; i++) {
      last = (await b.rpc('app_report_client_error', { p_fingerprint: `e${i}`, p_kind: 'error', p_message: 'm' }))
        .error;
    }
    // Only the last of the 61 errors is kept, so this pins that the limit has been reached by
    // then, not the call at which it starts.
    expect(last?.message).toBe('rate_limited');
  });
});
