// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const catalogue = vi.hoisted(() => ({ state: { status: 'idle', rows: [] as unknown[] }, refresh: vi.fn() }));
vi.mock('../data/catalogueStore', () => ({
  useCatalogue: () => ({ ...catalogue.state, at: null, fromCache: false, failed: catalogue.state.status === 'error' }),
  refreshCatalogue: catalogue.refresh,
}));
vi.mock('../../foundation/savedIds', () => ({ useSavedIds: () => new Set<number>() }));

const { SavedScreen } = await import('./SavedScreen');
const { OpportunityScreen } = await import('./OpportunityScreen');

afterEach(() => {
  cleanup();
  catalogue.refresh.mockReset();
});

// With no rows yet, a screen must not claim "nothing saved" or "not found" before the catalogue has answered.
describe('screens over a catalogue with no rows', () => {
  it.each([
    ['saved list', () => <SavedScreen />, 'لم تحفظ شيئًا بعد. احفظ أي فرصة لتجدها هنا.'],
    ['opportunity', () => <OpportunityScreen id="1" />, 'هذه الفرصة غير موجودة أو حُذفت.'],
  ])('%s: loading, then a failed load with retry, then empty once loaded', (_label, view, emptyText) => {
    catalogue.state = { status: 'idle', rows: [] };
    const { rerender } = render(view());
    expect(screen.getByLabelText('جارٍ التحميل', { exact: false })).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();

    catalogue.state = { status: 'error', rows: [] };
    rerender(view());
    expect(screen.queryByText(emptyText)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(catalogue.refresh).toHaveBeenCalledTimes(1);

    catalogue.state = { status: 'ready', rows: [] };
    rerender(view());
    expect(screen.getByText(emptyText)).toBeTruthy();
  });
});
