// The release studio's procedures; loading this also registers the update codes the studio shows.

import { callRpc, type RpcResult } from '../../../foundation/rpc';
import type { ReleasePayload, UpdateChannel } from '../../../notifications/updates/model/updateModel';
import type { ReleaseRow } from '../model/release';

export { loadMyRoles } from '../../../foundation/staffRoles';
export const loadReleases = (channel: UpdateChannel): Promise<RpcResult<ReleaseRow[]>> =>
  callRpc('app_upd_releases', { p_channel: channel });
export const saveRelease = (id: number | null, payload: ReleasePayload): Promise<RpcResult<number>> =>
  callRpc('app_upd_save_release', { p_id: id, p: payload });
export const publishRelease = (id: number, notify: boolean) =>
  callRpc('app_upd_publish', { p_id: id, p_notify: notify });
export const publishForced = (id: number, notify: boolean, confirm: string) =>
  callRpc('app_upd_publish_forced', { p_id: id, p_notify: notify, p_confirm: confirm });
export const unpublishRelease = (id: number) => callRpc('app_upd_unpublish', { p_id: id });
