import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './server.ts';
import { client, confirmedUser, testBackend } from './testing.ts';

const at = testBackend('quick');
let backend: Backend;
let service: SupabaseClient;
let a: SupabaseClient;
let b: SupabaseClient;
let editor: SupabaseClient;
let owner: SupabaseClient;
let ownerLogin: { email: string; password: string };

interface Item {
  id: string;
  category: string;
  status: string;
  deadline_on: string | null;
  ends_on: string | null;
  my_reaction: string | null;
  interested_count: number;
  expired?: boolean;
  [key: string]: unknown;
}

const CATEGORIES = ['conference', 'language_course', 'internship', 'event', 'competition', 'other'];

/** Today as the students' calendar has it, shifted by whole days. */
function day(offset = 0): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' }).format(new Date());
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();

let serial = 0;
/** A stored item, written past the procedures with the service key. */
function item(over: Record<string, unknown> = {}) {
  serial += 1;
  return {
    category: 'conference',
    status: 'published',
    title_ar: `مؤتمر تجريبي ${serial}`,
    summary_ar: 'ملخّص تجريبي لهذا المؤتمر.',
    official_source_url: 'https://example.org/quick',
    published_at: daysAgo(1),
    source_checked_at: daysAgo(1),
    ...over,
  };
}

async function insertItems(rows: Record<string, unknown>[]): Promise<string[]> {
  const { data, error } = await service.from('app_quick_items').insert(rows).select('id');
  if (error) throw error;
  return (data as { id: string }[]).map((r) => r.id);
}

async function clearItems() {
  const { error } = await service.from('app_quick_items').delete().not('id', 'is', null);
  if (error) throw error;
}

async function feed(sb: SupabaseClient, category: string | null = null, offset = 0, limit = 20): Promise<Item[]> {
  const { data, error } = await sb.rpc('app_quick_feed', { p_category: category, p_limit: limit, p_offset: offset });
  if (error) throw error;
  return data as Item[];
}

async function get(sb: SupabaseClient, id: string): Promise<Item> {
  const { data, error } = await sb.rpc('app_quick_get', { p_id: id });
  if (error) throw error;
  return data as Item;
}

const react = (sb: SupabaseClient, id: string, reaction: string | null) =>
  sb.rpc('app_quick_react', { p_id: id, p_reaction: reaction });
const save = (sb: SupabaseClient, id: string | null, p: Record<string, unknown>) =>
  sb.rpc('app_quick_save', { p_id: id, p });
const submit = (sb: SupabaseClient, id: string) => sb.rpc('app_quick_submit', { p_id: id });
const setStatus = (sb: SupabaseClient, id: string, status: string, reason: string | null = null) =>
  sb.rpc('app_quick_set_status', { p_id: id, p_status: status, p_reason: reason });

async function adminList(sb: SupabaseClient, status: string | null = null) {
  const { data, error } = await sb.rpc('app_quick_admin_list', { p_status: status });
  if (error) throw error;
  return data as {
    id: string;
    status: string;
    date_expired: boolean;
    interested_count: number;
    not_for_me_count: number;
  }[];
}

async function grant(userId: string, role: string) {
  const { error } = await service.from('app_staff_roles').insert({ user_id: userId, role });
  if (error) throw error;
}

/** What a passed TOTP step leaves in the session; the refreshed token then carries it. */
async function secondFactor(sb: SupabaseClient, session: Session, ageSeconds: number) {
  const claims = JSON.parse(Buffer.from(session.access_token.split('.')[1], 'base64url').toString());
  const at = Math.floor(Date.now() / 1000) - ageSeconds;
  await backend.db.admin((q) =>
    q.query(
      "update auth.sessions set aal = 'aal2', amr = amr || jsonb_build_array(jsonb_build_object('method', 'totp', 'timestamp', $2::bigint)) where id = $1",
      [claims.session_id, at],
    ),
  );
  const { error } = await sb.auth.refreshSession();
  if (error) throw error;
}

/** The form the studio sends: every key, blanks as null. */
function payload(over: Record<string, unknown> = {}) {
  return {
    category: 'event',
    title_ar: 'فعالية للطلاب',
    title_en: null,
    title_ru: null,
    summary_ar: 'ملخّص الفعالية للطلاب الأجانب.',
    summary_en: null,
    summary_ru: null,
    eligibility_ar: null,
    eligibility_en: null,
    eligibility_ru: null,
    official_source_url: 'https://example.org/event',
    apply_url: null,
    place: 'قازان',
    is_online: false,
    audience: 'all',
    starts_on: day(10),
    ends_on: day(11),
    deadline_on: day(5),
    source_checked: false,
    ...over,
  };
}

