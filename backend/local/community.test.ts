// The community procedures through the real client over HTTP, as members, strangers and staff would call them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { CONTACT_CASES } from '../../src/foundation/testContactCases.ts';
import { client, confirmedUser, testBackend } from './testing.ts';

/**
 * Calls the community procedures over HTTP as signed-up users and checks the rows or error codes
 * that come back. Members are built in a fixed order, with consents first and joining second, and
 * they then act through their own client. A second client with the service key does what the tests
 * do not do as members: publishing a held post, suspending someone, inserting rows in bulk. Data
 * stays in one backend from test to test, so tests look for a known id or keep to a category or
 * language of their own.
 */
const at = testBackend('community');
/**
 * Sixteen bytes: RIFF, a four-byte little-endian length of 4, then WEBP and the chunk name VP8
 * with its trailing space. Every character is below 0x80, so UTF-8 encoding keeps each one a
 * single byte. There is no picture data behind the header.
 */
const WEBP = new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 ');
const BUCKET = 'community-images';
/**
 * Sent with the age and rules consents and again on joining. The joining test shows that another
 * version is refused as stale_version, so this constant has to stay equal to the version the
 * backend accepts.
 */
const RULES = '2026-10-09';

interface Member {
  sb: SupabaseClient;
  id: string;
}

let service: SupabaseClient;
/**
 * Shared by the whole file, so that handles stay distinct even when one tag is used again, as
 * 'Lister' is for every row of its table.
 */
let n = 0;

/**
 * Gives the consents in order and throws at the first refusal, so a broken setup fails here and
 * not later as a puzzling error code. The dissemination consent has a version of its own.
 */
async function give(sb: SupabaseClient, kinds: string[]) {
  for (const kind of kinds) {
    const version = kind === 'dissemination' ? '2026-11-09' : RULES;
    const { error } = await sb.rpc('app_give_consent', { p_kind: kind, p_version: version });
    if (error) throw error;
  }
}

/**
 * The consents must come before the join, which is refused without the age and rules ones. The tag
 * is lowercased between an m and the counter: 'Poster' with n at 1 becomes mposter1, so the handle
 * starts with a letter whatever the tag is.
 */
async function member(tag: string): Promise<Member> {
  const u = await confirmedUser(at.backend, tag);
  await give(u.sb, ['age_18_plus', 'community_rules', 'dissemination']);
  n += 1;
  const { error } = await u.sb.rpc('app_community_join', {
    p_handle: `m${tag.toLowerCase()}${n}`,
    p_rules_version: RULES,
    p_age_confirmed: true,
  });
  if (error) throw error;
  return { sb: u.sb, id: u.user.id };
}

/**
 * Hands back the raw result without throwing, because the refusal tests read its error. The
 * overrides are spread last, so a test can replace one valid field, even with null, and leave the
 * others valid.
 */
const post = (m: Member, over: Record<string, unknown> = {}) =>
  m.sb.rpc('app_community_post_v3', {
    p_kind: 'question',
    p_category: 'general',
    p_title: 'How long did the quota take?',
    p_body: 'I applied in winter and wonder when results usually come.',
    p_lang: 'en',
    ...over,
  });

/**
 * A member's first post comes back pending, so the service client sets it to published and other
 * members can then see it. A refused post throws.
 */
async function publishedPost(m: Member, over: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await post(m, over);
  if (error) throw error;
  const id = (data as { id: string }[])[0].id;
  await service.from('cm_posts').update({ status: 'published' }).eq('id', id);
  return id;
}

const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id);

beforeAll(() => {
  service = client(at.backend, at.backend.serviceKey);
});

