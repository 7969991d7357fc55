/*
 * Checks the account rules the database enforces (consents, early access, journey, tracked
 * opportunities, checklist) by calling them through Supabase clients on a test backend. The
 * service client changes settings shared by the whole database, such as required editions and the
 * intake mode, while students a and b act as owner and outsider. Later tests build on rows that
 * earlier ones leave for a and b, so the written order matters. Blocks that change a shared
 * setting put it back in finally or afterAll. Refusals are told apart by error message or Postgres
 * code, and the state is then read back through the students' own clients.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AccountConsentState, consentKindsDue, consentVersionsToShow } from '../../src/account/gateStore.ts';
import type { Backend } from './server.ts';
import { client, confirmedUser, testBackend } from './testing.ts';

const at = testBackend('gates');
let backend: Backend;
/**
 * Built with the service key. It seeds opportunities, moves the required editions and calls the
 * staff procedures, which the student clients are refused.
 */
let service: SupabaseClient;
let a: SupabaseClient;
let b: SupabaseClient;
let aId: string;
let bId: string;

/**
 * The order counts: toEqual compares arrays position by position, so the backend has to list
 * missing documents in this same order.
 */
const DOCS = ['pd_processing', 'privacy_notice', 'terms'] as const;
/**
 * The first consent test expects this edition without setting it, so the database must already
 * require it when the file starts. The finally blocks return to it.
 */
const CURRENT = '2026-11-09';
// A time from a device whose clock is far off; the database must not keep it.
const DEVICE_TIME = '2000-01-01T00:00:00.000Z';

/**
 * The published flag is what the tracking tests turn on: 9101 and 9103 can be tracked, while 9102
 * is seeded unpublished so that an insert for it can be refused.
 */
const opportunity = (id: number, published: boolean) => ({
  id,
  slug: `gate-${id}`,
  type: 'scholarship',
  title_ar: `منحة ${id}`,
  status: 'open',
  is_published: published,
});

beforeAll(async () => {
  backend = at.backend;
  service = client(backend, backend.serviceKey);
  const { error } = await service
    .from('opportunities')
    .insert([opportunity(9101, true), opportunity(9102, false), opportunity(9103, true)]);
  if (error) throw error;
  const ua = await confirmedUser(backend, 'Aya');
  const ub = await confirmedUser(backend, 'Badr');
  a = ua.sb;
  b = ub.sb;
  aId = ua.user.id;
  bId = ub.user.id;
});

/**
 * Leaving out next writes null, so a plain call also clears a next edition set earlier; the
 * finally blocks rely on that. A null version means the document is not required of anyone.
 */
async function setEdition(doc: string, version: string | null, next: string | null = null) {
  const { error } = await service.from('app_legal_editions').update({ version, next_version: next }).eq('doc', doc);
  if (error) throw error;
}

/**
 * An undefined p_enforced is dropped when the arguments become JSON, so the procedure then runs on
 * its own default for it. Calls that care about enforcement pass true or false.
 */
async function setIntake(mode: string, enforced?: boolean) {
  const { error } = await service.rpc('app_admin_ea_intake', { p_mode: mode, p_enforced: enforced });
  if (error) throw error;
}

/**
 * missing lists the kinds still to be given, and versions holds the required edition for each
 * required document. has_next depends on the caller: it names a document when this student has
 * accepted an edition later than the required one, not merely because staff have published a next
 * one.
 */
interface ConsentState {
  missing: string[];
  versions: Record<string, string>;
  accepted: Record<string, string[]>;
  has_next: string[];
}

/**
 * Throws on an error, so a failed call cannot pass for an empty answer. The anonymous case below
 * calls the procedure directly because it expects the error.
 */
async function consents(sb: SupabaseClient): Promise<ConsentState> {
  const { data, error } = await sb.rpc('app_account_consents');
  if (error) throw error;
  return data;
}

/**
 * Hands back the whole response without throwing, so that tests can read a refusal such as
 * stale_version from it.
 */
