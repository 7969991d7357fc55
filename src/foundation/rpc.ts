import { backend } from '../platform/backend';

export interface AppError {
  key: string;
  raw: string;
}

export interface RpcResult<T = unknown> {
  data: T | null;
  error: AppError | null;
}

export interface BackendError {
  message?: string | null;
  code?: string | null;
}

// Codes whose texts the base catalogue carries; feature modules add their own at load.
const BASE_ERROR_CODES = [
  'bad_body',
  'too_many_pinned',
  'no_device',
  'bad_hours',
  'bad_tz',
  'ea_closed',
  'already_applied',
  'already_given',
  'already_reported',
  'already_requested',
  'already_verified',
  'bad_action',
  'bad_context',
  'bad_input',
  'bad_opportunity',
  'bad_path',
  'bad_target',
  'bad_type',
  'capacity_below_load',
  'capacity_full',
  'consent_age',
  'consent_rules',
  'contact_info_blocked',
  'conversation_closed',
  'disabled',
  'display_name_invalid',
  'display_name_reserved',
  'doc_missing',
  'doc_not_opened',
  'doc_size',
  'doc_type',
  'documents_remaining',
  'early_access_required',
  'forbidden',
  'invalid',
  'limit_reached',
  'mentor_full',
  'mentor_unavailable',
  'mfa_required',
  'no_interaction',
  'not_due',
  'not_eligible',
  'not_found',
  'not_pending',
  'not_verified',
  'object_still_exists',
  'pending_exists',
  'rate_limited',
  'reason_required',
  'self_request',
  'self_review',
  'social_off',
  'stale_version',
  'suspended',
  'too_many_pending',
  'topic_mismatch',
  'unauthorized',
  'verification_off',
];

// Codes of community groups, roles, deletions and preferences, whose texts the studio catalogue carries; no
// feature module registers them, so they are known from the start.
const STUDIO_GATES_ERROR_CODES = [
  'not_member',
  'banned',
  'community_archived',
  'join_closed',
  'kicked_cooldown',
  'stale_rules',
  'invite_only',
  'too_many_communities',
  'read_only',
  'posting_closed',
  'rules_changed',
  'muted',
  'bad_length',
  'too_many_links',
  'duplicate_message',
  'slow_mode',
  'bad_reply',
  'cannot_target_self',
  'cannot_target_owner',
  'cannot_target_moderator',
  'bad_duration',
  'season_exists',
  'bad_kind',
  'cannot_archive_general',
  'already_granted',
  'bad_scope',
  'query_too_short',
  'translation_files_remaining',
  'bad_patch',
  'bad_key',
  'bad_notify',
  'bad_interests',
  'bad_perm',
];

export const KNOWN_ERROR_CODES: Set<string> = new Set([...BASE_ERROR_CODES, ...STUDIO_GATES_ERROR_CODES]);

export function registerErrorCodes(codes: readonly string[]): void {
  for (const c of codes) KNOWN_ERROR_CODES.add(c);
}

const NETWORK_HINTS = ['failed to fetch', 'networkerror', 'network', 'abort'];

export function mapError(err: BackendError | null | undefined): AppError | null {
  if (!err) return null;
  const raw = (err.message ?? '').trim();
  const code = err.code ?? '';
  if (KNOWN_ERROR_CODES.has(raw)) return { key: `err.${raw}`, raw };
  const lower = raw.toLowerCase();
  if (code === 'PGRST301' || code === 'PGRST303' || lower.includes('jwt')) return { key: 'state.sessionExpired', raw };
  if (code === '23514') return { key: 'err.invalid', raw };
  if (code === '42501') return { key: 'err.forbidden', raw };
  if (NETWORK_HINTS.some((h) => lower.includes(h))) return { key: 'auth.errNet', raw };
  return { key: 'auth.errGeneric', raw };
}

export interface RpcCaller {
  rpc: (fn: string, args: Record<string, unknown>) => PromiseLike<{ data: unknown; error: BackendError | null }>;
}

/**
 * Sends a request builder's request now: awaiting the builder itself would send it only once the running code
 * has finished, which at start-up is the rest of the entry's evaluation.
 */
export function startNow<T>(request: PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.then(resolve, reject);
  });
}

/** The one entry point for remote procedures: failures come back as values. */
export async function callRpc<T = unknown>(
  fn: string,
  args: Record<string, unknown> = {},
  caller: RpcCaller = backend(),
): Promise<RpcResult<T>> {
  const { data, error } = await startNow(caller.rpc(fn, args));
  return { data: (data ?? null) as T | null, error: mapError(error) };
}