describe('joining', () => {
  it('asks for the consents and the age first, then joins with the handle given', async () => {
    const u = await confirmedUser(at.backend, 'Joiner');
    const join = (h: string, extra: Record<string, unknown> = {}) =>
      u.sb.rpc('app_community_join', { p_handle: h, p_rules_version: RULES, p_age_confirmed: true, ...extra });
    // The refusals come in a fixed order. With no consent at all the age is reported first; once
    // that is given, the missing rules consent answers stale_version, the same code as a wrong
    // version.
    expect((await join('joiner_one')).error?.message).toBe('consent_age');
    await give(u.sb, ['age_18_plus']);
    expect((await join('joiner_one')).error?.message).toBe('stale_version');
    await give(u.sb, ['community_rules']);
    // The recorded age consent is not enough by itself: the confirmation sent with the join is
    // checked too.
    expect((await join('joiner_one', { p_age_confirmed: false })).error?.message).toBe('consent_age');
    expect((await join('joiner_one', { p_rules_version: '2025-01-01' })).error?.message).toBe('stale_version');
    // Four refused attempts have left no membership and no handle behind, which is why the same
    // handle can still be taken on the next line.
    expect((await u.sb.rpc('app_community_me')).data).toEqual([{ joined: false, handle: null }]);
    expect((await join('joiner_one')).error).toBeNull();
    expect((await u.sb.rpc('app_community_me')).data).toEqual([{ joined: true, handle: 'joiner_one' }]);
  });

  // Each row breaks one thing, and the user already holds both consents, so the code must come
  // from the handle or the name. No test here registers amal_k, so that row relies on the data the
  // backend starts with. The last two rows can share fine_handle because neither join succeeds.
  it.each([
    ['a handle starting with a digit', '1abc', {}, 'handle_invalid'],
    ['a handle too short', 'ab', {}, 'handle_invalid'],
    ['a handle with a dash', 'ab-cd', {}, 'handle_invalid'],
    ['a reserved handle', 'admin', {}, 'handle_reserved'],
    ['a handle someone has', 'amal_k', {}, 'handle_taken'],
    ['a display name with contact data', 'fine_handle', { p_display_name: 'me@mail.ru' }, 'name_invalid'],
    ['a display name posing as staff', 'fine_handle', { p_display_name: 'Nirva Support' }, 'name_reserved'],
  ])('refuses %s', async (_, handle, extra, code) => {
    const u = await confirmedUser(at.backend, 'Refused');
    await give(u.sb, ['age_18_plus', 'community_rules']);
    const { error } = await u.sb.rpc('app_community_join', {
      p_handle: handle,
      p_rules_version: RULES,
      p_age_confirmed: true,
      ...extra,
    });
    expect(error?.message).toBe(code);
  });

  it('answers a stranger with an error, not a list', async () => {
    expect((await client(at.backend).rpc('app_community_me')).error?.message).toBe('unauthorized');
  });
});

describe('posting', () => {
  let m: Member;
  beforeAll(async () => {
    m = await member('Poster');
  });

  // Each row spoils one field of a valid post. Contact data in a title answers bad_text, while
  // markup there answers bad_title. All rows share m and none succeeds, so m still has nothing
  // published when the link row and the test after this table run.
  it.each([
    ['no category', { p_category: null }, 'bad_category'],
    ['an unknown category', { p_category: 'cooking' }, 'bad_category'],
    ['a short title', { p_title: 'Short' }, 'bad_title'],
    ['markup in the title', { p_title: 'Look <b>here</b> please' }, 'bad_title'],
    ['a short body', { p_body: 'Too short a body.' }, 'bad_text'],
    ['a phone number', { p_body: 'Call me on +7 (495) 123-45-67 about it.' }, 'bad_text'],
    ['an e-mail in the title', { p_title: 'write amal.k@mail.ru' }, 'bad_text'],
    ['a language without a space', { p_lang: 'fr' }, 'bad_lang'],
    ['an experience by an unverified student', { p_kind: 'experience' }, 'not_verified'],
    [
      'a link in a first contribution',
      { p_body: 'See https://example.org for everything I found.' },
      'links_not_allowed_yet',
    ],
  ])('refuses %s', async (_, over, code) => {
    const { data, error } = await post(m, over);
    expect(error?.message).toBe(code);
    expect(data).toBeNull();
  });

  it('holds a first post for review, shown to its author only, until it is approved', async () => {
    const other = await member('Reader');
    const { data, error } = await post(m, { p_title: 'My first question here' });
    expect(error).toBeNull();
    const [{ id, status }] = data as { id: string; status: string }[];
    expect(status).toBe('pending');
    const mine = await m.sb.rpc('app_community_list_v3', { p_lang: 'en' });
    expect(ids(mine.data)).toContain(id);
    // Matches on the id alone, since the list may hold posts from other tests.
    expect((await other.sb.rpc('app_community_list_v3', { p_lang: 'en' })).data).not.toContainEqual(
      expect.objectContaining({ id }),
    );

    await service.from('cm_posts').update({ status: 'published' }).eq('id', id);
    const seen = (await other.sb.rpc('app_community_list_v3', { p_lang: 'en' })).data as Record<string, unknown>[];
    // The stamp has six fractional digits, finer than the milliseconds a JavaScript Date can hold,
    // so it is compared as text.
    expect(seen.find((r) => r.id === id)).toMatchObject({
      status: 'published',
      is_mine: false,
      author_handle: expect.stringMatching(/^mposter/),
      excerpt: 'I applied in winter and wonder when results usually come.',
      published_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/),
    });
    // The one approved post changes two things for m: a new post is published at once, and a link
    // in it is accepted.
    const next = await post(m, { p_title: 'A second question now', p_body: 'Links are fine now: https://example.org' });
    expect((next.data as { status: string }[])[0].status).toBe('published');
  });

  it('refuses a suspended member', async () => {
    const s = await member('Suspended');
    // Uses a member of its own, so the restriction does not reach m. The end lies 86,400,000 ms
    // ahead, one day, so it is still in force when the post is sent.
    await service.from('app_user_restrictions').insert({
      user_id: s.id,
      suspended_until: new Date(Date.now() + 86_400_000).toISOString(),
      reason: 'spam',
    });
    expect((await post(s)).error?.message).toBe('suspended');
  });
});