const give = (sb: SupabaseClient, kind: string, version: string) =>
  sb.rpc('app_give_consent', { p_kind: kind, p_version: version });

describe('account consents', () => {
  it('asks a new account for the three documents at the required editions, and anonymous callers for nothing', async () => {
    expect(await consents(a)).toEqual({
      missing: [...DOCS],
      versions: { pd_processing: CURRENT, privacy_notice: CURRENT, terms: CURRENT },
      accepted: { pd_processing: [], privacy_notice: [], terms: [] },
      has_next: [],
    });
    expect((await client(backend).rpc('app_account_consents')).error).not.toBeNull();
  });

  it('records each document once however often it is given, for its giver only, and not once withdrawn', async () => {
    // Each document is given twice, six calls in all. The repeat must succeed as quietly as the
    // first, and the three rows counted below show that it added nothing.
    for (const doc of DOCS) {
      expect((await give(a, doc, CURRENT)).error).toBeNull();
      expect((await give(a, doc, CURRENT)).error).toBeNull();
    }
    const state = await consents(a);
    expect(state.missing).toEqual([]);
    expect(state.accepted).toEqual({ pd_processing: [CURRENT], privacy_notice: [CURRENT], terms: [CURRENT] });
    const rows = (
      await a
        .from('app_consents')
        .select('kind')
        .in('kind', [...DOCS])
    ).data;
    expect(rows).toHaveLength(3);
    expect((await consents(b)).missing).toEqual([...DOCS]);

    // Withdrawing reopens just this document, and giving the same edition again closes it. This
    // leaves a with all three accepted at CURRENT, which the edition test further down starts
    // from.
    await a.rpc('app_withdraw_consent', { p_kind: 'terms' });
    expect((await consents(a)).missing).toEqual(['terms']);
    await give(a, 'terms', CURRENT);
    expect((await consents(a)).missing).toEqual([]);
  });

  // The required edition is 2026-11-09. The first case is earlier, the second later, and the third
  // names the same day in another notation, so the text has to match and not just the day. Since
  // each is refused, b still has all three documents missing for the next test.
  it.each([
    ['an edition older than the required one', '2026-10-18'],
    ['an edition not yet published', '2099-01-01'],
    ['a date in another form', '09.11.2026'],
  ])('refuses %s as stale', async (_case, version) => {
    expect((await give(b, 'terms', version)).error?.message).toBe('stale_version');
  });

  it('follows the required edition staff set: newer, older with a next one, or none', async () => {
    // The editions are rows that the other tests read too. Without the finally, one failed
    // expectation here would leave them running against the wrong required edition.
    try {
      // A newer edition than the one accepted: asked again, and only the new edition is taken.
      await setEdition('terms', '2026-12-01');
      // a holds 2026-11-09 while 2026-12-01 is now required, so terms is missing again although
      // the old acceptance stays listed. Giving the old edition once more is stale and does not
      // close the gap.
      let state = await consents(a);
      expect(state).toMatchObject({ missing: ['terms'], accepted: { terms: [CURRENT] } });
      expect(state.versions.terms).toBe('2026-12-01');
      expect((await give(a, 'terms', CURRENT)).error?.message).toBe('stale_version');
      expect((await give(a, 'terms', '2026-12-01')).error).toBeNull();
      expect((await consents(a)).missing).toEqual([]);

      // An older edition, with the current one published as next: an early acceptance covers it and is marked.
      await setEdition('terms', '2026-10-18', CURRENT);
      // a now holds 2026-11-09 and 2026-12-01, both later than the required 2026-10-18. Nothing is
      // missing, and terms carries the has_next mark.
      state = await consents(a);
      expect(state).toMatchObject({ missing: [], has_next: ['terms'] });
      expect(state.versions.terms).toBe('2026-10-18');
      // The same edition row read by b, who has accepted nothing: the documents are all missing
      // and there is no mark, although a next edition exists.
      state = await consents(b);
      expect(state).toMatchObject({ missing: [...DOCS], has_next: [] });
      // With a next edition published, both the required and the next one can be given. Having
      // given the next one, b gets the mark as well.
      expect((await give(b, 'terms', '2026-10-18')).error).toBeNull();
      expect((await give(b, 'terms', CURRENT)).error).toBeNull();
      expect(await consents(b)).toMatchObject({ missing: ['pd_processing', 'privacy_notice'], has_next: ['terms'] });

      // Nothing required: the document is neither listed nor given a version.
      await setEdition('privacy_notice', null);
      // b has already given terms and privacy_notice is no longer required, which leaves
      // pd_processing alone.
      state = await consents(b);
      expect(state.missing).toEqual(['pd_processing']);
      expect(Object.keys(state.versions).sort()).toEqual(['pd_processing', 'terms']);
    } finally {
      // Restores the editions and clears the next one, but the acceptances remain: a keeps
      // 2026-12-01 and b keeps terms. The tests below therefore use fresh accounts.
      for (const doc of DOCS) await setEdition(doc, CURRENT);
    }
  });
});

