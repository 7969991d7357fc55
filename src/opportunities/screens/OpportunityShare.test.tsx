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
const DATED = makeRow({ id: 8, slug: 'dated', title_ar: 'منحة بموعد', end_date: '2026-12-01' });
vi.mock('../data/catalogueStore', () => ({
  useCatalogue: () => ({ status: 'ready', rows: [ROW, DATED], at: null, fromCache: false, failed: false }),
  refreshCatalogue: vi.fn(),
}));
vi.mock('../../foundation/savedIds', () => ({ useSavedIds: () => new Set<number>() }));

const { OpportunityScreen } = await import('./OpportunityScreen');
const { getToast } = await import('../../ui/toast');

afterEach(cleanup);

/** Opens the opportunity, presses share and gives back what went to the clipboard. */
async function copiedText(id: string): Promise<string> {
  const writeText = vi.fn(async (_text: string) => {});
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  render(<OpportunityScreen id={id} />);
  fireEvent.click(screen.getAllByRole('button', { name: 'مشاركة' })[0]);
  await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
  return writeText.mock.calls[0][0];
}

describe('sharing an opportunity from a browser that can only copy', () => {
  it('copies its name with the link and says nothing about it', async () => {
    expect(await copiedText('7')).toMatch(/^منحة جامعة سانت بطرسبرغ\n\S+$/);
    await vi.dynamicImportSettled();
    expect(getToast()).toBeNull();
  });

  it('puts the deadline into the text as it reads, with no invisible marks around the date', async () => {
    expect((await copiedText('8')).split('\n')[0]).toBe('منحة بموعد — حتى ١ ديسمبر ٢٠٢٦');
  });
});
