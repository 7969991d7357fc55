// The tracking control's reads and writes for one opportunity.

import { type AppError, mapError, type RpcResult } from '../../foundation/rpc';
import { backend } from '../../platform/backend';
import type { TrackState } from '../model/journeyVocab';
import { oppChecklistPrefix } from '../model/oppChecklist';
import { writeTrackState } from './journeyTables';

const PROGRESS = 'app_checklist_progress';
const TRACKED = 'app_tracked_opportunities';
const DUPLICATE = '23505';

/** The progress keys of one opportunity's checklist. */
export async function fetchOppChecklistKeys(oppId: number): Promise<RpcResult<ReadonlySet<string>>> {
  try {
    const { data, error } = await backend()
      .from(PROGRESS)
      .select('item_key')
      .like('item_key', `${oppChecklistPrefix(oppId)}%`);
    if (error) return { data: null, error: { key: 'state.errorLoad', raw: error.message ?? '' } };
    return { data: new Set(((data ?? []) as { item_key: string }[]).map((r) => r.item_key)), error: null };
  } catch (e) {
    return { data: null, error: { key: 'state.errorLoad', raw: e instanceof Error ? e.message : String(e) } };
  }
}

/**
 * Records a state. Without a known row it inserts; when a row turns out to exist after all (the load
 * failed, or another device tracked it meanwhile) the duplicate insert becomes an update, so the
 * control never gets stuck refusing every tap.
 */
export async function saveTrackState(
  uid: string,
  oppId: number,
  state: TrackState,
  rowKnown: boolean,
  now: Date = new Date(),
): Promise<AppError | null> {
  if (rowKnown) return writeTrackState(uid, oppId, state, true, now);
  try {
    const { error } = await backend().from(TRACKED).insert({ user_id: uid, opportunity_id: oppId, state });
    if (!error) return null;
    if (error.code !== DUPLICATE) return mapError(error);
  } catch (e) {
    return mapError({ message: e instanceof Error ? e.message : String(e) });
  }
  return writeTrackState(uid, oppId, state, true, now);
}