// Staff may set a required edition back, or require none, after students accepted a later one. The app asks
// again for what its own rule finds due in the answer and gives the editions it shows; the student must get
// through either way, and an edition nobody accepted or published is still refused.
describe('a required edition set back', () => {
  // The answer as the app's gate store takes it.
  const reply = async (sb: SupabaseClient) => (await consents(sb)) as unknown as Omit<AccountConsentState, 'uid'>;
  // Both cases put the requirement below the accepted 2026-11-09, one with an earlier date and one
  // with no date to compare at all.
  const LOWERED = [
    ['an older edition, with no next one', '2026-11-07'],
    ['no edition at all', null],
  ] as const;

  it.each(LOWERED)('lets a student who accepted the later one through: %s', async (_case, required) => {
    // A new account holds nothing but what the loop gives it, so accepted.terms can be compared
    // with exactly one edition.
    const u = await confirmedUser(backend, 'ahead');
    for (const doc of DOCS) expect((await give(u.sb, doc, CURRENT)).error).toBeNull();
    try {
      await setEdition('terms', required);
      const state = await reply(u.sb);
      // The mark appears without any next edition being set, and even when nothing is required. It
      // rests on the student's own later acceptance.
      expect(state).toMatchObject({ missing: [], has_next: ['terms'], accepted: { terms: [CURRENT] } });
      expect(consentKindsDue(state)).toEqual([]);
      // Should the app ask all the same (an answer without the mark, read while staff were changing the
      // edition), Continue gives the edition the app shows, and that is taken as given again.
      const unmarked = { ...state, has_next: [] };
      // With the mark removed, the app's rule finds terms due even though the answer's own missing
      // list is empty. The edition to show then comes out as the accepted 2026-11-09 rather than
      // the lowered one, so that is what Continue would send.
      const asked: AccountConsentState = { ...unmarked, uid: u.user.id, missing: consentKindsDue(unmarked) };
      expect(asked.missing).toEqual(['terms']);
      expect(consentVersionsToShow(asked)).toEqual({ terms: CURRENT });
      expect((await give(u.sb, 'terms', CURRENT)).error).toBeNull();
      expect(consentKindsDue(await reply(u.sb))).toEqual([]);
    } finally {
      await setEdition('terms', CURRENT);
    }
  });

  it('still refuses an edition ahead of the required one to a student who never accepted it', async () => {
    const u = await confirmedUser(backend, 'behind');
    try {
      await setEdition('terms', '2026-11-07');
      // The same call as in the test above, with the opposite result: 2026-11-09 is ahead of the
      // required 2026-11-07, is not published as next, and this student never accepted it. The
      // refusal records nothing, so all three documents stay due.
      expect((await give(u.sb, 'terms', CURRENT)).error?.message).toBe('stale_version');
      expect(consentKindsDue(await reply(u.sb))).toEqual([...DOCS]);
      // Nor is an edition older than the required one taken because it was accepted once.
      await setEdition('terms', '2026-10-18');
      expect((await give(u.sb, 'terms', '2026-10-18')).error).toBeNull();
      // Raising the requirement puts the accepted 2026-10-18 behind it. An earlier acceptance lets
      // a student give a later edition again, but not an older one.
      await setEdition('terms', '2026-11-07');
      expect((await give(u.sb, 'terms', '2026-10-18')).error?.message).toBe('stale_version');
    } finally {
      await setEdition('terms', CURRENT);
    }
  });
});

