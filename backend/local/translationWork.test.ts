// The translator's workspace and the owner's assignment, over HTTP with the real client library.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_DIR } from './db.ts';
import { staffAccounts } from './seedSettings.ts';
import { client, confirmedUser, testBackend } from './testing.ts';

const BUCKET = 'translation-files';
const PDF = new TextEncoder().encode('%PDF-1.4\n%work\n');
const METHOD = randomUUID();

const at = testBackend('translation-work');
type Person = Awaited<ReturnType<typeof confirmedUser>>;
let service: SupabaseClient;
let student: Person;
let staff: Person;
let timur: Person;
let lena: Person;
let owner: Person;

beforeAll(async () => {
  const b = at.backend;
  service = client(b, b.serviceKey);
  [student, staff, timur, lena, owner] = await Promise.all(
    ['Amal', 'Sara', 'Timur', 'Lena', 'Olga'].map((n) => confirmedUser(b, n)),
  );
  const grants = await Promise.all([
    service.from('app_translation_staff').insert({ user_id: staff.user.id }),
    service.from('app_staff_roles').insert([
      { user_id: timur.user.id, role: 'translator' },
      { user_id: lena.user.id, role: 'translator' },
      { user_id: owner.user.id, role: 'owner' },
    ]),
    service.from('translation_payment_methods').insert({ id: METHOD, title: 'Bank transfer', currency: 'EGP' }),
  ]);
  for (const g of grants) expect(g.error).toBeNull();
});

/** An order made on the site and taken to `paid` by staff. */
async function paidOrder(): Promise<string> {
  const sb = student.sb;
  const { data } = await sb.rpc('create_translation_order', {
    p_document_type: 'transcript',
    p_source_language: 'ar',
    p_target_language: 'ru',
    p_russian_name_missing: true,
  });
  const order = (data as { id: string }[])[0].id;
  const reg = async (kind: string) => {
    const path = `orders/${order}/${kind}/${randomUUID()}-doc.pdf`;
    expect((await sb.storage.from(BUCKET).upload(path, new Blob([PDF], { type: 'application/pdf' }))).error).toBeNull();
    const r = await sb.rpc('translation_register_file', {
      p_order_id: order,
      p_kind: kind,
      p_storage_path: path,
      p_file_name: `${kind}.pdf`,
      p_mime_type: 'application/pdf',
      p_size_bytes: PDF.byteLength,
    });
    expect(r.error).toBeNull();
    return r.data as string;
  };
  await reg('source_document');
  await staff.sb.rpc('staff_set_translation_quote', { p_order_id: order, p_egp: 900, p_rub: null });
  await sb.rpc('accept_translation_quote', { p_order_id: order });
  const proof = await reg('payment_proof');
  const paid = await sb.rpc('submit_translation_payment', {
    p_order_id: order,
    p_method_id: METHOD,
    p_currency: 'EGP',
    p_amount: 900,
    p_reference: null,
    p_proof_file_id: proof,
  });
  expect(paid.error).toBeNull();
  const [pay] = (await staff.sb.rpc('staff_translation_payments', { p_order_id: order })).data as { id: string }[];
  expect(
    (await staff.sb.rpc('staff_confirm_translation_payment', { p_order_id: order, p_payment_id: pay.id })).error,
  ).toBeNull();
  return order;
}

async function signedIn(p: Person) {
  const sb = client(at.backend);
  const { error } = await sb.auth.signInWithPassword({ email: p.email, password: p.password });
  if (error) throw error;
  return sb;
}

/** The owner's session after a second factor, made once: a code is accepted only once per 30 seconds. */
let ownerSession: Promise<SupabaseClient> | null = null;
function ownerWithMfa(): Promise<SupabaseClient> {
  ownerSession ??= (async () => {
    const sb = await signedIn(owner);
    const { data, error } = await sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
    if (error) throw error;
    const code = new TOTP({ secret: Secret.fromBase32(data.totp.secret) }).generate();
    expect((await sb.auth.mfa.challengeAndVerify({ factorId: data.id, code })).error).toBeNull();
    return sb;
  })();
  return ownerSession;
}

const assign = (sb: SupabaseClient, order: string, who: string | null) =>
  sb.rpc('app_admin_assign_translation', { p_order: order, p_translator: who });

async function upload(sb: SupabaseClient, order: string) {
  const path = `orders/${order}/final_translation/${randomUUID()}-final.pdf`;
  expect((await sb.storage.from(BUCKET).upload(path, new Blob([PDF], { type: 'application/pdf' }))).error).toBeNull();
  const reg = await sb.rpc('app_tr_register_delivery', {
    p_order: order,
    p_storage_path: path,
    p_file_name: 'final.pdf',
    p_size_bytes: PDF.byteLength,
  });
  expect(reg.error).toBeNull();
  return reg.data as string;
}

