/*
 * Runs the notification campaign functions of the database through real clients: who may call
 * them, whom an audience takes in, what a draft may hold, how sending and scheduling go, and how
 * verified dates turn into reminders. One backend and one set of people, made in beforeAll, serve
 * all tests but the last, which starts a backend of its own because it needs the timer. State
 * carries over between tests, so their order matters: the phone registered while counting
 * audiences is the one the sending test finds later. Refusals are told apart by the code in
 * error.message.
 */
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './server.ts';
import { client, confirmedUser, testBackend } from './testing.ts';

// The timer is off here: each test sends due campaigns itself, so nothing goes out behind its back.
const at = testBackend('campaigns', { campaignTickMs: 0 });
/**
 * Filled in beforeAll, so it is still undefined while vitest collects the tests; code in a
 * describe body or an it.each table must not read it.
 */
let backend: Backend;
/**
 * Signed in with the service key. It sets up rows the people here could not write for themselves
 * and reads campaigns without a staff role.
 */
let service: SupabaseClient;

interface Person {
  sb: SupabaseClient;
  id: string;
  session: Session;
}

/**
 * Shared by the tests and keyed by role or first name; a device, role or second factor given to
 * someone stays for the tests that follow.
 */
const people: Record<string, Person> = {};
/**
 * Audiences so wide that accounts without interests or a journey fall into them. Seeded accounts
 * therefore match too, and the results are compared with base instead of a fixed number.
 */
const BROAD: Record<string, Record<string, unknown>> = {
  all: {},
  exploring: { stages: ['exploring'] },
  it: { fields: ['it'] },
};
/**
 * Recipients of each broad audience, taken when the manager exists but the other people do not. A
 * test then expects base plus the accounts added later, whatever the seed holds.
 */
const base: Record<string, number> = {};
let oppId: number;
let otherOppId: number;

async function person(tag: string): Promise<Person> {
  const u = await confirmedUser(backend, tag);
  return { sb: u.sb, id: u.user.id, session: u.session };
}

/**
 * Writes the role straight into its table. It takes effect without a new token: beforeAll asks for
 * an audience count with the manager's same session right after.
 */
async function grant(p: Person, role: string) {
  const { error } = await service.from('app_staff_roles').insert({ user_id: p.id, role });
  if (error) throw error;
}

/** What a passed TOTP step leaves in the session; the refreshed token then carries it. */
async function secondFactor(p: Person, ageSeconds = 0) {
  // Reads the middle part of the access token, its claims, to find the session's row. Only
  // session_id is used, and a refresh keeps it, so the token captured at the start still serves
  // when this runs again for the same person.
  const claims = JSON.parse(Buffer.from(p.session.access_token.split('.')[1], 'base64url').toString());
  await backend.db.admin((q) =>
    q.query(
      "update auth.sessions set aal = 'aal2', amr = amr || jsonb_build_array(jsonb_build_object('method', 'totp', 'timestamp', $2::bigint)) where id = $1",
      [claims.session_id, Math.floor(Date.now() / 1000) - ageSeconds],
    ),
  );
  // The claims are fixed when a token is issued, so without a refresh the client would go on
  // sending one that knows nothing of the new factor.
  const { error } = await p.sb.auth.refreshSession();
  if (error) throw error;
}

/**
 * Preferences go through the student's own client, as in the app; the journey and tracking rows
 * are inserted by the service client. A null journey leaves no row at all, which the audience
 * filters treat differently from a row with other choices: Bilal, who has none, counts as
 * exploring, while Amal, who is applying, does not.
 */
async function student(
  tag: string,
  prefs: Record<string, unknown>,
  journey: Record<string, unknown> | null,
  tracks: number[] = [],
) {
  const p = await person(tag);
  const { error } = await p.sb.rpc('app_save_prefs', { p_patch: { ...prefs, onboarded: true } });
  if (error) throw error;
  if (journey) {
    const j = await service.from('app_journey').insert({ user_id: p.id, ...journey });
    if (j.error) throw j.error;
  }
  for (const opp of tracks) {
    const t = await service.from('app_tracked_opportunities').insert({ user_id: p.id, opportunity_id: opp });
    if (t.error) throw t.error;
  }
  return p;
}

