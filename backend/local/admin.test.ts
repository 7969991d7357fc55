// The admin console's procedures through the real client: verification review and document purge,
// reports, first contributions, account deletions, retention and the person screen.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { give, ids, member, PDF, type Person, postArgs, publishedPost, staff } from './safetyFixtures.ts';
import { client, testBackend } from './testing.ts';

const at = testBackend('admin');
const DOCS = 'acceptance-docs';
const WEBP = new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 ');

let service: SupabaseClient;
let admin: Awaited<ReturnType<typeof staff>>;
let second: Awaited<ReturnType<typeof staff>>;

beforeAll(async () => {
  service = client(at.backend, at.backend.serviceKey);
  [admin, second] = await Promise.all([staff(at.backend, 'Adel'), staff(at.backend, 'Deputy')]);
});

async function requestVerification(p: Person): Promise<{ id: string; path: string }> {
  await give(p.sb, ['admission_proof']);
  const path = `acceptance/${p.id}/${randomUUID()}.pdf`;
  const up = await p.sb.storage.from(DOCS).upload(path, PDF, { contentType: 'application/pdf' });
  if (up.error) throw up.error;
  const { error } = await p.sb.rpc('app_submit_verification', {
    p_university: 'Kazan Federal University',
    p_city: 'Kazan',
    p_level: 'master',
    p_field: 'medicine',
    p_academic_year: '2026/27',
    p_doc_path: path,
  });
  if (error) throw error;
  const { data } = await p.sb.from('app_verification_requests').select('id').eq('doc_path', path).single();
  return { id: (data as { id: string }).id, path };
}

const message = async (call: PromiseLike<{ error: { message: string } | null }>) => (await call).error?.message;

describe('access', () => {
  const calls: [string, Record<string, unknown>][] = [
    ['app_admin_verification_queue', { p_status: 'pending' }],
    ['app_admin_open_verification_doc', { p_id: randomUUID() }],
    ['app_admin_decide_verification', { p_id: randomUUID(), p_approve: true }],
    ['app_admin_docs_due_for_purge', {}],
    ['app_admin_begin_doc_purge', { p_id: randomUUID() }],
    ['app_admin_mark_doc_purged', { p_id: randomUUID() }],
    ['app_admin_mentor_queue', { p_status: 'applied' }],
    ['app_admin_decide_mentor', { p_user: randomUUID(), p_approve: true }],
    ['app_admin_reports', { p_status: 'open' }],
    ['app_admin_report_context', { p_report: randomUUID() }],
    ['app_admin_resolve_report', { p_report: randomUUID(), p_action: 'none', p_note: null, p_suspend_days: 7 }],
    ['app_admin_moderation_queue', {}],
    ['app_admin_moderate', { p_type: 'post', p_id: randomUUID(), p_approve: true }],
    ['app_admin_deletion_queue', {}],
    ['app_admin_begin_account_docs_purge', { p_user: randomUUID() }],
    ['app_admin_execute_deletion', { p_user: randomUUID() }],
    ['app_admin_run_retention', {}],
    ['app_admin_find_users', { p_query: 'someone' }],
    ['app_admin_staff_verified_status', { p_user: randomUUID() }],
    ['app_admin_set_staff_verified', { p_user: randomUUID(), p_on: true }],
    ['app_admin_user_summary', { p_user: randomUUID() }],
    ['app_admin_suspend_user', { p_user: randomUUID(), p_days: 7, p_reason: 'Spam links' }],
    ['app_admin_lift_suspension', { p_user: randomUUID(), p_reason: 'Spam links' }],
    ['app_admin_revoke_verification', { p_user: randomUUID(), p_reason: 'Forged letter' }],
    ['app_admin_disable_mentor', { p_user: randomUUID(), p_reason: 'Asked for money' }],
    ['app_admin_restore_mentor', { p_user: randomUUID(), p_reason: 'Appeal accepted' }],
    ['app_admin_feedback_for', { p_mentor: randomUUID() }],
    ['app_admin_audit_for', { p_target_type: 'user', p_target_id: randomUUID() }],
  ];
  let plainMember: Person;
  let moderator: Person;
  beforeAll(async () => {
    [plainMember, moderator] = await Promise.all([member(at.backend, 'Plain'), member(at.backend, 'Moderator')]);
    await service.from('app_staff_roles').insert({ user_id: moderator.id, role: 'community_moderator' });
  });

  it.each(calls)('%s: forbidden to members and moderators, mfa_required without the step-up', async (fn, args) => {
    for (const who of [plainMember, moderator]) {
      const { error } = await who.sb.rpc(fn, args);
      expect(error?.message).toBe('forbidden');
      expect(error?.code).toBe('42501');
    }
    expect(await message(admin.plain.rpc(fn, args))).toBe('mfa_required');
  });
});

