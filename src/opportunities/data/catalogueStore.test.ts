import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { makeRow } from '../model/testRows';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const storage = new Map<string, string>();
(globalThis as { localStorage?: unknown }).localStorage = {
  getItem: (k: string) => storage.get(k) ?? null,
  setItem: (k: string, v: string) => void storage.set(k, v),
};

async function freshStores() {
  vi.resetModules();
  const catalogue = await import('./catalogueStore');
  const online = await import('../../foundation/onlineStore');
  return { ...catalogue, ...online };
}

beforeEach(() => storage.clear());

describe('catalogue store', () => {
  it('starts from the cache; a failed refresh keeps the rows and marks them', async () => {
    storage.set('nirva.cache.opportunities.v1', JSON.stringify({ at: 'then', rows: [makeRow({ id: 3 })] }));
    fake.onTable = () => ({ data: null, error: { message: 'Failed to fetch' } });
    const s = await freshStores();
    expect(s.getCatalogue()).toMatchObject({ status: 'ready', fromCache: true, failed: false });
    await s.refreshCatalogue();
    expect(s.getCatalogue()).toMatchObject({ status: 'ready', fromCache: true, failed: true, at: 'then' });
    expect(s.getCatalogue().rows.map((r) => r.id)).toEqual([3]);
  });

  it('without cache or network goes loading then error; a later success sets online', async () => {
    fake.onTable = () => ({ data: null, error: { message: 'Failed to fetch' } });
    const s = await freshStores();
    s.setOnline(false);
    const pending = s.refreshCatalogue();
    expect(s.getCatalogue().status).toBe('loading');
    expect(s.refreshCatalogue()).toBe(pending);
    await pending;
    expect(s.getCatalogue()).toMatchObject({ status: 'error', failed: true, rows: [] });
    fake.onTable = () => ({ data: [makeRow({ id: 9 })], error: null });
    await s.refreshCatalogue();
    expect(s.getCatalogue()).toMatchObject({ status: 'ready', failed: false, fromCache: false });
    expect(s.isOnline()).toBe(true);
  });

  it.each([
    [2500, 3],
    [2000, 3],
    [999, 1],
  ])('reads all %i published rows past the server’s 1,000-row answers, in %i reads', async (count, reads) => {
    const rows = Array.from({ length: count }, (_, i) => makeRow({ id: count - i }));
    // The server's cap: a read without a range gets the first 1,000 rows.
    fake.onTable = (call) => {
      const range = call.ops.find(([op]) => op === 'range')?.[1] as [number, number] | undefined;
      const [from, to] = range ?? [0, 999];
      return { data: rows.slice(from, Math.min(to, from + 999) + 1), error: null };
    };
    fake.calls.length = 0;
    const s = await freshStores();
    await s.refreshCatalogue();
    expect(s.getCatalogue().rows).toHaveLength(count);
    expect(fake.calls.filter((c) => c.table === 'opportunities')).toHaveLength(reads);
  });

  it('a failure after a fresh answer keeps the rows shown', async () => {
    fake.onTable = () => ({ data: [makeRow({ id: 1 })], error: null });
    const s = await freshStores();
    await s.refreshCatalogue();
    fake.onTable = () => ({ data: null, error: { message: 'x' } });
    storage.clear();
    const seen: string[] = [];
    const off = s.subscribeCatalogue(() => seen.push(s.getCatalogue().status));
    await s.refreshCatalogue();
    off();
    expect(seen).not.toContain('loading');
    expect(s.getCatalogue()).toMatchObject({
      status: 'ready',
      rows: [expect.objectContaining({ id: 1 })],
      failed: true,
    });
  });

  it('a refresh that brings rows unchanged keeps the objects already held, so their readings are reused', async () => {
    const dated = { start_date: '2026-01-10', end_date: '2026-03-01', levels: ['master'], date_hints: null };
    const held = [makeRow({ id: 3, ...dated }), makeRow({ id: 2 }), makeRow({ id: 1 })];
    storage.set('nirva.cache.opportunities.v1', JSON.stringify({ at: 'then', rows: held }));
    // Every answer is a fresh copy, as the network gives it.
    let answer = held;
    fake.onTable = () => ({ data: JSON.parse(JSON.stringify(answer)), error: null });
    const s = await freshStores();
    const before = s.getCatalogue().rows;
    await s.refreshCatalogue();
    expect(s.getCatalogue().rows).toBe(before);

    answer = [makeRow({ id: 4 }), { ...held[0], levels: ['phd'] }, held[1], held[2]];
    await s.refreshCatalogue();
    const after = s.getCatalogue().rows;
    expect(after.map((r) => r.id)).toEqual([4, 3, 2, 1]);
    expect(after[1]).not.toBe(before[0]);
    expect(after[1].levels).toEqual(['phd']);
    expect(after[2]).toBe(before[1]);
    expect(after[3]).toBe(before[2]);

    // Fewer rows: the ones left keep their objects, and the list is a new one.
    answer = [answer[1], held[2]];
    await s.refreshCatalogue();
    expect(s.getCatalogue().rows).toEqual([after[1], after[3]]);
    expect(s.getCatalogue().rows[1]).toBe(before[2]);
  });
});
