// Blocks, reports, suspensions, in-place moderation and student verification through the real client, as
// members, strangers and staff would call them.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  give,
  ids,
  member,
  PDF,
  type Person,
  PNG,
  postArgs,
  publishedPost,
  publishedReply,
  staff,
} from './safetyFixtures.ts';
import { client, testBackend } from './testing.ts';

const at = testBackend('safety');
const DOCS = 'acceptance-docs';

let service: SupabaseClient;
let admin: Awaited<ReturnType<typeof staff>>;

beforeAll(async () => {
  service = client(at.backend, at.backend.serviceKey);
  admin = await staff(at.backend, 'Warden');
});

async function auditOf(target: string) {
  const { data } = await service.from('app_audit_log').select('action, actor_id, detail').eq('target_id', target);
  return (data ?? []) as { action: string; actor_id: string; detail: Record<string, unknown> }[];
}

describe('blocking', () => {
  let blocker: Person;
  let blocked: Person;
  let bystander: Person;
  let post: string;
  let other: string;
  const seen = (rows: unknown) => ids(rows).filter((id) => id === post || id === other);

  beforeAll(async () => {
    [blocker, blocked, bystander] = await Promise.all([
      member(at.backend, 'Blocker'),
      member(at.backend, 'Blocked'),
      member(at.backend, 'Bystander'),
    ]);
    post = await publishedPost(at.backend, blocked);
    other = await publishedPost(at.backend, blocked);
    await publishedReply(at.backend, blocked, await publishedPost(at.backend, bystander));
    await service.from('cm_follows').insert({ follower_id: blocker.id, followee_id: blocked.id });
    expect((await admin.sb.rpc('app_admin_community_pin', { p_post: post, p_on: true })).error).toBeNull();
  });

  const reads = (p: Person): [string, () => Promise<unknown>][] => [
    ['the feed', async () => (await p.sb.rpc('app_community_list_v3', { p_lang: 'en', p_limit: 50 })).data],
    [
      'the author filter',
      async () => (await p.sb.rpc('app_community_list_v3', { p_author_handle: blocked.handle })).data,
    ],
    ['the following feed', async () => (await p.sb.rpc('app_community_following_feed', { p_lang: 'en' })).data],
    ['the pinned posts', async () => (await p.sb.rpc('app_community_pinned_v3', { p_lang: 'en' })).data],
    [
      'the highlights',
      async () => {
        const h = (await p.sb.rpc('app_community_highlights', { p_lang: 'en' })).data as Record<string, unknown>;
        return [...(h.unanswered as unknown[]), ...(h.for_you as unknown[]), ...(h.trending as unknown[])];
      },
    ],
  ];

  it('hides the blocked account everywhere for the blocker only, drops the follow, and can be lifted', async () => {
    for (const [what, read] of reads(blocker)) expect(seen(await read()), what).not.toEqual([]);
    expect((await blocker.sb.rpc('app_people_block', { p_handle: blocked.handle, p_on: true })).error).toBeNull();
    for (const [what, read] of reads(blocker)) expect(seen(await read()), what).toEqual([]);
    for (const [what, read] of reads(bystander).slice(0, 2)) expect(seen(await read()), what).not.toEqual([]);
    expect((await blocker.sb.rpc('app_community_profile', { p_handle: blocked.handle })).data).toBeNull();
    expect((await bystander.sb.rpc('app_community_profile', { p_handle: blocked.handle })).data).not.toBeNull();
    const follows = await service.from('cm_follows').select('*').eq('follower_id', blocker.id);
    expect(follows.data).toEqual([]);
    // Reporting what one cannot see is refused like anything unknown.
    const report = await blocker.sb.rpc('app_report', { p_context_type: 'post', p_context_id: post, p_reason: 'spam' });
    expect(report.error?.message).toBe('bad_context');
    // Twice is fine; the privacy screen lists and lifts it.
    expect((await blocker.sb.rpc('app_people_block', { p_handle: blocked.handle })).error).toBeNull();
    expect((await blocker.sb.rpc('app_my_blocks')).data).toEqual([{ user_id: blocked.id, display_name: 'Blocked' }]);
    expect((await blocker.sb.rpc('app_unblock_user', { p_target: blocked.id })).error).toBeNull();
    expect(ids((await blocker.sb.rpc('app_community_list_v3', { p_lang: 'en', p_limit: 50 })).data)).toContain(post);
  });

  it.each([
    ['oneself', () => blocker.handle, 'cannot_target_self'],
    ['an unknown handle', () => 'nobody_here', 'not_found'],
  ])('refuses to block %s', async (_, handle, code) => {
    expect((await blocker.sb.rpc('app_people_block', { p_handle: handle(), p_on: true })).error?.message).toBe(code);
  });
});

