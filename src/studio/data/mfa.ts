// The auth service's second-factor calls, answered as plain values; failures never throw.

import { type AssuranceState, evaluateAssurance } from '../../foundation/assurance';
import { backend } from '../../platform/backend';

/** The friendly name the authenticator app shows beside the codes. */
export const FACTOR_NAME = 'Nirva app';

export interface EnrolledFactor {
  id: string;
  qr: string;
  secret: string;
}

interface ListedFactor {
  id: string;
  factor_type: string;
  status: string;
}

/** Reads the session's level; a failed read counts as no level at all. */
export async function readAssurance(nowMs?: number): Promise<AssuranceState> {
  try {
    const { data, error } = await (await backend().authClient()).mfa.getAuthenticatorAssuranceLevel();
    return evaluateAssurance(error ? null : data, nowMs);
  } catch {
    return evaluateAssurance(null, nowMs);
  }
}

async function listFactors(): Promise<ListedFactor[] | null> {
  try {
    const { data, error } = await (await backend().authClient()).mfa.listFactors();
    return error || !data ? null : (data.all as ListedFactor[]);
  } catch {
    return null;
  }
}

/** Removes what earlier, never-confirmed enrolments left behind; failures are let be. */
export async function removeUnverifiedFactors(): Promise<void> {
  const left = (await listFactors()) ?? [];
  for (const f of left) {
    if (f.status !== 'unverified') continue;
    try {
      await (await backend().authClient()).mfa.unenroll({ factorId: f.id });
    } catch {
      // A leftover that cannot go now goes with a later enrolment.
    }
  }
}

/** Enrols a new TOTP factor; a refusal gives the service's own message. */
export async function enrolTotp(): Promise<{ factor: EnrolledFactor } | { message: string }> {
  try {
    const { data, error } = await (await backend().authClient()).mfa.enroll({
      factorType: 'totp',
      friendlyName: FACTOR_NAME,
    });
    if (error || !data) return { message: error?.message ?? '' };
    return { factor: { id: data.id, qr: data.totp.qr_code, secret: data.totp.secret } };
  } catch (err) {
    return { message: err instanceof Error ? err.message : String(err) };
  }
}

/** The first verified TOTP factor of the account; a failed listing counts as none. */
export async function verifiedTotpId(): Promise<string | null> {
  const all = (await listFactors()) ?? [];
  return all.find((f) => f.factor_type === 'totp' && f.status === 'verified')?.id ?? null;
}

/** True when the code raised the session; any refusal of the service is false. */
export async function verifyCode(factorId: string, code: string): Promise<boolean> {
  try {
    const { error } = await (await backend().authClient()).mfa.challengeAndVerify({ factorId, code });
    return !error;
  } catch {
    return false;
  }
}