beforeAll(async () => {
  backend = at.backend;
  service = client(backend, backend.serviceKey);
  const [ua, ub, ue, uo] = await Promise.all([
    confirmedUser(backend, 'Aya'),
    confirmedUser(backend, 'Badr'),
    confirmedUser(backend, 'Elena'),
    confirmedUser(backend, 'Omar'),
  ]);
  a = ua.sb;
  b = ub.sb;
  editor = ue.sb;
  owner = uo.sb;
  ownerLogin = { email: uo.email, password: uo.password };
  await grant(ue.user.id, 'opportunity_editor');
  await grant(uo.user.id, 'owner');
  await secondFactor(owner, uo.session, 0);
});

describe('demo seed', () => {
  it('shows students a published item of every category and nothing past its dates', async () => {
    const rows = await feed(a, null, 0, 50);
    expect(new Set(rows.map((r) => r.category))).toEqual(new Set(CATEGORIES));
    for (const r of rows) {
      expect(r.status).toBe('published');
      expect(r.deadline_on === null || r.deadline_on >= day()).toBe(true);
      expect(r.ends_on === null || r.ends_on >= day()).toBe(true);
    }
    expect(rows.some((r) => r.deadline_on === day())).toBe(true);
  });

  it('gives staff every status, with a published item past its deadline marked', async () => {
    const rows = await adminList(editor);
    expect(new Set(rows.map((r) => r.status))).toEqual(
      new Set(['draft', 'in_review', 'published', 'hidden', 'expired']),
    );
    expect(rows.some((r) => r.status === 'published' && r.date_expired)).toBe(true);
  });
});

