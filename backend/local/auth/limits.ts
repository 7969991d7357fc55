// The auth service's limits, each a setting with a default that leaves room for many people signing in from one address.

export interface AuthLimits {
  /** Wrong e-mailed codes one address may have before verifying its codes pauses. */
  codeTriesPerEmail: number;
  /** Wrong tries one e-mailed code survives; then it is void and a new e-mail is needed. */
  codeTriesPerCode: number;
  /** Wrong passwords for one account, from anywhere, before its password sign-in pauses. */
  passwordTriesPerAccount: number;
  /** Wrong passwords, and wrong codes, from one client address before that address pauses. */
  triesPerClient: number;
  /** Wrong authenticator codes for one factor before verifying it pauses. */
  factorTries: number;
  /** The first pause in seconds; each further wrong try doubles it, up to `pauseMaxS`. */
  pauseS: number;
  pauseMaxS: number;
  /** How long wrong tries are remembered, in seconds. */
  triesWindowS: number;
  /** How long after a sign-in its session may set a new password without giving the current one. */
  reauthS: number;
  /** How long a refresh token that has just been used answers again with the pair it gave. */
  refreshReuseS: number;
  /** The longest password, in characters. */
  passwordMaxLength: number;
  /** The largest user metadata, in bytes of JSON: it travels inside every access token. */
  metadataMaxBytes: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  codeTriesPerEmail: 10,
  codeTriesPerCode: 5,
  passwordTriesPerAccount: 10,
  triesPerClient: 100,
  factorTries: 10,
  pauseS: 30,
  pauseMaxS: 900,
  triesWindowS: 3600,
  reauthS: 900,
  refreshReuseS: 10,
  passwordMaxLength: 128,
  metadataMaxBytes: 4096,
};

/** The environment variable of each limit. */
export const AUTH_LIMIT_VARIABLES: Record<keyof AuthLimits, string> = {
  codeTriesPerEmail: 'NIRVA_AUTH_CODE_TRIES',
  codeTriesPerCode: 'NIRVA_AUTH_CODE_TRIES_PER_CODE',
  passwordTriesPerAccount: 'NIRVA_AUTH_PASSWORD_TRIES',
  triesPerClient: 'NIRVA_AUTH_CLIENT_TRIES',
  factorTries: 'NIRVA_AUTH_FACTOR_TRIES',
  pauseS: 'NIRVA_AUTH_PAUSE_S',
  pauseMaxS: 'NIRVA_AUTH_PAUSE_MAX_S',
  triesWindowS: 'NIRVA_AUTH_TRIES_WINDOW_S',
  reauthS: 'NIRVA_AUTH_REAUTH_S',
  refreshReuseS: 'NIRVA_AUTH_REFRESH_REUSE_S',
  passwordMaxLength: 'NIRVA_AUTH_PASSWORD_MAX',
  metadataMaxBytes: 'NIRVA_AUTH_METADATA_MAX',
};

/** The limits the environment sets; a value that is not a whole number of at least 1 (0 for the reuse period) is an error. */
export function authLimitsFromEnv(env: Record<string, string | undefined>): Partial<AuthLimits> {
  const out: Partial<AuthLimits> = {};
  for (const [key, name] of Object.entries(AUTH_LIMIT_VARIABLES) as [keyof AuthLimits, string][]) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    const n = Number(raw);
    const least = key === 'refreshReuseS' ? 0 : 1;
    if (!Number.isInteger(n) || n < least) throw new Error(`${name} needs a whole number of at least ${least}`);
    out[key] = n;
  }
  return out;
}
