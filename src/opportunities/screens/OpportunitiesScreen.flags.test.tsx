// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { makeRow } from '../model/testRows';

const switches = vi.hoisted(() => ({ quick: true }));
vi.mock('../../foundation/flags', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../foundation/flags')>();
  const FEATURES = new Proxy(real.FEATURES, {
    get: (target, name) => (name === 'quick' ? switches.quick : Reflect.get(target, name)),
  });
  return { ...real, FEATURES };
});
vi.mock('../../navigation/lazyWidgets', () => ({ LazyQuickEntry: () => <p data-testid="quick">quick</p> }));
vi.mock('../data/catalogueStore', () => ({
  useCatalogue: () => ({
    status: 'ready',
    rows: [makeRow({ id: 1, title_ar: 'منحة الطب' }), makeRow({ id: 2, title_ar: 'منحة الهندسة' })],
    at: null,
    fromCache: false,
    failed: false,
  }),
  refreshCatalogue: vi.fn(),
}));
vi.mock('../../foundation/savedIds', () => ({ useSavedIds: () => new Set<number>() }));

const { OpportunitiesScreen } = await import('./OpportunitiesScreen');

afterEach(() => {
  cleanup();
  switches.quick = true;
});

it('a quick-items card switched off remotely leaves the list at its next render', () => {
  render(<OpportunitiesScreen />);
  expect(screen.getByTestId('quick')).toBeTruthy();
  switches.quick = false;
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'الطب' } });
  expect(screen.queryByTestId('quick')).toBeNull();
});