/**
 * Arabic is the one text a caller must give. Languages left out read back from a saved draft as
 * null, which the drafts test checks.
 */
const texts = (ar: string, en = '') => ({ ar, en, ru: '' });

/**
 * A valid announcement to everyone. Overrides replace whole top-level keys, with no merging inside
 * title, link or audience, and a key not listed here, such as dedupe_key, is passed along too.
 */
function payload(over: Record<string, unknown> = {}) {
  return {
    kind: 'announcement',
    title: texts('منح جديدة للترجمة', 'New translation grants'),
    body: texts('افتح التطبيق لتعرف التفاصيل', 'Open the app for the details'),
    link: null,
    audience: {},
    opportunity_id: null,
    ...over,
  };
}

/**
 * Creates a draft when id is null, otherwise edits that one. An edit sends the full payload, so
 * whatever it does not override goes back to the defaults above. The error is returned, not
 * thrown, because many callers expect a refusal.
 */
async function save(p: Person, over: Record<string, unknown> = {}, id: string | null = null) {
  return p.sb.rpc('app_nt_save_draft', { p_id: id, p: payload(over) });
}

/**
 * Always counts for an announcement, so people who switched announcements off are left out. It
 * throws on a refusal; the test of bad audiences calls the function directly to see the code.
 */
async function count(p: Person, audience: Record<string, unknown>, opp: number | null = null) {
  const { data, error } = await p.sb.rpc('app_nt_audience_count', {
    p_kind: 'announcement',
    p_audience: audience,
    p_opportunity_id: opp,
  });
  if (error) throw error;
  return data as { recipients: number; with_push: number };
}

async function inboxOf(p: Person) {
  const { data, error } = await p.sb.rpc('app_inbox_list', { p_before: null, p_limit: 30 });
  if (error) throw error;
  return data as { id: string; kind: string; title: { ar: string; en?: string }; link_id: string | null }[];
}

async function campaignRow(p: Person, id: string) {
  const { data, error } = await p.sb.rpc('app_nt_campaigns', { p_status: null, p_limit: 100 });
  if (error) throw error;
  // An id that is not among the 100 rows asked for gives undefined despite the assertion, and the
  // caller's toMatchObject then fails.
  return (data as Record<string, unknown>[]).find((r) => r.id === id)!;
}

// The order matters: the manager needs the role before counting, and base must be measured before
// the owner, editor and students exist, or the numbers added to it would be wrong.
beforeAll(async () => {
  backend = at.backend;
  service = client(backend, backend.serviceKey);
  const { data } = await service.from('opportunities').select('id').eq('is_published', true).order('id').limit(2);
  // Amal and Salma track the first opportunity and Bilal the second, so the seed must hold at
  // least two published ones.
  [oppId, otherOppId] = (data as { id: number }[]).map((r) => r.id);
  people.manager = await person('Manager');
  await grant(people.manager, 'notification_manager');
  // The seeded demo accounts count too: the broad audiences are measured against them first.
  for (const [name, audience] of Object.entries(BROAD)) base[name] = (await count(people.manager, audience)).recipients;
  people.owner = await person('Owner');
  people.editor = await person('Editor');
  await grant(people.owner, 'owner');
  await grant(people.editor, 'opportunity_editor');
  people.amal = await student(
    'Amal',
    { location: 'in_russia', interests: ['translation', 'scholarships'] },
    { stage: 'applying', target_level: 'master', fields: ['medicine'] },
    [oppId],
  );
  people.bilal = await student('Bilal', { location: 'outside', interests: ['olympiads'] }, null, [otherOppId]);
  // Salma shares Amal's location, translation interest and tracked opportunity but has
  // announcements off. She shows that the switch keeps announcements away and lets reminders
  // through.
  people.salma = await student(
    'Salma',
    { location: 'in_russia', interests: ['translation'], notify: { announcements: false } },
    { stage: 'arrived', target_level: 'bachelor', fields: [] },
    [oppId],
  );
});

