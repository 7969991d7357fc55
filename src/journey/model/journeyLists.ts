import { todayInZone } from '../../foundation/dates';
import { matchesProfile } from '../../opportunities/model/filter';
import type { Opportunity } from '../../opportunities/model/opportunity';
import { sortByUrgency } from '../../opportunities/model/oppStatus';
import type { JourneyRow, TrackedOpportunity } from './journeyTypes';

// Later stages are past choosing an opportunity.
const MATCHING_STAGES: readonly string[] = ['exploring', 'applying'];

/** The catalogue rows that suit the journey, most urgent first. */
export function matchedOpps(
  journey: JourneyRow | null,
  rows: readonly Opportunity[],
  today: Date = todayInZone(),
): Opportunity[] {
  if (!journey || !MATCHING_STAGES.includes(journey.stage)) return [];
  const profile = { level: journey.target_level, fields: journey.fields };
  return sortByUrgency(
    rows.filter((r) => matchesProfile(r, profile, today)),
    today,
  );
}

export interface TrackedEntry {
  opp: Opportunity;
  state: TrackedOpportunity['state'];
}

export function catalogueById(rows: readonly Opportunity[]): ReadonlyMap<number, Opportunity> {
  return new Map(rows.map((r) => [r.id, r]));
}

/** Tracked rows joined to the catalogue, in their own order; `dropped` stays for the caller to filter. */
export function joinTracked(
  tracked: readonly Pick<TrackedOpportunity, 'opportunity_id' | 'state'>[],
  byId: ReadonlyMap<number, Opportunity>,
): TrackedEntry[] {
  const out: TrackedEntry[] = [];
  for (const t of tracked) {
    const opp = byId.get(Number(t.opportunity_id));
    if (opp) out.push({ opp, state: t.state });
  }
  return out;
}
