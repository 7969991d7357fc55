// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));

const gates = await import('./gateStore');
const { rememberSignupConsent, SIGNUP_CONSENT_KEY } = await import('./signupMemo');
const { parseLegalMarkdown } = await import('./gates/LegalMarkdown');
const { legalTextFor } = await import('./gates/legalTexts');
const { takeDeleteResume, DELETE_RESUME_KEY } = await import('./deleteResume');

beforeEach(() => {
  gates.resetGatesForTests();
  fake.rpcCalls.length = 0;
  localStorage.clear();
  sessionStorage.clear();
});

describe('which documents are due', () => {
  it.each([
    [{ missing: [], versions: { terms: '2026-10-18' }, accepted: { terms: ['2026-11-07'] }, has_next: [] }, ['terms']],
    [{ missing: [], versions: { terms: '2026-10-18' }, accepted: { terms: ['2026-11-07'] }, has_next: ['terms'] }, []],
    // a newer accepted edition the app does not carry asks nothing
    [{ missing: [], versions: { terms: '2026-10-18' }, accepted: { terms: ['2026-12-24'] } }, []],
    [
      { missing: ['privacy_notice'], versions: {}, accepted: { pd_processing: ['2026-10-13'] } },
      ['privacy_notice', 'pd_processing'],
    ],
  ] as const)('%o', (reply, due) => {
    expect(gates.consentKindsDue(reply as never)).toEqual(due);
  });

  it('shows the required edition, or a newer carried one already accepted', () => {
    expect(legalTextFor('terms', '2026-10-20', null)).toEqual({ version: '2026-10-20', text: null });
    expect(legalTextFor('terms', '2026-10-18', null).version).toBe('2026-10-18');
    expect(legalTextFor('terms', '2026-11-07', ['2026-11-09']).version).toBe('2026-11-09');
    expect(legalTextFor('terms', '2026-11-07', ['2026-11-09']).text).not.toBeNull();
    expect(legalTextFor('privacy_notice', '2027-05-01', null)).toEqual({ version: '2027-05-01', text: null });
  });
});

describe('consent loader', () => {
  const reply = {
    missing: ['pd_processing', 'terms'],
    versions: { pd_processing: '2026-11-09', terms: '2026-11-09' },
    accepted: {},
  };

  it('passes the gate when the state cannot be read', async () => {
    fake.onRpc = () => ({ data: null, error: { message: 'boom' } });
    await gates.loadAccountConsents('u1', null);
    expect(gates.consentSnapshot()).toEqual({ uid: 'u1', missing: [], versions: {} });
  });

  it('gives the memo’s consents for the same e-mail in another case, once', async () => {
    rememberSignupConsent('  Amal@Example.org ');
    let given = false;
    fake.onRpc = (fn) => {
      if (fn === 'app_give_consent') {
        given = true;
        return { data: null, error: null };
      }
      return { data: given ? { ...reply, missing: [] } : reply, error: null };
    };
    await gates.loadAccountConsents('u1', 'amal@example.org');
    expect(fake.rpcCalls.filter(([fn]) => fn === 'app_give_consent').map(([, a]) => a)).toEqual([
      { p_kind: 'pd_processing', p_version: '2026-11-09' },
      { p_kind: 'terms', p_version: '2026-11-09' },
    ]);
    expect(gates.consentSnapshot()?.missing).toEqual([]);
    expect(localStorage.getItem(SIGNUP_CONSENT_KEY)).toBeNull();
  });

  it('leaves the memo stored when nothing is missing', async () => {
    rememberSignupConsent('amal@example.org');
    fake.onRpc = () => ({ data: { ...reply, missing: [] }, error: null });
    await gates.loadAccountConsents('u1', 'amal@example.org');
    expect(gates.consentSnapshot()?.missing).toEqual([]);
    expect(localStorage.getItem(SIGNUP_CONSENT_KEY)).not.toBeNull();
  });

  it.each([
    ['another e-mail', 'other@example.org', 0],
    ['an old memo', 'amal@example.org', 31 * 86_400_000],
  ])('keeps %s stored and asks on the screen', async (_label, email, age) => {
    rememberSignupConsent('amal@example.org', Date.now() - age);
    fake.onRpc = () => ({ data: reply, error: null });
    await gates.loadAccountConsents('u1', email);
    expect(gates.consentSnapshot()?.missing).toEqual(['pd_processing', 'terms']);
    expect(localStorage.getItem(SIGNUP_CONSENT_KEY)).not.toBeNull();
  });

  it('stops at the first refused give and does not reload', async () => {
    fake.onRpc = (fn, args) =>
      fn === 'app_give_consent' && args.p_kind === 'terms'
        ? { data: null, error: { message: 'stale_version' } }
        : { data: null, error: null };
    const err = await gates.giveAccountConsents('u1', ['pd_processing', 'terms'], {
      pd_processing: '2026-11-09',
      terms: '2026-11-09',
    });
    expect(err?.raw).toBe('stale_version');
    expect(fake.rpcCalls.map(([fn]) => fn)).toEqual(['app_give_consent', 'app_give_consent']);
  });
});

