// Token signing for the local backend. The secret is made at first start and
// kept beside the data folder, so keys stay valid across restarts of one setup.
import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { errors, type JWTPayload, jwtVerify, SignJWT } from 'jose';

export type Role = 'anon' | 'authenticated' | 'service_role';

export interface Claims extends JWTPayload {
  role?: string;
  sub?: string;
  email?: string;
  session_id?: string;
  aal?: string;
  amr?: { method: string; timestamp: number }[];
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
  is_anonymous?: boolean;
}

/** `ended`: well signed and unexpired, but its session is over (signed out, new password, account removed). */
export type VerifyResult =
  { ok: true; claims: Claims } | { ok: false; expired: boolean; ended?: boolean; reason: string };

const TEN_YEARS = 10 * 365 * 24 * 3600;

/** Reads the secret file, or writes a new random one (mode 0600) when there is none. */
export function loadOrCreateSecret(file: string | null): Uint8Array {
  if (file && existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (text.length >= 64) return Buffer.from(text, 'hex');
  }
  const secret = randomBytes(48);
  if (file) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${secret.toString('hex')}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return secret;
}

export class Tokens {
  readonly issuer: string;
  private readonly secret: Uint8Array;
  // Every request carries a key and a token; remember the ones that verified.
  private readonly known = new Map<string, Claims>();
  private sessionCheck: ((claims: Claims) => Promise<boolean>) | null = null;

  constructor(secret: Uint8Array, issuer: string) {
    this.secret = secret;
    this.issuer = issuer;
  }

  /** Set by the auth service: a token whose session has ended (sign-out, new password, removal) no longer verifies. */
  checkSessionsWith(check: (claims: Claims) => Promise<boolean>): void {
    this.sessionCheck = check;
  }

  /** Whether the token's session is still there; tokens without one always are. */
  async sessionAlive(claims: Claims): Promise<boolean> {
    return !this.sessionCheck || (await this.sessionCheck(claims));
  }

  /** `issuedAt` (seconds) lets one moment's answer be signed again exactly as it was. */
  async sign(claims: Claims, ttlSeconds: number, issuedAt?: number): Promise<string> {
    const now = issuedAt ?? Math.floor(Date.now() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + ttlSeconds)
      .sign(this.secret);
  }

  /** The long-lived project keys: the public (anon) one and the service one. */
  async projectKey(role: 'anon' | 'service_role'): Promise<string> {
    const key = await this.sign({ role }, TEN_YEARS);
    return key;
  }

  /** A valid signature, an unexpired token and, unless `session` is false, a session that has not ended. */
  async verify(token: string, { session = true } = {}): Promise<VerifyResult> {
    const v = await this.verifySignature(token);
    if (!v.ok || !session || (await this.sessionAlive(v.claims))) return v;
    return { ok: false, expired: false, ended: true, reason: 'The session of this JWT has ended' };
  }

  /** A keyed digest of `text` for `purpose`, which only this backend can compute; never a token's signature. */
  digest(purpose: string, text: string): string {
    const key = createHmac('sha256', this.secret).update(`nirva digest: ${purpose}`).digest();
    return createHmac('sha256', key).update(text).digest('base64url');
  }

  private async verifySignature(token: string): Promise<VerifyResult> {
    const cached = this.known.get(token);
    if (cached && (cached.exp ?? 0) > Date.now() / 1000) return { ok: true, claims: cached };
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      const claims = payload as Claims;
      // A token's verdict only changes when it expires, which the lookup above checks.
      if (this.known.size > 5000) this.known.clear();
      this.known.set(token, claims);
      return { ok: true, claims };
    } catch (err) {
      if (err instanceof errors.JWTExpired) return { ok: false, expired: true, reason: 'JWT expired' };
      return { ok: false, expired: false, reason: describe(err) };
    }
  }
}

function describe(err: unknown): string {
  if (err instanceof errors.JWSSignatureVerificationFailed) return 'JWT cryptographic operation failed';
  if (err instanceof errors.JWTClaimValidationFailed) return `JWT claim "${err.claim}" is invalid`;
  return 'JWT could not be decoded';
}

export function roleOf(claims: Claims): Role | null {
  const r = claims.role;
  return r === 'anon' || r === 'authenticated' || r === 'service_role' ? r : null;
}