describe('early access', () => {
  // Mode and enforcement are settings of the whole database, so they must not outlast this block.
  // Enforcement is passed as false explicitly instead of being left to the procedure's default.
  afterAll(async () => {
    await setIntake('open', false);
  });

  // Drops the error and returns the data alone; a failed read gives null, which none of the
  // comparisons below accept.
  const status = async (sb: SupabaseClient) => (await sb.rpc('app_ea_status')).data;
  const request = (sb: SupabaseClient) => sb.rpc('app_ea_request', { p_source: 'app' });

  it.each([
    ['open', 'allowed'],
    ['invite', 'requested'],
  ])('in %s mode a first request answers %s, again and in the status read', async (mode, expected) => {
    await setIntake(mode);
    // Each mode needs an account of its own, because a request leaves a status behind and the
    // first read must answer none.
    const { sb } = await confirmedUser(backend, `ea-${mode}`);
    expect(await status(sb)).toEqual({ status: 'none', mode });
    // The second round checks that repeating a request neither fails nor moves the status on.
    for (let i = 0; i < 2; i++) expect((await request(sb)).data).toEqual({ status: expected, mode });
    expect(await status(sb)).toEqual({ status: expected, mode });
  });

  it('refuses a first request with ea_closed while closed, keeps a waiting one, and admits it once open', async () => {
    // The order builds the two situations: one student asks while requests are still taken, then
    // the intake closes, and the other asks for the first time after that.
    await setIntake('invite');
    const waiting = (await confirmedUser(backend, 'ea-waiting')).sb;
    await request(waiting);
    await setIntake('closed');
    const late = (await confirmedUser(backend, 'ea-late')).sb;
    const refused = await request(late);
    expect(refused.error?.message).toBe('ea_closed');
    expect(await status(late)).toEqual({ status: 'none', mode: 'closed' });
    // Closing turns away newcomers but does not drop someone already waiting. Once the intake is
    // open, it is asking again that answers allowed for the same student.
    expect((await request(waiting)).data).toEqual({ status: 'requested', mode: 'closed' });
    await setIntake('open');
    expect((await request(waiting)).data).toEqual({ status: 'allowed', mode: 'open' });
  });

  it('lets staff allow, decline and revoke along the status machine only', async () => {
    // Under invite a request stays at requested and waits for staff. Under open it would be
    // allowed at once, leaving nothing to decide.
    await setIntake('invite');
    const u = await confirmedUser(backend, 'ea-decided');
    const v = await confirmedUser(backend, 'ea-declined');
    const decide = (id: string, s: string) => service.rpc('app_admin_ea_decide', { p_user_id: id, p_status: s });
    // Before a request there is no status to move from, so even allowing is a bad transition.
    expect((await decide(u.user.id, 'allowed')).error?.message).toBe('bad_transition');
    await request(u.sb);
    await request(v.sb);

    // Walks u through the machine: requested cannot go straight to revoked, requested to allowed
    // works, allowed again is accepted as a repeat, allowed to revoked works, and revoked cannot
    // return to allowed.
    expect((await decide(u.user.id, 'revoked')).error?.message).toBe('bad_transition');
    expect((await decide(u.user.id, 'allowed')).error).toBeNull();
    expect((await decide(u.user.id, 'allowed')).error).toBeNull();
    expect(await status(u.sb)).toEqual({ status: 'allowed', mode: 'invite' });
    expect((await decide(u.user.id, 'revoked')).error).toBeNull();
    expect((await decide(u.user.id, 'allowed')).error?.message).toBe('bad_transition');
    expect((await decide(v.user.id, 'declined')).error).toBeNull();

    // Asking again, even with the intake open, does not undo a decision.
    await setIntake('open');
    // A waiting request would become allowed here, as in the closed-intake test. Revoked and
    // declined are staff decisions, and asking again just reports them.
    expect((await request(u.sb)).data).toEqual({ status: 'revoked', mode: 'open' });
    expect((await request(v.sb)).data).toEqual({ status: 'declined', mode: 'open' });
  });

  it('keeps the staff procedures from students', async () => {
    await setIntake('invite');
    const u = await confirmedUser(backend, 'ea-self');
    await request(u.sb);
    expect((await u.sb.rpc('app_admin_ea_decide', { p_user_id: u.user.id, p_status: 'allowed' })).error).not.toBeNull();
    expect((await u.sb.rpc('app_admin_ea_intake', { p_mode: 'open' })).error).not.toBeNull();
    // Checks both refused calls by their effect: the student is still at requested and the intake
    // is still on invite.
    expect(await status(u.sb)).toEqual({ status: 'requested', mode: 'invite' });
  });
});

