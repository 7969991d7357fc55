// The studio's backend calls: the notification wrappers (which also register the studio's error codes)
// and the one call only the composer makes.
import { callRpc, type RpcResult } from '../../../foundation/rpc';

export {
  type AudienceCount,
  type CampaignRow,
  cancelCampaign,
  clearVerifiedDates,
  countAudience,
  listCampaignFailures,
  listCampaigns,
  listVerifiedDates,
  loadCampaign,
  loadMyRoles,
  loadPushStatus,
  saveCampaignDraft,
  scheduleCampaign,
  sendCampaignNow,
  setPushEnabled,
  setVerifiedDates,
  type VerifiedDatesRow,
} from '../../../notifications/data/notifyCalls';

export const sendTestToMe = (id: string): Promise<RpcResult<number>> => callRpc('app_nt_send_test_to_me', { p_id: id });