describe('reports', () => {
  let reporter: Person;
  let author: Person;
  let post: string;
  let reply: string;

  beforeAll(async () => {
    [reporter, author] = await Promise.all([member(at.backend, 'Reporter'), member(at.backend, 'Author')]);
    post = await publishedPost(at.backend, author);
    reply = await publishedReply(at.backend, author, post);
  });

  it('files one open report per item, with its author as the target, and says so the second time', async () => {
    const send = () =>
      reporter.sb.rpc('app_report', {
        p_context_type: 'post',
        p_context_id: post,
        p_reason: 'scam',
        p_details: '  asks for money  ',
      });
    expect((await send()).error).toBeNull();
    expect((await send()).error?.message).toBe('already_reported');
    expect(
      (await reporter.sb.rpc('app_report', { p_context_type: 'reply', p_context_id: reply, p_reason: 'spam' })).error,
    ).toBeNull();
    expect(
      (await reporter.sb.rpc('app_people_report', { p_handle: author.handle, p_reason: 'harassment', p_details: null }))
        .error,
    ).toBeNull();
    const { data } = await service
      .from('app_reports')
      .select('context_type, context_id, target_id, details')
      .eq('reporter_id', reporter.id);
    expect(data).toEqual(
      expect.arrayContaining([
        { context_type: 'post', context_id: post, target_id: author.id, details: 'asks for money' },
        { context_type: 'reply', context_id: reply, target_id: author.id, details: null },
        { context_type: 'person', context_id: author.id, target_id: author.id, details: null },
      ]),
    );
  });

  it.each([
    ['one’s own post', () => author.sb, () => ({ p_context_type: 'post', p_context_id: post }), 'bad_context'],
    [
      'an unknown post',
      () => reporter.sb,
      () => ({ p_context_type: 'post', p_context_id: randomUUID() }),
      'bad_context',
    ],
    [
      'a post given as a reply',
      () => reporter.sb,
      () => ({ p_context_type: 'reply', p_context_id: post }),
      'bad_context',
    ],
    [
      'an unknown context type',
      () => reporter.sb,
      () => ({ p_context_type: 'message', p_context_id: post }),
      'bad_context',
    ],
    [
      'an unknown reason',
      () => reporter.sb,
      () => ({ p_context_type: 'post', p_context_id: post, p_reason: 'meh' }),
      'bad_reason',
    ],
  ])('refuses to report %s', async (_, who, args, code) => {
    const { error } = await who().rpc('app_report', { p_reason: 'spam', ...args() });
    expect(error?.message).toBe(code);
  });

  it.each([
    ['oneself', () => reporter.handle],
    ['an unknown handle', () => 'nobody_here'],
  ])('refuses to report %s as a person', async (_, handle) => {
    const { error } = await reporter.sb.rpc('app_people_report', { p_handle: handle(), p_reason: 'spam' });
    expect(error?.message).toBe('bad_context');
  });

  it('limits how many reports one member files in an hour', async () => {
    const busy = await member(at.backend, 'Busy');
    const codes: (string | undefined)[] = [];
    for (let i = 0; i < 11; i += 1) {
      const target = await publishedPost(at.backend, author);
      codes.push(
        (await busy.sb.rpc('app_report', { p_context_type: 'post', p_context_id: target, p_reason: 'spam' })).error
          ?.message,
      );
    }
    expect(codes).toEqual([...Array(10).fill(undefined), 'rate_limited']);
  });
});