describe('early access enforced by the backend', () => {
  let u: Awaited<ReturnType<typeof confirmedUser>>;

  beforeAll(async () => {
    // Invite mode matters as much as enforcement: with an open intake, u's own request would be
    // allowed and the step where staff admit u could not be seen.
    await setIntake('invite', true);
    u = await confirmedUser(backend, 'ea-enforced');
  });

  afterAll(async () => {
    await setIntake('open', false);
  });

  // One entry for each kind of personal read or write the gate covers, procedures and direct table
  // access alike. Ticking must come before unticking, which removes its row. Unticking must be
  // refused even while there is no row to delete. The inserts are plain, so the list can succeed
  // once per user: a second allowed round would meet the tracked row again and answer 23505.
  const personal: [string, (sb: SupabaseClient, id: string) => PromiseLike<{ error: { message: string } | null }>][] = [
    ['app_save_prefs', (sb) => sb.rpc('app_save_prefs', { p_patch: { onboarded: true } })],
    ['app_waitlist', (sb) => sb.rpc('app_waitlist', { p_feature: 'russian_learning', p_on: true })],
    ['feature consent', (sb) => give(sb, 'community_rules', '2026-10-09')],
    ['my_saved_ids', (sb) => sb.rpc('my_saved_ids')],
    ['unsave_opportunity', (sb) => sb.rpc('unsave_opportunity', { p_opportunity_id: 9101 })],
    ['saving', (sb, id) => sb.from('saved_web').insert({ profile_id: id, opportunity_id: 9103 })],
    [
      'journey upsert',
      (sb, id) => sb.from('app_journey').upsert({ user_id: id, stage: 'applying' }, { onConflict: 'user_id' }),
    ],
    ['tracking', (sb, id) => sb.from('app_tracked_opportunities').insert({ user_id: id, opportunity_id: 9103 })],
    ['ticking', (sb, id) => sb.from('app_checklist_progress').insert({ user_id: id, item_key: 'apply.passport' })],
    ['unticking', (sb) => sb.from('app_checklist_progress').delete().eq('item_key', 'apply.passport')],
  ];

  // Runs the calls one after another, in list order, and maps each name to its error message, or
  // to null on success. Comparing the whole map shows at once which entry differs.
  async function outcomes() {
    const out: Record<string, string | null> = {};
    for (const [name, call] of personal) out[name] = (await call(u.sb, u.user.id)).error?.message ?? null;
    return out;
  }
  const every = (value: string | null) => Object.fromEntries(personal.map(([name]) => [name, value]));

  it('answers early_access_required to a user not allowed, until staff allow them, and again once revoked', async () => {
    expect(await outcomes()).toEqual(every('early_access_required'));
    // Asking alone opens nothing: under invite it moves u from none to requested, and the same
    // refusals must follow.
    await u.sb.rpc('app_ea_request', { p_source: 'app' });
    expect(await outcomes()).toEqual(every('early_access_required'));
    await service.rpc('app_admin_ea_decide', { p_user_id: u.user.id, p_status: 'allowed' });
    expect(await outcomes()).toEqual(every(null));
    await service.rpc('app_admin_ea_decide', { p_user_id: u.user.id, p_status: 'revoked' });
    expect(await outcomes()).toEqual(every('early_access_required'));
  });

  it('keeps the procedures behind the gate out of reach of every user', async () => {
    // Supabase query builders send their request when awaited, so this array holds calls not yet
    // made and the loop sends them in turn. 42501 is Postgres's code for insufficient privilege,
    // which differs from the gate's own early_access_required message: these procedures are barred
    // by permission.
    const calls = [
      u.sb.rpc('app_save_prefs_ungated', { p_patch: { onboarded: true } }),
      u.sb.rpc('app_waitlist_ungated', { p_feature: 'russian_learning', p_on: true }),
    ];
    for (const call of calls) expect((await call).error?.code).toBe('42501');
  });

  it('never refuses what a user needs before and at the gate', async () => {
    // A new account with no early-access status. Its request in the list gets it no further than
    // requested, because the intake is on invite, and withdrawing a consent it never gave must not
    // fail either.
    const { sb } = await confirmedUser(backend, 'ea-outside');
    const calls = [
      sb.rpc('app_account_consents'),
      give(sb, 'terms', CURRENT),
      sb.rpc('app_ea_status'),
      sb.rpc('app_ea_request', { p_source: 'app' }),
      sb.rpc('app_withdraw_consent', { p_kind: 'community_rules' }),
      sb.rpc('app_report_client_error', { p_fingerprint: 'f', p_kind: 'error', p_message: 'm' }),
    ];
    for (const call of calls) expect((await call).error).toBeNull();
    // The counter-check: the same user is still refused a personal call, so the successes above do
    // not come from enforcement being off.
    expect((await sb.rpc('my_saved_ids')).error?.message).toBe('early_access_required');
  });
});

