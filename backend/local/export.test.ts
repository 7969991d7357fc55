// The full export holds every row the student owns, in every table that names an account, and nothing
// written by anyone else. The tables come from the catalogue, so a new one left out of the export fails.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { member, type Person, publishedPost, publishedReply } from './safetyFixtures.ts';
import { client, testBackend } from './testing.ts';

const at = testBackend('export');
/**
 * Set in beforeAll before the first busyStudent call, which writes through it.
 */
let service: SupabaseClient;

/**
 * Where each table's rows stand in the export, and the column naming the account whose rows they are.
 * A path ending in `[]` is a list under each row of the list before it.
 */
const SECTIONS: Record<string, { path: string; owner?: string }> = {
  'auth.flow_state': { path: 'sign_in_flows', owner: 'user_id' },
  'auth.mfa_factors': { path: 'two_step_factors', owner: 'user_id' },
  'auth.one_time_tokens': { path: 'one_time_links', owner: 'user_id' },
  'auth.refresh_tokens': { path: 'sign_in_tokens', owner: 'user_id' },
  'auth.sessions': { path: 'sign_in_sessions', owner: 'user_id' },
  'public.ai_ratings': { path: 'assistant.ratings', owner: 'user_id' },
  'public.ai_reports': { path: 'assistant.reports', owner: 'user_id' },
  'public.ai_usage': { path: 'assistant.usage', owner: 'user_id' },
  'public.app_account_doc_purges': { path: 'document_purges', owner: 'user_id' },
  'public.app_audit_log': { path: 'staff_work.audit_log', owner: 'actor_id' },
  'public.app_checklist_progress': { path: 'checklist', owner: 'user_id' },
  'public.app_client_errors': { path: 'client_errors', owner: 'user_id' },
  'public.app_consents': { path: 'consents', owner: 'user_id' },
  'public.app_deletion_requests': { path: 'deletion_requests', owner: 'user_id' },
  'public.app_early_access': { path: 'early_access' },
  'public.app_feature_waitlist': { path: 'waitlists', owner: 'user_id' },
  'public.app_feedback': { path: 'feedback', owner: 'user_id' },
  'public.app_guide_releases': { path: 'staff_work.guide_releases', owner: 'published_by' },
  'public.app_inbox': { path: 'inbox', owner: 'user_id' },
  'public.app_journey': { path: 'journey' },
  'public.app_mentor_feedback': { path: 'mentor_ratings_given', owner: 'mentee_id' },
  'public.app_mentor_profiles': { path: 'mentor_profile', owner: 'user_id' },
  'public.app_mentorship_messages': { path: 'mentorship_messages', owner: 'sender_id' },
  'public.app_mentorships': { path: 'mentorships' },
  'public.app_nt_campaigns': { path: 'staff_work.campaigns', owner: 'created_by' },
  'public.app_nt_deliveries': { path: 'notification_deliveries', owner: 'user_id' },
  'public.app_nt_verified_dates': { path: 'staff_work.verified_dates', owner: 'verified_by' },
  'public.app_opportunity_drafts': { path: 'staff_work.opportunity_drafts', owner: 'created_by' },
  'public.app_push_devices': { path: 'push_devices', owner: 'user_id' },
  'public.app_push_tests': { path: 'push_tests', owner: 'user_id' },
  'public.app_quick_items': { path: 'staff_work.quick_items', owner: 'created_by' },
  'public.app_quick_reactions': { path: 'quick_reactions', owner: 'user_id' },
  'public.app_quiet_hours': { path: 'quiet_hours' },
  'public.app_reports': { path: 'reports_sent', owner: 'reporter_id' },
  'public.app_session_registrations': { path: 'session_registrations', owner: 'user_id' },
  'public.app_staff_audit': { path: 'staff_work.staff_log', owner: 'actor' },
  'public.app_staff_roles': { path: 'staff_roles', owner: 'user_id' },
  'public.app_staff_verified': { path: 'staff_verified', owner: 'user_id' },
  'public.app_student_status': { path: 'student_status', owner: 'user_id' },
  'public.app_telegram_link_tokens': { path: 'telegram_link_requests', owner: 'user_id' },
  'public.app_telegram_links': { path: 'telegram_links', owner: 'user_id' },
  'public.app_tracked_opportunities': { path: 'tracked_opportunities', owner: 'user_id' },
  'public.app_translation_staff': { path: 'translation_staff', owner: 'user_id' },
  'public.app_user_blocks': { path: 'blocked_users', owner: 'blocker_id' },
  'public.app_user_prefs': { path: 'preferences' },
  'public.app_user_restrictions': { path: 'restrictions', owner: 'user_id' },
  'public.app_verification_doc_opens': { path: 'staff_work.document_opens', owner: 'actor_id' },
  'public.app_verification_requests': { path: 'verification_requests', owner: 'user_id' },
  'public.cm_admissions': { path: 'community.admissions', owner: 'user_id' },
  'public.cm_follows': { path: 'community.following', owner: 'follower_id' },
  'public.cm_group_members': { path: 'community.groups', owner: 'user_id' },
  'public.cm_group_messages': { path: 'community.group_messages', owner: 'sender_id' },
  'public.cm_helpful': { path: 'community.helpful_marks', owner: 'user_id' },
  'public.cm_members': { path: 'community.member' },
  'public.cm_posts': { path: 'community.posts', owner: 'author_id' },
  'public.cm_public_journey': { path: 'community.public_journey', owner: 'user_id' },
  'public.cm_replies': { path: 'community.replies', owner: 'author_id' },
  'public.cm_saves': { path: 'community.saved_posts', owner: 'user_id' },
  'public.profiles': { path: 'profile' },
  'public.saved_web': { path: 'saved_opportunities', owner: 'profile_id' },
  'public.translation_files': { path: 'translation_orders[].files' },
  'public.translation_messages': { path: 'translation_orders[].messages' },
  'public.translation_orders': { path: 'translation_orders', owner: 'student_id' },
  'storage.file_objects': { path: 'uploads' },
  'storage.objects': { path: 'uploads' },
};

