// Threads, profiles, follows and search through the real client, as two members and a stranger would call them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { client, confirmedUser, testBackend } from './testing.ts';

/**
 * Follows conversations and people through the procedures: members post, reply, accept, edit,
 * follow and search with their own clients, and the tests compare what each of them sees. A
 * service-key client publishes what was written and arranges what the tests need in the tables,
 * such as old or equal timestamps. The thread and profile blocks each share two members made in a
 * beforeAll, and their tests add to the same data. Order therefore counts within a block: the
 * profile test that stores an admission has to run before the one that tries to delete it.
 */
const at = testBackend('community-threads');
const RULES = '2026-10-09';
const WEBP = new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 ');

interface Member {
  sb: SupabaseClient;
  id: string;
  handle: string;
}

let service: SupabaseClient;
let n = 0;

/**
 * Gives the consents, then joins, and throws at the first refusal. The handle is kept because
 * profiles and follows address people by handle, not by id; 'Asker' with n at 1 becomes tasker1.
 */
async function member(tag: string, consents = ['age_18_plus', 'community_rules', 'dissemination']): Promise<Member> {
  const u = await confirmedUser(at.backend, tag);
  for (const kind of consents) {
    const version = kind === 'dissemination' ? '2026-11-09' : RULES;
    const { error } = await u.sb.rpc('app_give_consent', { p_kind: kind, p_version: version });
    if (error) throw error;
  }
  n += 1;
  const handle = `t${tag.toLowerCase()}${n}`;
  const { error } = await u.sb.rpc('app_community_join', {
    p_handle: handle,
    p_rules_version: RULES,
    p_age_confirmed: true,
  });
  if (error) throw error;
  return { sb: u.sb, id: u.user.id, handle };
}

/**
 * Posts and then publishes with the service client, so others can see the result whether or not it
 * was held. The overrides can change the kind as well, which is how the accept test gets a tip
 * from it.
 */
async function question(m: Member, over: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await m.sb.rpc('app_community_post_v3', {
    p_kind: 'question',
    p_category: 'general',
    p_title: 'Which dormitory is closest to the campus?',
    p_body: 'I am choosing between two dormitories and want the shorter walk.',
    p_lang: 'en',
    ...over,
  });
  if (error) throw error;
  const id = (data as { id: string }[])[0].id;
  await service.from('cm_posts').update({ status: 'published' }).eq('id', id);
  return id;
}

/**
 * Throws when the reply is refused, so tests that expect a refusal call the procedure directly. A
 * null parent makes a top-level reply.
 */
async function reply(m: Member, post: string, body: string, parent: string | null = null): Promise<string> {
  const { data, error } = await m.sb.rpc('app_community_reply_v3', { p_post: post, p_body: body, p_parent: parent });
  if (error) throw error;
  const id = (data as { id: string }[])[0].id;
  await service.from('cm_replies').update({ status: 'published' }).eq('id', id);
  return id;
}

/**
 * Reads the thread as the given member sees it. The cursor is the created_at of an earlier row,
 * and the default limit of 50 is meant to fetch these short threads in one call.
 */
const replies = async (m: Member, post: string, after: string | null = null, limit = 50) =>
  (await m.sb.rpc('app_community_replies', { p_post: post, p_after: after, p_limit: limit })).data as {
    id: string;
    parent_id: string | null;
    is_accepted: boolean;
    created_at: string;
    status: string;
  }[];

// This outer hook runs before the beforeAll hooks inside the describe blocks. The thread block
// needs that, because its setup calls question, which publishes through service.
beforeAll(() => {
  service = client(at.backend, at.backend.serviceKey);
});