describe('assignment', () => {
  it('is the owner’s alone, and only with a recent second factor', async () => {
    const order = await paidOrder();
    for (const sb of [student.sb, staff.sb, timur.sb]) {
      expect((await sb.rpc('app_admin_translation_orders', { p_scope: 'open' })).error?.message).toBe('forbidden');
      expect((await assign(sb, order, timur.user.id)).error?.message).toBe('forbidden');
    }
    const plain = await signedIn(owner);
    for (const res of [
      await plain.rpc('app_admin_translation_orders', { p_scope: 'open' }),
      await plain.rpc('app_admin_translators'),
      await assign(plain, order, timur.user.id),
    ])
      expect(res.error?.message).toBe('mfa_required');
  });

  it('lists open orders and translators, refuses what cannot be assigned, and assigns and unassigns', async () => {
    const sb = await ownerWithMfa();
    const order = await paidOrder();
    const { data: early } = await student.sb.rpc('create_translation_order', {
      p_document_type: 'passport',
      p_source_language: 'ar',
      p_target_language: 'en',
      p_russian_name_missing: true,
    });
    const unpaid = (early as { id: string }[])[0].id;

    const rows = (await sb.rpc('app_admin_translation_orders', { p_scope: 'open' })).data as {
      id: string;
      assignable: boolean;
    }[];
    expect(rows.find((r) => r.id === order)?.assignable).toBe(true);
    expect(rows.find((r) => r.id === unpaid)?.assignable).toBe(false);
    expect((await sb.rpc('app_admin_translation_orders', { p_scope: 'everything' })).error?.message).toBe('bad_scope');

    expect((await assign(sb, unpaid, timur.user.id)).error?.message).toBe('bad_status');
    expect((await assign(sb, order, staff.user.id)).error?.message).toBe('invalid');
    expect((await assign(sb, order, timur.user.id)).error).toBeNull();
    const named = (await sb.rpc('app_admin_translation_orders', { p_scope: 'open' })).data as {
      id: string;
      assigned_translator_name: string | null;
    }[];
    expect(named.find((r) => r.id === order)?.assigned_translator_name).toBe('Timur');
    const people = (await sb.rpc('app_admin_translators')).data as { user_id: string; active_orders: number }[];
    expect(people.find((p) => p.user_id === timur.user.id)?.active_orders).toBeGreaterThanOrEqual(1);
    expect(((await timur.sb.rpc('app_tr_my_orders')).data as { id: string }[]).map((r) => r.id)).toContain(order);

    // A suspended translator is no longer given orders.
    await service
      .from('app_user_restrictions')
      .insert({ user_id: lena.user.id, suspended_until: new Date(Date.now() + 86_400_000).toISOString(), reason: 'x' });
    expect((await assign(sb, order, lena.user.id)).error?.message).toBe('invalid');

    expect((await assign(sb, order, null)).error).toBeNull();
    expect(((await timur.sb.rpc('app_tr_my_orders')).data as { id: string }[]).map((r) => r.id)).not.toContain(order);
  });
});

