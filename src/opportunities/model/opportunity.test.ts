import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE_CACHE_KEY, fetchCatalogue, readCatalogueCache } from '../data/catalogueFetch';
import { oppOrganizerBidi, oppTitle, oppTitleLang, organizerAcronym } from './opportunity';
import { makeRow } from './testRows';

describe('text accessors', () => {
  it.each([
    ['ru', { title_ar: 'منحة' }, 'منحة'],
    ['en', { title_ru: 'Стипендия' }, ''],
    ['en', { title_en: '   ', title_ar: 'منحة' }, '   '],
    ['ar', { title_en: 'Grant' }, 'Grant'],
    ['fr', { title_ar: 'منحة', title_en: 'Grant' }, 'منحة'],
  ] as const)('oppTitle %s %o', (lang, patch, text) => {
    expect(oppTitle(makeRow(patch), lang as 'ar')).toBe(text);
  });

  it.each([
    ['en', { title_en: '   ', title_ar: 'منحة' }, 'ar'],
    ['ru', { title_en: 'Grant' }, 'en'],
    ['ru', {}, 'ar'],
    ['ar', { title_ar: ' ' }, 'en'],
  ] as const)('oppTitleLang %s %o', (lang, patch, shown) => {
    expect(oppTitleLang(makeRow(patch), lang)).toBe(shown);
  });

  it('isolates a Latin name inside an Arabic organizer only in Arabic', () => {
    const row = makeRow({ organizer: 'جامعة HSE الوطنية', organizer_en: null });
    expect(oppOrganizerBidi(row, 'ar')).toBe('جامعة \u2068HSE\u2069 الوطنية');
    expect(oppOrganizerBidi(row, 'en')).toBe('جامعة HSE الوطنية');
  });

  it.each([
    ['Higher School of Economics (HSE)', 'HSE'],
    ['Московский университет (МГУ) ', 'МГУ'],
    ['Some Body (Ab)', null],
    ['Some Body (HSE) Moscow', null],
    ['Some Body (ABCDEF)', null],
    ['Some Body (SPbU)', 'SPbU'],
    ['No mark', null],
  ])('organizerAcronym %s', (organizer, mark) => {
    expect(organizerAcronym(makeRow({ organizer_en: organizer }), 'en')).toBe(mark);
  });

  it('reads the acronym of the UI language with no fallback', () => {
    const row = makeRow({ organizer: 'جامعة', organizer_ru: 'Университет (МГУ)' });
    expect(organizerAcronym(row, 'ru')).toBe('МГУ');
    expect(organizerAcronym(row, 'en')).toBeNull();
  });
});

function memoryStorage() {
  const data = new Map<string, string>();
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
    data,
  };
}

function fakeClient(answer: () => Promise<{ data: unknown; error: unknown }>) {
  const calls: unknown[][] = [];
  const step =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return chain;
    };
  const chain = {
    select: step('select'),
    eq: step('eq'),
    order: step('order'),
    range: step('range'),
    abortSignal: () => answer(),
  };
  const from = (...args: unknown[]) => step('from')(...args);
  return { client: { from } as never, calls };
}

describe('fetchCatalogue', () => {
  const storage = memoryStorage();
  (globalThis as { localStorage?: unknown }).localStorage = storage;
  afterEach(() => {
    storage.data.clear();
    vi.useRealTimers();
  });

  it('selects published rows newest first and caches an empty list', async () => {
    const { client, calls } = fakeClient(async () => ({ data: [], error: null }));
    const load = await fetchCatalogue(client);
    expect(load).toMatchObject({ rows: [], fromCache: false });
    expect(load.at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(calls.slice(0, 5)).toEqual([
      ['from', 'opportunities'],
      ['select', expect.stringMatching(/^id,slug,type,.*,official_url$/)],
      ['eq', 'is_published', true],
      ['order', 'id', { ascending: false }],
      ['range', 0, 999],
    ]);
    expect(readCatalogueCache()).toEqual({ at: load.at, rows: [] });
  });

  it('falls back to a cached empty list, then fails with the error, or "load failed"', async () => {
    const err = { message: 'boom', code: 'XX' };
    const failing = fakeClient(async () => ({ data: null, error: err })).client;
    await expect(fetchCatalogue(failing)).rejects.toBe(err);
    await expect(fetchCatalogue(fakeClient(async () => ({ data: null, error: null })).client)).rejects.toThrow(
      'load failed',
    );
    storage.setItem(CATALOGUE_CACHE_KEY, JSON.stringify({ at: '2026-01-01T00:00:00.000Z', rows: [] }));
    expect(await fetchCatalogue(failing)).toEqual({ rows: [], at: '2026-01-01T00:00:00.000Z', fromCache: true });
  });

  it.each(['not json', '42', '{"rows":"x","at":"t"}', 'null'])('a cache value %s counts as no cache', (value) => {
    storage.setItem(CATALOGUE_CACHE_KEY, value);
    expect(readCatalogueCache()).toBeNull();
  });

  it('aborts after 12 s and answers from the cache instead of hanging', async () => {
    vi.useFakeTimers();
    storage.setItem(CATALOGUE_CACHE_KEY, JSON.stringify({ at: 'then', rows: [makeRow()] }));
    let signal!: AbortSignal;
    const client = {
      from: () => ({
        select: () => ({
          eq: () => ({
            order: () => ({
              range: () => ({
                abortSignal: (s: AbortSignal) => {
                  signal = s;
                  return new Promise((resolve) =>
                    s.addEventListener('abort', () => resolve({ data: null, error: { message: 'AbortError' } })),
                  );
                },
              }),
            }),
          }),
        }),
      }),
    } as never;
    const pending = fetchCatalogue(client);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).fromCache).toBe(true);
  });
});
