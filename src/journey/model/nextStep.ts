// The one action the app suggests now, and why an opportunity suits the student's target.

import { todayInZone } from '../../foundation/dates';
import type { Lang } from '../../i18n/engine';
import type { Opportunity } from '../../opportunities/model/opportunity';
import { seasonAwareCountdown } from '../../opportunities/model/oppStatus';
import type { TrackedEntry } from './journeyLists';
import type { JourneyRow } from './journeyTypes';
import type { Stage } from './journeyVocab';

export type NextStep =
  | { kind: 'setup' }
  | { kind: 'deadline'; opp: Opportunity; days: number; state: 'interested' | 'preparing'; date: string }
  | { kind: 'checklist'; key: string; done: number; total: number }
  | { kind: 'discover' }
  | { kind: 'guides' };

export interface NextStepInput {
  stage: Stage | null;
  /** Joined to the catalogue, most recently updated first, `dropped` included. */
  tracked: readonly TrackedEntry[];
  checklist?: { keys: readonly string[]; done: ReadonlySet<string> } | null;
  lang?: Lang;
  today?: Date;
}

const DEADLINE_WINDOW_DAYS = 30;
const DISCOVER_STAGES: readonly string[] = ['exploring', 'applying'];

export function computeNextStep(input: NextStepInput): NextStep {
  const today = input.today ?? todayInZone();
  const lang = input.lang ?? 'ar';
  if (!input.stage) return { kind: 'setup' };

  let best: Extract<NextStep, { kind: 'deadline' }> | null = null;
  for (const entry of input.tracked) {
    if (entry.state !== 'interested' && entry.state !== 'preparing') continue;
    const cd = seasonAwareCountdown(entry.opp, lang, today);
    if (!cd || cd.kind === 'opens' || cd.days > DEADLINE_WINDOW_DAYS) continue;
    // Strictly fewer days: on a tie the earlier entry, the one updated last, stays.
    if (!best || cd.days < best.days) {
      best = { kind: 'deadline', opp: entry.opp, days: cd.days, state: entry.state, date: cd.date };
    }
  }
  if (best) return best;

  const list = input.checklist;
  if (list) {
    const open = list.keys.find((k) => !list.done.has(k));
    if (open !== undefined) {
      return {
        kind: 'checklist',
        key: open,
        done: list.keys.filter((k) => list.done.has(k)).length,
        total: list.keys.length,
      };
    }
  }

  if (DISCOVER_STAGES.includes(input.stage) && input.tracked.every((e) => e.state === 'dropped')) {
    return { kind: 'discover' };
  }
  return { kind: 'guides' };
}

export interface MatchReasons {
  level: string | null;
  field: string | null;
}

export function matchReasons(
  o: Pick<Opportunity, 'levels' | 'fields'>,
  level: string | null,
  fields: readonly string[],
): MatchReasons {
  const levels = o.levels ?? [];
  return {
    level: level && level !== 'foundation' && levels.includes(level) ? level : null,
    field: (o.fields ?? []).find((f) => fields.includes(f)) ?? null,
  };
}

/** The line under a matched opportunity, or null when nothing in particular matches. */
export function matchWhyText(
  t: (key: string, values?: Record<string, string | number>) => string,
  o: Pick<Opportunity, 'levels' | 'fields'>,
  journey: Pick<JourneyRow, 'target_level' | 'fields'>,
): string | null {
  const why = matchReasons(o, journey.target_level, journey.fields);
  const parts: string[] = [];
  if (why.level) parts.push(t(`level.${why.level}`));
  if (why.field) parts.push(t(`field.${why.field}`));
  return parts.length > 0 ? t('journey.why', { why: parts.join(' · ') }) : null;
}
