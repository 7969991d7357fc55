import type { SupabaseClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_OWNER_EMAIL, DEFAULT_OWNER_PASSWORD } from './ownerSeed.ts';
import { client, confirmedUser, testBackend } from './testing.ts';

const at = testBackend('studio');

type Person = Awaited<ReturnType<typeof confirmedUser>>;
let owner: SupabaseClient;
let ownerId = '';
let maha: Person;
let omar: Person;

async function ownerWithSecondFactor(): Promise<SupabaseClient> {
  const sb = client(at.backend);
  const { data, error } = await sb.auth.signInWithPassword({
    email: DEFAULT_OWNER_EMAIL,
    password: DEFAULT_OWNER_PASSWORD,
  });
  if (error) throw error;
  ownerId = data.user!.id;
  // Before the step-up every owner tool refuses, and the role list still answers.
  expect((await sb.rpc('app_admin_role_holders', { p_role: null })).error?.message).toBe('mfa_required');
  expect((await sb.rpc('app_my_roles')).data).toEqual([{ role: 'owner', scope_community: null }]);
  const enrolled = await sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
  if (enrolled.error) throw enrolled.error;
  const code = new TOTP({ secret: Secret.fromBase32(enrolled.data.totp.secret) }).generate();
  const verified = await sb.auth.mfa.challengeAndVerify({ factorId: enrolled.data.id, code });
  if (verified.error) throw verified.error;
  return sb;
}

beforeAll(async () => {
  [maha, omar] = await Promise.all([confirmedUser(at.backend, 'Maha'), confirmedUser(at.backend, 'Omar')]);
  owner = await ownerWithSecondFactor();
});

describe('roles', () => {
  it('finds users by part of a name or a whole e-mail, treating wildcards as text', async () => {
    const find = (q: string) => owner.rpc('app_owner_find_users', { p_query: q });
    expect(((await find('aha')).data as { email: string }[]).map((u) => u.email)).toEqual([maha.email]);
    expect(((await find(omar.email.toUpperCase())).data as { id: string }[]).map((u) => u.id)).toEqual([omar.user.id]);
    expect((await find(omar.email.slice(0, 8))).data).toEqual([]);
    expect((await find('%%%')).data).toEqual([]);
    expect((await find(' ab ')).error?.message).toBe('query_too_short');
  });

  it('lets the owner grant and revoke, logs both, and refuses everyone else and every bad grant', async () => {
    const grant = (sb: SupabaseClient, user: string, role: string, scope: string | null = null) =>
      sb.rpc('app_admin_grant_role', { p_user: user, p_role: role, p_scope: scope, p_note: null });
    expect((await grant(owner, maha.user.id, 'translator')).error).toBeNull();
    expect((await maha.sb.rpc('app_my_roles')).data).toEqual([{ role: 'translator', scope_community: null }]);

    const refusals = [
      [owner, maha.user.id, 'translator', null, 'already_granted'],
      [owner, ownerId, 'app_admin', null, 'cannot_target_self'],
      [owner, omar.user.id, 'owner', null, 'invalid'],
      [owner, omar.user.id, 'app_admin', omar.user.id, 'bad_scope'],
      [maha.sb, omar.user.id, 'app_admin', null, 'forbidden'],
    ] as const;
    for (const [sb, user, role, scope, code] of refusals) {
      expect((await grant(sb, user, role, scope)).error?.message).toBe(code);
    }

    const holders = (await owner.rpc('app_admin_role_holders', { p_role: null })).data as Record<string, unknown>[];
    expect(holders.filter((h) => h.user_id === maha.user.id)).toEqual([
      expect.objectContaining({ role: 'translator', display_name: 'Maha', scope_community: null }),
    ]);
    expect(holders.some((h) => h.role === 'owner')).toBe(false);
    const found = (await owner.rpc('app_owner_find_users', { p_query: 'Maha' })).data as { roles: string[] }[];
    expect(found[0].roles).toEqual(['translator']);

    const revoke = { p_user: maha.user.id, p_role: 'translator', p_scope: null, p_reason: null };
    expect((await owner.rpc('app_admin_revoke_role', revoke)).error).toBeNull();
    expect((await owner.rpc('app_admin_revoke_role', revoke)).error?.message).toBe('not_found');
    expect((await maha.sb.rpc('app_my_roles')).data).toEqual([]);

    const log = await at.backend.db.admin((q) =>
      q.query<{ action: string }>('select action from public.app_staff_audit where target_user = $1 order by id', [
        maha.user.id,
      ]),
    );
    expect(log.map((r) => r.action)).toEqual(['role.grant', 'role.revoke']);
  });
});