describe('a thread', () => {
  let asker: Member;
  let helper: Member;
  let post: string;
  // All tests in this block may add replies to this one post, so they look for ids and do not
  // count rows. Tests that need an exact set make a post of their own.
  beforeAll(async () => {
    asker = await member('Asker');
    helper = await member('Helper');
    post = await question(asker);
  });

  it('shows the post with its body to a reader, and nothing for an unknown id', async () => {
    const rows = (await helper.sb.rpc('app_community_get', { p_post: post })).data as Record<string, unknown>[];
    expect(rows[0]).toMatchObject({ item_type: 'post', id: post, is_mine: false, helped_by_me: false });
    expect(rows[0].body).toBe('I am choosing between two dormitories and want the shorter walk.');
    // The id is a well-formed UUID that belongs to no post, so the answer is an empty list and not
    // an error.
    const none = await helper.sb.rpc('app_community_get', { p_post: '00000000-0000-4000-8000-000000000000' });
    expect(none.data).toEqual([]);
  });

  it('holds a first reply for review and publishes later ones at once', async () => {
    // Needs a newcomer, since one published reply is enough to end the holding.
    const fresh = await member('Fresh');
    const first = await fresh.sb.rpc('app_community_reply_v3', { p_post: post, p_body: 'The one by the river.' });
    expect((first.data as { status: string }[])[0].status).toBe('pending');
    // Even the author of the question does not see a reply that is still held.
    expect((await replies(asker, post)).map((r) => r.id)).not.toContain((first.data as { id: string }[])[0].id);
    // Selecting by author is precise enough here: the newcomer has written just this one reply.
    await service.from('cm_replies').update({ status: 'published' }).eq('author_id', fresh.id);
    const second = await fresh.sb.rpc('app_community_reply_v3', { p_post: post, p_body: 'Ten minutes on foot.' });
    expect((second.data as { status: string }[])[0].status).toBe('published');
  });

  it('keeps replies one level deep', async () => {
    const root = await reply(helper, post, 'Try the north building.');
    const child = await reply(asker, post, 'Thanks, is it quiet?', root);
    // The parent is itself a child, so this would be a third level: root, child, deeper.
    const deeper = await helper.sb.rpc('app_community_reply_v3', { p_post: post, p_body: 'Quite.', p_parent: child });
    expect(deeper.error?.message).toBe('bad_input');
    const other = await question(asker, { p_title: 'Another question about buses' });
    // Here the parent is a top-level reply, so depth is not the reason; it belongs to another
    // post.
    const foreign = await helper.sb.rpc('app_community_reply_v3', { p_post: other, p_body: 'Bus 5.', p_parent: root });
    expect(foreign.error?.message).toBe('bad_input');
  });

  it('lets only the question’s author accept one top-level reply of someone else', async () => {
    const a = await reply(helper, post, 'Answer A: the north building.');
    const b = await reply(helper, post, 'Answer B: the south building.');
    const child = await reply(helper, post, 'A child reply.', a);
    const own = await reply(asker, post, 'My own note on it.');
    const accept = (m: Member, r: string | null) => m.sb.rpc('app_community_accept', { p_post: post, p_reply: r });
    // Three refusals with different codes: the caller did not ask the question, the reply is the
    // asker's own, and the reply is a child, which counts as not found.
    expect((await accept(helper, a)).error?.message).toBe('forbidden');
    expect((await accept(asker, own)).error?.message).toBe('own_content');
    expect((await accept(asker, child)).error?.message).toBe('not_found');
    expect((await accept(asker, a)).error).toBeNull();
    expect((await accept(asker, b)).error).toBeNull();
    const accepted = (await replies(helper, post)).filter((r) => r.is_accepted).map((r) => r.id);
    // Accepting the second answer replaces the first, so the list holds b alone.
    expect(accepted).toEqual([b]);
    const card = (await helper.sb.rpc('app_community_list_v3', { p_lang: 'en', p_limit: 50 })).data as {
      id: string;
      has_accepted: boolean;
    }[];
    expect(card.find((r) => r.id === post)?.has_accepted).toBe(true);
    // A null reply withdraws the acceptance without choosing another one.
    expect((await accept(asker, null)).error).toBeNull();
    expect((await replies(helper, post)).some((r) => r.is_accepted)).toBe(false);
    // The caller wrote the post and the reply is someone else's, so the kind is what is left to
    // cause the refusal: a tip has no accepted answer.
    const tip = await question(asker, { p_kind: 'tip', p_title: 'A tip and not a question' });
    const onTip = await reply(helper, tip, 'Good tip.');
    expect((await asker.sb.rpc('app_community_accept', { p_post: tip, p_reply: onTip })).error?.message).toBe(
      'forbidden',
    );
  });

  it('refuses helpful on one’s own reply', async () => {
    const r = await reply(helper, post, 'Mine to keep.');
    const res = await helper.sb.rpc('app_community_helpful', { p_type: 'reply', p_id: r, p_on: true });
    expect(res.error?.message).toBe('own_content');
  });

  it('pages replies by their instant without skipping', async () => {
    const p = await question(asker, { p_title: 'A long thread to page through' });
    const rows = Array.from({ length: 7 }, (_, i) => ({
      post_id: p,
      author_id: helper.id,
      body: `Reply number ${i + 1}`,
      status: 'published',
      created_at: '2026-02-01T10:00:00.000000Z',
    }));
    expect((await service.from('cm_replies').insert(rows)).error).toBeNull();
    const first = await replies(asker, p, null, 4);
    // All seven rows were given one instant, so the cursor equals the time written for rows not
    // yet read. The set must still reach 7 over the two pages; it ignores repeats, so this checks
    // for skipped replies only.
    const second = await replies(asker, p, first[3].created_at, 4);
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(7);
  });

  it('lets an author edit and delete only their own writing, and a deleted post takes its replies', async () => {
    const p = await question(asker, { p_title: 'To be edited and deleted' });
    const r = await reply(helper, p, 'A reply that goes with it.');
    // The title stays null for replies and wherever the body alone is under test.
    const edit = (m: Member, type: string, id: string, body: string, title: string | null = null) =>
      m.sb.rpc('app_community_edit', { p_type: type, p_id: id, p_body: body, p_title: title });
    // Someone else's post answers not_found, as if it did not exist, and not forbidden.
    expect((await edit(helper, 'post', p, 'Someone else trying to edit this post.')).error?.message).toBe('not_found');
    expect((await edit(asker, 'post', p, 'Now with a number +7 (495) 123-45-67 inside.')).error?.message).toBe(
      'bad_text',
    );
    // The body is acceptable this time, so the refusal shows that the title is checked for contact
    // data too.
    expect(
      (await edit(asker, 'post', p, 'Clean new body for the post here.', 'write me@mail.ru now')).error?.message,
    ).toBe('bad_text');
    expect((await edit(asker, 'post', p, 'Clean new body for the post here.', 'A better title now')).error).toBeNull();
    const [row] = (await helper.sb.rpc('app_community_get', { p_post: p })).data as Record<string, unknown>[];
    expect(row).toMatchObject({ title: 'A better title now', body: 'Clean new body for the post here.' });
    expect(row.edited_at).toEqual(expect.any(String));
    // Only the table can make a reply old at once. Three days back is past the time for editing,
    // so even its author gets not_editable.
    await service
      .from('cm_replies')
      .update({ created_at: new Date(Date.now() - 3 * 86_400_000).toISOString() })
      .eq('id', r);
    expect((await edit(helper, 'reply', r, 'Too late to change.')).error?.message).toBe('not_editable');
    // The stranger's attempt comes first. After the author's deletion, not_found would say nothing
    // about who may delete.
    expect((await helper.sb.rpc('app_remove_own', { p_type: 'post', p_id: p })).error?.message).toBe('not_found');
    expect((await asker.sb.rpc('app_remove_own', { p_type: 'post', p_id: p })).error).toBeNull();
    // Reads the table with the service key and without a status filter, so an empty result means
    // that the replies are gone and not merely hidden.
    expect((await service.from('cm_replies').select('id').eq('post_id', p)).data).toEqual([]);
  });
});

