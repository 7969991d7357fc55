// The owner's password alone does no staff work: every staff procedure that changes something, and every
// one behind the owner or a second factor, asks an owner for a fresh second factor. The list comes from
// the catalogue, so a new procedure is held to the same rule.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { client, confirmedUser, secondFactor, testBackend } from './testing.ts';

const at = testBackend('owner-step-up');
let service: SupabaseClient;
let ownerAal1: SupabaseClient;
let ownerAal2: SupabaseClient;
let ownerAal2Id: string;
let student: SupabaseClient;

// Reads that the studios load before any step-up; they show staff work, nothing of students'. Each is a
// stable function, which the test below holds them to, so no write can hide among them.
const OWNER_READS_AT_AAL1 = new Set([
  'app_quick_admin_list',
  'app_admin_opportunity_drafts',
  'app_admin_opportunity_draft_get',
  'app_admin_opportunity_draft_preview',
  'app_admin_opportunity_current',
  'app_admin_opportunity_search',
  'app_nt_campaigns',
  'app_nt_campaign',
  'app_nt_campaign_failures',
  'app_nt_audience_count',
  'app_nt_send_test_to_me',
  'app_nt_verified_dates',
  'app_push_status',
]);
// Student procedures that look at the caller's staff role only to show or allow a little more.
const STUDENT_PROCEDURES = new Set(['app_quick_get']);

interface Procedure {
  name: string;
  args: string[];
  stable: boolean;
}

let procedures: Procedure[] = [];

beforeAll(async () => {
  const { backend } = at;
  service = client(backend, backend.serviceKey);
  const grant = async (id: string) => {
    const { error } = await service.from('app_staff_roles').insert({ user_id: id, role: 'owner' });
    if (error) throw error;
  };
  const [o1, o2, s] = await Promise.all([
    confirmedUser(backend, 'OwnerOne'),
    confirmedUser(backend, 'OwnerTwo'),
    confirmedUser(backend, 'Student'),
  ]);
  await grant(o1.user.id);
  await grant(o2.user.id);
  await secondFactor(backend, o2.sb);
  [ownerAal1, ownerAal2, ownerAal2Id, student] = [o1.sb, o2.sb, o2.user.id, s.sb];
  procedures = await backend.db.admin((q) =>
    q.query<Procedure>(
      `select p.proname as name, coalesce(p.proargnames[1:p.pronargs], '{}') as args, p.provolatile <> 'v' as stable
       from pg_proc p
       where p.pronamespace = 'public'::regnamespace
         and has_function_privilege('authenticated', p.oid, 'execute')
         and p.prosrc ~ '(app_require_staff|app_nt_require|app_nt_require_dates|app_require_owner_mfa|app_require_admin|tr_require_owner_mfa|app_staff_has)\\('
       order by 1`,
    ),
  );
});

const nulls = (p: Procedure) => Object.fromEntries(p.args.map((a) => [a, null]));
const refusal = async (sb: SupabaseClient, p: Procedure) => (await sb.rpc(p.name, nulls(p))).error?.message ?? null;

describe('staff procedures for an owner', () => {
  it('finds the staff procedures, and lets through at aal1 only reads', () => {
    expect(procedures.length).toBeGreaterThan(60);
    const open = procedures.filter((p) => OWNER_READS_AT_AAL1.has(p.name));
    expect(open.map((p) => p.name).sort()).toEqual([...OWNER_READS_AT_AAL1].sort());
    expect(open.filter((p) => !p.stable).map((p) => p.name)).toEqual([]);
  });

  it('refuses the owner at aal1 with mfa_required, lets the owner at aal2 past the check and keeps a student out', async () => {
    const seen: Record<string, [string | null, string | null, string | null]> = {};
    const wrong: typeof seen = {};
    for (const p of procedures) {
      if (OWNER_READS_AT_AAL1.has(p.name) || STUDENT_PROCEDURES.has(p.name)) continue;
      const row: [string | null, string | null, string | null] = [
        await refusal(ownerAal1, p),
        await refusal(ownerAal2, p),
        await refusal(student, p),
      ];
      seen[p.name] = row;
      const [aal1, aal2, st] = row;
      if (
        aal1 !== 'mfa_required' ||
        ['mfa_required', 'forbidden', 'unauthorized'].includes(aal2 ?? '') ||
        st !== 'forbidden'
      )
        wrong[p.name] = row;
    }
    expect(Object.keys(seen)).toEqual(
      expect.arrayContaining([
        'app_nt_set_verified_dates',
        'app_nt_clear_verified_dates',
        'app_nt_save_draft',
        'app_nt_cancel',
        'app_quick_save',
        'app_quick_submit',
        'app_admin_opportunity_draft_save',
        'app_admin_opportunity_draft_submit',
        'app_admin_feedback_list',
        'app_admin_feedback_set_status',
      ]),
    );
    expect(wrong).toEqual({});
  });

  it('keeps the owner at aal1 to the reads, and records who scheduled the reminders', async () => {
    const { data: opp } = await service.from('opportunities').select('id').eq('is_published', true).limit(1).single();
    const id = (opp as { id: number }).id;
    const closes = new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10);
    const args = { p_opportunity_id: id, p_opens_on: null, p_closes_on: closes, p_source: 'https://example.org/x' };
    expect((await ownerAal1.rpc('app_nt_verified_dates')).error).toBeNull();
    expect((await ownerAal1.rpc('app_nt_set_verified_dates', args)).error?.message).toBe('mfa_required');
    expect((await ownerAal2.rpc('app_nt_set_verified_dates', args)).error).toBeNull();
    const { data: planned } = await service
      .from('app_nt_campaigns')
      .select('created_by')
      .eq('opportunity_id', id)
      .eq('status', 'scheduled')
      .like('dedupe_key', 'auto:%');
    expect(planned).toEqual([{ created_by: ownerAal2Id }, { created_by: ownerAal2Id }]);
  });
});