describe('suspensions', () => {
  it('refuses every community write and report of a suspended member, and only theirs', async () => {
    const [m, other] = await Promise.all([member(at.backend, 'Suspended'), member(at.backend, 'Neighbour')]);
    const post = await publishedPost(at.backend, other);
    const until = new Date(Date.now() + 86_400_000).toISOString();
    await service.from('app_user_restrictions').insert({ user_id: m.id, suspended_until: until, reason: 'Spam links' });
    const writes: [string, () => PromiseLike<{ error: { message: string } | null }>][] = [
      ['post', () => m.sb.rpc('app_community_post_v3', postArgs())],
      ['helpful', () => m.sb.rpc('app_community_helpful', { p_type: 'post', p_id: post, p_on: true })],
      [
        'join again',
        () =>
          m.sb.rpc('app_community_join', { p_handle: m.handle, p_rules_version: '2026-10-09', p_age_confirmed: true }),
      ],
      ['report', () => m.sb.rpc('app_report', { p_context_type: 'post', p_context_id: post, p_reason: 'spam' })],
      ['report a person', () => m.sb.rpc('app_people_report', { p_handle: other.handle, p_reason: 'spam' })],
    ];
    for (const [what, write] of writes) expect((await write()).error?.message, what).toBe('suspended');
    // The member reads their own restriction (the gate's notice); nobody else's.
    const own = await m.sb
      .from('app_user_restrictions')
      .select('suspended_until, reason')
      .gt('suspended_until', new Date().toISOString());
    expect(own.data).toEqual([expect.objectContaining({ reason: 'Spam links' })]);
    expect((await other.sb.from('app_user_restrictions').select('reason')).data).toEqual([]);
    expect((await other.sb.rpc('app_community_post_v3', postArgs())).error).toBeNull();
  });
});