describe('early access', () => {
  it('keeps open intake under capacity, and the owner decides the waiting requests', async () => {
    const set = (mode: string, capacity: number) =>
      owner.rpc('app_ea_admin_set_config', { p_mode: mode, p_capacity: capacity, p_enforce: false });
    // The owner is the one approved account, so a capacity of one is already full.
    expect((await set('open', 1)).error).toBeNull();
    expect((await owner.rpc('app_ea_admin_config')).data).toEqual({ mode: 'open', capacity: 1, enforce: false });
    expect((await maha.sb.rpc('app_ea_request', { p_source: 'app' })).data).toEqual({
      status: 'requested',
      mode: 'open',
    });
    expect((await set('open', 5)).error).toBeNull();
    expect((await maha.sb.rpc('app_ea_request', { p_source: 'app' })).data).toEqual({
      status: 'allowed',
      mode: 'open',
    });

    expect((await set('invite', 5)).error).toBeNull();
    expect((await omar.sb.rpc('app_ea_request', { p_source: 'app' })).data).toEqual({
      status: 'requested',
      mode: 'invite',
    });
    const list = (status: string) => owner.rpc('app_ea_admin_list', { p_status: status, p_limit: 200 });
    expect((await list('requested')).data).toEqual([
      expect.objectContaining({ user_id: omar.user.id, display_name: 'Omar', onboarded: false }),
    ]);
    expect((await owner.rpc('app_ea_admin_stats')).data).toMatchObject({ requested: 1, approved: 2, capacity: 5 });

    const decide = (user: string, decision: string) =>
      owner.rpc('app_ea_admin_decide', { p_user: user, p_decision: decision, p_note: null });
    expect((await decide(omar.user.id, 'revoked')).error?.message).toBe('not_pending');
    expect((await decide(omar.user.id, 'approved')).error).toBeNull();
    expect((await omar.sb.rpc('app_ea_status')).data).toEqual({ status: 'allowed', mode: 'invite' });
    expect((await decide(omar.user.id, 'revoked')).error).toBeNull();
    expect((await omar.sb.rpc('app_ea_admin_config')).error?.message).toBe('forbidden');
    expect((await set('sideways', 5)).error?.message).toBe('invalid');
    expect((await set('open', 100001)).error?.message).toBe('invalid');
  });

  it('answers every one of a new user’s simultaneous requests with the one request they make', async () => {
    const nour = await confirmedUser(at.backend, 'Nour');
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => nour.sb.rpc('app_ea_request', { p_source: 'app' })),
    );
    expect(answers.map((a) => a.error)).toEqual([null, null, null, null]);
    expect(new Set(answers.map((a) => JSON.stringify(a.data))).size).toBe(1);
    const rows = await at.backend.db.admin((q) =>
      q.query('select 1 from public.app_early_access where user_id = $1', [nour.user.id]),
    );
    expect(rows).toHaveLength(1);
  });
});

describe('operations', () => {
  it('lists the flags with their defaults and switches one for every client', async () => {
    const flags = async () =>
      Object.fromEntries(
        ((await owner.rpc('app_admin_flags')).data as { key: string; enabled: boolean }[]).map((f) => [
          f.key,
          f.enabled,
        ]),
      );
    expect(await flags()).toMatchObject({ assistant_ai: false, library: true });
    expect(
      (await owner.rpc('app_admin_set_flag', { p_key: 'library', p_enabled: false, p_note: null })).error,
    ).toBeNull();
    expect((await flags()).library).toBe(false);
    expect((await maha.sb.rpc('nirva_app_flags')).data).toMatchObject({ library: false });
    expect(
      (await owner.rpc('app_admin_set_flag', { p_key: 'Bad-Key', p_enabled: false, p_note: null })).error?.message,
    ).toBe('bad_key');
    expect(
      (await maha.sb.rpc('app_admin_set_flag', { p_key: 'library', p_enabled: true, p_note: null })).error?.message,
    ).toBe('forbidden');
  });

  it('groups client errors by message and screen over the asked days', async () => {
    const report = (sb: SupabaseClient, fp: string, message: string, route: string | null, version: string) =>
      sb.rpc('app_report_client_error', {
        p_fingerprint: fp,
        p_kind: 'error',
        p_message: message,
        p_route: route,
        p_app_version: version,
        p_platform: 'web',
      });
    await report(maha.sb, 'a', 'x is undefined', 'journey', '0.6.0');
    await report(omar.sb, 'a', 'x is undefined', 'journey', '0.6.1');
    await report(omar.sb, 'b', 'x is undefined', 'journey', '0.6.1');
    await report(omar.sb, 'c', 'y failed', null, '0.6.1');
    const groups = (await owner.rpc('app_admin_client_errors', { p_days: 7 })).data as Record<string, unknown>[];
    expect(groups).toEqual([
      expect.objectContaining({ message: 'y failed', route: null, hits: 1, users: 1, versions: '0.6.1' }),
      expect.objectContaining({
        message: 'x is undefined',
        route: 'journey',
        hits: 3,
        users: 2,
        versions: '0.6.0, 0.6.1',
      }),
    ]);
  });
});

