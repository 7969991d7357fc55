import { describe, expect, it } from 'vitest';
import { BASE_MESSAGES_EN } from '../i18n/baseMessages.en';
import { GROUPS_STUDIO_MESSAGES_EN } from '../i18n/feature/groupsStudioMessages.en';
import { callRpc, KNOWN_ERROR_CODES, mapError, registerErrorCodes } from './rpc';
import { newUuid } from './uuid';

// Taken before any test registers a code of its own.
const BUILT_IN = new Set(KNOWN_ERROR_CODES);

describe('mapError', () => {
  it.each([
    ['a known code with blanks', { message: '  ea_closed \n', code: 'P0001' }, 'err.ea_closed', 'ea_closed'],
    ['a known code wins over the code field', { message: 'not_found', code: 'PGRST303' }, 'err.not_found', 'not_found'],
    ['PGRST303', { message: 'whatever', code: 'PGRST303' }, 'state.sessionExpired', 'whatever'],
    ['PGRST301', { message: '', code: 'PGRST301' }, 'state.sessionExpired', ''],
    [
      'jwt in mixed case',
      { message: 'invalid JwT signature', code: '' },
      'state.sessionExpired',
      'invalid JwT signature',
    ],
    ['check constraint', { message: 'violates check', code: '23514' }, 'err.invalid', 'violates check'],
    ['privilege', { message: 'permission denied', code: '42501' }, 'err.forbidden', 'permission denied'],
    ['failed fetch after text', { message: 'TypeError: Failed to fetch' }, 'auth.errNet', 'TypeError: Failed to fetch'],
    ['abort', { message: 'AbortError: signal aborted' }, 'auth.errNet', 'AbortError: signal aborted'],
    ['unknown code', { message: 'made_up_code', code: 'P0001' }, 'auth.errGeneric', 'made_up_code'],
    ['a code in another case is not known', { message: 'EA_CLOSED' }, 'auth.errGeneric', 'EA_CLOSED'],
    ['no message', { code: 'XX000' }, 'auth.errGeneric', ''],
  ])('%s', (_label, err, key, raw) => {
    expect(mapError(err)).toEqual({ key, raw });
  });

  it('no error maps to null', () => {
    expect(mapError(null)).toBeNull();
    expect(mapError(undefined)).toBeNull();
  });

  it('registered codes serve every caller and repeats change nothing', () => {
    expect(mapError({ message: 'handle_taken' })?.key).toBe('auth.errGeneric');
    const size = KNOWN_ERROR_CODES.size;
    registerErrorCodes(['handle_taken', 'handle_taken', 'ea_closed']);
    expect(KNOWN_ERROR_CODES.size).toBe(size + 1);
    expect(mapError({ message: 'handle_taken' })?.key).toBe('err.handle_taken');
  });

  it('knows from the start every code whose text the base or studio catalogue carries, and only those', () => {
    const codes = (messages: Readonly<Record<string, string>>) =>
      Object.keys(messages)
        .filter((k) => k.startsWith('err.'))
        .map((k) => k.slice(4));
    for (const c of codes(GROUPS_STUDIO_MESSAGES_EN)) expect([c, KNOWN_ERROR_CODES.has(c)]).toEqual([c, true]);
    const texts = new Set([...codes(BASE_MESSAGES_EN), ...codes(GROUPS_STUDIO_MESSAGES_EN)]);
    expect([...BUILT_IN].filter((c) => !texts.has(c))).toEqual([]);
  });

  it('holds the codes screens compare', () => {
    for (const c of ['mfa_required', 'not_found', 'unauthorized', 'bad_body', 'no_device', 'bad_tz']) {
      expect(KNOWN_ERROR_CODES.has(c)).toBe(true);
    }
  });
});

describe('callRpc', () => {
  it('passes an empty record by default and gives null for an absent value', async () => {
    const seen: unknown[] = [];
    const caller = {
      rpc: async (fn: string, args: Record<string, unknown>) => {
        seen.push([fn, args]);
        return { data: undefined, error: null };
      },
    };
    expect(await callRpc('app_nothing', undefined, caller)).toEqual({ data: null, error: null });
    expect(seen).toEqual([['app_nothing', {}]]);
  });

  it('maps the client error', async () => {
    const caller = { rpc: async () => ({ data: null, error: { message: 'rate_limited', code: 'P0001' } }) };
    expect(await callRpc('x', { p_a: 1 }, caller)).toEqual({
      data: null,
      error: { key: 'err.rate_limited', raw: 'rate_limited' },
    });
  });
});

describe('newUuid', () => {
  it('builds a version 4 UUID from random bytes when randomUUID is missing', () => {
    const source = {
      getRandomValues: <T extends ArrayBufferView>(a: T) => {
        (a as unknown as Uint8Array).fill(0xff);
        return a;
      },
    };
    const id = newUuid(source);
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