/** The values at a path: one for a plain path, one per row above for a path through `[]`. */
function valuesAt(data: unknown, path: string): unknown[] {
  // Starts as a list of one, so each step can map over it. For "translation_orders[].files" with
  // one order, the first part gives [order] and the second gives [order.files], one value per
  // order.
  let values: unknown[] = [data];
  for (const part of path.split('.')) {
    const list = part.endsWith('[]');
    const key = list ? part.slice(0, -2) : part;
    // A missing or null parent gives undefined instead of throwing, so a lost section shows up as
    // undefined at the end. A key that is present but null stays null, and the two are told apart
    // later.
    values = values.map((v) => (v as Record<string, unknown> | null)?.[key]);
    // Something other than a list becomes one undefined, so it counts as missing. An empty list
    // leaves no values at all, and nothing below it can then be found missing.
    if (list) values = values.flatMap((v) => (Array.isArray(v) ? v : [undefined]));
  }
  return values;
}

/**
 * The opening of a WebP file with no picture data behind it. All the characters are below U+0080,
 * so each is encoded as one byte, 16 in all.
 */
const WEBP = new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 ');

/** One of everything a student keeps in the community, the translation service and verification. */
async function busyStudent(tag: string): Promise<Person> {
  // The tag goes into nearly all the text written below, so a later search of the export for the
  // other student's tag finds rows that leaked in.
  const p = await member(at.backend, tag);
  const post = await publishedPost(at.backend, p, { p_title: `A question from ${tag} about the quota` });
  const picture = `${p.id}/${crypto.randomUUID()}.webp`;
  await p.sb.storage.from('community-images').upload(picture, WEBP, { contentType: 'image/webp' });
  // Path, type and size repeat what was just uploaded, with the size taken from the same bytes.
  // The post has to exist by now, as its id is passed along.
  const attach = { p_post: post, p_path: picture, p_mime: 'image/webp', p_bytes: WEBP.byteLength };
  const attached = await p.sb.rpc('app_community_attach_image', attach);
  if (attached.error) throw attached.error;
  await publishedReply(at.backend, p, post, `A reply by ${tag}, with thanks.`);
  // The client hands errors back in the result instead of throwing, so a failed write would pass
  // unnoticed and leave a row short. A query is also sent only once it is awaited, which happens
  // here.
  const must = async (q: PromiseLike<{ error: unknown }>) => {
    const { error } = await q;
    if (error) throw error;
  };
  await must(service.from('cm_admissions').insert({ user_id: p.id, university: `University of ${tag}` }));
  // Doesn't go through must because the new id is needed: select with single returns the one
  // inserted row, and the file and message below hang on it.
  const { data: order, error } = await service
    .from('translation_orders')
    .insert({
      student_id: p.id,
      document_type: 'passport',
      source_language: 'ar',
      target_language: 'ru',
      notes: `Notes of ${tag}`,
    })
    .select('id')
    .single();
  if (error) throw error;
  const orderId = (order as { id: string }).id;
  // Just the row is written, with nothing uploaded to storage_path here. The tagged file_name is
  // what the test looks for under the order.
  await must(
    service.from('translation_files').insert({
      order_id: orderId,
      kind: 'source_document',
      storage_path: `orders/${orderId}/passport.pdf`,
      file_name: `passport-${tag}.pdf`,
      mime_type: 'application/pdf',
      uploaded_by: p.id,
    }),
  );
  await must(
    service
      .from('translation_messages')
      .insert({ order_id: orderId, sender_id: p.id, sender_role: 'student', body: `Message of ${tag}` }),
  );
  await must(
    service.from('app_verification_requests').insert({
      user_id: p.id,
      university: `Verified at ${tag}`,
      level: 'master',
      doc_path: `acceptance/${p.id}/${crypto.randomUUID()}.pdf`,
    }),
  );
  // The token is a secret even from its owner's export: the device row is counted there, but this
  // string must not appear in it.
  await must(p.sb.rpc('app_register_device', { p_platform: 'android', p_provider: 'fcm', p_token: `token-${tag}` }));
  await must(
    p.sb.rpc('app_send_feedback', {
      p_kind: 'idea',
      p_message: `Feedback of ${tag}`,
      p_app_version: 'web',
      p_platform: 'web',
    }),
  );
  return p;
}

