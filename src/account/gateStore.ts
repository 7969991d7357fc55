import { useEffect } from 'react';
import { createStore } from '../foundation/createStore';
import {
  isVersionAcceptable,
  LEGAL_DOCS,
  LEGAL_VERSIONS,
  type LegalDoc,
  resolveLegalVersion,
} from '../foundation/legalVersions';
import { type AppError, callRpc } from '../foundation/rpc';
import { backend } from '../platform/backend';
import { takeSignupConsent } from './signupMemo';

export interface AccountConsentState {
  uid: string;
  missing: LegalDoc[];
  versions: Partial<Record<LegalDoc, string>>;
  accepted?: Partial<Record<LegalDoc, string[]>>;
  has_next?: LegalDoc[];
}

export type EarlyAccessStatus = 'none' | 'requested' | 'declined' | 'revoked' | 'allowed';

export interface EarlyAccessState {
  uid: string;
  status: EarlyAccessStatus | string;
  mode: string;
}

let gateConsentState: AccountConsentState | null = null;
let gateEarlyAccessState: EarlyAccessState | null = null;
// The states above change together; hooks re-render on this counter.
const updates = createStore({ version: 0 });

export function notifyGates(): void {
  updates.set({ version: updates.get().version + 1 });
}

export const useGateUpdates = () => updates.use().version;
export const consentSnapshot = () => gateConsentState;
export const earlyAccessSnapshot = () => gateEarlyAccessState;

function setConsentState(state: AccountConsentState): void {
  gateConsentState = state;
  notifyGates();
}

function setEarlyAccessState(state: EarlyAccessState): void {
  gateEarlyAccessState = state;
  notifyGates();
}

type ConsentReply = Omit<AccountConsentState, 'uid'>;

export function consentKindsDue(reply: Partial<ConsentReply>): LegalDoc[] {
  const missing = [...(reply.missing ?? [])];
  for (const doc of LEGAL_DOCS) {
    if (missing.includes(doc) || (reply.has_next ?? []).includes(doc)) continue;
    const required = reply.versions?.[doc];
    const carriedNewer = (reply.accepted?.[doc] ?? []).some(
      (v) => LEGAL_VERSIONS[doc].includes(v) && (!required || v > required),
    );
    if (carriedNewer) missing.push(doc);
  }
  return missing;
}

export function consentVersionsToShow(state: AccountConsentState): Partial<Record<LegalDoc, string>> {
  const out: Partial<Record<LegalDoc, string>> = {};
  for (const doc of state.missing) {
    const pick = resolveLegalVersion(doc, state.versions?.[doc] ?? null, state.accepted?.[doc] ?? null);
    if (pick.version) out[doc] = pick.version;
  }
  return out;
}

export async function giveAccountConsents(
  uid: string,
  docs: readonly LegalDoc[],
  editions: Partial<Record<LegalDoc, string>>,
): Promise<AppError | null> {
  for (const doc of docs) {
    const { error } = await callRpc('app_give_consent', { p_kind: doc, p_version: editions[doc] ?? null });
    if (error) return error;
  }
  await loadAccountConsents(uid, null);
  return null;
}

export async function loadAccountConsents(uid: string, email: string | null): Promise<void> {
  const { data, error } = await callRpc<ConsentReply>('app_account_consents');
  if (error || !data || typeof data !== 'object') {
    // A gate that cannot read its state lets the student through rather than locking them out.
    setConsentState({ uid, missing: [], versions: {} });
    return;
  }
  const missing = data.missing ?? [];
  // Taken only when something is missing, so a memo is not spent on an account that needs nothing.
  const shown = missing.length > 0 ? takeSignupConsent(email) : null;
  const eligible = shown
    ? missing.filter((doc) =>
        isVersionAcceptable(data.versions?.[doc] ?? null, data.accepted?.[doc] ?? null, shown[doc] ?? null),
      )
    : [];
  if (shown && eligible.length > 0 && !(await giveAccountConsents(uid, eligible, shown))) return;
  setConsentState({ ...data, uid, missing: consentKindsDue(data), versions: data.versions ?? {} });
}

