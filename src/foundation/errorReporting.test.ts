import { beforeEach, describe, expect, it, vi } from 'vitest';
import { errorFingerprint, scrubErrorMessage } from './errorScrub';
import { createFakeBackend } from './testBackend';

const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));
let session: unknown = null;
const sessionListeners = new Set<() => void>();
vi.mock('./sessionStore', () => ({
  getSessionState: () => ({ session }),
  subscribeSession: (l: () => void) => {
    sessionListeners.add(l);
    return () => sessionListeners.delete(l);
  },
}));

describe('scrubErrorMessage', () => {
  // The sixth case has 36 characters in its long word, past the 32 that make a token. In the
  // eighth, seven digits are replaced and five are kept, since the rule starts at six.
  it.each([
    ['mail ali.b+x@mail.example.org failed', 'mail <email> failed'],
    ['GET https://api.example.org/v1/x?token=1 (404)', 'GET <url> (404)'],
    ['open org.nirva.app://auth-callback?code=abc now', 'open <url> now'],
    ['row 3f2b8c1e-1a2b-4c3d-9e8f-0123456789AB gone', 'row <id> gone'],
    ['bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'bearer <token>'],
    ['key abcdefghijklmnopqrstuvwxyz0123456789 used', 'key <token> used'],
    ['key AIzaSyA-1234567890abcdef used', 'key <key> used'],
    ['order 1234567 and 12345', 'order <n> and 12345'],
    ['  many \n\n blanks  ', 'many blanks'],
  ])('%s', (input, out) => {
    expect(scrubErrorMessage(input)).toBe(out);
  });

  it('cuts to 300 characters after scrubbing', () => {
    expect(scrubErrorMessage('word '.repeat(80))).toHaveLength(300);
  });
});

describe('errorFingerprint', () => {
  it('matches the reference value and ignores digit differences', () => {
    expect(errorFingerprint('error', 'abc', '')).toBe('e1thqgrj');
    expect(errorFingerprint('error', 'item 12 failed', '')).toBe(errorFingerprint('error', 'item 7 failed', ''));
    const stack = 'Error\n    at render (a.js:1)\n    at Foo.bar (b.js:2)\n    at $x (c.js)\n    at more (d.js)';
    // The two inputs to the hash are "error|abc|at render|at Foo.bar|at $x" and "error|abc|"; the
    // fourth frame is left out of the first.
    expect(errorFingerprint('error', 'abc', stack)).not.toBe(errorFingerprint('error', 'abc', ''));
  });
});

describe('reportClientError', () => {
  beforeEach(() => {
    // The next import then starts with an empty queue, no seen fingerprints and a count of zero.
    vi.resetModules();
    fake.rpcCalls.length = 0;
    session = null;
  });

  it('queues until sign-in, drops repeats and noise, and caps at 20 a run', async () => {
    const { reportClientError, installErrorHandlers } = await import('./errorReporting');
    installErrorHandlers();
    reportClientError('error', new Error('boom 1'));
    reportClientError('error', new Error('boom 2'));
    reportClientError('rejection', new Error('The user aborted a request.'));
    reportClientError('rejection', { message: 'AbortError: x' });
    // Without a session the first report stays queued. "boom 2" shares its fingerprint, and the
    // other two match the ignore list.
    expect(fake.rpcCalls).toHaveLength(0);
    session = { user: { id: 'u' } };
    const { flushErrorReports } = await import('./errorReporting');
    await flushErrorReports();
    expect(fake.rpcCalls).toHaveLength(1);
    expect(fake.rpcCalls[0]).toEqual([
      'app_report_client_error',
      expect.objectContaining({
        p_kind: 'error',
        p_message: 'boom 1',
        p_route: 'home',
        p_app_version: 'web',
        p_platform: 'web',
      }),
    ]);
    // One place of the 20 is already used, so 19 of these 30 are accepted. The run of x stays
    // under 32 characters, or scrubbing would turn the later texts into the same token
    // placeholder.
    for (let i = 0; i < 30; i++) reportClientError('error', `distinct ${'x'.repeat(i)}`);
    await flushErrorReports();
    // Lets the sends that reportClientError started without awaiting them finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.rpcCalls).toHaveLength(20);
  });
});
