// What every part of the auth service shares: its options, the user row and how it is shown, errors and addresses.
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { Database, Querier } from '../db.ts';
import type { Mailbox } from '../mail.ts';
import type { Tokens } from '../tokens.ts';
import type { AuthLimits } from './limits.ts';

export interface AuthOptions {
  db: Database;
  tokens: Tokens;
  mail: Mailbox;
  /** The gateway's own address, for links in e-mails. */
  baseUrl: () => string;
  accessTokenTtl: number;
  /** Where e-mail links lead when the request names no allowed address. */
  siteUrl: string;
  /** The app's origin the backend was started for, if any. */
  appOrigin?: string | null;
  /** Checks the request's apikey; answers an error response or null. */
  requireKey: (c: Context) => Promise<Response | null>;
  /** Limits that differ from the defaults. */
  limits?: Partial<AuthLimits>;
}

export const API_VERSION = '2024-01-01';
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  banned_until: Date | null;
  deleted_at: Date | null;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
  /** Signed up for again before the address was confirmed. */
  signup_contested?: boolean;
  /** Selected with FACTORS_SQL where the answer shows the user. */
  factors?: unknown[];
}

/**
 * Confirms the address. After a repeated sign-up the password is the newest sign-up's and the mailbox may be
 * someone else's, so the password stays only where the confirmation came back to that sign-up's own device
 * (`keepPassword`); otherwise it goes, and a recovery link sets a new one.
 */
export async function confirmAddress(q: Querier, userId: string, keepPassword: boolean): Promise<void> {
  await q.query(
    `update auth.users set
       encrypted_password = case when signup_contested and email_confirmed_at is null and not $2
                              then null else encrypted_password end,
       email_confirmed_at = coalesce(email_confirmed_at, now()), signup_contested = false, updated_at = now()
     where id = $1`,
    [userId, keepPassword],
  );
}

/** The user object's `factors`, as a select-list item over `auth.users` (no secrets). */
export const FACTORS_SQL = `(select coalesce(jsonb_agg(jsonb_build_object(
    'id', f.id, 'friendly_name', coalesce(f.friendly_name, ''), 'factor_type', f.factor_type, 'status', f.status,
    'created_at', f.created_at, 'updated_at', f.updated_at) order by f.created_at), '[]'::jsonb)
  from auth.mfa_factors f where f.user_id = auth.users.id) as factors`;

export type Amr = { method: string; timestamp: number }[];

export class AuthFail extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const iso = (d: Date | null | undefined) => (d ? new Date(d).toISOString() : undefined);
export const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
export const normEmail = (s: unknown) => (typeof s === 'string' ? s.trim().toLowerCase() : '');

/** The email identity keeps the user's id, as the hosted service does; others get a stable one of their own. */
function identityId(userId: string, provider: string): string {
  if (provider === 'email') return userId;
  const h = sha256(`${provider}:${userId}`);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

export function providersOf(meta: Record<string, unknown> | null | undefined): string[] {
  const list = Array.isArray(meta?.providers) ? meta.providers : [];
  return list.filter((p): p is string => typeof p === 'string');
}

/** The user object as the auth service returns it. */
export function userJson(u: UserRow) {
  const confirmed = iso(u.email_confirmed_at);
  const providers = providersOf(u.raw_app_meta_data);
  return {
    id: u.id,
    aud: u.aud,
    role: u.role,
    email: u.email,
    email_confirmed_at: confirmed,
    phone: '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    recovery_sent_at: iso(u.recovery_sent_at),
    confirmed_at: confirmed,
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    identities: (providers.length ? providers : ['email']).map((provider) => {
      const id = identityId(u.id, provider);
      return {
        identity_id: id,
        id,
        user_id: u.id,
        identity_data: { email: u.email, email_verified: !!confirmed, phone_verified: false, sub: id },
        provider,
        last_sign_in_at: iso(u.last_sign_in_at ?? u.created_at),
        created_at: iso(u.created_at),
        updated_at: iso(u.updated_at),
        email: u.email,
      };
    }),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: u.is_anonymous,
    ...(Array.isArray(u.factors) && u.factors.length ? { factors: u.factors } : {}),
  };
}

/** The app's own addresses: the phone app's scheme, and those of `origins` served on loopback. */
export function allowedRedirect(raw: string | null | undefined, origins: readonly string[]): boolean {
  if (!raw) return false;
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    return false;
  }
  if (u.protocol === 'org.nirva.app:') return true;
  return (
    u.protocol === 'http:' &&
    (u.hostname === '127.0.0.1' || u.hostname === 'localhost') &&
    !u.username &&
    !u.password &&
    origins.includes(u.origin)
  );
}

export function withQuery(target: string, params: Record<string, string>): string {
  const u = new URL(target);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.toString();
}

export function withFragment(target: string, params: Record<string, string>): string {
  const u = new URL(target);
  u.hash = new URLSearchParams(params).toString();
  return u.toString();
}