describe('early access loader', () => {
  it.each([
    ['a missing procedure (PGRST202)', { code: 'PGRST202', message: 'Could not find the function' }, null, 'allowed'],
    ['a missing procedure (42883)', { code: '42883', message: 'function does not exist' }, null, 'allowed'],
    ['a route the gateway does not know', { message: '404 Not Found' }, null, 'allowed'],
    ['a text with one character between', { message: 'procedure not_found' }, null, 'allowed'],
    ['another code on a message naming no procedure', { code: '42883', message: 'operator is unknown' }, null, 'none'],
    ['another failure', { code: 'PGRST301', message: 'JWT expired' }, null, 'none'],
    ['a failure for a user allowed before on this device', { message: 'Failed to fetch' }, 'allowed', 'allowed'],
  ])('%s', async (_label, error, remembered, status) => {
    if (remembered) localStorage.setItem(gates.earlyAccessKey('u1'), remembered);
    fake.onRpc = () => ({ data: null, error });
    await gates.loadEarlyAccessStatus('u1');
    expect(gates.earlyAccessSnapshot()).toEqual({ uid: 'u1', status, mode: 'unknown' });
  });

  it('remembers a grant and forgets it on any other answer', async () => {
    fake.onRpc = () => ({ data: { status: 'allowed', mode: 'invite' }, error: null });
    await gates.loadEarlyAccessStatus('u1');
    expect(localStorage.getItem('nirva.ea.u1')).toBe('allowed');
    fake.onRpc = () => ({ data: { status: 'revoked', mode: 'invite' }, error: null });
    await gates.loadEarlyAccessStatus('u1');
    expect(localStorage.getItem('nirva.ea.u1')).toBeNull();
  });
});

describe('legal text lines', () => {
  it('reads the small subset and nothing more', () => {
    expect(
      parseLegalMarkdown(
        [
          '### Title',
          '- item',
          '  • other',
          '> fine',
          '---',
          '☐ box',
          '> ☐ box',
          '**bold** word',
          '#no heading',
          '',
          '1. numbered',
        ].join('\n'),
      ),
    ).toEqual([
      { kind: 'heading', text: 'Title' },
      { kind: 'bullet', text: '• item' },
      { kind: 'bullet', text: '• other' },
      { kind: 'fine', text: 'fine' },
      { kind: 'body', text: 'bold word' },
      { kind: 'body', text: '#no heading' },
      { kind: 'body', text: '1. numbered' },
    ]);
  });
});

describe('deletion resume marker', () => {
  it.each([
    [14 * 60_000, true],
    [16 * 60_000, false],
  ])('a marker %i ms old', (age, ok) => {
    sessionStorage.setItem(DELETE_RESUME_KEY, JSON.stringify({ at: Date.now() - age }));
    expect(takeDeleteResume()).toBe(ok);
    expect(takeDeleteResume()).toBe(false);
  });
});
