// Errors in the shape the table client reads: {code, message, details, hint}.
import type { Role } from './tokens.ts';

export interface ErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class ApiError extends Error {
  readonly status: number;
  readonly body: ErrorBody;
  readonly headers: Record<string, string>;
  /** What the answer leaves out, for the server's log only. */
  internal: string | null = null;

  constructor(
    status: number,
    code: string,
    message: string,
    details: string | null = null,
    hint: string | null = null,
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.status = status;
    this.body = { code, message, details, hint };
    this.headers = headers;
  }
}

export const parseError = (message: string, details: string | null = null, hint: string | null = null) =>
  new ApiError(400, 'PGRST100', message, details, hint);

interface PgLikeError {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/** A procedure's own refusal is one bare word the app maps (`bad_input`); the database's texts never are. */
const APP_CODE = /^[a-z][a-z0-9_]{0,62}$/;

/** What a neutral answer says: the constraint, key, row and server behind it stay in the log. */
function neutralMessage(code: string, status: number): string | null {
  switch (code) {
    case '23505':
      return 'The row already exists';
    case '23503':
    case '23001':
      return 'The row refers to a row that does not exist, or is still referred to';
    case '23502':
      return 'A required value is missing';
    case '23514':
    case '23P01':
      return 'A value is not one the table accepts';
    case '57014':
      return 'The request ran too long and was stopped';
  }
  if (code.startsWith('23')) return 'The row breaks a rule of its table';
  if (code.startsWith('40')) return 'The database was busy with a conflicting request; try again';
  return status >= 500 ? 'An unexpected error occurred' : null;
}

/**
 * Postgres errors keep their SQLSTATE; the HTTP status follows the usual mapping. Their texts are kept
 * where they speak of the request itself; integrity errors and server faults answer a neutral message.
 */
export function fromPgError(err: unknown, role: Role): ApiError {
  if (err instanceof ApiError) return err;
  const e = err as PgLikeError;
  const code = typeof e?.code === 'string' ? e.code : '';
  const message = typeof e?.message === 'string' ? e.message : String(err);
  if (!code) return withInternal(new ApiError(500, 'PGRST000', neutralMessage('', 500)!), message);
  const status = statusFor(code, role);
  const neutral = APP_CODE.test(message) ? null : neutralMessage(code, status);
  if (!neutral) return new ApiError(status, code, message, e.detail ?? null, e.hint ?? null);
  const out = new ApiError(status, code, neutral, null, null, status === 503 ? { 'retry-after': '1' } : {});
  return withInternal(out, [message, e.detail, e.hint].filter(Boolean).join(' | '));
}

function withInternal(e: ApiError, internal: string): ApiError {
  e.internal = internal;
  return e;
}

function statusFor(code: string, role: Role): number {
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  switch (code) {
    case '23503':
    case '23505':
      return 409;
    case '25006':
      return 405;
    case '42883':
    case '42P01':
      return 404;
    case '42P17':
      return 500;
    case '42501':
      return role === 'anon' ? 401 : 403;
    case 'P0001':
      return 400;
  }
  const cls = code.slice(0, 2);
  // A serialisation failure or deadlock left after the retries is the database being busy, not a fault.
  if (cls === '08' || cls === '40') return 503;
  // Limits of the database's own (array dimensions, nesting, arguments) are reached by what was sent.
  if (cls === '54') return 400;
  if (cls === '0L' || cls === '0P' || cls === '28') return 403;
  if (['09', '25', '2D', '38', '39', '3B', '53', '55', '57', '58', 'XX', 'P0'].includes(cls)) return 500;
  return 400;
}
