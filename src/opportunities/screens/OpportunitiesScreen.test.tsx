// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeRow } from '../model/testRows';

const rows = vi.hoisted(() => ({ list: [] as unknown[] }));
vi.mock('../data/catalogueStore', () => ({
  useCatalogue: () => ({ status: 'ready', rows: rows.list, at: null, fromCache: false, failed: false }),
  refreshCatalogue: vi.fn(),
}));
vi.mock('../../foundation/savedIds', () => ({ useSavedIds: () => new Set<number>() }));

const { OpportunitiesScreen } = await import('./OpportunitiesScreen');
const { router } = await import('../../foundation/router');
const { setFilters } = await import('../data/filterStore');
const { DEFAULT_OPP_FILTER } = await import('../model/filter');

const TITLES = ['منحة الطب', 'منحة الهندسة', 'أولمبياد الفيزياء', 'منحة الطب البيطري'];
rows.list = TITLES.map((title_ar, i) =>
  makeRow({ id: 10 + i, slug: `r${i}`, title_ar, start_date: '2026-01-01', end_date: `2027-0${i + 1}-01` }),
);

afterEach(() => {
  cleanup();
  act(() => setFilters({ f: DEFAULT_OPP_FILTER, savedOnly: false }));
  vi.restoreAllMocks();
});

const shownTitles = () => [...document.querySelectorAll('.opp-row2 .opp-title')].map((el) => el.textContent ?? '');

// Rows are reused in place as the search changes; each must show, and open, the match now in its place.
describe('opportunities list under a changing search', () => {
  it.each([
    ['الطب', ['منحة الطب', 'منحة الطب البيطري'], 10],
    ['الهندسه', ['منحة الهندسة'], 11],
    ['أولمبياد', ['أولمبياد الفيزياء'], 12],
  ])('«%s» shows its matches, and the first row opens the first of them', (query, titles, firstId) => {
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    render(<OpportunitiesScreen />);
    expect(shownTitles()).toHaveLength(TITLES.length);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: query } });
    expect(shownTitles().map((t) => t.replace(/[\u2066-\u2069]/g, ''))).toEqual(titles);
    fireEvent.click(document.querySelector('.opp-row2')!);
    expect(push).toHaveBeenCalledWith({ name: 'opportunity', id: firstId });

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(shownTitles()).toHaveLength(TITLES.length);
  });
});

describe('opportunities list after a filter change', () => {
  it('keeps no row of the previous filter, not even rows below the screen', () => {
    // Every row sits below the fold, as on a phone scrolled to the top of a long list.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 5000, 300, 80));
    rows.list = Array.from({ length: 12 }, (_, i) =>
      makeRow({ id: 100 + i, slug: `s${i}`, title_ar: i % 2 ? `منحة ${i}` : `أولمبياد ${i}`, end_date: '2027-01-01' }),
    );
    try {
      render(<OpportunitiesScreen />);
      expect(shownTitles()).toHaveLength(12);
      act(() => {
        fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'منحة' } });
      });
      expect(shownTitles().map((t) => t.replace(/[\u2066-\u2069]/g, ''))).toEqual(
        [11, 9, 7, 5, 3, 1].map((i) => `منحة ${i}`),
      );
    } finally {
      rows.list = TITLES.map((title_ar, i) =>
        makeRow({ id: 10 + i, slug: `r${i}`, title_ar, start_date: '2026-01-01', end_date: `2027-0${i + 1}-01` }),
      );
    }
  });
});

describe('the filter button', () => {
  it.each([
    ['nothing set, a query alone', { q: 'منحة' }, 'تصفية الفرص'],
    ['a type and a status', { type: 'olympiad', status: 'open' }, 'تصفية — ٢ مفعّلة'],
  ] as const)('with %s', (_case, patch, name) => {
    act(() => setFilters({ f: { ...DEFAULT_OPP_FILTER, ...patch } }));
    render(<OpportunitiesScreen />);
    expect(screen.getByRole('button', { name }).className).toBe('filter-btn');
  });
});