describe('the contact-data rules', () => {
  it('give the same answers as the device', async () => {
    const m = await member('Rules');
    for (const [text, found] of CONTACT_CASES) {
      const { data, error } = await m.sb.rpc('app_has_contact_info', { p_text: text });
      expect(error).toBeNull();
      // Compares the text together with the answer, so a failure shows which case of the shared
      // table differs.
      expect([text, data]).toEqual([text, found]);
    }
  });
});

describe('lists', () => {
  it('pages through posts that share one instant without skipping any', async () => {
    const m = await member('Pager');
    // The Russian olympiads list is used by no other test here. The exact count below holds only
    // while nothing else is published in it.
    const first = await publishedPost(m, { p_lang: 'ru', p_category: 'olympiads' });
    const rows = Array.from({ length: 24 }, (_, i) => ({
      author_id: m.id,
      lang: 'ru',
      kind: 'tip',
      category_slug: 'olympiads',
      title: `Совет номер ${i + 1} для всех`,
      body: 'Одинаковое время публикации у всех этих постов.',
      status: 'published',
      activity_at: '2026-01-01T10:00:00.000000Z',
      published_at: '2026-01-01T10:00:00.000000Z',
    }));
    expect((await service.from('cm_posts').insert(rows)).error).toBeNull();
    const seen: string[] = [];
    let before: string | null = null;
    // A page of fewer than ten rows ends the loop, and the bound of four pages stops a cursor that
    // does not move on.
    for (let page = 0; page < 4; page++) {
      const res = await m.sb.rpc('app_community_list_v3', {
        p_lang: 'ru',
        p_category: 'olympiads',
        p_sort: 'recent',
        p_before: before,
        p_limit: 10,
      });
      const got = res.data as { id: string; activity_at: string }[];
      seen.push(...got.map((r) => r.id));
      if (got.length < 10) break;
      // The cursor is the last row's instant, passed back as the string received; going through a
      // Date would drop the microseconds.
      before = got[got.length - 1].activity_at;
    }
    // One post made through the procedure plus 24 inserted rows make 25. The length shows that
    // none was skipped, the set that none came twice.
    expect(seen).toHaveLength(25);
    expect(new Set(seen).size).toBe(25);
    expect(seen[0]).toBe(first);
  });

  it.each([
    ['a one-letter query', { p_query: 'a' }, 'bad_query'],
    ['an unknown sort', { p_sort: 'random' }, 'bad_sort'],
    ['a negative offset', { p_sort: 'top', p_offset: -1 }, 'bad_offset'],
    ['an unknown space', { p_lang: 'de' }, 'bad_lang'],
  ])('refuses %s', async (_, args, code) => {
    const m = await member('Lister');
    expect((await m.sb.rpc('app_community_list_v3', args)).error?.message).toBe(code);
  });

  it('filters by kind, category and query, and keeps a query from acting as a pattern', async () => {
    const m = await member('Filter');
    const tip = await publishedPost(m, { p_kind: 'tip', p_category: 'open-doors', p_title: 'Percent 100% sure tip' });
    await publishedPost(m, { p_kind: 'question', p_category: 'open-doors', p_title: 'A question on open doors' });
    const list = (args: Record<string, unknown>) =>
      m.sb.rpc('app_community_list_v3', { p_lang: 'en', p_category: 'open-doors', ...args }).then((r) => ids(r.data));
    expect(await list({ p_kind: 'tip' })).toEqual([tip]);
    expect(await list({ p_query: '100%' })).toEqual([tip]);
    // As a LIKE pattern, an underscore and a percent sign would match any title that is not empty,
    // so the empty list proves that they are read as plain characters.
    expect(await list({ p_query: '_%' })).toEqual([]);
  });

  it('shows the pinned welcome post and the highlights of a space', async () => {
    const m = await member('Pins');
    // No test here posts in the Arabic space, so the single pinned post and the highlights come
    // from the data the backend starts with.
    const pins = (await m.sb.rpc('app_community_pinned_v3', { p_lang: 'ar' })).data as { is_official: boolean }[];
    expect(pins).toHaveLength(1);
    expect(pins[0].is_official).toBe(true);
    const hl = (await m.sb.rpc('app_community_highlights', { p_lang: 'ar' })).data as Record<string, unknown>;
    // The new member has set no study stage, so both stage fields are null.
    expect(hl).toMatchObject({ same_stage: null, my_stage: null, pulse: { posts_week: expect.any(Number) } });
    expect((hl.unanswered as { kind: string; reply_count: number }[]).every((r) => r.kind === 'question')).toBe(true);
    expect((hl.for_you as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('saves and helpful marks', () => {
  it('counts a helpful mark once, refuses one on the own post and lists saved posts', async () => {
    const a = await member('Author');
    const b = await member('Fan');
    const id = await publishedPost(a);
    const count = async () =>
      (
        (await b.sb.rpc('app_community_list_v3', { p_lang: 'en' })).data as { id: string; helpful_count: number }[]
      ).find((r) => r.id === id)?.helpful_count;
    expect((await a.sb.rpc('app_community_helpful', { p_type: 'post', p_id: id, p_on: true })).error?.message).toBe(
      'own_content',
    );
    // The flag names the wanted state and is not a toggle: marking twice leaves the count at 1,
    // where a toggle would bring it back to 0.
    await b.sb.rpc('app_community_helpful', { p_type: 'post', p_id: id, p_on: true });
    await b.sb.rpc('app_community_helpful', { p_type: 'post', p_id: id, p_on: true });
    expect(await count()).toBe(1);
    await b.sb.rpc('app_community_helpful', { p_type: 'post', p_id: id, p_on: false });
    expect(await count()).toBe(0);

    expect((await b.sb.rpc('app_community_save', { p_post: id, p_on: true })).error).toBeNull();
    const saved = await b.sb.rpc('app_community_list_v3', { p_lang: 'en', p_saved_only: true });
    expect(saved.data).toEqual([expect.objectContaining({ id, saved_by_me: true })]);
    // Saves belong to the caller, so the author's own saved list stays empty although the fan
    // saved this post.
    expect((await a.sb.rpc('app_community_list_v3', { p_lang: 'en', p_saved_only: true })).data).toEqual([]);
  });
});

describe('images', () => {
  it('attaches only the caller’s own uploads to the caller’s own post, at most four', async () => {
    const a = await member('Painter');
    const b = await member('Other');
    const id = await publishedPost(a);
    // Puts the file in a folder named after the member's id, with a random name, so repeated
    // uploads do not collide.
    const upload = async (m: Member) => {
      const path = `${m.id}/${crypto.randomUUID()}.webp`;
      const { error } = await m.sb.storage.from(BUCKET).upload(path, WEBP, { contentType: 'image/webp' });
      if (error) throw error;
      return path;
    };
    const attach = (m: Member, p_path: string, p_post = id) =>
      m.sb.rpc('app_community_attach_image', { p_post, p_path, p_mime: 'image/webp', p_bytes: 1 });

    // Four refusals, each for another reason: a real file in someone else's folder, a path that
    // climbs out of the own folder, a well-formed path with no upload behind it, and someone
    // else's post. None adds an image, so the count of four below starts from zero.
    expect((await attach(a, await upload(b))).error?.message).toBe('bad_path');
    expect((await attach(a, `${a.id}/../${b.id}/x.webp`)).error?.message).toBe('bad_path');
    expect((await attach(a, `${a.id}/${crypto.randomUUID()}.webp`)).error?.message).toBe('doc_missing');
    expect((await attach(b, await upload(b))).error?.message).toBe('not_found');

    const first = await upload(a);
    expect((await attach(a, first)).error).toBeNull();
    for (let i = 0; i < 3; i++) expect((await attach(a, await upload(a))).error).toBeNull();
    const fifth = await upload(a);
    expect((await attach(a, fifth)).error?.message).toBe('too_many_images');

    const covers = await b.sb.rpc('app_community_covers', { p_ids: [id] });
    // The cover is the image attached first. Its width and height are null because the attach call
    // sent none.
    expect(covers.data).toEqual([{ post_id: id, storage_path: first, width: null, height: null }]);
    const row = ((await b.sb.rpc('app_community_list_v3', { p_lang: 'en' })).data as Record<string, unknown>[]).find(
      (r) => r.id === id,
    );
    expect(row?.image_count).toBe(4);

    // An upload no post uses may go; one in a post stays, and nobody removes another's.
    expect((await a.sb.storage.from(BUCKET).remove([first])).data).toEqual([]);
    // A refused removal gives an empty list of removed files, so the checks read data. The
    // stranger has to try before the owner does, while the file still exists.
    expect((await b.sb.storage.from(BUCKET).remove([fifth])).data).toEqual([]);
    expect((await a.sb.storage.from(BUCKET).remove([fifth])).data).toEqual([expect.objectContaining({ name: fifth })]);
    expect((await a.sb.storage.from(BUCKET).createSignedUrl(fifth, 60)).error).not.toBeNull();
    expect((await b.sb.storage.from(BUCKET).createSignedUrl(first, 60)).error).toBeNull();
  });
});