describe('who may use the studio', () => {
  it('keeps students out, lets opportunity editors keep dates only, and owners switch push', async () => {
    expect((await save(people.amal)).error?.message).toBe('forbidden');
    expect((await save(people.editor)).error?.message).toBe('forbidden');
    expect((await people.editor.sb.rpc('app_nt_verified_dates')).error).toBeNull();
    expect((await people.amal.sb.rpc('app_nt_verified_dates')).error?.message).toBe('forbidden');
    expect((await people.manager.sb.rpc('app_push_status')).data).toEqual({ fcm: false, rustore: false });
    const set = { p_provider: 'fcm', p_enabled: true };
    expect((await people.manager.sb.rpc('app_push_set_enabled', set)).error?.message).toBe('forbidden');
    // The owner gets past the role check and is stopped only by the missing second factor, hence a
    // different code from the manager's. Push therefore stays off for the rest of the tests.
    expect((await people.owner.sb.rpc('app_push_set_enabled', set)).error?.message).toBe('mfa_required');
  });
});

describe('audience counts', () => {
  // Owners and staff are accounts too; they have no interests, journey or tracking.
  it.each([
    ['nobody filtered: the owner, the editor, Amal and Bilal (Salma has announcements off)', 'all', 4],
    ['a stage that accounts without a journey row are in', 'exploring', 3],
    ['a field, which an empty choice in the journey also takes', 'it', 3],
  ])('%s', async (_name, broad, added) => {
    // For example, exploring adds 3: the owner, the editor and Bilal have no journey row. Amal is
    // applying, and Salma has arrived and has announcements off besides.
    expect((await count(people.manager, BROAD[broad])).recipients).toBe(base[broad] + added);
  });

  // Exact totals, since these filters are expected to match none of the seeded accounts. Values
  // within one filter widen it: translation or olympiads takes Amal and Bilal, 2. Separate filters
  // narrow it: Amal is in Russia and Bilal has olympiads, but nobody has both, 0.
  it.each([
    ['one interest', { interests: ['translation'] }, null, 1],
    ['any of two interests', { interests: ['translation', 'olympiads'] }, null, 2],
    ['location', { location: 'outside' }, null, 1],
    ['a level', { levels: ['master'] }, null, 1],
    ['trackers of one opportunity', { tracked_only: true }, 'opp', 1],
    ['filters together', { location: 'in_russia', interests: ['olympiads'] }, null, 0],
  ])('%s', async (_name, audience, opp, recipients) => {
    // The table holds the marker 'opp' instead of the id because it is built before beforeAll has
    // set oppId.
    const got = await count(people.manager, audience, opp ? oppId : null);
    expect(got).toEqual({ recipients, with_push: 0 });
  });

  // Gives Amal a phone that stays registered. It has to follow the table above, which expects
  // with_push 0, and come before the sending test, which expects one failed hand-over.
  it('counts phones with push and refuses words outside the vocabulary', async () => {
    const { error } = await people.amal.sb.rpc('app_register_device', {
      p_platform: 'android',
      p_provider: 'fcm',
      p_token: `tok-${people.amal.id}`,
      p_lang: 'ar',
      p_version_code: 12,
      p_channel: 'play',
    });
    expect(error).toBeNull();
    expect(await count(people.manager, { interests: ['translation'] })).toEqual({ recipients: 1, with_push: 1 });
    // Four ways to be refused: an unknown interest, an unknown place, an unknown key, and a plain
    // string where a list belongs.
    for (const audience of [{ interests: ['cooking'] }, { location: 'mars' }, { who: 'all' }, { stages: 'applying' }]) {
      const r = await people.manager.sb.rpc('app_nt_audience_count', {
        p_kind: 'announcement',
        p_audience: audience,
        p_opportunity_id: null,
      });
      expect(r.error?.message).toBe('bad_audience');
    }
  });
});