describe('journey row', () => {
  // Names no user and relies on the database to show the caller's own row. With more than one
  // visible row maybeSingle would answer an error, and data would be null.
  const journey = async (sb: SupabaseClient) =>
    (await sb.from('app_journey').select('stage,target_level,fields,updated_at').maybeSingle()).data;

  it('keeps target_level and fields when onboarding upserts only the stage, with the database time', async () => {
    const wizard = { user_id: aId, stage: 'applying', target_level: 'master', fields: ['it', 'medicine'] };
    expect(
      (await a.from('app_journey').upsert({ ...wizard, updated_at: DEVICE_TIME }, { onConflict: 'user_id' })).error,
    ).toBeNull();
    // Leaves out target_level and fields on purpose. The upsert updates the columns it is sent, so
    // master and the two fields from the wizard must survive while the stage changes.
    const onboarding = { user_id: aId, stage: 'accepted', updated_at: DEVICE_TIME };
    expect((await a.from('app_journey').upsert(onboarding, { onConflict: 'user_id' })).error).toBeNull();
    const row = (await journey(a))!;
    expect(row).toMatchObject({ stage: 'accepted', target_level: 'master', fields: ['it', 'medicine'] });
    // The device sent a time in 2000, so a stored value within a minute of now must have been set
    // by the database. The minute leaves room for the run itself and small clock differences.
    expect(Math.abs(Date.parse(row.updated_at) - Date.now())).toBeLessThan(60_000);
    // The enforced early-access block left a journey row for another user, so getting one row back
    // here shows that a does not see it.
    expect((await a.from('app_journey').select('user_id')).data).toEqual([{ user_id: aId }]);

    // A row made by the onboarding upsert alone: no level, and a list of fields that is empty, not null.
    await b.from('app_journey').upsert({ user_id: bId, stage: 'exploring' }, { onConflict: 'user_id' });
    expect(await journey(b)).toMatchObject({ stage: 'exploring', target_level: null, fields: [] });
  });

  it('keeps each student to their own row', async () => {
    expect(
      (await b.from('app_journey').upsert({ user_id: aId, stage: 'studying' }, { onConflict: 'user_id' })).error,
    ).not.toBeNull();
    // The results of these two calls are not checked: a row policy that hides a's row makes them
    // match nothing, without an error. The proof is a's unchanged row below.
    await b.from('app_journey').update({ stage: 'studying' }).eq('user_id', aId);
    await b.from('app_journey').delete().eq('user_id', aId);
    expect(await journey(a)).toMatchObject({ stage: 'accepted', target_level: 'master' });
  });

  // 23514 is Postgres's check violation and 23502 its not-null violation. A null inside the list
  // fails the check, while null in place of the list fails the column. The list of six uses a
  // value that is accepted on its own, so there it is the list as a whole that is refused.
  it.each([
    [{ stage: 'moon' }, '23514'],
    [{ target_level: 'school' }, '23514'],
    [{ fields: ['art'] }, '23514'],
    [{ fields: ['it', null] }, '23514'],
    [{ fields: ['it', 'it', 'it', 'it', 'it', 'it'] }, '23514'],
    [{ fields: null }, '23502'],
  ])('refuses %o with %s', async (patch, code) => {
    const { error } = await a.from('app_journey').upsert({ user_id: aId, ...patch }, { onConflict: 'user_id' });
    expect(error?.code).toBe(code);
  });
});

