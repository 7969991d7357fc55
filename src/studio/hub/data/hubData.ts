// The hub's reads and the owner's role and early-access calls, each through the shell's procedure wrapper.
import { FEATURES } from '../../../foundation/flags';
import { callRpc, type RpcResult } from '../../../foundation/rpc';
import { loadMyRoles } from '../../../foundation/staffRoles';
import { useLoad } from '../../../foundation/useLoad';
import type { FoundUserRow, RoleHolderRow, StaffRoleRow } from '../model/roles';

/** The signed-in user's grants as kept until the next auth state change; a failed read counts as no grants. */
export async function loadHubRoles(): Promise<StaffRoleRow[]> {
  const { data, error } = await loadMyRoles();
  return error || !Array.isArray(data) ? [] : data;
}

export const useHubRoles = () => useLoad<StaffRoleRow[]>(async () => ({ data: await loadHubRoles(), error: null }), []);

/** Whether the user is translation staff, asked of the translation module only while that feature is on. */
export const useTranslationStaff = () =>
  useLoad<boolean>(async () => {
    if (!FEATURES.translation) return { data: false, error: null };
    try {
      const core = await import('../../../services/translation/data/core');
      return { data: await core.isTranslationStaff(), error: null };
    } catch {
      return { data: false, error: null };
    }
  }, []);

export const findUsers = (query: string): Promise<RpcResult<FoundUserRow[]>> =>
  callRpc('app_owner_find_users', { p_query: query.trim() });
export const loadRoleHolders = (): Promise<RpcResult<RoleHolderRow[]>> =>
  callRpc('app_admin_role_holders', { p_role: null });
export const grantRole = (user: string, role: string) =>
  callRpc('app_admin_grant_role', { p_user: user, p_role: role, p_scope: null, p_note: null });
export const revokeRole = (row: RoleHolderRow) =>
  callRpc('app_admin_revoke_role', {
    p_user: row.user_id,
    p_role: row.role,
    p_scope: row.scope_community,
    p_reason: null,
  });

export type EaMode = 'invite' | 'open' | 'closed';
export const EA_MODES: readonly EaMode[] = ['invite', 'open', 'closed'];

export interface EarlyAccessConfig {
  mode: EaMode;
  capacity: number;
  enforce: boolean;
}

export interface EarlyAccessStats {
  requested: number;
  approved: number;
  capacity: number;
  approved_with_device: number;
  approved_onboarded: number;
  requests_7d: number;
}

export interface EarlyAccessRequestRow {
  user_id: string;
  display_name: string | null;
  requested_at: string;
  onboarded: boolean;
}

export const loadEaConfig = (): Promise<RpcResult<EarlyAccessConfig>> => callRpc('app_ea_admin_config');
export const loadEaStats = (): Promise<RpcResult<EarlyAccessStats>> => callRpc('app_ea_admin_stats');
export const loadEaList = (status: 'requested' | 'approved'): Promise<RpcResult<EarlyAccessRequestRow[]>> =>
  callRpc('app_ea_admin_list', { p_status: status, p_limit: 200 });
export const saveEaConfig = (c: EarlyAccessConfig) =>
  callRpc('app_ea_admin_set_config', { p_mode: c.mode, p_capacity: c.capacity, p_enforce: c.enforce });
export const decideEa = (user: string, decision: 'approved' | 'declined' | 'revoked') =>
  callRpc('app_ea_admin_decide', { p_user: user, p_decision: decision, p_note: null });