describe('drafts', () => {
  it.each([
    ['an Arabic title of one letter', { title: texts('م') }, 'invalid'],
    ['an English text over 600 characters', { body: texts('نص مناسب', 'x'.repeat(601)) }, 'invalid'],
    ['a link type the studio does not offer', { link: { type: 'chat', id: null } }, 'bad_link'],
    ['an opportunity link without an id', { link: { type: 'opportunity', id: null } }, 'bad_link'],
    ['an inbox link with an id', { link: { type: 'notifications', id: '5' } }, 'bad_link'],
    ['a translation link that is no order id', { link: { type: 'translation', id: 'abc' } }, 'bad_link'],
    ['trackers of no opportunity', { audience: { tracked_only: true } }, 'bad_audience'],
    ['a kind staff cannot start here', { kind: 'app_update' }, 'invalid'],
    ['an automatic key', { dedupe_key: 'auto:mine' }, 'invalid'],
  ])('refuses %s', async (_name, over, code) => {
    // Each case spoils one thing in a payload that is otherwise valid, so the code can come only
    // from that. The last one tries the auto: prefix, which the reminders made from verified dates
    // carry.
    expect((await save(people.manager, over)).error?.message).toBe(code);
  });

  it('saves, reads back and edits the same draft; an update link without an id passes', async () => {
    const first = await save(people.manager, { link: { type: 'update', id: null } });
    expect(first.error).toBeNull();
    const id = first.data as string;
    // The link is given again because an edit starts from the default payload, where link is null;
    // left out, it would be lost.
    const edit = { title: texts('عنوان بعد التعديل'), link: { type: 'update', id: null }, opportunity_id: oppId };
    const again = await save(people.manager, edit, id);
    expect(again.data).toBe(id);
    const { data } = await people.manager.sb.rpc('app_nt_campaign', { p_id: id });
    expect(data).toMatchObject({
      kind: 'announcement',
      status: 'draft',
      title: { ar: 'عنوان بعد التعديل', en: null, ru: null },
      link: { type: 'update', id: null },
      opportunity_id: oppId,
      audience: {},
    });
  });
});

