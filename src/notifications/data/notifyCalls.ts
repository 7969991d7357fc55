// Every backend procedure of the inbox, the notification settings and the notification studio, by name.
import { callRpc, type RpcResult, registerErrorCodes } from '../../foundation/rpc';
import { loadMyRoles as loadStaffRoles } from '../../foundation/staffRoles';
import type { Audience, CampaignPayload, NotifyToggles } from '../model/notifyModel';

export const NOTIFY_ERROR_CODES = [
  'not_draft',
  'bad_link',
  'bad_audience',
  'bad_time',
  'version_not_newer',
  'force_confirm_required',
] as const;
registerErrorCodes(NOTIFY_ERROR_CODES);

export interface AudienceCount {
  recipients: number;
  with_push: number;
}

export interface CampaignRow {
  id: string;
  title_ar: string;
  kind: string;
  status: 'draft' | 'scheduled' | 'sending' | 'sent' | 'canceled';
  dedupe_key: string | null;
  created_at: string | null;
  scheduled_at: string | null;
  sent_at: string | null;
  recipients: number;
  read_count: number;
  sent: number;
  failed: number;
  skipped: number;
  queued: number;
}

export interface VerifiedDatesRow {
  opportunity_id: number;
  title_ar: string | null;
  opens_on: string | null;
  closes_on: string | null;
  source: string;
  verified_at: string;
  pending_reminders: number;
}

export const PAGE_SIZE = 30;

export const listInbox = (before: string | null = null, limit = PAGE_SIZE): Promise<RpcResult<unknown[]>> =>
  callRpc('app_inbox_list', { p_before: before, p_limit: limit });
export const loadUnreadCount = (): Promise<RpcResult<number>> => callRpc('app_inbox_unread_count');
export const markInboxRead = (ids: readonly string[]) => callRpc('app_inbox_mark_read', { p_ids: ids });
export const markAllInboxRead = () => callRpc('app_inbox_mark_all_read');
export const loadMyNotifyPrefs = (): Promise<RpcResult<Record<string, unknown>>> => callRpc('app_my_notify_prefs');
export const saveNotifyPrefs = (toggles: NotifyToggles) => callRpc('app_save_prefs', { p_patch: { notify: toggles } });

export const saveCampaignDraft = (id: string | null, payload: CampaignPayload): Promise<RpcResult<string>> =>
  callRpc('app_nt_save_draft', { p_id: id, p: payload });
export const countAudience = (
  kind: string,
  audience: Audience,
  opportunityId: number | null,
): Promise<RpcResult<AudienceCount>> =>
  callRpc('app_nt_audience_count', { p_kind: kind, p_audience: audience, p_opportunity_id: opportunityId });
export const scheduleCampaign = (id: string, at: Date) =>
  callRpc('app_nt_schedule', { p_id: id, p_at: at.toISOString() });
export const sendCampaignNow = (id: string): Promise<RpcResult<number>> => callRpc('app_nt_send_now', { p_id: id });
export const cancelCampaign = (id: string) => callRpc('app_nt_cancel', { p_id: id });
export const listCampaigns = (status: string | null = null): Promise<RpcResult<CampaignRow[]>> =>
  callRpc('app_nt_campaigns', { p_status: status, p_limit: 100 });
export const loadCampaign = (id: string) => callRpc('app_nt_campaign', { p_id: id });
export const listCampaignFailures = (
  id: string,
): Promise<RpcResult<{ provider: string; error: string; n: number }[]>> =>
  callRpc('app_nt_campaign_failures', { p_id: id });
export const loadPushStatus = (): Promise<RpcResult<{ fcm: boolean; rustore: boolean }>> => callRpc('app_push_status');
export const setPushEnabled = (provider: 'fcm' | 'rustore', enabled: boolean) =>
  callRpc('app_push_set_enabled', { p_provider: provider, p_enabled: enabled });
export const listVerifiedDates = (): Promise<RpcResult<VerifiedDatesRow[]>> => callRpc('app_nt_verified_dates');
export const setVerifiedDates = (
  opportunityId: number,
  opens: string | null,
  closes: string | null,
  source: string,
  verifiedAt: string,
) =>
  callRpc('app_nt_set_verified_dates', {
    p_opportunity_id: opportunityId,
    p_opens_on: opens,
    p_closes_on: closes,
    p_source: source.trim(),
    p_verified_at: verifiedAt,
  });
export const clearVerifiedDates = (opportunityId: number) =>
  callRpc('app_nt_clear_verified_dates', { p_opportunity_id: opportunityId });
export const loadMyRoles = (): Promise<RpcResult<{ role: string }[]>> => loadStaffRoles({ fresh: true });