/**
 * Filled once in beforeAll and then only read, so the tests do not depend on each other's order.
 */
let mine: Person;
let other: Person;
let exported: Record<string, unknown>;

beforeAll(async () => {
  service = client(at.backend, at.backend.serviceKey);
  // The awaits run left to right, so Samira's rows are complete before Tariq's begin, and both
  // sets exist before the export is taken. Without his rows, the check that others are kept out
  // would prove nothing.
  [mine, other] = [await busyStudent('Samira'), await busyStudent('Tariq')];
  // No account id is passed; the client the call is made through is what says whose data is
  // wanted.
  const { data, error } = await mine.sb.rpc('app_export_my_data');
  if (error) throw error;
  exported = data as Record<string, unknown>;
});

describe('the full export', () => {
  it('has a section for every table that names an account', async () => {
    // Asks the catalogue for each table with a foreign key straight to auth.users: conrelid is the
    // table that refers, confrelid the one referred to. A table with several such keys is listed
    // once through distinct. One linked to the account only by way of another table is not found.
    const tables = await at.backend.db.admin((q) =>
      q.query<{ t: string }>(
        `select distinct n.nspname || '.' || r.relname as t
         from pg_constraint k join pg_class r on r.oid = k.conrelid join pg_namespace n on n.oid = r.relnamespace
         where k.contype = 'f' and k.confrelid = 'auth.users'::regclass
         order by 1`,
      ),
    );
    // Comparing the leftover names with an empty list makes a failure print the tables that still
    // need an entry in SECTIONS.
    expect(tables.map((r) => r.t).filter((t) => !(t in SECTIONS))).toEqual([]);
    // Only undefined counts as missing, since a student may have no rows in a section and null or
    // an empty list is then a fair answer. Paths through "[]" need at least one order to be tested
    // at all, which busyStudent provides.
    const missing = Object.entries(SECTIONS).filter(([, s]) => valuesAt(exported, s.path).some((v) => v === undefined));
    expect(missing.map(([t]) => t)).toEqual([]);
  });

  it('holds each of the student’s rows once', async () => {
    // Per table, the rows in the database first and the entries in the export second.
    const counts: Record<string, [number, number]> = {};
    for (const [table, { path, owner }] of Object.entries(SECTIONS)) {
      // Without an owner column there is nothing to count by, and nested lists are spread over
      // their parent rows. The order's files and messages are checked by name below instead.
      if (!owner || path.includes('[]')) continue;
      const [schema, name] = table.split('.');
      // Table and column names cannot be bound as parameters, so they are quoted into the text
      // from SECTIONS, while the id is bound. The cast to int matters because count gives a
      // bigint, which a driver may return as something other than a number, and the strict
      // comparison below would then differ.
      const [{ n }] = await at.backend.db.admin((q) =>
        q.query<{ n: number }>(`select count(*)::int as n from "${schema}"."${name}" where "${owner}" = $1`, [mine.id]),
      );
      const [value] = valuesAt(exported, path);
      // A list counts its entries, a single object counts as 1, and null or undefined as 0. A
      // section that is null for a table without her rows therefore gives [0, 0] and agrees.
      counts[table] = [n, Array.isArray(value) ? value.length : value ? 1 : 0];
    }
    // Keeps the pairs that disagree, so a failure names the table and both numbers: [1, 0] is a
    // row left out, [1, 2] a row given twice or someone else's let in.
    const differing = Object.fromEntries(Object.entries(counts).filter(([, [a, b]]) => a !== b));
    expect(differing).toEqual({});
    // Equal counts also hold at 0 and 0, so these tables must really have a row. Tariq has one in
    // each as well, so a count of 1 shows that the owner column is filtering.
    for (const table of ['public.cm_posts', 'public.cm_replies', 'public.cm_admissions', 'public.translation_orders']) {
      expect([table, counts[table][0]]).toEqual([table, 1]);
    }
    const [order] = exported.translation_orders as { files: { file_name: string }[]; messages: { body: string }[] }[];
    expect(order.files.map((f) => f.file_name)).toEqual(['passport-Samira.pdf']);
    expect(order.messages.map((m) => m.body)).toEqual(['Message of Samira']);
    // The picture attached in busyStudent has no entry of its own in SECTIONS; it is expected
    // inside its post.
    const [post] = (exported.community as { posts: { images: unknown[] }[] }).posts;
    expect(post.images).toHaveLength(1);
  });

  it('keeps out what others wrote, other people’s ids and the secrets', () => {
    // Searching the whole export as one string covers all depths, including sections added later.
    const text = JSON.stringify(exported);
    for (const theirs of ['Tariq', other.id, other.handle, 'token-Samira', 'encrypted_password']) {
      // The string is paired with the result so that a failure shows which one was found.
      expect([theirs, text.includes(theirs)]).toEqual([theirs, false]);
    }
    // Her own texts must be there, or an empty export would pass the loop above.
    expect(text).toContain('Notes of Samira');
    expect(text).toContain('University of Samira');
  });
});