describe('profiles', () => {
  let owner: Member;
  let viewer: Member;
  beforeAll(async () => {
    owner = await member('Owner');
    viewer = await member('Viewer');
    // The journey entry below names this opportunity by its slug, so it has to exist first. An
    // upsert under a fixed id also works when the row is already there.
    await service.from('opportunities').upsert({
      id: 99_570,
      slug: 'thread-test-olympiad',
      type: 'olympiad',
      title_en: 'Thread Test Olympiad',
      is_published: true,
    });
  });

  it('stores the fields and hides from others what the owner turned off', async () => {
    // The values are sent as a form might hold them and come back normalised: ' eg ' is read as
    // EG, and the year '2' as the number 2.
    const update = await owner.sb.rpc('app_community_profile_update', {
      p: {
        country: ' eg ',
        university: 'Kazan Federal University',
        major: 'Medicine',
        study_stage: 'bachelor',
        study_year: '2',
        languages: ['Arabic', 'Russian'],
        interests: ['chess'],
        links: [],
        show_country: false,
        show_study: true,
        show_journey: false,
        show_admissions: true,
        show_university: true,
      },
    });
    expect(update.error).toBeNull();
    expect(
      (await owner.sb.rpc('app_admission_save', { p_id: null, p: { university: 'KFU', admit_year: '2025' } })).error,
    ).toBeNull();
    expect(
      (
        await owner.sb.rpc('app_journey_set', {
          p_opportunity_slug: 'thread-test-olympiad',
          p_state: 'applied',
          p_university: null,
          p_major: null,
          p_season: null,
        })
      ).error,
    ).toBeNull();
    const self = (await owner.sb.rpc('app_community_profile', { p_handle: owner.handle })).data;
    expect(self).toMatchObject({ country: 'EG', is_self: true, study_year: 2, privacy: { show_country: false } });
    // The owner sees one entry, so the null journey the viewer gets below is hiding at work and
    // not an empty journey. The privacy settings themselves are null for others too.
    expect(self.journey).toHaveLength(1);
    const seen = (await viewer.sb.rpc('app_community_profile', { p_handle: owner.handle })).data;
    expect(seen).toMatchObject({ country: null, university: 'Kazan Federal University', journey: null, privacy: null });
    expect(seen.admissions).toEqual([expect.objectContaining({ university: 'KFU', admit_year: 2025 })]);
  });

  // Each row sends one field. The owner has published nothing, so an https link is refused as not
  // allowed yet, while an http link answers bad_input: the form of a link is checked before the
  // right to have one.
  it.each([
    ['a country of three letters', { country: 'EGY' }, 'bad_input'],
    ['a university with an e-mail', { university: 'mail me@uni.ru' }, 'bad_university'],
    ['links before anything was published', { links: ['https://example.org'] }, 'links_not_allowed_yet'],
    ['a link that is not https', { links: ['http://example.org'] }, 'bad_input'],
    ['a study year of 40', { study_year: '40' }, 'bad_input'],
  ])('refuses %s', async (_, p, code) => {
    expect((await owner.sb.rpc('app_community_profile_update', { p })).error?.message).toBe(code);
  });

  it('takes an avatar only from the caller’s own folder, once it is uploaded', async () => {
    const bucket = owner.sb.storage.from('community-images');
    const path = `${owner.id}/avatar-0123abcd.webp`;
    expect((await owner.sb.rpc('app_community_set_avatar', { p_path: path })).error?.message).toBe('doc_missing');
    expect((await bucket.upload(path, WEBP, { contentType: 'image/webp' })).error).toBeNull();
    // Nothing was uploaded under this path either, yet the answer is bad_path and not doc_missing,
    // so the folder is checked before the file is looked for.
    const foreign = `${viewer.id}/avatar-0123abcd.webp`;
    expect((await owner.sb.rpc('app_community_set_avatar', { p_path: foreign })).error?.message).toBe('bad_path');
    expect((await owner.sb.rpc('app_community_set_avatar', { p_path: `${owner.id}/../x.webp` })).error?.message).toBe(
      'bad_path',
    );
    expect((await owner.sb.rpc('app_community_set_avatar', { p_path: path })).error).toBeNull();
    expect((await viewer.sb.rpc('app_community_profile', { p_handle: owner.handle })).data.avatar_path).toBe(path);
  });

  it('refuses advice with contact data and another member’s admission', async () => {
    const bad = await owner.sb.rpc('app_admission_save', {
      p_id: null,
      p: { university: 'KFU', advice: 'Call 8 912 345 67 89' },
    });
    expect(bad.error?.message).toBe('bad_text');
    // Reads the admission that the first test of this block saved; the refused save above has
    // added none.
    const [adm] = (await owner.sb.rpc('app_community_profile', { p_handle: owner.handle })).data.admissions;
    expect((await viewer.sb.rpc('app_admission_delete', { p_id: adm.id })).error?.message).toBe('not_found');
  });

  it('counts follows both ways and lists followers', async () => {
    // The flag sets a state, so following twice still gives one follower.
    const follow = (on: boolean) => viewer.sb.rpc('app_people_follow', { p_handle: owner.handle, p_on: on });
    expect((await follow(true)).data).toEqual({ i_follow: true, followers: 1 });
    expect((await follow(true)).data).toEqual({ i_follow: true, followers: 1 });
    // The counts describe the viewer, but i_follow and follows_me are seen from the caller: the
    // owner does not follow the viewer, who does follow the owner.
    expect((await owner.sb.rpc('app_people_counts', { p_handle: viewer.handle })).data).toEqual({
      followers: 0,
      following: 1,
      i_follow: false,
      follows_me: true,
    });
    const list = await owner.sb.rpc('app_people_list', { p_handle: owner.handle, p_kind: 'followers' });
    expect(list.data).toEqual([expect.objectContaining({ handle: viewer.handle, i_follow: false })]);
    expect((await owner.sb.rpc('app_people_follow', { p_handle: owner.handle, p_on: true })).error?.message).toBe(
      'own_content',
    );
    expect((await follow(false)).data).toEqual({ i_follow: false, followers: 0 });
  });
});