describe('sending', () => {
  // Tries the same draft with no second factor, with a stale one and with a fresh one. Refused
  // attempts leave it a draft, so the third can still send it.
  it('needs a fresh second factor, reaches only the audience, counts reads and push hand-overs', async () => {
    const manager = people.manager;
    const draft = await save(manager, {
      audience: { interests: ['translation'] },
      link: { type: 'opportunity', id: String(oppId) },
    });
    const id = draft.data as string;
    expect((await manager.sb.rpc('app_nt_send_now', { p_id: id })).error?.message).toBe('mfa_required');
    // Thirteen hours, or 46,800 seconds, is already too old. The next call adds a fresh entry
    // beside this one, and that is enough to send.
    await secondFactor(manager, 13 * 3600);
    expect((await manager.sb.rpc('app_nt_send_now', { p_id: id })).error?.message).toBe('mfa_required');
    await secondFactor(manager);
    const sent = await manager.sb.rpc('app_nt_send_now', { p_id: id });
    expect(sent).toMatchObject({ error: null, data: 1 });

    // Picked out by title, as an inbox may hold other messages. Of the campaigns that go out here,
    // only this one keeps the default title.
    const mine = (await inboxOf(people.amal)).filter((r) => r.title.ar === 'منح جديدة للترجمة');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      kind: 'announcement',
      link_id: String(oppId),
      title: { en: 'New translation grants' },
    });
    expect((await inboxOf(people.bilal)).some((r) => r.title.ar === 'منح جديدة للترجمة')).toBe(false);
    // Salma has the interest but switched announcements off.
    expect((await inboxOf(people.salma)).some((r) => r.title.ar === 'منح جديدة للترجمة')).toBe(false);

    expect(await campaignRow(manager, id)).toMatchObject({ status: 'sent', recipients: 1, read_count: 0, skipped: 1 });
    // Marking the message read in Amal's inbox must move the campaign's read_count from 0 to 1.
    await people.amal.sb.rpc('app_inbox_mark_read', { p_ids: [mine[0].id] });
    expect(await campaignRow(manager, id)).toMatchObject({ read_count: 1 });
    const failures = await manager.sb.rpc('app_nt_campaign_failures', { p_id: id });
    // The phone is the one Amal registered in the audience test. Push by fcm was never switched
    // on, so the hand-over fails while the inbox message still arrives.
    expect(failures.data).toEqual([{ provider: 'fcm', error: 'provider_off', n: 1 }]);

    // Once sent, a campaign can be neither edited, sent again nor canceled.
    expect((await save(manager, {}, id)).error?.message).toBe('not_draft');
    expect((await manager.sb.rpc('app_nt_send_now', { p_id: id })).error?.message).toBe('not_draft');
    expect((await manager.sb.rpc('app_nt_cancel', { p_id: id })).error?.message).toBe('not_pending');
  });

  it('schedules within two minutes to 90 days, sends when due, and a canceled one never goes', async () => {
    const manager = people.manager;
    // A factor of its own, so scheduling does not lean on the one left by the sending test.
    await secondFactor(manager);
    const schedule = (id: string, ms: number) =>
      manager.sb.rpc('app_nt_schedule', { p_id: id, p_at: new Date(Date.now() + ms).toISOString() });
    const a = (await save(manager, { title: texts('موعد مجدول'), audience: { location: 'outside' } })).data as string;
    const b = (await save(manager, { title: texts('موعد ملغى'), audience: { location: 'outside' } })).data as string;
    // One minute is under the two-minute minimum and 91 days is over the 90-day maximum. The
    // refusals leave the draft as it was, so three minutes (180,000 ms) then succeeds.
    for (const ms of [60_000, 91 * 86_400_000]) expect((await schedule(a, ms)).error?.message).toBe('bad_time');
    expect((await schedule(a, 180_000)).error).toBeNull();
    expect((await schedule(b, 180_000)).error).toBeNull();
    expect((await save(manager, {}, a)).error?.message).toBe('not_draft');
    expect((await manager.sb.rpc('app_nt_cancel', { p_id: b })).error).toBeNull();

    // Both times are still about three minutes off, so a round now finds nothing due.
    expect(await backend.sendDueCampaigns()).toBe(0);
    // The canceled campaign is moved into the past as well; only its status, not its time, can
    // then keep it from going out. The service client writes the column directly because
    // app_nt_schedule takes no past time.
    await service
      .from('app_nt_campaigns')
      .update({ scheduled_at: new Date(Date.now() - 1000).toISOString() })
      .in('id', [a, b]);
    expect(await backend.sendDueCampaigns()).toBe(1);
    const titles = (await inboxOf(people.bilal)).map((r) => r.title.ar);
    expect(titles).toContain('موعد مجدول');
    expect(titles).not.toContain('موعد ملغى');
    expect(await campaignRow(manager, a)).toMatchObject({ status: 'sent', recipients: 1 });
    expect(await campaignRow(manager, b)).toMatchObject({ status: 'canceled' });
    const listed = await manager.sb.rpc('app_nt_campaigns', { p_status: 'canceled', p_limit: 100 });
    expect((listed.data as { id: string }[]).map((r) => r.id)).toContain(b);
  });
});