describe('tracked opportunities', () => {
  const tracked = async (sb: SupabaseClient) =>
    (
      await sb.from('app_tracked_opportunities').select('opportunity_id,state,updated_at').order('updated_at', {
        ascending: false,
      })
    ).data as { opportunity_id: number; state: string; updated_at: string }[];

  it('tracks an opportunity once, orders by the time the database set, and never deletes', async () => {
    const table = a.from('app_tracked_opportunities');
    expect((await table.insert({ user_id: aId, opportunity_id: 9101, state: 'interested' })).error).toBeNull();
    expect((await a.from('app_tracked_opportunities').insert({ user_id: aId, opportunity_id: 9101 })).error?.code).toBe(
      '23505',
    );
    await a.from('app_tracked_opportunities').insert({ user_id: aId, opportunity_id: 9103, state: 'preparing' });
    // Read before the update, so that the time the database sets later has something to be
    // compared with.
    const first = (await tracked(a)).find((r) => r.opportunity_id === 9101)!;

    await a
      .from('app_tracked_opportunities')
      .update({ state: 'applied', updated_at: DEVICE_TIME })
      .eq('opportunity_id', 9101);
    const rows = await tracked(a);
    // 9103 was inserted after 9101 and would lead the list. Updating 9101 moves it to the front;
    // had the device's time of 2000 been stored, it would have come last.
    expect(rows.map((r) => [r.opportunity_id, r.state])).toEqual([
      [9101, 'applied'],
      [9103, 'preparing'],
    ]);
    expect(Date.parse(rows[0].updated_at)).toBeGreaterThan(Date.parse(first.updated_at));

    expect((await a.from('app_tracked_opportunities').delete().eq('opportunity_id', 9101)).error).not.toBeNull();
    expect(await tracked(a)).toHaveLength(2);
  });

  it('keeps rows to their owner and starts tracking only a published opportunity with a known state', async () => {
    expect(await tracked(b)).toEqual([]);
    // The filter names an opportunity that a tracks, not a user, so a's row would change if b
    // could reach it. It must still read applied.
    await b.from('app_tracked_opportunities').update({ state: 'dropped' }).eq('opportunity_id', 9101);
    expect((await tracked(a)).find((r) => r.opportunity_id === 9101)?.state).toBe('applied');
    const insert = (row: Record<string, unknown>) => b.from('app_tracked_opportunities').insert(row);
    // Each insert breaks one rule: another user's id, an unpublished opportunity, an unknown
    // state. The fourth breaks none and names no state, so it also shows that interested is the
    // default.
    expect((await insert({ user_id: aId, opportunity_id: 9103 })).error).not.toBeNull();
    expect((await insert({ user_id: bId, opportunity_id: 9102 })).error).not.toBeNull();
    expect((await insert({ user_id: bId, opportunity_id: 9101, state: 'maybe' })).error?.code).toBe('23514');
    expect((await insert({ user_id: bId, opportunity_id: 9101 })).error).toBeNull();
    expect((await tracked(b)).map((r) => [r.opportunity_id, r.state])).toEqual([[9101, 'interested']]);
  });
});

