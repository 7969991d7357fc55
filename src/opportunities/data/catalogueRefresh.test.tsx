// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { makeRow } from '../model/testRows';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const reads = () => fake.calls.filter((c) => c.table === 'opportunities').length;

async function freshModules() {
  vi.resetModules();
  return {
    ...(await import('./catalogueStore')),
    ...(await import('../../foundation/appReady')),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  fake.calls.length = 0;
  fake.onTable = () => ({ data: [makeRow({ id: 2 })], error: null });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('catalogue refresh at start', () => {
  it('with rows kept from the last run, reads the fresh ones only once the first screen has painted', async () => {
    localStorage.setItem('nirva.cache.opportunities.v1', JSON.stringify({ at: 'then', rows: [makeRow({ id: 1 })] }));
    const m = await freshModules();
    renderHook(() => m.useCatalogue());
    renderHook(() => m.useCatalogue());
    await vi.advanceTimersByTimeAsync(500);
    expect(reads()).toBe(0);
    expect(m.getCatalogue().rows.map((r) => r.id)).toEqual([1]);
    m.markAppReady();
    await vi.advanceTimersByTimeAsync(1100);
    expect(reads()).toBe(1);
    expect(m.getCatalogue()).toMatchObject({ fromCache: false, rows: [expect.objectContaining({ id: 2 })] });
  });

  it('with nothing kept, reads at once', async () => {
    const m = await freshModules();
    renderHook(() => m.useCatalogue());
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(1);
  });
});