describe('feed', () => {
  let ids: string[];
  let hiddenIds: string[];

  beforeAll(async () => {
    await clearItems();
    // 23 open conferences, the first closing today; and what the feed must leave out.
    ids = await insertItems(Array.from({ length: 23 }, (_, i) => item({ deadline_on: day(i) })));
    hiddenIds = await insertItems([
      item({ status: 'draft' }),
      item({ status: 'in_review' }),
      item({ status: 'hidden' }),
      item({ status: 'expired' }),
      item({ deadline_on: day(-1) }),
      // a deadline still to come does not keep an item whose end has passed
      item({ starts_on: day(-5), ends_on: day(-1), deadline_on: null }),
    ]);
    await insertItems([item({ category: 'internship', deadline_on: day(3) })]);
  });

  it('pages through published items that are still open, soonest first, without repeats', async () => {
    const first = await feed(a, 'conference');
    const second = await feed(a, 'conference', 20);
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(3);
    expect([...first, ...second].map((r) => r.id)).toEqual(ids);
    expect(first[0].deadline_on).toBe(day());
    expect(await feed(a, 'conference', 23)).toEqual([]);

    const all = await feed(a, null, 0, 50);
    expect(all).toHaveLength(24);
    for (const id of hiddenIds) expect(all.some((r) => r.id === id)).toBe(false);
    expect(all.find((r) => r.category === 'internship')).toMatchObject({ my_reaction: null, interested_count: 0 });
  });

  it('keeps a page within bounds and refuses an unknown category', async () => {
    expect(await feed(a, 'conference', 0, 1000)).toHaveLength(23);
    expect(await feed(a, 'conference', -5, 2)).toHaveLength(2);
    const { error } = await a.rpc('app_quick_feed', { p_category: 'party', p_limit: 20, p_offset: 0 });
    expect(error?.message).toBe('bad_input');
  });

  it('is for signed-in students only', async () => {
    const { error } = await client(backend).rpc('app_quick_feed', { p_category: null, p_limit: 20, p_offset: 0 });
    expect(error?.code).toBe('42501');
  });

  it('refuses students without early access while the backend enforces it', async () => {
    const intake = (enforced: boolean) => service.rpc('app_admin_ea_intake', { p_mode: 'open', p_enforced: enforced });
    expect((await intake(true)).error).toBeNull();
    try {
      for (const call of [
        () => a.rpc('app_quick_feed', { p_category: null, p_limit: 20, p_offset: 0 }),
        () => a.rpc('app_quick_get', { p_id: ids[0] }),
        () => react(a, ids[0], 'interested'),
      ]) {
        expect((await call()).error?.message).toBe('early_access_required');
      }
      expect((await editor.rpc('app_quick_get', { p_id: ids[0] })).error).toBeNull();
    } finally {
      await intake(false);
    }
  });

  it('keeps one reaction per student, counts the interested, and deletes a reaction on null', async () => {
    const id = ids[5];
    const mine = async (sb: SupabaseClient) => (await feed(sb, 'conference')).find((r) => r.id === id)!;

    expect((await react(a, id, 'interested')).error).toBeNull();
    expect((await react(a, id, 'interested')).error).toBeNull();
    expect((await react(b, id, 'interested')).error).toBeNull();
    expect(await mine(a)).toMatchObject({ my_reaction: 'interested', interested_count: 2 });

    // Switching replaces the row; "not for me" stays in the feed so the app can undo it.
    expect((await react(a, id, 'not_for_me')).error).toBeNull();
    expect(await mine(a)).toMatchObject({ my_reaction: 'not_for_me', interested_count: 1 });
    expect(await mine(b)).toMatchObject({ my_reaction: 'interested', interested_count: 1 });
    expect((await a.from('app_quick_reactions').select('reaction').eq('item_id', id)).data).toEqual([
      { reaction: 'not_for_me' },
    ]);

    expect((await react(a, id, null)).error).toBeNull();
    expect(await mine(a)).toMatchObject({ my_reaction: null, interested_count: 1 });
    expect((await a.from('app_quick_reactions').select('reaction').eq('item_id', id)).data).toEqual([]);
    // Each student reads only their own reactions.
    expect((await a.from('app_quick_reactions').select('user_id')).data).toEqual([]);
  });

  it('lets no student write a reaction past the procedure', async () => {
    const { error } = await a.from('app_quick_reactions').insert({ item_id: ids[0], reaction: 'interested' });
    expect(error?.code).toBe('42501');
  });

  it.each([
    ['an unknown reaction', () => ids[0], 'love', 'bad_input'],
    ['an item that is not published', () => hiddenIds[0], 'interested', 'not_found'],
    ['an id of no item', () => '00000000-0000-4000-8000-000000000000', 'interested', 'not_found'],
    ['an id that is not one', () => '42', null, 'not_found'],
  ])('refuses a reaction to %s', async (_case, id, reaction, code) => {
    expect((await react(a, id(), reaction)).error?.message).toBe(code);
  });

  it('opens a published item, also past its dates, and nothing unpublished', async () => {
    await react(b, ids[1], 'interested');
    const open = await get(b, ids[1]);
    expect(open).toMatchObject({ id: ids[1], expired: false, my_reaction: 'interested', interested_count: 1 });
    expect(open).not.toHaveProperty('review_note');
    expect(open).not.toHaveProperty('hidden_reason');

    expect(await get(a, hiddenIds[4])).toMatchObject({ expired: true });
    expect(await get(a, hiddenIds[5])).toMatchObject({ expired: true });
    for (const id of hiddenIds.slice(0, 4)) {
      expect((await a.rpc('app_quick_get', { p_id: id })).error?.message).toBe('not_found');
    }
  });
});

describe('staff roles', () => {
  it('answers each user their own roles only', async () => {
    const roles = async (sb: SupabaseClient) => (await sb.rpc('app_my_roles')).data;
    expect(await roles(a)).toEqual([]);
    expect(await roles(editor)).toEqual([{ role: 'opportunity_editor', scope_community: null }]);
    expect(await roles(owner)).toEqual([{ role: 'owner', scope_community: null }]);
    expect((await a.from('app_staff_roles').select('role')).data).toEqual([]);
  });

  it('lets no user grant themselves a role', async () => {
    const { data } = await a.auth.getUser();
    const { error } = await a.from('app_staff_roles').insert({ user_id: data.user!.id, role: 'owner' });
    expect(error?.code).toBe('42501');
  });

  it('does not count a grant limited to one community for app-wide tools', async () => {
    const { data } = await b.auth.getUser();
    const { error } = await service.from('app_staff_roles').insert({
      user_id: data.user!.id,
      role: 'opportunity_editor',
      scope_community: '00000000-0000-4000-8000-000000000001',
    });
    expect(error).toBeNull();
    expect((await b.rpc('app_quick_admin_list', { p_status: null })).error?.message).toBe('forbidden');
  });

  it.each([
    ['a student lists', () => a.rpc('app_quick_admin_list', { p_status: null })],
    ['a student saves', () => save(a, null, payload())],
    ['a student submits', () => submit(a, '00000000-0000-4000-8000-000000000000')],
    ['a student sets a status', () => setStatus(a, '00000000-0000-4000-8000-000000000000', 'published')],
    ['an editor sets a status', () => setStatus(editor, '00000000-0000-4000-8000-000000000000', 'published')],
  ])('refuses when %s', async (_case, call) => {
    const { error } = await call();
    expect(error).toMatchObject({ code: '42501', message: 'forbidden' });
  });
});