describe('releases', () => {
  const save = (id: number | null, p: Record<string, unknown>) => owner.rpc('app_upd_save_release', { p_id: id, p });
  const release = (code: number, over: Record<string, unknown> = {}) => ({
    channel: 'play',
    version_code: code,
    version_name: `0.${code}.0`,
    min_supported_code: 1,
    notes_ar: 'إصلاحات',
    notes_en: null,
    notes_ru: null,
    apk_url: null,
    apk_sha256: null,
    size_bytes: null,
    signer_sha256: null,
    ...over,
  });

  it('publishes newer drafts only, asks forced ones for their name, and withdraws', async () => {
    const first = (await save(null, release(60))).data as number;
    expect((await owner.rpc('app_upd_publish', { p_id: first, p_notify: false })).error).toBeNull();
    expect((await save(first, release(60))).error?.message).toBe('not_draft');
    const check = await maha.sb.rpc('nirva_update_check', { p_channel: 'play', p_version_code: 50 });
    expect(check.data.latest).toMatchObject({ version_code: 60, version_name: '0.60.0' });

    const older = (await save(null, release(59))).data as number;
    expect((await owner.rpc('app_upd_publish', { p_id: older, p_notify: true })).error?.message).toBe(
      'version_not_newer',
    );
    expect((await save(null, release(60))).error?.message).toBe('version_not_newer');

    const forced = (await save(null, release(61, { min_supported_code: 55 }))).data as number;
    expect((await owner.rpc('app_upd_publish', { p_id: forced, p_notify: false })).error?.message).toBe(
      'force_confirm_required',
    );
    const withName = (name: string) =>
      owner.rpc('app_upd_publish_forced', { p_id: forced, p_notify: false, p_confirm: name });
    expect((await withName('0.60.0')).error?.message).toBe('force_confirm_required');
    expect((await withName('0.61.0')).error).toBeNull();
    expect(
      (await maha.sb.rpc('nirva_update_check', { p_channel: 'play', p_version_code: 50 })).data.latest,
    ).toMatchObject({
      version_code: 61,
      min_supported_code: 55,
    });

    expect((await owner.rpc('app_upd_unpublish', { p_id: forced })).error).toBeNull();
    const rows = (await owner.rpc('app_upd_releases', { p_channel: 'play' })).data as { id: number; status: string }[];
    expect(rows.map((r) => [r.id, r.status])).toEqual([
      [forced, 'draft'],
      [first, 'published'],
      [older, 'draft'],
    ]);
    expect((await maha.sb.rpc('app_upd_releases', { p_channel: 'play' })).error?.message).toBe('forbidden');
  });

  it('leaves an update campaign draft for the notification studio when published with a notification', async () => {
    const drafts = async () =>
      ((await owner.rpc('app_nt_campaigns', { p_status: 'draft' })).data as { id: string; kind: string }[]).filter(
        (c) => c.kind === 'app_update',
      );
    const quiet = (await save(null, release(70, { channel: 'rustore' }))).data as number;
    expect((await owner.rpc('app_upd_publish', { p_id: quiet, p_notify: false })).error).toBeNull();
    expect(await drafts()).toHaveLength(0);

    const told = (await save(null, release(71, { channel: 'rustore', notes_en: 'Faster start' }))).data as number;
    expect((await owner.rpc('app_upd_publish', { p_id: told, p_notify: true })).error).toBeNull();
    const [draft] = await drafts();
    const campaign = (await owner.rpc('app_nt_campaign', { p_id: draft.id })).data;
    expect(campaign).toMatchObject({
      status: 'draft',
      link: { type: 'update', id: String(told) },
      body: { ar: 'إصلاحات', en: 'Faster start', ru: 'Версия 0.71.0 готова к установке.' },
    });
    // A refused publication prepares nothing.
    const older = (await save(null, release(69, { channel: 'rustore' }))).data as number;
    expect((await owner.rpc('app_upd_publish', { p_id: older, p_notify: true })).error?.message).toBe(
      'version_not_newer',
    );
    expect(await drafts()).toHaveLength(1);
  });

  it('keeps store releases free of links, stores bare digests, and publishes downloads from allowed hosts only', async () => {
    expect((await save(null, release(70, { apk_url: 'https://example.com/a.apk' }))).error?.message).toBe('invalid');
    const direct = release(70, {
      channel: 'direct',
      apk_url: 'https://dl.example.org/nirva-0.70.0.apk',
      apk_sha256: `${'AB:'.repeat(31)}AB`,
      signer_sha256: 'cd'.repeat(32),
      size_bytes: 200000,
    });
    expect((await save(null, { ...direct, apk_sha256: 'ab'.repeat(31) })).error?.message).toBe('invalid');
    const id = (await save(null, direct)).data as number;
    const rows = (await owner.rpc('app_upd_releases', { p_channel: 'direct' })).data as { apk_sha256: string }[];
    expect(rows[0].apk_sha256).toBe('ab'.repeat(32));
    expect((await owner.rpc('app_upd_publish', { p_id: id, p_notify: false })).error?.message).toBe('invalid');
    await at.backend.db.admin((q) => q.query("insert into public.app_upd_apk_hosts (host) values ('dl.example.org')"));
    expect((await owner.rpc('app_upd_publish', { p_id: id, p_notify: false })).error).toBeNull();
  });
});