describe('search', () => {
  it('finds posts and students who share their contributions, never hidden ones, and reads words literally', async () => {
    // The last six digits of the clock make a word that is unlikely to occur elsewhere: a clock
    // ending in 123456 gives zq123456. It goes into both handles and the title, so the search can
    // expect exact lists.
    const tag = `zq${Date.now() % 1e6}`;
    const shown = await member(`${tag}a`);
    const hidden = await member(`${tag}b`);
    // Both handles contain the tag, so the withdrawn consent is what keeps this member out of the
    // results.
    await hidden.sb.rpc('app_withdraw_consent', { p_kind: 'dissemination' });
    await question(shown, { p_title: `Question about ${tag} visas` });
    const search = (q: string, types: string[] | null = null) =>
      shown.sb.rpc('app_search_all', { p_q: q, p_lang: 'en', p_types: types, p_limit: 5 });
    const res = (await search(tag)).data as { posts: { title: string }[]; people: { handle: string }[] };
    expect(res.posts.map((p) => p.title)).toEqual([`Question about ${tag} visas`]);
    expect(res.people.map((p) => p.handle)).toEqual([shown.handle]);
    // Read as a pattern, this would match any title of at least one character; read literally, it
    // matches none.
    expect(((await search('%_', ['posts'])).data as { posts: unknown[] }).posts).toEqual([]);
    // A section that was not asked for is null, unlike the empty list of one that was searched and
    // had no match.
    expect(((await search(tag, ['people'])).data as { posts: unknown }).posts).toBeNull();
    expect((await search('a')).error?.message).toBe('bad_query');
  });
});