describe('verified dates and automatic reminders', () => {
  // A calendar day in UTC as YYYY-MM-DD, offset days from today. Strings in this form sort in date
  // order.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const setDates = (p: Person, opens: string | null, closes: string | null, source = 'https://example.org/apply') =>
    p.sb.rpc('app_nt_set_verified_dates', {
      p_opportunity_id: oppId,
      p_opens_on: opens,
      p_closes_on: closes,
      p_source: source,
      p_verified_at: day(0),
    });
  // Reminders of the opportunity in every status, canceled ones included, so callers filter for
  // what they need. The auto: prefix leaves out campaigns written by staff.
  const reminders = async () => {
    const { data } = await service
      .from('app_nt_campaigns')
      .select('id,kind,status,scheduled_at,dedupe_key')
      .eq('opportunity_id', oppId)
      .like('dedupe_key', 'auto:%');
    return data as { id: string; kind: string; status: string; scheduled_at: string; dedupe_key: string }[];
  };

  it.each([
    ['no date at all', null, null, 'https://example.org/apply', 'bad_dates'],
    ['a deadline before the opening', day(20), day(10), 'https://example.org/apply', 'bad_dates'],
    ['a plain http source', null, day(10), 'http://example.org/apply', 'source_required'],
    ['a source with a space', null, day(10), 'https://example.org/a b', 'source_required'],
  ])('refuses %s', async (_name, opens, closes, source, code) => {
    expect((await setDates(people.editor, opens, closes, source)).error?.message).toBe(code);
  });

  it('schedules closes-soon a week and two days ahead, replaces them on a change, and clears them', async () => {
    expect((await setDates(people.editor, null, day(30))).error).toBeNull();
    let live = (await reminders()).filter((r) => r.status === 'scheduled');
    expect(live.map((r) => r.kind)).toEqual(['closes_soon', 'closes_soon']);
    // A deadline 30 days away gives reminders on day 23 (30 - 7) and day 28 (30 - 2). The query
    // sets no order, hence the sort.
    expect(live.map((r) => r.scheduled_at.slice(0, 10)).sort()).toEqual([day(23), day(28)]);
    const first = live.map((r) => r.id);

    expect((await setDates(people.editor, day(5), day(33))).error).toBeNull();
    const all = await reminders();
    expect(all.filter((r) => first.includes(r.id)).every((r) => r.status === 'canceled')).toBe(true);
    live = all.filter((r) => r.status === 'scheduled');
    // Two reminders for the new deadline and one for the opening, which the first dates lacked;
    // pending_reminders below is the same 3.
    expect(live.map((r) => r.kind).sort()).toEqual(['closes_soon', 'closes_soon', 'opens_soon']);
    const listed = await people.manager.sb.rpc('app_nt_verified_dates');
    expect(listed.data).toEqual([
      expect.objectContaining({ opportunity_id: oppId, opens_on: day(5), closes_on: day(33), pending_reminders: 3 }),
    ]);

    // Saving the same dates again still replaces the pending reminders, without clashing keys.
    expect((await setDates(people.editor, day(5), day(33))).error).toBeNull();
    expect((await reminders()).filter((r) => r.status === 'scheduled')).toHaveLength(3);

    // live was read before the dates were saved again, so this row is canceled by now. Its
    // dedupe_key is shared by the replacement, and the update finds that one by key and scheduled
    // status; going by id would hit the canceled row.
    const soon = live.find((r) => r.kind === 'opens_soon')!;
    await service
      .from('app_nt_campaigns')
      .update({ scheduled_at: new Date(Date.now() - 1000).toISOString() })
      .eq('dedupe_key', soon.dedupe_key)
      .eq('status', 'scheduled');
    // Only the opening reminder was made due; the two for the deadline lie weeks ahead and stay
    // scheduled until the dates are cleared.
    expect(await backend.sendDueCampaigns()).toBe(1);
    // Amal and Salma track the opportunity (announcement switches leave reminders alone); Bilal does not.
    for (const p of [people.amal, people.salma]) {
      expect((await inboxOf(p)).filter((r) => r.kind === 'opens_soon').length).toBe(1);
    }
    expect((await inboxOf(people.bilal)).some((r) => r.kind === 'opens_soon')).toBe(false);

    expect((await people.editor.sb.rpc('app_nt_clear_verified_dates', { p_opportunity_id: oppId })).error).toBeNull();
    expect((await reminders()).filter((r) => r.status === 'scheduled')).toHaveLength(0);
    expect((await people.manager.sb.rpc('app_nt_verified_dates')).data).toEqual([]);
  });
});

describe('the timer', () => {
  it('sends a due campaign on its own and stops with the gateway', async () => {
    const { startBackend } = await import('./server.ts');
    // Its own backend with a 50 ms tick, since the shared one has no timer.
    const own = await startBackend({ port: 0, fresh: true, campaignTickMs: 50 });
    const sb = client(own, own.serviceKey);
    // Inserted directly as already scheduled for now, because app_nt_schedule would demand at
    // least two minutes' notice.
    const [row] = await own.db.admin((q) =>
      q.query<{ id: string }>(
        `insert into public.app_nt_campaigns (kind, title, body, status, scheduled_at)
           values ('manual', '{"ar":"تجربة"}', '{"ar":"نص"}', 'scheduled', now()) returning id`,
      ),
    );
    // Nothing here asks for a round, so the status can turn to sent only through the timer.
    await expect
      .poll(async () => (await sb.from('app_nt_campaigns').select('status').eq('id', row.id).single()).data?.status)
      .toBe('sent');
    await own.close();
    // A fresh backend runs every migration, which on a busy machine outlasts the default test time.
  }, 180_000);
});
