// Which remote flags the console offers and what a tap on one does.

export interface RemoteFlagRow {
  key: string;
  enabled: boolean;
}

export interface ClientErrorGroup {
  message: string;
  route: string | null;
  hits: number;
  users: number;
  versions: string;
  last_seen: string;
}

export interface FeedbackRecord {
  id: number;
  kind: string;
  display_name: string | null;
  created_at: string;
  app_version: string | null;
  message: string;
}

export interface FlagRules {
  optIn: readonly string[];
  social: readonly string[];
  inBuild: (key: string) => boolean;
}

/** Flags of features this build carries; `social` while any social feature is built; never `assistant_ai`. */
export function visibleFlags(rows: readonly RemoteFlagRow[], rules: FlagRules): RemoteFlagRow[] {
  return rows.filter((r) => {
    if (r.key === 'assistant_ai') return false;
    if (r.key === 'social') return rules.social.some(rules.inBuild);
    return rules.inBuild(r.key);
  });
}

/** Turning a flag off, and turning an opt-in flag on, ask first; any other flag comes back on at once. */
export const needsConfirm = (flag: RemoteFlagRow, optIn: readonly string[]) => flag.enabled || optIn.includes(flag.key);

/** What confirming sets: an opt-in flag flips, any other goes off. */
export const confirmedValue = (flag: RemoteFlagRow, optIn: readonly string[]) =>
  optIn.includes(flag.key) ? !flag.enabled : false;

export function flagDescriptionKey(key: string): string {
  if (key === 'social') return 'ops.social.desc';
  if (key === 'assistant_ai') return 'ops.ai.desc';
  return 'ops.flags.desc';
}