describe('moderation', () => {
  let author: Person;
  let post: string;
  let reply: string;

  beforeAll(async () => {
    author = await member(at.backend, 'Moderated');
    post = await publishedPost(at.backend, author);
    reply = await publishedReply(at.backend, author, post);
  });

  const actions: [string, string, () => Record<string, unknown>][] = [
    ['pin', 'app_admin_community_pin', () => ({ p_post: post, p_on: true })],
    ['edit', 'app_admin_community_edit', () => ({ p_type: 'post', p_id: post, p_body: 'x'.repeat(30), p_title: null })],
    ['hide', 'app_admin_community_set', () => ({ p_type: 'post', p_id: post, p_action: 'hide', p_note: 'Ad or spam' })],
    ['hidden list', 'app_admin_community_hidden', () => ({ p_limit: 100 })],
  ];

  it.each(actions)('refuses %s to a member (forbidden) and to staff without the step-up', async (_, fn, args) => {
    const asMember = await author.sb.rpc(fn, args());
    expect(asMember.error?.message).toBe('forbidden');
    expect(asMember.error?.code).toBe('42501');
    expect((await admin.plain.rpc(fn, args())).error?.message).toBe('mfa_required');
    expect((await client(at.backend).rpc(fn, args())).error?.code).toBe('42501');
  });

  it('edits a post and a reply, keeping the previous text in the log under the actor', async () => {
    const before = (await service.from('cm_posts').select('title, body').eq('id', post).single()).data!;
    const body = 'A clearer text of the question, edited by the team.';
    expect(
      (
        await admin.sb.rpc('app_admin_community_edit', {
          p_type: 'post',
          p_id: post,
          p_body: `  ${body} `,
          p_title: null,
        })
      ).error,
    ).toBeNull();
    expect(
      (await admin.sb.rpc('app_admin_community_edit', { p_type: 'reply', p_id: reply, p_body: 'Ok', p_title: null }))
        .error,
    ).toBeNull();
    const after = (await service.from('cm_posts').select('title, body, edited_at').eq('id', post).single()).data!;
    expect(after).toMatchObject({ title: before.title, body, edited_at: expect.any(String) });
    expect(await auditOf(post)).toEqual([
      {
        action: 'community_edit',
        actor_id: admin.id,
        detail: { previous_title: before.title, previous_body: before.body },
      },
    ]);
    const read = (await author.sb.rpc('app_community_list_v3', { p_author_handle: author.handle })).data as {
      id: string;
      edited_at: string | null;
    }[];
    expect(read.find((r) => r.id === post)?.edited_at).not.toBeNull();
  });

  it.each([
    ['a short post body', { p_type: 'post', p_body: 'Too short' }, 'bad_body'],
    ['a short title', { p_type: 'post', p_body: 'x'.repeat(30), p_title: 'Short' }, 'bad_title'],
    ['markup in the title', { p_type: 'post', p_body: 'x'.repeat(30), p_title: 'Look <b>here</b> now' }, 'bad_title'],
    ['a one-letter reply', { p_type: 'reply', p_body: 'x' }, 'bad_body'],
    ['an unknown item', { p_type: 'post', p_id: randomUUID(), p_body: 'x'.repeat(30) }, 'not_found'],
    ['an unknown type', { p_type: 'message', p_body: 'x'.repeat(30) }, 'not_found'],
  ])('refuses an edit with %s', async (_, over, code) => {
    const id = over.p_type === 'reply' ? reply : post;
    const { error } = await admin.sb.rpc('app_admin_community_edit', { p_id: id, p_title: null, ...over });
    expect(error?.message).toBe(code);
  });

  it('hides with a note, lists it, restores it, and logs both', async () => {
    const feed = async () =>
      ids((await author.sb.rpc('app_community_list_v3', { p_author_handle: author.handle })).data);
    expect(
      (await admin.sb.rpc('app_admin_community_set', { p_type: 'post', p_id: post, p_action: 'hide', p_note: '  ' }))
        .error?.message,
    ).toBe('reason_required');
    const note = 'Ad or spam — sells consultations';
    expect(
      (await admin.sb.rpc('app_admin_community_set', { p_type: 'post', p_id: post, p_action: 'hide', p_note: note }))
        .error,
    ).toBeNull();
    expect(
      (
        await admin.sb.rpc('app_admin_community_set', {
          p_type: 'reply',
          p_id: reply,
          p_action: 'hide',
          p_note: 'Personal data',
        })
      ).error,
    ).toBeNull();
    expect(await feed()).not.toContain(post);
    const hidden = (await admin.sb.rpc('app_admin_community_hidden', { p_limit: 100 })).data as Record<
      string,
      unknown
    >[];
    expect(hidden.slice(0, 2)).toEqual([
      expect.objectContaining({ id: reply, item_type: 'reply', moderation_note: 'Personal data', post_id: post }),
      expect.objectContaining({ id: post, item_type: 'post', moderation_note: note, post_id: post }),
    ]);
    // Hiding twice finds nothing left to hide.
    expect(
      (await admin.sb.rpc('app_admin_community_set', { p_type: 'post', p_id: post, p_action: 'hide', p_note: note }))
        .error?.message,
    ).toBe('not_found');
    expect(
      (await admin.sb.rpc('app_admin_community_set', { p_type: 'post', p_id: post, p_action: 'restore', p_note: null }))
        .error,
    ).toBeNull();
    expect(await feed()).toContain(post);
    expect((await auditOf(post)).map((a) => [a.action, a.actor_id])).toEqual(
      expect.arrayContaining([
        ['community_hide', admin.id],
        ['community_restore', admin.id],
      ]),
    );
  });

  it('pins at most three posts per language and unpins', async () => {
    // The demo rows pin posts of their own.
    await service.from('cm_posts').update({ pinned_at: null }).eq('lang', 'ru');
    const posts = await Promise.all([1, 2, 3, 4].map(() => publishedPost(at.backend, author, { p_lang: 'ru' })));
    for (const p of posts.slice(0, 3))
      expect((await admin.sb.rpc('app_admin_community_pin', { p_post: p, p_on: true })).error).toBeNull();
    expect((await admin.sb.rpc('app_admin_community_pin', { p_post: posts[3], p_on: true })).error?.message).toBe(
      'too_many_pinned',
    );
    expect(ids((await author.sb.rpc('app_community_pinned_v3', { p_lang: 'ru' })).data).sort()).toEqual(
      posts.slice(0, 3).sort(),
    );
    expect((await admin.sb.rpc('app_admin_community_pin', { p_post: posts[0], p_on: false })).error).toBeNull();
    expect((await admin.sb.rpc('app_admin_community_pin', { p_post: posts[3], p_on: true })).error).toBeNull();
    expect((await admin.sb.rpc('app_admin_community_pin', { p_post: randomUUID(), p_on: true })).error?.message).toBe(
      'not_found',
    );
  });
});

