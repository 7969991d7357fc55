// What an error answer carries: the code the app maps, a neutral text where the database's own would name
// its insides, and the full text kept for the server's log.
import { describe, expect, it } from 'vitest';
import { mapError } from '../../src/foundation/rpc.ts';
import { fromPgError } from './errors.ts';

/**
 * Puts code and detail on a real Error, as own fields that fromPgError reads. With no detail given
 * the field is undefined, which drops out of the joined log text or becomes null in the body.
 */
const pg = (code: string, message: string, detail?: string) => Object.assign(new Error(message), { code, detail });

describe('fromPgError', () => {
  // Each code here has a neutral text and a message of several words, which APP_CODE rejects. For
  // 40P01, class 40 gives 503 and the "busy" text. The TypeError has no code, so it takes the
  // early 500 path.
  it.each([
    [
      'a duplicate key',
      pg('23505', 'duplicate key value violates unique constraint "saved_web_pair"', 'Key (profile_id)=(9b1d…)'),
      409,
      'auth.errGeneric',
    ],
    [
      'a missing referent',
      pg('23503', 'insert or update on table "app_journey" violates foreign key constraint "app_journey_user_id_fkey"'),
      409,
      'auth.errGeneric',
    ],
    [
      'a broken check',
      pg('23514', 'new row for relation "app_inbox" violates check constraint "app_inbox_title_check"', 'Failing row'),
      400,
      'err.invalid',
    ],
    ['an internal fault', pg('XX000', 'cache lookup failed for relation 16384'), 500, 'auth.errGeneric'],
    [
      'a fault of the gateway',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      500,
      'auth.errGeneric',
    ],
    [
      'a deadlock left after the retries',
      pg('40P01', 'deadlock detected', 'Process 412 waits for ShareLock'),
      503,
      'auth.errGeneric',
    ],
  ])('answers %s with a neutral text and logs the original', (_, err, status, key) => {
    const e = fromPgError(err, 'authenticated');
    expect(e.status).toBe(status);
    expect(e.body.details).toBeNull();
    expect(e.body.message).not.toContain(err.message);
    expect(e.body.message).not.toMatch(/"|relation|constraint|\bat\b/);
    // Contained, not equal: internal joins message, detail and hint, as in "deadlock detected |
    // Process 412 waits for ShareLock".
    expect(e.internal).toContain(err.message);
    expect(mapError(e.body)?.key).toBe(key);
  });

  // Two ways to keep the text: a one-word message passes APP_CODE, so 23514 with "invalid" escapes
  // the neutral text, or the code has none and its status is below 500. 25006 must match before
  // class 25, whose 500 would replace its message.
  it.each([
    ['a procedure’s refusal', pg('P0001', 'limit_reached'), 400, 'err.limit_reached'],
    ['a refusal raised as a check', pg('23514', 'invalid'), 400, 'err.invalid'],
    ['a refusal of the right', pg('42501', 'forbidden'), 403, 'err.forbidden'],
    ['a wrong value', pg('22P02', 'invalid input syntax for type uuid: "x"'), 400, 'auth.errGeneric'],
    [
      'an array too deep',
      pg('54000', 'number of array dimensions (10) exceeds the maximum allowed (6)'),
      400,
      'auth.errGeneric',
    ],
    ['a write in a read', pg('25006', 'cannot execute DELETE in a read-only transaction'), 405, 'auth.errGeneric'],
  ])('keeps %s as the database said it, for the app to map', (_, err, status, key) => {
    // The role matters for 42501 alone: "authenticated" gives 403, where "anon" would give 401.
    const e = fromPgError(err, 'authenticated');
    expect({ status: e.status, message: e.body.message, internal: e.internal }).toEqual({
      status,
      message: err.message,
      internal: null,
    });
    expect(mapError(e.body)?.key).toBe(key);
  });
});
