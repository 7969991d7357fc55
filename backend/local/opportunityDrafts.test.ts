/*
 * Exercises the path of an opportunity draft through the database procedures: an editor saves and
 * submits it, an owner with a second factor reviews, previews and applies it, and students then
 * read the changed row. `beforeAll` signs in one client per role, which the cases share, and the
 * service client sets up or inspects rows directly. `save` and `saved` write drafts, while `ok`
 * and `errorOf` turn each call into either its data or its error message. Applied changes stay in
 * the database, so the cases compare with rows read at run time and not with fixed seed values.
 */
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEASON_TABLE } from '../../src/opportunities/model/seasonTable.ts';
import { parsePublishedKeys } from '../../src/opportunities/published/publishedKeys.ts';
import { setPublishedOverlay } from '../../src/opportunities/published/publishedOverlay.ts';
import { updatePublishedData } from '../../src/opportunities/published/publishedUpdate.ts';
import type { Backend } from './server.ts';
import { client, confirmedUser, memoryStorage, testBackend } from './testing.ts';

const at = testBackend('oppdrafts');
let backend: Backend;
let service: SupabaseClient;
let student: SupabaseClient;
let editor: SupabaseClient;
let editor2: SupabaseClient;
let owner: SupabaseClient;
let ownerLogin: { email: string; password: string };
let ownerId: string;

/**
 * The seeded row most cases target. The stale case uses row 50, so its direct update doesn't
 * disturb this one.
 */
const OPP = 49;

/**
 * Goes through the service client, because at this point nobody has a role that could hand out
 * others.
 */
async function grant(userId: string, role: string) {
  const { error } = await service.from('app_staff_roles').insert({ user_id: userId, role });
  if (error) throw error;
}

/** What a passed TOTP step leaves in the session; the refreshed token then carries it. */
async function secondFactor(sb: SupabaseClient, session: Session) {
  const claims = JSON.parse(Buffer.from(session.access_token.split('.')[1], 'base64url').toString());
  // Written straight into the session row, so these tests need no enrolled factor. The time is in
  // whole seconds, as in the `amr` entries of a token.
  await backend.db.admin((q) =>
    q.query(
      "update auth.sessions set aal = 'aal2', amr = amr || jsonb_build_array(jsonb_build_object('method', 'totp', 'timestamp', $2::bigint)) where id = $1",
      [claims.session_id, Math.floor(Date.now() / 1000)],
    ),
  );
  const { error } = await sb.auth.refreshSession();
  if (error) throw error;
}

/**
 * `args` is spread last and overrides the defaults. With neither `p_id` nor `p_target` the call
 * starts a draft for a new opportunity; a `p_target` proposes changes to an existing row, and a
 * `p_id` saves over an existing draft.
 */
const save = (sb: SupabaseClient, args: Record<string, unknown>) =>
  sb.rpc('app_admin_opportunity_draft_save', {
    p_id: null,
    p_target: null,
    p_payload: {},
    p_ru: {},
    p_date_flags: {},
    p_source_url: 'https://od.globaluni.ru',
    p_source_checked: true,
    ...args,
  });

/**
 * For steps where saving must succeed: it throws on an error and returns the draft's id, which the
 * submit, review and apply calls need.
 */
async function saved(sb: SupabaseClient, args: Record<string, unknown>): Promise<string> {
  const { data, error } = await save(sb, args);
  if (error) throw error;
  return data as string;
}

/**
 * Takes a `PromiseLike` because supabase-js builders are thenables that send their request once
 * awaited. An unexpected refusal fails the test with the backend's own message.
 */
async function ok(call: PromiseLike<{ data: unknown; error: { message: string } | null }>) {
  const { data, error } = await call;
  if (error) throw new Error(error.message);
  return data as Record<string, unknown>;
}

/**
 * Gives undefined when the call succeeds, so comparing with an expected code also fails if nothing
 * was refused.
 */
const errorOf = async (call: PromiseLike<{ error: { message: string } | null }>) => (await call).error?.message;

/**
 * Reads with the service key, because a row that isn't published yet has to be visible here too.
 */