export const earlyAccessKey = (uid: string) => `nirva.ea.${uid}`;

// Only an answer that the procedure does not exist means "this backend has no early access". The code is read
// with the message: the service's own text for a missing procedure ("Could not find the function…") names
// neither "not found" nor its code.
const MISSING_PROCEDURE = /not.?found|does not exist|pgrst202/i;

function procedureMissing(error: { code?: string; message?: string } | null): boolean {
  const raw = [(error?.message ?? '').trim(), error?.code ?? ''].join(' ');
  return MISSING_PROCEDURE.test(raw);
}

export async function loadEarlyAccessStatus(uid: string): Promise<void> {
  let answer: { data: unknown; error: { code?: string; message?: string } | null };
  try {
    answer = await backend().rpc('app_ea_status', {});
  } catch (err) {
    answer = { data: null, error: { message: String(err) } };
  }
  const data = answer.data as { status?: string; mode?: string } | null;
  if (answer.error || !data) {
    let remembered: string | null = null;
    try {
      remembered = globalThis.localStorage?.getItem(earlyAccessKey(uid)) ?? null;
    } catch {
      remembered = null;
    }
    const missing = procedureMissing(answer.error);
    setEarlyAccessState({ uid, status: remembered === 'allowed' || missing ? 'allowed' : 'none', mode: 'unknown' });
    return;
  }
  try {
    if (data.status === 'allowed') globalThis.localStorage?.setItem(earlyAccessKey(uid), 'allowed');
    else globalThis.localStorage?.removeItem(earlyAccessKey(uid));
  } catch {
    // The remembered grant is then just absent.
  }
  setEarlyAccessState({ uid, status: data.status ?? 'none', mode: data.mode ?? 'unknown' });
}

export async function requestEarlyAccess(uid: string): Promise<AppError | null> {
  const { data, error } = await callRpc<{ status: string; mode: string }>('app_ea_request', { p_source: 'app' });
  if (!error && data) setEarlyAccessState({ uid, status: data.status, mode: data.mode });
  return error;
}

export type ConsentGate = 'loading' | 'needed' | 'done';
export type EarlyAccessGate = 'loading' | 'allowed' | 'blocked';

const started = { consent: '', early: '' };
const reads: { consent: Promise<void> | null; early: Promise<void> | null } = { consent: null, early: null };

/** Starts the consent read for a user once; the same read is given back to every later caller. */
export function startConsentRead(uid: string, email: string | null): Promise<void> {
  if (gateConsentState?.uid === uid) return Promise.resolve();
  if (started.consent !== uid || !reads.consent) {
    started.consent = uid;
    reads.consent = loadAccountConsents(uid, email);
  }
  return reads.consent;
}

export function startEarlyAccessRead(uid: string): Promise<void> {
  if (gateEarlyAccessState?.uid === uid) return Promise.resolve();
  if (started.early !== uid || !reads.early) {
    started.early = uid;
    reads.early = loadEarlyAccessStatus(uid);
  }
  return reads.early;
}

export function useConsentGate(uid: string | null, email: string | null): ConsentGate {
  useGateUpdates();
  useEffect(() => {
    if (uid) void startConsentRead(uid, email);
  }, [uid, email]);
  if (!uid) return 'done';
  if (gateConsentState?.uid !== uid) return 'loading';
  return gateConsentState.missing.length > 0 ? 'needed' : 'done';
}

export function useEarlyAccessGate(uid: string | null): EarlyAccessGate {
  useGateUpdates();
  useEffect(() => {
    if (uid) void startEarlyAccessRead(uid);
  }, [uid]);
  if (!uid) return 'allowed';
  if (gateEarlyAccessState?.uid !== uid) return 'loading';
  return gateEarlyAccessState.status === 'allowed' ? 'allowed' : 'blocked';
}

/** For tests: forget both states. */
export function resetGatesForTests(): void {
  gateConsentState = null;
  gateEarlyAccessState = null;
  started.consent = '';
  started.early = '';
  reads.consent = null;
  reads.early = null;
}