describe('verification review and document purge', () => {
  let student: Person;
  let request: { id: string; path: string };

  beforeAll(async () => {
    student = await member(at.backend, 'Applicant');
    request = await requestVerification(student);
  });

  it('lists the request, needs an opening before approval, and lets only the opener sign a short link', async () => {
    const queue = (await admin.sb.rpc('app_admin_verification_queue', { p_status: 'pending' })).data as Record<
      string,
      unknown
    >[];
    expect(queue).toContainEqual(
      expect.objectContaining({
        id: request.id,
        user_id: student.id,
        email: student.email,
        university: 'Kazan Federal University',
        city: 'Kazan',
        level: 'master',
        academic_year: '2026/27',
      }),
    );
    expect(await message(admin.sb.rpc('app_admin_decide_verification', { p_id: request.id, p_approve: true }))).toBe(
      'doc_not_opened',
    );
    // No link for a reviewer who has not opened it through the logged call.
    expect((await admin.sb.storage.from(DOCS).createSignedUrl(request.path, 60)).error).not.toBeNull();
    const opened = await admin.sb.rpc('app_admin_open_verification_doc', { p_id: request.id });
    expect(opened).toMatchObject({ data: request.path, error: null });
    const link = await admin.sb.storage.from(DOCS).createSignedUrl(request.path, 60);
    expect(link.error).toBeNull();
    const file = await fetch(link.data!.signedUrl);
    expect(file.status).toBe(200);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PDF);
    expect((await second.sb.storage.from(DOCS).createSignedUrl(request.path, 60)).error).not.toBeNull();
    // Another reviewer's opening does not count for this one.
    expect(await message(second.sb.rpc('app_admin_decide_verification', { p_id: request.id, p_approve: true }))).toBe(
      'doc_not_opened',
    );

    expect(
      (await admin.sb.rpc('app_admin_decide_verification', { p_id: request.id, p_approve: true })).error,
    ).toBeNull();
    const status = await student.sb
      .from('app_student_status')
      .select('university, city, level, field, verified_at, revoked_at');
    expect(status.data).toEqual([
      expect.objectContaining({ university: 'Kazan Federal University', level: 'master', revoked_at: null }),
    ]);
    const mine = await student.sb.from('app_verification_requests').select('status, reviewed_at').eq('id', request.id);
    expect(mine.data).toEqual([{ status: 'approved', reviewed_at: expect.any(String) }]);
    expect(
      await message(
        admin.sb.rpc('app_admin_decide_verification', {
          p_id: request.id,
          p_approve: false,
          p_reason: 'Changed my mind',
        }),
      ),
    ).toBe('not_pending');
    const log = await service.from('app_audit_log').select('action, actor_id').eq('target_id', request.id);
    expect(log.data).toEqual(
      expect.arrayContaining([
        { action: 'verification_doc_opened', actor_id: admin.id },
        { action: 'verification_approve', actor_id: admin.id },
      ]),
    );
  });

  it.each([
    ['no reason', '', 'reason_required'],
    ['four letters', ' abcd ', 'reason_required'],
  ])('refuses a rejection with %s', async (_, reason, code) => {
    const m = await member(at.backend, 'Rejected');
    const r = await requestVerification(m);
    expect(
      await message(admin.sb.rpc('app_admin_decide_verification', { p_id: r.id, p_approve: false, p_reason: reason })),
    ).toBe(code);
  });

  it('refuses a reviewer their own request', async () => {
    const own = await requestVerification(admin);
    await admin.sb.rpc('app_admin_open_verification_doc', { p_id: own.id });
    expect(await message(admin.sb.rpc('app_admin_decide_verification', { p_id: own.id, p_approve: true }))).toBe(
      'self_review',
    );
    expect(
      (
        await second.sb.rpc('app_admin_decide_verification', {
          p_id: own.id,
          p_approve: false,
          p_reason: 'Not a university letter',
        })
      ).error,
    ).toBeNull();
  });

  it('purges a withdrawn document at once and a decided one only when due, removing the object first', async () => {
    const m = await member(at.backend, 'Withdrawer');
    const withdrawn = await requestVerification(m);
    expect((await m.sb.rpc('app_withdraw_verification', { p_id: withdrawn.id })).error).toBeNull();
    const due = async () =>
      ((await admin.sb.rpc('app_admin_docs_due_for_purge')).data as { request_id: string }[]).map((r) => r.request_id);
    expect(await due()).toContain(withdrawn.id);
    expect(await due()).not.toContain(request.id);
    expect(await message(admin.sb.rpc('app_admin_begin_doc_purge', { p_id: request.id }))).toBe('not_due');
    expect(await message(admin.sb.rpc('app_admin_mark_doc_purged', { p_id: request.id }))).toBe('not_due');
    // Staff cannot remove a document whose purge has not begun.
    expect((await admin.sb.storage.from(DOCS).remove([withdrawn.path])).data).toEqual([]);

    expect((await admin.sb.rpc('app_admin_begin_doc_purge', { p_id: withdrawn.id })).data).toBe(withdrawn.path);
    expect(await message(admin.sb.rpc('app_admin_mark_doc_purged', { p_id: withdrawn.id }))).toBe(
      'object_still_exists',
    );
    expect((await admin.plain.storage.from(DOCS).remove([withdrawn.path])).data).toEqual([]);
    expect((await admin.sb.storage.from(DOCS).remove([withdrawn.path])).data).toEqual([
      expect.objectContaining({ name: withdrawn.path }),
    ]);
    expect((await admin.sb.rpc('app_admin_mark_doc_purged', { p_id: withdrawn.id })).error).toBeNull();
    expect(await due()).not.toContain(withdrawn.id);
    expect((await admin.sb.rpc('app_admin_begin_doc_purge', { p_id: withdrawn.id })).data).toBeNull();
    expect((await m.sb.storage.from(DOCS).createSignedUrl(withdrawn.path, 60)).error).not.toBeNull();

    // Seven days after the decision the approved request's document is due as well.
    await service
      .from('app_verification_requests')
      .update({ reviewed_at: new Date(Date.now() - 8 * 86_400_000).toISOString() })
      .eq('id', request.id);
    expect(await due()).toContain(request.id);
    expect((await admin.sb.rpc('app_admin_begin_doc_purge', { p_id: request.id })).data).toBe(request.path);
    expect((await admin.sb.storage.from(DOCS).remove([request.path])).data).toHaveLength(1);
    expect((await admin.sb.rpc('app_admin_mark_doc_purged', { p_id: request.id })).error).toBeNull();
    // The verification itself stays.
    expect((await student.sb.from('app_student_status').select('revoked_at')).data).toEqual([{ revoked_at: null }]);
  });
});