async function row(id: number) {
  const { data, error } = await service.from('opportunities').select('*').eq('id', id).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

beforeAll(async () => {
  backend = at.backend;
  service = client(backend, backend.serviceKey);
  // The accounts are created in parallel; the order of the results, not of completion, ties each
  // one to its variable.
  const [us, ue, ue2, uo] = await Promise.all([
    confirmedUser(backend, 'Sara'),
    confirmedUser(backend, 'Elena'),
    confirmedUser(backend, 'Karim'),
    confirmedUser(backend, 'Omar'),
  ]);
  student = us.sb;
  editor = ue.sb;
  editor2 = ue2.sb;
  owner = uo.sb;
  ownerId = uo.user.id;
  ownerLogin = { email: uo.email, password: uo.password };
  await grant(ue.user.id, 'opportunity_editor');
  await grant(ue2.user.id, 'opportunity_editor');
  await grant(uo.user.id, 'owner');
  // Just the owner's session is raised. The editors stay at aal1, so their successful calls also
  // show that saving and submitting need no second factor.
  await secondFactor(owner, uo.session);
});

describe('opportunity drafts', () => {
  it('refuse students and unknown or protected columns', async () => {
    expect(await errorOf(student.rpc('app_admin_opportunity_drafts', { p_status: null }))).toBe('forbidden');
    expect(await errorOf(save(student, { p_target: OPP, p_payload: { end_date: '2030-01-01' } }))).toBe('forbidden');
    // `title_ru` is refused here because Russian text travels in `p_ru`. The SQL fragment is
    // treated as one more unknown column name.
    for (const key of ['slug', 'is_published', 'title_ru', 'id; drop table opportunities', 'editorial']) {
      expect(await errorOf(save(editor, { p_target: OPP, p_payload: { [key]: 'x' } }))).toBe('bad_field');
    }
    // One unknown level spoils the whole list, though `bachelor` is valid.
    expect(await errorOf(save(editor, { p_target: OPP, p_payload: { levels: ['bachelor', 'x'] } }))).toBe('bad_input');
    // February 30 has the right format but is no real day. A range that ends before it starts gets
    // its own code, `bad_dates`.
    expect(await errorOf(save(editor, { p_target: OPP, p_payload: { end_date: '2030-02-30' } }))).toBe('bad_input');
    expect(
      await errorOf(save(editor, { p_target: OPP, p_payload: { start_date: '2031-01-01', end_date: '2030-01-01' } })),
    ).toBe('bad_dates');
    // A draft that changes nothing in either language is refused.
    expect(await errorOf(save(editor, { p_target: OPP, p_payload: {}, p_ru: {} }))).toBe('bad_input');
  });

  it('go from an editor through review to the catalogue students read, verified dates only', async () => {
    // Taken before the draft exists; the preview's `from` values and the columns that must not
    // move are checked against it.
    const before = await row(OPP);
    // `organizer: null` asks for the column to be cleared, which differs from leaving it out. Each
    // date carries a flag that later decides whether it is applied.
    const id = await saved(editor, {
      p_target: OPP,
      p_payload: { end_date: '2030-03-15', start_date: '2030-01-10', organizer: null },
      p_date_flags: { end_date: 'verified', start_date: 'proposed' },
      p_ru: { title_ru: '  Открытые двери  ', note_ru: ' ' },
    });
    // `mine` depends on who asks: true for the author, false for the second editor, who may still
    // read the draft.
    const draft = await ok(editor.rpc('app_admin_opportunity_draft_get', { p_id: id }));
    expect(draft).toMatchObject({
      status: 'draft',
      target_opportunity_id: OPP,
      mine: true,
      ru_payload: { title_ru: 'Открытые двери' },
    });
    expect(draft.source_checked_at).not.toBeNull();
    expect(await ok(editor2.rpc('app_admin_opportunity_draft_get', { p_id: id }))).toMatchObject({ mine: false });
    // Someone else's draft is view-only for another editor.
    expect(await errorOf(save(editor2, { p_id: id, p_target: OPP, p_payload: { end_date: '2030-03-16' } }))).toBe(
      'forbidden',
    );

    // A draft can't be approved before it is submitted, even by an owner. After submission the
    // editor still can't approve it.
    expect(await errorOf(owner.rpc('app_admin_opportunity_draft_review', { p_id: id, p_approve: true }))).toBe(
      'bad_state',
    );
    await ok(editor.rpc('app_admin_opportunity_draft_submit', { p_id: id }));
    expect(await errorOf(editor.rpc('app_admin_opportunity_draft_review', { p_id: id, p_approve: true }))).toBe(
      'forbidden',
    );

    // The owner's other sign-in has passed no second factor.
    const fresh = client(backend);
    await fresh.auth.signInWithPassword(ownerLogin);
    expect(await errorOf(fresh.rpc('app_admin_opportunity_draft_review', { p_id: id, p_approve: true }))).toBe(
      'mfa_required',
    );
    await ok(owner.rpc('app_admin_opportunity_draft_review', { p_id: id, p_approve: true, p_note: null }));

    const preview = await ok(owner.rpc('app_admin_opportunity_draft_preview', { p_id: id }));
    expect(preview).toMatchObject({
      is_new: false,
      is_published: true,
      ru_pending: true,
      stale: [],
      target_missing: false,
      source_stale: false,
    });
    // `toEqual` also fixes the order, which is not that of the saved payload. `start_date` is
    // listed but not applied, because it was flagged as proposed and not verified.
    expect(preview.changes).toEqual([
      { col: 'organizer', from: before.organizer, to: null, applies: true, reason: null },
      { col: 'start_date', from: before.start_date, to: '2030-01-10', applies: false, reason: 'proposed' },
      { col: 'end_date', from: before.end_date, to: '2030-03-15', applies: true, reason: null },
    ]);

    expect(await ok(owner.rpc('app_admin_apply_opportunity_draft', { p_id: id }))).toEqual({
      created: false,
      opportunity_id: OPP,
    });
    const after = await row(OPP);
    // Of the three columns, `end_date` moves to 2030-03-15 and `organizer` is cleared, while
    // `start_date` keeps its old value. The Russian title stays as it was too; the preview
    // reported it as `ru_pending`.
    expect(after).toMatchObject({
      end_date: '2030-03-15',
      start_date: before.start_date,
      organizer: null,
      title_ru: before.title_ru,
    });
    // Read with the student's own client, so the row passes through the access a student has and
    // not the service key's.
    const { data: seen } = await student.from('opportunities').select('end_date').eq('id', OPP).single();
    expect(seen).toEqual({ end_date: '2030-03-15' });
    // A draft can be applied once; the second call finds it in a state that no longer allows it.
    expect(await errorOf(owner.rpc('app_admin_apply_opportunity_draft', { p_id: id }))).toBe('bad_state');

    // The signed data the app checks carries no catalogue rows, so an applied draft leaves it valid.
    const keys = parsePublishedKeys(await (await fetch(`${backend.url}/_dev/published-data-keys.json`)).text());
    const opts = {
      fetchFn: fetch,
      store: memoryStorage(),
      bundled: SEASON_TABLE,
      keys,
      base: `${backend.url}/data/v1`,
    };
    expect(await updatePublishedData(opts)).toBe('updated');
    // The overlay is shared module state, so it is emptied here and nothing from the update
    // carries over into later cases.
    setPublishedOverlay(null);
  });

  it('block applying a draft whose row changed after it was written', async () => {
    const id = await saved(editor, { p_target: 50, p_payload: { city: 'موسكو' } });
    await ok(editor.rpc('app_admin_opportunity_draft_submit', { p_id: id }));
    await ok(owner.rpc('app_admin_opportunity_draft_review', { p_id: id, p_approve: true }));
    // Changes the row behind the draft's back, after approval, so the approved text rests on a
    // value that is gone.
    await service.from('opportunities').update({ city: 'كازان' }).eq('id', 50);
    const preview = await ok(owner.rpc('app_admin_opportunity_draft_preview', { p_id: id }));
    expect((preview.stale as unknown[]).length).toBe(1);
    // The preview still lists the change but marks it as stale, and applying is then refused
    // instead of overwriting the newer city.
    expect(preview.changes).toEqual([expect.objectContaining({ col: 'city', applies: false, reason: 'stale' })]);
    expect(await errorOf(owner.rpc('app_admin_apply_opportunity_draft', { p_id: id }))).toBe('stale_target');
  });

  it('reject with a reason, and the editor can save and send again', async () => {
    const id = await saved(editor, { p_target: OPP, p_payload: { note_en: 'A clearer note.' } });
    await ok(editor.rpc('app_admin_opportunity_draft_submit', { p_id: id }));
    // Without its spaces ` abc ` has three characters, too few for a reason. The refusal leaves
    // the draft submitted, so the owner can reject it again with a proper note.
    expect(
      await errorOf(owner.rpc('app_admin_opportunity_draft_review', { p_id: id, p_approve: false, p_note: ' abc ' })),
    ).toBe('reason_required');
    await ok(owner.rpc('app_admin_opportunity_draft_review', { p_id: id, p_approve: false, p_note: 'Needs a source' }));
    expect(await ok(editor.rpc('app_admin_opportunity_draft_get', { p_id: id }))).toMatchObject({
      status: 'rejected',
      review_note: 'Needs a source',
    });
    // Saving with the same `p_id` reuses the rejected draft and sets it back to `draft`, from
    // where it can be submitted again.
    await saved(editor, { p_id: id, p_target: OPP, p_payload: { note_en: 'A clearer note, with its source.' } });
    expect(await ok(editor.rpc('app_admin_opportunity_draft_get', { p_id: id }))).toMatchObject({ status: 'draft' });
  });

  it('needs a checked source to send, and create new opportunities unpublished and without a page', async () => {
    // An unchecked source doesn't prevent saving; it is submitting that fails.
    const unchecked = await saved(editor, { p_payload: { title_ar: 'منحة جديدة' }, p_source_checked: false });
    expect(await errorOf(editor.rpc('app_admin_opportunity_draft_submit', { p_id: unchecked }))).toBe(
      'source_required',
    );

    // No `p_target`, so applying this draft inserts a row. The levels are sent as master, bachelor
    // and stored as bachelor, master.
    const id = await saved(editor, {
      p_payload: {
        title_ar: 'منحة تجريبية جديدة',
        type: 'scholarship',
        official_url: 'https://example.org/new',
        levels: ['master', 'bachelor'],
      },
    });
    await ok(editor.rpc('app_admin_opportunity_draft_submit', { p_id: id }));
    await ok(owner.rpc('app_admin_opportunity_draft_review', { p_id: id, p_approve: true }));
    const applied = await ok(owner.rpc('app_admin_apply_opportunity_draft', { p_id: id }));
    expect(applied.created).toBe(true);
    const made = await row(applied.opportunity_id as number);
    // Approval and applying don't make a new row public: it starts unpublished and without a slug,
    // and publishing is a separate call.
    expect(made).toMatchObject({
      slug: null,
      is_published: false,
      type: 'scholarship',
      levels: ['bachelor', 'master'],
    });

    // Publishing also needs a site admin account.
    const publish = () => owner.rpc('app_admin_set_opportunity_published', { p_id: made.id, p_published: true });
    expect(await errorOf(publish())).toBe('site_super_required');
    await service.from('profiles').update({ is_admin: true }).eq('id', ownerId);
    const before = (await ok(owner.rpc('app_admin_opportunity_draft_get', { p_id: id }))).updated_at;
    await ok(publish());
    expect((await row(made.id as number)).is_published).toBe(true);
    const draft = await ok(owner.rpc('app_admin_opportunity_draft_get', { p_id: id }));
    // Publishing also touches the draft that created the row, so its `updated_at` must differ from
    // the value read before.
    expect(draft.updated_at).not.toBe(before);
    expect(await ok(owner.rpc('app_admin_opportunity_draft_preview', { p_id: id }))).toMatchObject({
      is_published: true,
    });

    // Now a published card without a page: its English title is locked.
    expect(await errorOf(save(editor, { p_target: made.id, p_payload: { title_en: 'New English title' } }))).toBe(
      'title_en_locked',
    );
  });

  it('search by number or by a piece of a title, with wildcards taken literally', async () => {
    // The leading `#` is accepted as part of a number search. The cast is needed because `ok` is
    // typed for a single record, while this procedure returns a list.
    const byId = (await ok(editor.rpc('app_admin_opportunity_search', { p_q: '#49', p_limit: 20 }))) as unknown as {
      id: number;
    }[];
    expect(byId[0].id).toBe(49);
    const byTitle = (await ok(
      editor.rpc('app_admin_opportunity_search', { p_q: 'Open Doors', p_limit: 20 }),
    )) as unknown as {
      id: number;
    }[];
    expect(byTitle.map((r) => r.id)).toContain(49);
    // As a pattern, `%` would match every title. Taken literally it matches none, so the list is
    // empty.
    expect(await ok(editor.rpc('app_admin_opportunity_search', { p_q: '%', p_limit: 20 }))).toEqual([]);
  });
});
