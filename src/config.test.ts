/*
 * Checks how readConfig turns build variables into the backend kind, the sign-in rule, the return
 * mode of links and Google sign-in. Each row passes its own env object, so the variables of the
 * running build do not affect the result.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

const picked = (env: Record<string, string>) => {
  const { backend, requireLogin, authMode, googleSignIn } = readConfig(env);
  return { backend, requireLogin, authMode, googleSignIn };
};

describe('the build switches the configuration follows', () => {
  it.each([
    [
      'nothing set: this build',
      {},
      { backend: 'production', requireLogin: true, authMode: 'deeplink', googleSignIn: true },
    ],
    [
      'the local set-up',
      { VITE_BACKEND: 'local', VITE_AUTH_DEEPLINK: '0', VITE_AUTH_GOOGLE: '0' },
      { backend: 'local', requireLogin: true, authMode: 'web', googleSignIn: false },
    ],
    [
      'staging without the app scheme, guests let in',
      { VITE_BACKEND: 'staging', VITE_AUTH_DEEPLINK: '0', VITE_REQUIRE_LOGIN: '0' },
      { backend: 'staging', requireLogin: false, authMode: 'site', googleSignIn: true },
    ],
    ['an unknown backend kind', { VITE_BACKEND: 'prod' }, { backend: 'production' }],
  ])('%s', (_case, env, expected) => {
    // A partial match, so the 'prod' row can check just its fallback to production.
    expect(picked(env)).toMatchObject(expected);
  });
});