describe('checklist progress', () => {
  // In LIKE the percent sign matches any run of characters and a dot stands for itself, so
  // opp.9101.% picks the keys of one opportunity. A failed read comes out as an empty list.
  const keys = async (sb: SupabaseClient, like = '%') =>
    ((await sb.from('app_checklist_progress').select('item_key').like('item_key', like)).data ?? []).map(
      (r) => r.item_key as string,
    );
  const tick = (sb: SupabaseClient, id: string, key: string) =>
    sb.from('app_checklist_progress').insert({ user_id: id, item_key: key });

  it('ticks a key once, answers 23505 for a duplicate, unticks, and shows each student their own', async () => {
    expect((await tick(a, aId, 'apply.passport')).error).toBeNull();
    expect((await tick(a, aId, 'opp.9101.passport')).error).toBeNull();
    expect((await tick(a, aId, 'apply.passport')).error?.code).toBe('23505');
    expect(await keys(a, 'opp.9101.%')).toEqual(['opp.9101.passport']);
    expect((await tick(b, aId, 'apply.deadlines')).error).not.toBeNull();
    expect(await keys(b)).toEqual([]);
    // b has no such row, and a's must survive the call. After a removes the other key, a is left
    // with apply.passport alone, which the limit test counts from.
    await b.from('app_checklist_progress').delete().eq('item_key', 'apply.passport');
    await a.from('app_checklist_progress').delete().eq('item_key', 'opp.9101.passport');
    expect(await keys(a)).toEqual(['apply.passport']);
  });

  // In turn: a capital letter, no part after a dot, an opportunity id that is not a number,
  // characters outside the key format, and a key of 76 characters.
  it.each([
    'Apply.passport',
    'apply',
    'opp.x.passport',
    "opp.1.a'; drop table app_checklist_progress; --",
    `apply.${'a'.repeat(70)}`,
  ])('refuses the key %s', async (key) => {
    expect((await tick(a, aId, key)).error?.code).toBe('23514');
  });

  it('refuses a key beyond the per-user limit with limit_reached, yet still answers 23505 for a duplicate', async () => {
    const LIMIT = 500;
    // a still holds apply.passport, so have is 1 and 499 keys are added, opp.1.official to
    // opp.499.official, which makes exactly 500. Counting first keeps the test right if earlier
    // tests leave more or fewer rows.
    const have = (await keys(a)).length;
    // Fills the list with one SQL statement on the admin connection instead of several hundred
    // requests.
    await backend.db.admin((q) =>
      q.query(
        `insert into public.app_checklist_progress (user_id, item_key)
         select $1, 'opp.' || g || '.official' from generate_series(1, $2::int) g`,
        [aId, LIMIT - have],
      ),
    );
    expect((await tick(a, aId, 'accepted.visa')).error?.message).toContain('limit_reached');
    // At the limit a duplicate must still answer 23505, so that ticking an existing key does not
    // look like a full list.
    expect((await tick(a, aId, 'opp.1.official')).error?.code).toBe('23505');
    // The limit counts rows per user: b can tick the key that a was just refused. Removing one of
    // a's rows then frees exactly one place.
    expect((await tick(b, bId, 'accepted.visa')).error).toBeNull();
    await a.from('app_checklist_progress').delete().eq('item_key', 'opp.1.official');
    expect((await tick(a, aId, 'accepted.visa')).error).toBeNull();
    expect(await keys(a)).toHaveLength(LIMIT);
  });
});
