import { type AppError, type BackendError, mapError, type RpcResult } from '../../foundation/rpc';
import { backend } from '../../platform/backend';
import type { JourneyRow, TrackedOpportunity } from '../model/journeyTypes';
import type { Stage, TrackState } from '../model/journeyVocab';

const JOURNEY = 'app_journey';
const TRACKED = 'app_tracked_opportunities';
const PROGRESS = 'app_checklist_progress';
const DUPLICATE = '23505';

type Answer = { data: unknown; error: BackendError | null };

function loadFailed(raw: string): RpcResult<never> {
  return { data: null, error: { key: 'state.errorLoad', raw } };
}

/** Every read answers a value; a thrown client error is a failed load like any other. */
async function read<T>(query: () => PromiseLike<Answer>, shape: (data: unknown) => T): Promise<RpcResult<T>> {
  try {
    const { data, error } = await query();
    if (error) return loadFailed(error.message ?? '');
    return { data: shape(data), error: null };
  } catch (e) {
    return loadFailed(e instanceof Error ? e.message : String(e));
  }
}

async function write(query: () => PromiseLike<Answer>, okCodes: readonly string[] = []): Promise<AppError | null> {
  try {
    const { error } = await query();
    if (!error || okCodes.includes(error.code ?? '')) return null;
    return mapError(error);
  } catch (e) {
    return mapError({ message: e instanceof Error ? e.message : String(e) });
  }
}

const nowIso = (now: Date) => now.toISOString();

export function fetchJourney(): Promise<RpcResult<JourneyRow | null>> {
  return read(
    () => backend().from(JOURNEY).select('stage,target_level,fields').maybeSingle(),
    (data) => {
      if (!data) return null;
      const row = data as JourneyRow;
      // The views rely on a list even if a row slipped through without one.
      return { stage: row.stage, target_level: row.target_level ?? null, fields: row.fields ?? [] };
    },
  );
}

/** The wizard's save: the whole row. */
export function saveJourney(uid: string, row: JourneyRow, now: Date = new Date()): Promise<AppError | null> {
  const payload = {
    user_id: uid,
    stage: row.stage,
    target_level: row.target_level,
    fields: [...row.fields],
    updated_at: nowIso(now),
  };
  return write(() => backend().from(JOURNEY).upsert(payload));
}

/** Onboarding's save: the stage only, so an existing level and fields stay as they were. */
export function saveJourneyStage(uid: string, stage: Stage, now: Date = new Date()): Promise<AppError | null> {
  return write(() =>
    backend()
      .from(JOURNEY)
      .upsert({ user_id: uid, stage, updated_at: nowIso(now) }),
  );
}

export function fetchTrackedRows(): Promise<RpcResult<TrackedOpportunity[]>> {
  return read(
    () =>
      backend().from(TRACKED).select('opportunity_id,state,note,updated_at').order('updated_at', { ascending: false }),
    (data) => (Array.isArray(data) ? (data as TrackedOpportunity[]) : []),
  );
}

/** The recorded state for one opportunity, `dropped` included; null when it was never tracked. */
export function fetchTrackState(oppId: number): Promise<RpcResult<TrackState | null>> {
  return read(
    () => backend().from(TRACKED).select('state').eq('opportunity_id', oppId).maybeSingle(),
    (data) => (data as { state?: TrackState } | null)?.state ?? null,
  );
}

/**
 * Records a tracking state. Rows are never deleted, so once a row exists (even `dropped`)
 * every change is an update; only the first tracking inserts.
 */
export function writeTrackState(
  uid: string,
  oppId: number,
  state: TrackState,
  rowExists: boolean,
  now: Date = new Date(),
): Promise<AppError | null> {
  if (rowExists) {
    return write(() =>
      backend()
        .from(TRACKED)
        .update({ state, updated_at: nowIso(now) })
        .eq('opportunity_id', oppId),
    );
  }
  return write(() => backend().from(TRACKED).insert({ user_id: uid, opportunity_id: oppId, state }));
}

export function fetchChecklistKeys(): Promise<RpcResult<ReadonlySet<string>>> {
  return read(
    () => backend().from(PROGRESS).select('item_key'),
    (data) => new Set((Array.isArray(data) ? (data as { item_key: string }[]) : []).map((r) => r.item_key)),
  );
}

/** Ticks an item; a key stored already (say, from another device) counts as done. */
export function tickItem(uid: string, itemKey: string): Promise<AppError | null> {
  return write(() => backend().from(PROGRESS).insert({ user_id: uid, item_key: itemKey }), [DUPLICATE]);
}

export function untickItem(itemKey: string): Promise<AppError | null> {
  return write(() => backend().from(PROGRESS).delete().eq('item_key', itemKey));
}

/** The backend's refusal of a tick beyond its per-user row limit. */
export const isLimitReached = (error: AppError | null): boolean => !!error && error.raw.includes('limit_reached');
