import { afterEach, describe, expect, it } from 'vitest';
import { readKeptSession } from './keptSession';

const KEY = 'sb-127-auth-token';
const NOW = 1_800_000_000_000;
const session = (expiresInS: number, extra: object = {}) => ({
  access_token: 'a',
  refresh_token: 'r',
  expires_at: NOW / 1000 + expiresInS,
  expires_in: expiresInS,
  token_type: 'bearer',
  user: { id: 'u1', email: 'u1@x.test' },
  ...extra,
});

const store = new Map<string, string>();
globalThis.localStorage = {
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => store.set(k, v),
  removeItem: (k: string) => store.delete(k),
} as unknown as Storage;
afterEach(() => store.clear());

describe('the kept session, read without the auth client', () => {
  it.each([
    ['a session an hour from expiry', JSON.stringify(session(3600)), 'u1'],
    ['nothing kept', null, null],
    ['a session inside the refresh margin, left for the client to refresh', JSON.stringify(session(60)), null],
    ['an expired session', JSON.stringify(session(-10)), null],
    ['no refresh token', JSON.stringify(session(3600, { refresh_token: undefined })), null],
    ['no user', JSON.stringify(session(3600, { user: null })), null],
    ['text that is not JSON', '{"access_token":', null],
    ['a bare string', '"token"', null],
  ])('%s', (_, stored, userId) => {
    if (stored !== null) store.set(KEY, stored);
    expect(readKeptSession(KEY, NOW)?.user.id ?? null).toBe(userId);
  });
});
