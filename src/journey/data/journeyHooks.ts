import { useMemo } from 'react';
import type { RpcResult } from '../../foundation/rpc';
import { useSession } from '../../foundation/sessionStore';
import { type LoadState, useLoad } from '../../foundation/useLoad';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import type { Opportunity } from '../../opportunities/model/opportunity';
import { catalogueById, joinTracked, matchedOpps, type TrackedEntry } from '../model/journeyLists';
import type { JourneyRow, TrackedOpportunity } from '../model/journeyTypes';
import { fetchChecklistKeys, fetchJourney, fetchTrackedRows } from './journeyTables';

export interface JourneyData {
  j: LoadState<JourneyRow | null>;
  tr: LoadState<TrackedOpportunity[]>;
  ck: LoadState<ReadonlySet<string>>;
}

const signedOut = <T>(data: T): Promise<RpcResult<T>> => Promise.resolve({ data, error: null });

/** The three journey tables of the signed-in user, loaded afresh by every caller. */
export function useJourneyData(): JourneyData {
  const uid = useSession().session?.user?.id ?? null;
  const j = useLoad(() => (uid ? fetchJourney() : signedOut(null)), [uid]);
  const tr = useLoad(() => (uid ? fetchTrackedRows() : signedOut([])), [uid]);
  const ck = useLoad(() => (uid ? fetchChecklistKeys() : signedOut(new Set<string>())), [uid]);
  return { j, tr, ck };
}

export function useTrackedRows(tracked: readonly TrackedOpportunity[] | null): TrackedEntry[] {
  const { rows } = useCatalogue();
  const byId = useMemo(() => catalogueById(rows), [rows]);
  return useMemo(() => joinTracked(tracked ?? [], byId), [tracked, byId]);
}

export function useMatchedOpps(journey: JourneyRow | null): Opportunity[] {
  const { rows } = useCatalogue();
  return useMemo(() => matchedOpps(journey, rows), [journey, rows]);
}