describe('the translator', () => {
  it('reaches only assigned orders, and sees no payment data', async () => {
    const order = await paidOrder();
    const sb = await ownerWithMfa();
    expect((await assign(sb, order, timur.user.id)).error).toBeNull();

    expect((await lena.sb.rpc('app_tr_order', { p_order: order })).data).toEqual([]);
    expect((await lena.sb.rpc('app_tr_files', { p_order: order })).data).toEqual([]);
    expect((await lena.sb.rpc('app_tr_start', { p_order: order })).error?.message).toBe('not_found');
    expect((await student.sb.rpc('app_tr_my_orders')).error?.message).toBe('forbidden');

    const [row] = (await timur.sb.rpc('app_tr_order', { p_order: order })).data as Record<string, unknown>[];
    expect(row).toMatchObject({ status: 'paid', russian_name_missing: true, unread: true });
    for (const k of ['student_id', 'student_name', 'email', 'quoted_egp']) expect(row).not.toHaveProperty(k);
    const files = (await timur.sb.rpc('app_tr_files', { p_order: order })).data as { kind: string }[];
    expect(files.map((f) => f.kind)).toEqual(['source_document']);
    await timur.sb.rpc('app_tr_mark_read', { p_order: order });
    expect(((await timur.sb.rpc('app_tr_order', { p_order: order })).data as { unread: boolean }[])[0].unread).toBe(
      false,
    );
  });

  it('cannot fetch the payment proof from storage', async () => {
    const order = await paidOrder();
    const sb = await ownerWithMfa();
    expect((await assign(sb, order, timur.user.id)).error).toBeNull();
    const { data } = await service
      .from('translation_files')
      .select('kind, storage_path')
      .eq('order_id', order)
      .in('kind', ['source_document', 'payment_proof']);
    const path = (kind: string) =>
      (data as { kind: string; storage_path: string }[]).find((f) => f.kind === kind)?.storage_path ?? '';
    const link = (who: SupabaseClient, kind: string) => who.storage.from(BUCKET).createSignedUrl(path(kind), 60);
    expect((await link(timur.sb, 'source_document')).error).toBeNull();
    expect((await link(student.sb, 'payment_proof')).error).toBeNull();
    expect((await link(timur.sb, 'payment_proof')).error).not.toBeNull();
  });

  it('works an order through a question to the student, a delivery and a revision', async () => {
    const order = await paidOrder();
    const owner2 = await ownerWithMfa();
    expect((await assign(owner2, order, timur.user.id)).error).toBeNull();
    const sb = timur.sb;
    const st = async () => ((await sb.rpc('app_tr_order', { p_order: order })).data as { status: string }[])[0].status;

    expect((await sb.rpc('app_tr_resume', { p_order: order })).error?.message).toBe('bad_status');
    expect((await sb.rpc('app_tr_request_student', { p_order: order, p_message: '   ' })).error?.message).toBe(
      'empty_message',
    );
    expect(
      (await sb.rpc('app_tr_request_student', { p_order: order, p_message: 'write me at a.b@mail.com' })).error
        ?.message,
    ).toBe('contact_info_blocked');
    expect(
      (await sb.rpc('app_tr_request_student', { p_order: order, p_message: 'Is the stamp on page 2 readable?' })).error,
    ).toBeNull();
    expect(await st()).toBe('needs_student');
    const chat = (await student.sb.rpc('translation_order_chat', { p_order_id: order })).data as {
      sender_role: string;
      action_required: boolean;
    }[];
    expect(chat.at(-1)).toMatchObject({ sender_role: 'translator', action_required: true });
    expect((await sb.rpc('app_tr_resume', { p_order: order })).error).toBeNull();
    expect(await st()).toBe('in_progress');

    const first = await upload(sb, order);
    expect((await sb.rpc('app_tr_deliver', { p_order: order, p_file_id: first })).error).toBeNull();
    expect((await sb.rpc('app_tr_deliver', { p_order: order, p_file_id: first })).error?.message).toBe('bad_status');

    expect(
      (
        await student.sb.rpc('request_translation_revision', {
          p_order_id: order,
          p_reason: 'The surname is misspelled on page 1',
          p_attachment_file_id: null,
        })
      ).error,
    ).toBeNull();
    const [rev] = (await sb.rpc('app_tr_revisions', { p_order: order })).data as { id: string; status: string }[];
    expect(rev.status).toBe('requested');
    const step = (name: string, extra: Record<string, unknown> = {}) => sb.rpc(name, { p_revision: rev.id, ...extra });
    expect((await step('app_tr_revision_resume')).error?.message).toBe('bad_status');
    expect((await step('app_tr_revision_start')).error).toBeNull();
    expect(
      (await step('app_tr_revision_needs_student', { p_message: 'Which spelling do you want?' })).error,
    ).toBeNull();
    expect(
      (await sb.rpc('app_tr_post_message', { p_order: order, p_body: 'Thanks', p_revision: rev.id })).error,
    ).toBeNull();
    const revChat = (await student.sb.rpc('translation_revision_messages', { p_revision_id: rev.id })).data as {
      body: string;
    }[];
    expect(revChat.map((m) => m.body)).toEqual(['Which spelling do you want?', 'Thanks']);
    expect((await step('app_tr_revision_resume')).error).toBeNull();
    // The version already delivered cannot be handed over again.
    expect((await step('app_tr_revision_deliver', { p_file_id: first })).error?.message).toBe('pdf_required');
    const second = await upload(sb, order);
    expect((await step('app_tr_revision_deliver', { p_file_id: second })).error).toBeNull();
    expect((await step('app_tr_revision_start')).error?.message).toBe('revision_closed');
    expect(
      (await sb.rpc('app_tr_post_message', { p_order: order, p_body: 'Late', p_revision: rev.id })).error?.message,
    ).toBe('revision_closed');

    const versions = (await student.sb.rpc('translation_order_versions', { p_order_id: order })).data as {
      file_id: string;
      is_current: boolean;
      revision_no: number | null;
    }[];
    expect(versions).toMatchObject([
      { file_id: first, is_current: false, revision_no: null },
      { file_id: second, is_current: true, revision_no: 1 },
    ]);
    expect(await st()).toBe('delivered');
  });
});

describe('the local staff accounts', () => {
  it('sign in with the seeded settings and hold their roles', async () => {
    const accounts = staffAccounts(SEED_DIR);
    const sb = client(at.backend);
    const t = await sb.auth.signInWithPassword(accounts.translator);
    expect(t.error).toBeNull();
    expect((await sb.rpc('app_tr_my_orders')).error).toBeNull();
    const s = client(at.backend);
    expect((await s.auth.signInWithPassword(accounts.translationStaff)).error).toBeNull();
    expect((await s.rpc('is_translation_staff')).data).toBe(true);
  });

  it('take their e-mails and passwords from the environment before the defaults', () => {
    const accounts = staffAccounts(SEED_DIR, {
      NIRVA_TRANSLATOR_EMAIL: ' Tr@Example.org ',
      NIRVA_TR_STAFF_PASSWORD: 'another pass',
    });
    expect(accounts.translator.email).toBe('tr@example.org');
    expect(accounts.translationStaff.password).toBe('another pass');
    expect(accounts.translationStaff.email).toBe(staffAccounts(SEED_DIR, {}).translationStaff.email);
  });
});
