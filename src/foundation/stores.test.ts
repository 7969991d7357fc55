// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from './testBackend';

const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));

let session: { user: { id: string } } | null = { user: { id: 'u1' } };
vi.mock('./sessionStore', async (importOriginal) => {
  const real = await importOriginal<typeof import('./sessionStore')>();
  return {
    ...real,
    getSessionState: () => ({ ready: true, session, profile: null, recovery: false }),
    liveUserId: () => session?.user.id ?? null,
  };
});

const { consentVersionFor, isVersionAcceptable, resolveLegalVersion } = await import('./legalVersions');
const { getConsents, giveConsents, loadConsents, resetConsents } = await import('./consentStore');
const { loadPrefs, savePrefs, getPrefsState } = await import('./prefsStore');
const { onlineFromStatus, setOnline, useOnline } = await import('./onlineStore');
const { loadSavedIds, toggleSaved, useSavedIds } = await import('./savedIds');
const { countActiveFilters, readFilters, FILTERS_KEY } = await import('../opportunities/data/filterStore');
const { DEFAULT_OPP_FILTER } = await import('../opportunities/model/filter');

beforeEach(() => {
  fake.calls.length = 0;
  fake.rpcCalls.length = 0;
  session = { user: { id: 'u1' } };
});
afterEach(() => localStorage.clear());

describe('legal editions', () => {
  it.each([
    ['terms', '2026-10-18', ['2026-11-07'], { version: '2026-11-07', bundled: true }],
    ['privacy_notice', '2027-01-01', null, { version: '2027-01-01', bundled: false }],
    ['pd_processing', null, ['2026-10-13'], { version: '2026-10-13', bundled: true }],
    ['pd_processing', null, null, { version: null, bundled: false }],
  ] as const)('resolveLegalVersion %s %s %o', (doc, required, accepted, pick) => {
    expect(resolveLegalVersion(doc, required, accepted)).toEqual(pick);
  });

  it.each([
    ['2026-11-09', true],
    ['2026-10-18', false],
    ['', false],
  ])('isVersionAcceptable shown %s', (shown, ok) => {
    expect(isVersionAcceptable('2026-11-07', ['2026-10-18', '2026-11-09'], shown)).toBe(ok);
  });

  it('personal-data consents follow that document, the rest the consent edition', () => {
    expect(consentVersionFor('admission_proof')).toBe('2026-11-09');
    expect(consentVersionFor('community_rules')).toBe('2026-10-09');
  });
});

describe('consents', () => {
  it('counts only current, unwithdrawn editions, and an unreadable table as none', async () => {
    fake.onTable = () => ({
      data: [
        { kind: 'admission_proof', version: '2026-10-13', withdrawn_at: null },
        { kind: 'community_rules', version: '2026-10-09', withdrawn_at: null },
        { kind: 'age_18_plus', version: '2026-10-09', withdrawn_at: '2026-11-01T00:00:00Z' },
      ],
      error: null,
    });
    expect([...(await loadConsents())]).toEqual(['community_rules']);
    fake.onTable = () => ({ data: null, error: { message: 'boom' } });
    expect((await loadConsents()).size).toBe(0);
  });

  it('keeps the newest answer when reads overlap, and none read before a reset', async () => {
    const answers: ((rows: unknown[]) => void)[] = [];
    fake.onTable = () => new Promise((ok) => answers.push((rows) => ok({ data: rows, error: null })));
    const row = (kind: string) => ({ kind, version: consentVersionFor(kind), withdrawn_at: null });
    const before = loadConsents();
    const after = loadConsents();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([row('community_rules')]);
    await after;
    answers[0]([]);
    await before;
    expect([...(getConsents() ?? [])]).toEqual(['community_rules']);

    const stale = loadConsents();
    resetConsents();
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    answers[2]([row('community_rules')]);
    await stale;
    expect(getConsents()).toBeNull();
  });

  it('stops at the first failed give and does not reload', async () => {
    fake.onRpc = (_fn, args) =>
      args.p_kind === 'b' ? { data: null, error: { message: 'consent_age' } } : { data: null, error: null };
    const err = await giveConsents(['a', 'b', 'c']);
    expect(err).toEqual({ key: 'err.consent_age', raw: 'consent_age' });
    expect(fake.rpcCalls.map(([, a]) => a.p_kind)).toEqual(['a', 'b']);
    expect(fake.calls).toHaveLength(0);
  });
});