describe('studio', () => {
  it('creates a draft from the form and answers its id as text', async () => {
    const { data: id, error } = await save(editor, null, payload({ title_en: '  Student event  ', place: '  ' }));
    expect(error).toBeNull();
    expect(typeof id).toBe('string');
    const stored = await get(editor, id as string);
    expect(stored).toMatchObject({
      status: 'draft',
      title_en: 'Student event',
      place: null,
      source_checked_at: null,
      review_note: null,
      interested_count: 0,
      not_for_me_count: 0,
    });
  });

  it.each([
    ['a key that is no field', { is_published: true }, 'bad_field'],
    ['no Arabic title', { title_ar: '   ' }, 'missing_required'],
    ['no category', { category: null }, 'missing_required'],
    ['no official source', { official_source_url: null }, 'missing_required'],
    ['an official source over plain http', { official_source_url: 'http://example.org' }, 'source_required'],
    ['an end before the start', { starts_on: day(10), ends_on: day(9) }, 'bad_dates'],
    ['a deadline after the end', { deadline_on: day(12) }, 'bad_dates'],
    ['an unknown category', { category: 'party' }, 'bad_input'],
    ['an unknown audience', { audience: 'everyone' }, 'bad_input'],
    ['a title that is not text', { title_ar: 5 }, 'bad_input'],
    ['a date in another form', { starts_on: '10.05.2026' }, 'bad_input'],
    ['a date that does not exist', { starts_on: '2026-02-30' }, 'bad_input'],
  ])('refuses a form with %s', async (_case, over, code) => {
    expect((await save(editor, null, payload(over))).error?.message).toBe(code);
  });

  it('refuses texts out of bounds through the table rules', async () => {
    const { error } = await save(editor, null, payload({ title_ar: 'اب' }));
    expect(error?.code).toBe('23514');
    const apply = await save(editor, null, payload({ apply_url: 'https://nodot' }));
    expect(apply.error?.code).toBe('23514');
  });

  it('keeps the fields a payload leaves out, and forgets the source check when the source changes', async () => {
    const { data: id } = await save(editor, null, payload({ source_checked: true }));
    const checked = (await get(editor, id as string)).source_checked_at;
    expect(checked).not.toBeNull();

    expect((await save(editor, id as string, { title_ru: 'Событие для студентов' })).error).toBeNull();
    expect(await get(editor, id as string)).toMatchObject({
      title_ar: 'فعالية للطلاب',
      title_ru: 'Событие для студентов',
      source_checked_at: checked,
    });
    await save(editor, id as string, { official_source_url: 'https://example.org/other' });
    expect((await get(editor, id as string)).source_checked_at).toBeNull();
  });

  it('asks the owner for a second factor, and for a fresh one', async () => {
    const { data } = await save(editor, null, payload({ source_checked: true }));
    const id = data as string;
    await submit(editor, id);
    // Another sign-in of the same owner: its session has passed no second factor.
    const sb = client(backend);
    const { data: login, error } = await sb.auth.signInWithPassword(ownerLogin);
    if (error) throw error;
    expect((await setStatus(sb, id, 'published')).error?.message).toBe('mfa_required');
    // 11 h 50 min is as long as a second factor counts.
    await secondFactor(sb, login.session!, 42_600);
    expect((await setStatus(sb, id, 'published')).error?.message).toBe('mfa_required');
    await secondFactor(sb, login.session!, 60);
    expect((await setStatus(sb, id, 'published')).error).toBeNull();
  });

  it('takes an item from draft through review to students, and out again', async () => {
    const { data } = await save(editor, null, payload());
    const id = data as string;
    const status = async () => (await get(editor, id)).status;

    expect((await submit(editor, id)).error).toBeNull();
    expect(await status()).toBe('in_review');
    expect((await submit(editor, id)).error?.message).toBe('bad_state');

    expect((await setStatus(owner, id, 'draft', 'no')).error?.message).toBe('reason_required');
    expect((await setStatus(owner, id, 'draft', 'Add the English title')).error).toBeNull();
    expect(await get(editor, id)).toMatchObject({ status: 'draft', review_note: 'Add the English title' });
    await submit(editor, id);
    expect((await get(editor, id)).review_note).toBeNull();

    expect((await setStatus(owner, id, 'published')).error?.message).toBe('source_required');
    await save(editor, id, { title_en: 'Student event', source_checked: true });
    expect(await status()).toBe('in_review');
    expect((await setStatus(owner, id, 'published')).error).toBeNull();
    const published = await get(a, id);
    expect(published).toMatchObject({ status: 'published', title_en: 'Student event' });
    expect(published.published_at).not.toBeNull();
    expect((await feed(a, 'event')).map((r) => r.id)).toContain(id);
    expect((await setStatus(owner, id, 'published')).error?.message).toBe('bad_state');

    // Only the owner edits what students see.
    expect((await save(editor, id, { title_en: 'Changed' })).error?.message).toBe('forbidden');

    expect((await setStatus(owner, id, 'hidden', '  ')).error?.message).toBe('reason_required');
    expect((await setStatus(owner, id, 'hidden', 'Duplicate entry')).error).toBeNull();
    expect(await get(owner, id)).toMatchObject({ status: 'hidden', hidden_reason: 'Duplicate entry' });
    expect((await a.rpc('app_quick_get', { p_id: id })).error?.message).toBe('not_found');
    expect((await feed(a, 'event')).map((r) => r.id)).not.toContain(id);

    expect((await setStatus(owner, id, 'expired')).error).toBeNull();
    expect((await setStatus(owner, id, 'published')).error?.message).toBe('bad_state');
    expect((await setStatus(owner, id, 'in_review')).error?.message).toBe('bad_input');
    // An expired item can be written again, and starts over as a draft.
    expect((await save(editor, id, { deadline_on: day(6) })).error).toBeNull();
    expect(await status()).toBe('draft');
  });

  it.each([
    ['a source checked more than 14 days ago', { source_checked_at: daysAgo(15) }, 'source_stale'],
    ['no source check', { source_checked_at: null }, 'source_required'],
    ['a deadline that has passed', { deadline_on: day(-1) }, 'already_expired'],
    ['an end that has passed', { starts_on: day(-3), ends_on: day(-1) }, 'already_expired'],
  ])('refuses to publish an item with %s', async (_case, over, code) => {
    const [id] = await insertItems([item({ status: 'in_review', published_at: null, ...over })]);
    expect((await setStatus(owner, id, 'published')).error?.message).toBe(code);
    expect((await get(owner, id)).status).toBe('in_review');
  });

  it('refuses to send a draft for review once its deadline has passed', async () => {
    const [id] = await insertItems([item({ status: 'draft', deadline_on: day(-1) })]);
    expect((await submit(editor, id)).error?.message).toBe('already_expired');
  });

  it('lets the owner edit a published item only with a fresh check of a changed source', async () => {
    const [id] = await insertItems([item({ category: 'competition', deadline_on: day(4) })]);
    expect((await save(owner, id, { official_source_url: 'https://example.org/new' })).error?.message).toBe(
      'source_required',
    );
    expect(
      (await save(owner, id, { official_source_url: 'https://example.org/new', source_checked: true })).error,
    ).toBeNull();
    expect(await get(a, id)).toMatchObject({ status: 'published', official_source_url: 'https://example.org/new' });
  });

  it('lists items by status with their reaction counts and the past-date mark', async () => {
    const [open, past] = await insertItems([
      item({ category: 'other', deadline_on: day(2) }),
      item({ category: 'other', deadline_on: day(-2) }),
    ]);
    await react(a, open, 'interested');
    await react(b, open, 'not_for_me');
    const rows = await adminList(editor, 'published');
    expect(rows.every((r) => r.status === 'published')).toBe(true);
    expect(rows.find((r) => r.id === open)).toMatchObject({
      date_expired: false,
      interested_count: 1,
      not_for_me_count: 1,
    });
    expect(rows.find((r) => r.id === past)).toMatchObject({ date_expired: true });
    expect((await editor.rpc('app_quick_admin_list', { p_status: 'gone' })).error?.message).toBe('bad_input');
  });
});