describe('student verification', () => {
  let student: Person;
  const pathFor = (uid: string, ext = 'pdf') => `acceptance/${uid}/${randomUUID()}.${ext}`;
  const submit = (sb: SupabaseClient, path: string, over: Record<string, unknown> = {}) =>
    sb.rpc('app_submit_verification', {
      p_university: '  Kazan Federal University ',
      p_city: '',
      p_level: 'bachelor',
      p_field: null,
      p_academic_year: '2026/27',
      p_doc_path: path,
      ...over,
    });
  const myRequests = async (sb: SupabaseClient) =>
    (
      await sb
        .from('app_verification_requests')
        .select('id, university, city, level, field, academic_year, status, reject_reason, created_at, reviewed_at')
        .order('created_at', { ascending: false })
        .limit(5)
    ).data as { id: string; status: string; university: string }[];

  beforeAll(async () => {
    student = await member(at.backend, 'Student');
  });

  it('uploads only under the student’s own folder, within the type and size limits', async () => {
    const docs = student.sb.storage.from(DOCS);
    const other = await member(at.backend, 'Other');
    const cases: [string, string, Uint8Array | Blob, string, number | null][] = [
      ['another student’s folder', pathFor(other.id), PDF, 'application/pdf', 403],
      ['no acceptance prefix', `${student.id}/${randomUUID()}.pdf`, PDF, 'application/pdf', 403],
      ['an extension not matching the type', pathFor(student.id, 'png'), PDF, 'application/pdf', 403],
      ['a GIF', pathFor(student.id, 'jpg'), new TextEncoder().encode('GIF89a....'), 'image/gif', 415],
      ['a PDF that is not one', pathFor(student.id), PNG, 'application/pdf', 415],
      ['one byte over 10 MiB', pathFor(student.id), new Blob([new Uint8Array(10_485_761)]), 'application/pdf', 413],
    ];
    for (const [what, path, body, type, status] of cases) {
      const { error } = await docs.upload(path, body, { contentType: type });
      expect((error as { statusCode?: string } | null)?.statusCode, what).toBe(String(status));
    }
    const full = new Uint8Array(10_485_760);
    full.set(PDF);
    expect((await docs.upload(pathFor(student.id), full, { contentType: 'application/pdf' })).error).toBeNull();
  });

  it('submits, withdraws while pending, submits again; the student alone reads their requests and document', async () => {
    await give(student.sb, ['admission_proof']);
    const docs = student.sb.storage.from(DOCS);
    const first = pathFor(student.id);
    expect((await docs.upload(first, PDF, { contentType: 'application/pdf' })).error).toBeNull();
    expect((await submit(student.sb, first)).error).toBeNull();
    const [pending] = await myRequests(student.sb);
    expect(pending).toMatchObject({ status: 'pending', university: 'Kazan Federal University', city: '' });

    const second = pathFor(student.id, 'png');
    expect((await docs.upload(second, PNG, { contentType: 'image/png' })).error).toBeNull();
    expect((await submit(student.sb, second)).error?.message).toBe('pending_exists');
    // The document of a refused submission can be removed by its owner; a filed one cannot.
    expect((await docs.remove([second])).data).toEqual([expect.objectContaining({ name: second })]);
    expect((await docs.remove([first])).data).toEqual([]);
    expect((await docs.createSignedUrl(first, 60)).error).toBeNull();

    const stranger = await member(at.backend, 'Nosy');
    expect(await myRequests(stranger.sb)).toEqual([]);
    expect((await stranger.sb.storage.from(DOCS).createSignedUrl(first, 60)).error).not.toBeNull();
    expect((await stranger.sb.rpc('app_withdraw_verification', { p_id: pending.id })).error?.message).toBe('not_found');

    expect((await student.sb.rpc('app_withdraw_verification', { p_id: pending.id })).error).toBeNull();
    expect((await student.sb.rpc('app_withdraw_verification', { p_id: pending.id })).error?.message).toBe(
      'not_pending',
    );
    const third = pathFor(student.id, 'png');
    expect((await docs.upload(third, PNG, { contentType: 'image/png' })).error).toBeNull();
    expect((await submit(student.sb, third, { p_field: 'medicine', p_academic_year: null })).error).toBeNull();
    expect((await myRequests(student.sb)).map((r) => r.status)).toEqual(['pending', 'withdrawn']);
  });

  it.each([
    ['a path in another folder', (_uid: string) => pathFor(randomUUID()), 'bad_path'],
    ['a path climbing out', (uid: string) => `acceptance/${uid}/../x.pdf`, 'bad_path'],
    ['a path outside the acceptance folder', (uid: string) => `${uid}/${randomUUID()}.pdf`, 'bad_path'],
    ['an object never uploaded', (uid: string) => pathFor(uid), 'doc_missing'],
  ])('refuses %s', async (_, path, code) => {
    const m = await member(at.backend, 'Applicant');
    await give(m.sb, ['admission_proof']);
    expect((await submit(m.sb, path(m.id))).error?.message).toBe(code);
  });

  it.each([
    ['without the separate consent', [], {}, 'consent_required'],
    ['with a year of another form', ['admission_proof'], { p_academic_year: '2026/2027' }, 'invalid'],
    ['with an unknown level', ['admission_proof'], { p_level: 'school' }, 'invalid'],
    ['with a one-letter university', ['admission_proof'], { p_university: ' K ' }, 'invalid'],
  ])('refuses a submission %s', async (_, kinds, over, code) => {
    const m = await member(at.backend, 'Applicant');
    await give(m.sb, kinds);
    const path = pathFor(m.id);
    expect((await m.sb.storage.from(DOCS).upload(path, PDF, { contentType: 'application/pdf' })).error).toBeNull();
    expect((await submit(m.sb, path, over)).error?.message).toBe(code);
  });

  it('refuses a suspended student, a verified one, and everyone while verification is paused', async () => {
    const m = await member(at.backend, 'Applicant');
    await give(m.sb, ['admission_proof']);
    const path = pathFor(m.id);
    expect((await m.sb.storage.from(DOCS).upload(path, PDF, { contentType: 'application/pdf' })).error).toBeNull();
    await service.from('app_student_status').insert({ user_id: m.id, university: 'KFU', level: 'master' });
    expect((await submit(m.sb, path)).error?.message).toBe('already_verified');
    await service.from('app_flags').upsert({ name: 'verification', value: false });
    expect((await submit(m.sb, path)).error?.message).toBe('verification_off');
    await service.from('app_flags').delete().eq('name', 'verification');
    const until = new Date(Date.now() + 86_400_000).toISOString();
    await service.from('app_user_restrictions').insert({ user_id: m.id, suspended_until: until, reason: 'Spam links' });
    expect((await submit(m.sb, path)).error?.message).toBe('suspended');
    const status = await m.sb.from('app_student_status').select('university, level, revoked_at');
    expect(status.data).toEqual([{ university: 'KFU', level: 'master', revoked_at: null }]);
  });

  it('shows the verified badge to others only while the student keeps the separate consent', async () => {
    const m = await member(at.backend, 'Badge');
    const other = await member(at.backend, 'Viewer');
    await service.from('app_student_status').insert({ user_id: m.id, university: 'KFU', level: 'master' });
    const badge = async () =>
      ((await other.sb.rpc('app_community_profile', { p_handle: m.handle })).data as { verified: boolean }).verified;
    expect(await badge()).toBe(false);
    await give(m.sb, ['admission_proof']);
    expect(await badge()).toBe(true);
  });
});