describe('preferences', () => {
  it('fills notification defaults under the row and keeps times on save', async () => {
    fake.onTable = () => ({
      data: {
        location: 'outside',
        interests: ['events'],
        notify: { quick: false },
        avatar: null,
        onboarded_at: '2026-01-01T00:00:00Z',
        tour_done_at: null,
      },
      error: null,
    });
    await loadPrefs('u1');
    const prefs = getPrefsState().prefs!;
    expect(Object.values(prefs.notify).filter((v) => v)).toHaveLength(6);
    expect(prefs.notify.quick).toBe(false);

    expect(await savePrefs({ onboarded: true, tour_done: true })).toBe(true);
    expect(getPrefsState().prefs?.onboarded_at).toBe('2026-01-01T00:00:00Z');
    expect(getPrefsState().prefs?.tour_done_at).not.toBeNull();
    await savePrefs({ onboarded: false, location: null });
    expect(getPrefsState().prefs).toMatchObject({ onboarded_at: null, location: null, interests: ['events'] });
    await savePrefs({ avatar: 'fox' });
    expect(getPrefsState().prefs?.location).toBeNull();
  });

  it('a failed save changes nothing', async () => {
    fake.onRpc = () => ({ data: null, error: { message: 'bad' } });
    const before = getPrefsState();
    expect(await savePrefs({ location: 'in_russia' })).toBe(false);
    expect(getPrefsState()).toBe(before);
  });

  it('drops an answer that arrives after another user took over', async () => {
    let release!: () => void;
    fake.onTable = () =>
      new Promise((r) => {
        release = () =>
          r({
            data: {
              location: 'in_russia',
              interests: [],
              notify: {},
              avatar: null,
              onboarded_at: null,
              tour_done_at: null,
            },
            error: null,
          });
      });
    const first = loadPrefs('u-slow');
    fake.onTable = () => ({ data: null, error: null });
    await loadPrefs('u-fast');
    release();
    await first;
    expect(getPrefsState()).toMatchObject({ uid: 'u-fast', status: 'ready', prefs: null });
  });
});

describe('connectivity', () => {
  it.each([
    [{ connected: false, connectionType: 'unknown' }, true],
    [{ connected: false, connectionType: 'none' }, false],
    [{ connected: true, connectionType: 'none' }, true],
  ])('onlineFromStatus %o', (status, online) => {
    expect(onlineFromStatus(status)).toBe(online);
  });

  it('notifies only on a change', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useOnline();
    });
    const start = renders;
    act(() => setOnline(true));
    expect(renders).toBe(start);
    act(() => setOnline(false));
    expect([renders, result.current]).toEqual([start + 1, false]);
    act(() => setOnline(true));
  });
});

describe('saved ids', () => {
  it('reads numbers and first-field records, then toggles against the server', async () => {
    fake.onRpc = (fn) =>
      fn === 'my_saved_ids' ? { data: [5, { opportunity_id: '7' }], error: null } : { data: null, error: null };
    const { result } = renderHook(() => useSavedIds());
    await act(() => loadSavedIds());
    expect([...result.current].sort()).toEqual([5, 7]);

    fake.onTable = () => ({ data: null, error: { code: '23505', message: 'duplicate key' } });
    await expect(toggleSaved(9)).resolves.toEqual({ ok: true, saved: true });
    fake.onRpc = () => ({ data: null, error: { message: 'Failed to fetch' } });
    await expect(toggleSaved(5)).resolves.toEqual({ ok: false, saved: true });
    expect(result.current.has(5)).toBe(true);
    session = null;
    await expect(toggleSaved(5)).resolves.toEqual({ ok: false, saved: false });
  });
});

describe('filters', () => {
  it.each([
    [
      JSON.stringify({ f: { q: 'x'.repeat(200), type: 'olympiad' }, sort: 'oldest', savedOnly: 1 }),
      120,
      'urgency',
      true,
    ],
    [JSON.stringify({ sort: 'newest' }), 0, 'newest', false],
    ['not json', 0, 'urgency', false],
    ['[1,2]', 0, 'urgency', false],
  ])('reads %s', (stored, qLength, sort, savedOnly) => {
    localStorage.setItem(FILTERS_KEY, stored);
    const read = readFilters();
    expect([read.f.q.length, read.sort, read.savedOnly]).toEqual([qLength, sort, savedOnly]);
  });

  it('counts type, level, field and match only', () => {
    expect(countActiveFilters({ ...DEFAULT_OPP_FILTER, q: 'x', status: 'open' })).toBe(0);
    expect(countActiveFilters({ ...DEFAULT_OPP_FILTER, type: 'olympiad', match: { level: null, fields: [] } })).toBe(2);
  });
});