describe('reports and content review', () => {
  let author: Person;
  let reporter: Person;

  beforeAll(async () => {
    [author, reporter] = await Promise.all([member(at.backend, 'Offender'), member(at.backend, 'Witness')]);
  });

  const openReport = async (post: string) => {
    const { error } = await reporter.sb.rpc('app_report', {
      p_context_type: 'post',
      p_context_id: post,
      p_reason: 'spam',
      p_details: 'Sells places',
    });
    if (error) throw error;
    const rows = (await admin.sb.rpc('app_admin_reports', { p_status: 'open' })).data as Record<string, unknown>[];
    return rows.find((r) => r.context_id === post)!;
  };

  it('lists a report with its people and context, resolves it by hiding the post, and closes it', async () => {
    const post = await publishedPost(at.backend, author);
    const report = await openReport(post);
    expect(report).toMatchObject({
      reason: 'spam',
      context_type: 'post',
      reporter_name: 'Witness',
      target_name: 'Offender',
      target_id: author.id,
      target_open_reports: expect.any(Number),
      details: 'Sells places',
    });
    const context = await admin.sb.rpc('app_admin_report_context', { p_report: report.id });
    expect(context.data).toEqual([
      { sender_name: 'Offender', body: expect.stringContaining('I applied in winter'), is_target: true },
    ]);
    expect(
      (
        await admin.sb.rpc('app_admin_resolve_report', {
          p_report: report.id,
          p_action: 'hide_content',
          p_note: null,
          p_suspend_days: 7,
        })
      ).error,
    ).toBeNull();
    expect(
      ids((await reporter.sb.rpc('app_community_list_v3', { p_author_handle: author.handle })).data),
    ).not.toContain(post);
    const hidden = (await admin.sb.rpc('app_admin_community_hidden', { p_limit: 100 })).data as Record<
      string,
      unknown
    >[];
    expect(hidden).toContainEqual(expect.objectContaining({ id: post, moderation_note: 'Report: spam' }));
    expect(
      await message(
        admin.sb.rpc('app_admin_resolve_report', {
          p_report: report.id,
          p_action: 'none',
          p_note: null,
          p_suspend_days: 7,
        }),
      ),
    ).toBe('not_pending');
    // A second report on the same post, already hidden, closes by hiding too.
    const again = await member(at.backend, 'Witness');
    await service
      .from('app_reports')
      .insert({ reporter_id: again.id, context_type: 'post', context_id: post, target_id: author.id, reason: 'scam' });
    const rows = (await admin.sb.rpc('app_admin_reports', { p_status: 'open' })).data as Record<string, unknown>[];
    const later = rows.find((r) => r.context_id === post)!;
    const hide = { p_report: later.id, p_action: 'hide_content', p_note: null, p_suspend_days: 7 };
    expect((await admin.sb.rpc('app_admin_resolve_report', hide)).error).toBeNull();
    const open = (await admin.sb.rpc('app_admin_reports', { p_status: 'open' })).data as { id: string }[];
    expect(open.map((r) => r.id)).not.toContain(report.id);
    const log = await service
      .from('app_audit_log')
      .select('action, actor_id')
      .in('target_id', [post, report.id as string]);
    expect(log.data).toEqual(
      expect.arrayContaining([
        { action: 'report_context_viewed', actor_id: admin.id },
        { action: 'community_hide', actor_id: admin.id },
        { action: 'report_resolve', actor_id: admin.id },
      ]),
    );
  });

  it("lists a report without what it is about, and a reported post's pictures stay closed to the moderator once it is hidden", async () => {
    const { data } = await author.sb.rpc('app_community_post_v3', postArgs({ p_title: 'Places for sale' }));
    const post = (data as { id: string }[])[0].id;
    const path = `${author.id}/${randomUUID()}.webp`;
    expect(
      (await author.sb.storage.from('community-images').upload(path, WEBP, { contentType: 'image/webp' })).error,
    ).toBeNull();
    const attach = { p_post: post, p_path: path, p_mime: 'image/webp', p_bytes: WEBP.length };
    expect((await author.sb.rpc('app_community_attach_image', attach)).error).toBeNull();
    expect((await service.from('cm_posts').update({ status: 'published' }).eq('id', post)).error).toBeNull();
    const first = await openReport(post);
    // Hidden by the first report's resolution while a second one on it is still open.
    const hide = { p_report: first.id, p_action: 'hide_content', p_note: null, p_suspend_days: 7 };
    expect((await admin.sb.rpc('app_admin_resolve_report', hide)).error).toBeNull();
    await service.from('app_reports').insert({
      reporter_id: reporter.id,
      context_type: 'post',
      context_id: post,
      target_id: author.id,
      reason: 'spam',
    });

    const rows = (await admin.sb.rpc('app_admin_reports', { p_status: 'open' })).data as Record<string, unknown>[];
    const row = rows.find((r) => r.context_id === post);
    expect(Object.keys(row ?? {}).sort()).toEqual(
      [
        'id',
        'reason',
        'context_type',
        'context_id',
        'reporter_name',
        'target_name',
        'target_id',
        'target_open_reports',
        'details',
        'created_at',
      ].sort(),
    );
    const sign = await admin.sb.storage.from('community-images').createSignedUrl(path, 60);
    expect(sign.data).toBeNull();
  });

  it('suspends the target for seven days from a report, and refuses actions that do not fit the context', async () => {
    const post = await publishedPost(at.backend, author);
    const report = await openReport(post);
    const resolve = (action: string) =>
      admin.sb.rpc('app_admin_resolve_report', {
        p_report: report.id,
        p_action: action,
        p_note: 'Repeated spam',
        p_suspend_days: 7,
      });
    expect(await message(resolve('end_mentorship'))).toBe('bad_action');
    expect(await message(resolve('ban'))).toBe('bad_action');
    expect((await resolve('suspend_user')).error).toBeNull();
    const { data } = await author.sb.from('app_user_restrictions').select('suspended_until, reason');
    const days = (Date.parse((data as { suspended_until: string }[])[0].suspended_until) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(6.9);
    expect(days).toBeLessThan(7.1);
    expect(await message(author.sb.rpc('app_community_post_v3', postArgs()))).toBe('suspended');
    await service.from('app_user_restrictions').delete().eq('user_id', author.id);
  });

  it('holds a first contribution, publishes it into the feed, and rejects another only with a reason', async () => {
    const newcomer = await member(at.backend, 'Newcomer');
    const { data } = await newcomer.sb.rpc('app_community_post_v3', postArgs());
    const [{ id, status }] = data as { id: string; status: string }[];
    expect(status).toBe('pending');
    const queue = (await admin.sb.rpc('app_admin_moderation_queue')).data as Record<string, unknown>[];
    expect(queue).toContainEqual(
      expect.objectContaining({
        id,
        item_type: 'post',
        kind: 'question',
        author_id: newcomer.id,
        author_name: 'Newcomer',
        author_verified: false,
      }),
    );
    const feed = async () => ids((await reporter.sb.rpc('app_community_list_v3', { p_lang: 'en', p_limit: 50 })).data);
    expect(await feed()).not.toContain(id);
    expect((await admin.sb.rpc('app_admin_moderate', { p_type: 'post', p_id: id, p_approve: true })).error).toBeNull();
    expect(await feed()).toContain(id);
    expect(await message(admin.sb.rpc('app_admin_moderate', { p_type: 'post', p_id: id, p_approve: true }))).toBe(
      'not_pending',
    );

    const other = await member(at.backend, 'Spammer');
    const held = ((await other.sb.rpc('app_community_post_v3', postArgs())).data as { id: string }[])[0].id;
    expect(
      await message(admin.sb.rpc('app_admin_moderate', { p_type: 'post', p_id: held, p_approve: false, p_note: '' })),
    ).toBe('reason_required');
    expect(
      (
        await admin.sb.rpc('app_admin_moderate', {
          p_type: 'post',
          p_id: held,
          p_approve: false,
          p_note: 'Advertising a paid service',
        })
      ).error,
    ).toBeNull();
    expect(
      ((await admin.sb.rpc('app_admin_moderation_queue')).data as { id: string }[]).map((r) => r.id),
    ).not.toContain(held);
    expect(ids((await other.sb.rpc('app_community_list_v3', { p_author_handle: other.handle })).data)).not.toContain(
      held,
    );
    expect(
      await message(admin.sb.rpc('app_admin_moderate', { p_type: 'post', p_id: randomUUID(), p_approve: true })),
    ).toBe('not_found');
  });

  it('shows a held post with its pictures in their order, which the moderator can open; a held reply has none', async () => {
    const newcomer = await member(at.backend, 'Photographer');
    const [{ id }] = (await newcomer.sb.rpc('app_community_post_v3', postArgs())).data as { id: string }[];
    const paths: string[] = [];
    for (let i = 0; i < 2; i++) {
      const path = `${newcomer.id}/${randomUUID()}.webp`;
      expect(
        (await newcomer.sb.storage.from('community-images').upload(path, WEBP, { contentType: 'image/webp' })).error,
      ).toBeNull();
      const attached = await newcomer.sb.rpc('app_community_attach_image', {
        p_post: id,
        p_path: path,
        p_mime: 'image/webp',
        p_bytes: WEBP.length,
      });
      expect(attached.error).toBeNull();
      paths.push(path);
    }
    const post = await publishedPost(at.backend, reporter);
    const replied = await newcomer.sb.rpc('app_community_reply_v3', {
      p_post: post,
      p_body: 'Thanks, this helped me a lot.',
    });
    expect(replied.error).toBeNull();

    const queue = (await admin.sb.rpc('app_admin_moderation_queue')).data as {
      id: string;
      item_type: string;
      author_id: string;
      image_paths: string[];
    }[];
    expect(queue.find((r) => r.id === id)?.image_paths).toEqual(paths);
    const reply = queue.find((r) => r.item_type === 'reply' && r.author_id === newcomer.id);
    expect(reply?.image_paths).toEqual([]);
    const link = (await admin.sb.storage.from('community-images').createSignedUrl(paths[1], 60)).data?.signedUrl;
    expect(link && (await fetch(link)).status).toBe(200);
    // Other members do not see a held post, nor its pictures.
    expect((await reporter.sb.storage.from('community-images').createSignedUrl(paths[1], 60)).data).toBeNull();
  });
});

describe('deletions and retention', () => {
  it('carries out a due deletion only after its documents are gone, removing rows and files; the person cannot sign in', async () => {
    const leaving = await member(at.backend, 'Leaving');
    const { id: requestId, path } = await requestVerification(leaving);
    const post = await publishedPost(at.backend, leaving);
    const image = `${leaving.id}/${randomUUID()}.webp`;
    expect(
      (await leaving.sb.storage.from('community-images').upload(image, WEBP, { contentType: 'image/webp' })).error,
    ).toBeNull();
    const imageLink = (await leaving.sb.storage.from('community-images').createSignedUrl(image, 600)).data!.signedUrl;
    expect((await fetch(imageLink)).status).toBe(200);
    expect((await leaving.sb.rpc('app_request_account_deletion')).error).toBeNull();

    const queue = async () =>
      ((await admin.sb.rpc('app_admin_deletion_queue')).data as Record<string, unknown>[]).find(
        (r) => r.user_id === leaving.id,
      );
    expect(await queue()).toMatchObject({ email: leaving.email, due: false, acceptance_docs_left: 1 });
    expect(await message(admin.sb.rpc('app_admin_begin_account_docs_purge', { p_user: leaving.id }))).toBe('not_due');
    expect(await message(admin.sb.rpc('app_admin_execute_deletion', { p_user: leaving.id }))).toBe('not_due');
    await service
      .from('app_deletion_requests')
      .update({
        requested_at: new Date(Date.now() - 8 * 86_400_000).toISOString(),
        execute_after: new Date(Date.now() - 86_400_000).toISOString(),
      })
      .eq('user_id', leaving.id);
    expect(await queue()).toMatchObject({ due: true });

    expect(await message(admin.sb.rpc('app_admin_execute_deletion', { p_user: leaving.id }))).toBe(
      'documents_remaining',
    );
    const paths = await admin.sb.rpc('app_admin_begin_account_docs_purge', { p_user: leaving.id });
    expect(paths.data).toEqual([path]);
    expect((await admin.sb.storage.from(DOCS).remove(paths.data as string[])).data).toHaveLength(1);
    expect(await queue()).toMatchObject({ acceptance_docs_left: 0 });
    expect((await admin.sb.rpc('app_admin_execute_deletion', { p_user: leaving.id })).error).toBeNull();

    expect(await queue()).toBeUndefined();
    const signIn = await client(at.backend).auth.signInWithPassword({
      email: leaving.email,
      password: leaving.password,
    });
    expect(signIn.error).not.toBeNull();
    expect((await leaving.sb.auth.refreshSession()).error).not.toBeNull();
    for (const [table, column, value] of [
      ['profiles', 'id', leaving.id],
      ['cm_members', 'user_id', leaving.id],
      ['cm_posts', 'id', post],
      ['app_verification_requests', 'id', requestId],
      ['app_deletion_requests', 'user_id', leaving.id],
    ] as const) {
      expect((await service.from(table).select('*').eq(column, value)).data, table).toEqual([]);
    }
    expect((await fetch(imageLink)).status).toBe(404);
    const log = await service.from('app_audit_log').select('action, actor_id').eq('target_id', leaving.id);
    expect(log.data).toContainEqual({ action: 'account_delete', actor_id: admin.id });
  });

  it('runs the clean-up: only what outlived its period goes, error reports after 30 days among it, and the run is logged', async () => {
    const m = await member(at.backend, 'Retained');
    const long = new Date(Date.now() - 400 * 86_400_000);
    for (const [from, reason] of [
      [long, 'Old spam'],
      [new Date(), 'Current spam'],
    ] as const) {
      const row = { user_id: m.id, created_at: from.toISOString(), reason };
      const until = new Date(from.getTime() + 86_400_000).toISOString();
      const { error } = await service.from('app_user_restrictions').insert({ ...row, suspended_until: until });
      if (error) throw error;
    }
    const reports = [31, 29].map((days) => ({
      user_id: m.id,
      fingerprint: `retained-${days}`,
      kind: 'error',
      message: 'x',
      created_at: new Date(Date.now() - days * 86_400_000).toISOString(),
    }));
    const { error: reported } = await service.from('app_client_errors').insert(reports);
    if (reported) throw reported;
    const { data, error } = await admin.sb.rpc('app_admin_run_retention');
    expect(error).toBeNull();
    const kept = await service.from('app_client_errors').select('fingerprint').eq('user_id', m.id);
    expect(kept.data).toEqual([{ fingerprint: 'retained-29' }]);
    expect(data).toEqual({
      expired_requests: expect.any(Number),
      cancelled_deletions: expect.any(Number),
      redacted_reports: expect.any(Number),
      old_restrictions: 1,
      old_audit: expect.any(Number),
    });
    const left = await service.from('app_user_restrictions').select('reason').eq('user_id', m.id);
    expect(left.data).toEqual([{ reason: 'Current spam' }]);
    const log = await service
      .from('app_audit_log')
      .select('actor_id, detail')
      .eq('action', 'retention_run')
      .eq('actor_id', admin.id);
    expect(log.data).toEqual([{ actor_id: admin.id, detail: { ...data, old_client_errors: 1 } }]);
  });
});

describe('people and the person screen', () => {
  let person: Person;

  beforeAll(async () => {
    person = await member(at.backend, 'Haddad');
  });

  it.each([
    ['a short query', '  ab ', 'query_too_short', null],
    ['the full e-mail', 'EMAIL', null, 1],
    ['part of the e-mail', 'PARTIAL', null, 0],
    ['part of the name', 'ADDA', null, 1],
    ['a LIKE wildcard alone', '%%%', null, 0],
  ])('finds users by %s', async (_, q, code, count) => {
    const query = q === 'EMAIL' ? person.email.toUpperCase() : q === 'PARTIAL' ? person.email.slice(0, 8) : q;
    const { data, error } = await admin.sb.rpc('app_admin_find_users', { p_query: query });
    expect(error?.message).toBe(code ?? undefined);
    if (count !== null) {
      const found = (data as { user_id: string }[]).filter((r) => r.user_id === person.id);
      expect(found).toHaveLength(count);
    }
  });

  it('suspends, lifts, revokes a verification and disables a mentor, each with a reason, all in the log', async () => {
    const summary = async () =>
      (await admin.sb.rpc('app_admin_user_summary', { p_user: person.id })).data as Record<string, unknown>;
    expect(await summary()).toMatchObject({
      user_id: person.id,
      display_name: 'Haddad',
      email: person.email,
      is_admin: false,
      student: null,
      mentor: null,
      restriction: null,
      deletion: null,
      reports_open_against: 0,
      posts: 0,
      feedback: { n: 0, avg: 0, recommend: 0 },
    });
    const act = (fn: string, extra: Record<string, unknown> = {}) =>
      admin.sb.rpc(fn, { p_user: person.id, p_reason: ' Spam links ', ...extra });
    expect(await message(act('app_admin_suspend_user', { p_days: 7, p_reason: 'abcd' }))).toBe('reason_required');
    expect(await message(act('app_admin_suspend_user', { p_days: 3 }))).toBe('bad_duration');
    expect(await message(act('app_admin_suspend_user', { p_days: 7, p_user: admin.id }))).toBe('cannot_target_self');
    expect((await act('app_admin_suspend_user', { p_days: 1, p_reason: 'First warning' })).error).toBeNull();
    expect((await act('app_admin_suspend_user', { p_days: 30 })).error).toBeNull();
    // The member's gate reads at most one active row: the newer suspension replaced the older one.
    const active = await person.sb
      .from('app_user_restrictions')
      .select('reason')
      .gt('suspended_until', new Date().toISOString());
    expect(active.data).toEqual([{ reason: 'Spam links' }]);
    expect(await summary()).toMatchObject({
      restriction: { reason: 'Spam links', suspended_until: expect.any(String) },
    });
    expect(await message(person.sb.rpc('app_community_post_v3', postArgs()))).toBe('suspended');
    expect((await act('app_admin_lift_suspension')).error).toBeNull();
    expect((await summary()).restriction).toBeNull();
    expect((await person.sb.rpc('app_community_post_v3', postArgs())).error).toBeNull();
    expect(await message(act('app_admin_lift_suspension'))).toBe('not_found');

    await service
      .from('app_student_status')
      .insert({ user_id: person.id, university: 'KFU', city: 'Kazan', level: 'phd' });
    await service
      .from('app_mentor_profiles')
      .insert({ user_id: person.id, status: 'active', headline: 'Ask me about Kazan', topics: ['arrival'] });
    expect((await act('app_admin_revoke_verification', { p_reason: 'Forged letter' })).error).toBeNull();
    expect(await summary()).toMatchObject({
      student: { university: 'KFU', revoked_at: expect.any(String), revoked_reason: 'Forged letter' },
      mentor: { status: 'disabled', decision_reason: 'Forged letter' },
    });
    expect((await person.sb.from('app_student_status').select('revoked_at')).data).toEqual([
      { revoked_at: expect.any(String) },
    ]);
    expect(await message(act('app_admin_disable_mentor'))).toBe('not_found');
    expect((await act('app_admin_restore_mentor')).error).toBeNull();
    // No longer a verified student, the mentor goes back to review instead of straight to active.
    expect(((await summary()).mentor as { status: string }).status).toBe('applied');
    expect((await act('app_admin_disable_mentor')).error).toBeNull();

    const audit = (await admin.sb.rpc('app_admin_audit_for', { p_target_type: 'user', p_target_id: person.id }))
      .data as Record<string, unknown>[];
    expect(audit.map((a) => a.action)).toEqual([
      'mentor_disable',
      'mentor_restore',
      'verification_revoke',
      'user_suspension_lift',
      'user_suspend',
      'user_suspend',
    ]);
    expect(audit[0]).toEqual({ action: 'mentor_disable', actor_name: 'Adel', created_at: expect.any(String) });
  });

  it('grants and removes the staff approval badge, newest log entry first, shown in the community', async () => {
    const status = async () =>
      (await admin.sb.rpc('app_admin_staff_verified_status', { p_user: person.id })).data as {
        verified: boolean;
        log: { action: string; actor: string }[];
      };
    expect(await status()).toEqual({ verified: false, log: [] });
    expect((await admin.sb.rpc('app_admin_set_staff_verified', { p_user: person.id, p_on: true })).error).toBeNull();
    const handles = (await person.sb.rpc('app_cm_staff_verified_handles')).data as string[];
    expect(handles).toContain(person.handle);
    expect((await second.sb.rpc('app_admin_set_staff_verified', { p_user: person.id, p_on: false })).error).toBeNull();
    const s = await status();
    expect(s.verified).toBe(false);
    expect(s.log.map((e) => [e.action, e.actor])).toEqual([
      ['revoke', 'Deputy'],
      ['grant', 'Adel'],
    ]);
    expect((await person.sb.rpc('app_cm_staff_verified_handles')).data).not.toContain(person.handle);
  });

  it('decides mentor applications and shows a mentor’s ratings, logging the viewing', async () => {
    const [verified, unverified] = await Promise.all([member(at.backend, 'Mentor'), member(at.backend, 'Hopeful')]);
    await service.from('app_student_status').insert({ user_id: verified.id, university: 'HSE', level: 'master' });
    await service.from('app_mentor_profiles').insert([
      { user_id: verified.id, headline: 'Master’s at HSE', bio: 'Happy to help', topics: ['admission'], capacity: 2 },
      { user_id: unverified.id, headline: 'Just arrived', bio: '', topics: ['arrival'], capacity: 3 },
    ]);
    const queue = (await admin.sb.rpc('app_admin_mentor_queue', { p_status: 'applied' })).data as Record<
      string,
      unknown
    >[];
    expect(queue).toEqual(
      expect.arrayContaining([
        {
          user_id: verified.id,
          display_name: 'Mentor',
          university: 'HSE',
          headline: 'Master’s at HSE',
          bio: 'Happy to help',
          topics: ['admission'],
          capacity: 2,
          verified: true,
        },
        expect.objectContaining({ user_id: unverified.id, university: null, verified: false }),
      ]),
    );
    expect(await message(admin.sb.rpc('app_admin_decide_mentor', { p_user: unverified.id, p_approve: true }))).toBe(
      'not_verified',
    );
    expect(
      await message(admin.sb.rpc('app_admin_decide_mentor', { p_user: unverified.id, p_approve: false, p_reason: '' })),
    ).toBe('reason_required');
    expect(
      (
        await admin.sb.rpc('app_admin_decide_mentor', {
          p_user: unverified.id,
          p_approve: false,
          p_reason: 'Verify your admission first',
        })
      ).error,
    ).toBeNull();
    expect((await admin.sb.rpc('app_admin_decide_mentor', { p_user: verified.id, p_approve: true })).error).toBeNull();
    expect(await message(admin.sb.rpc('app_admin_decide_mentor', { p_user: verified.id, p_approve: true }))).toBe(
      'not_pending',
    );

    await service.from('app_mentor_feedback').insert([
      { mentor_id: verified.id, mentee_id: unverified.id, rating: 4, would_recommend: true, comment: 'Clear answers' },
      { mentor_id: verified.id, mentee_id: unverified.id, rating: 2, would_recommend: false, comment: '' },
    ]);
    const feedback = (await admin.sb.rpc('app_admin_feedback_for', { p_mentor: verified.id })).data as Record<
      string,
      unknown
    >[];
    expect(feedback.map((f) => [f.rating, f.mentee_name, f.would_recommend])).toEqual([
      [2, 'Hopeful', false],
      [4, 'Hopeful', true],
    ]);
    const summary = (await admin.sb.rpc('app_admin_user_summary', { p_user: verified.id })).data as Record<
      string,
      unknown
    >;
    expect(summary).toMatchObject({
      mentor: { status: 'active', capacity: 2 },
      feedback: { n: 2, avg: 3, recommend: 1 },
    });
    const log = await service.from('app_audit_log').select('action').eq('target_id', verified.id);
    expect(log.data).toEqual(
      expect.arrayContaining([{ action: 'mentor_approve' }, { action: 'mentor_feedback_viewed' }]),
    );
  });
});
