// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeRow } from '../model/testRows';

const ROW = makeRow({
  id: 7,
  slug: 'spbu-masters',
  title_ar: 'منحة جامعة سانت بطرسبرغ',
  title_en: 'SPbU scholarship',
  official_url: 'https://example.org/grant',
});
vi.mock('../data/catalogueStore', () => ({
  useCatalogue: () => ({ status: 'ready', rows: [ROW], at: null, fromCache: false, failed: false }),
  refreshCatalogue: vi.fn(),
}));
vi.mock('../../foundation/savedIds', () => ({ useSavedIds: () => new Set<number>() }));

const { OpportunityScreen } = await import('./OpportunityScreen');
const { getToast } = await import('../../ui/toast');

afterEach(cleanup);

describe('sharing an opportunity from a browser that can only copy', () => {
  it('copies its name with the link and shows no toast of its own', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<OpportunityScreen id="7" />);
    fireEvent.click(screen.getAllByRole('button', { name: 'مشاركة' })[0]);
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(getToast()).toBeNull();
    expect(writeText.mock.calls[0][0]).toMatch(/^منحة جامعة سانت بطرسبرغ\n\S+$/);
  });
});
