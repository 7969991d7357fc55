// The studio's own step-up: reads whether the account has a verified factor and enrols one without
// touching earlier, never-confirmed enrolments. Failures are values.
import { backend } from '../../../platform/backend';
import { type EnrolledFactor, FACTOR_NAME } from '../../data/mfa';

/** True when a verified TOTP factor exists; a failed read counts as none. */
export async function hasVerifiedFactor(): Promise<boolean> {
  try {
    const { data, error } = await backend().auth.mfa.getAuthenticatorAssuranceLevel();
    return !error && data?.nextLevel === 'aal2';
  } catch {
    return false;
  }
}

export async function enrolStudioFactor(): Promise<{ factor: EnrolledFactor } | { message: string }> {
  try {
    const { data, error } = await backend().auth.mfa.enroll({ factorType: 'totp', friendlyName: FACTOR_NAME });
    if (error || !data) return { message: error?.message ?? '' };
    return { factor: { id: data.id, qr: data.totp.qr_code, secret: data.totp.secret } };
  } catch (err) {
    return { message: err instanceof Error ? err.message : String(err) };
  }
}
