import { callRpc } from '../../foundation/rpc';
import type { Lang } from '../../i18n/engine';
import type { Opportunity } from '../../opportunities/model/opportunity';
import type { TrackState } from '../model/journeyVocab';
import { fetchTrackedRows } from './journeyTables';
import { remindersEnabled, rescheduleReminders } from './reminders';

// Past these the deadline no longer concerns the student, unless they also saved the opportunity.
const SETTLED: readonly TrackState[] = ['dropped', 'accepted', 'rejected'];

async function trackedIds(): Promise<number[]> {
  const { data } = await fetchTrackedRows();
  return (data ?? []).filter((r) => !SETTLED.includes(r.state)).map((r) => Number(r.opportunity_id));
}

async function savedIds(): Promise<number[]> {
  try {
    const { data, error } = await callRpc<unknown[]>('my_saved_ids');
    if (error || !Array.isArray(data)) return [];
    // Elements come as plain ids or as records whose first field is the id.
    return data.map((el) => Number(el && typeof el === 'object' ? Object.values(el)[0] : el));
  } catch {
    return [];
  }
}

/** The rows, in their order, that the user tracks in an open state or has saved. */
export async function savedOrTrackedRows(rows: readonly Opportunity[]): Promise<Opportunity[]> {
  const [tracked, saved] = await Promise.all([trackedIds(), savedIds()]);
  const wanted = new Set([...tracked, ...saved]);
  return rows.filter((r) => wanted.has(r.id));
}

/** Re-plans the reminders for the catalogue; answers how many were scheduled. */
export function syncReminders(rows: readonly Opportunity[], lang: Lang): Promise<number> {
  if (!remindersEnabled() || rows.length === 0) return Promise.resolve(0);
  return rescheduleReminders(savedOrTrackedRows(rows), lang);
}
