// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const savePrefs = vi.fn(async (_patch: unknown) => {});
vi.mock('../../foundation/prefsStore', () => ({
  usePrefs: () => ({ status: 'ready', prefs: { onboarded_at: '2026-12-01T00:00:00Z', tour_done_at: null } }),
  loadPrefs: async () => {},
  savePrefs: (patch: unknown) => savePrefs(patch),
}));
vi.mock('../../foundation/sessionStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, recovery: false }),
}));

const { Tour } = await import('./Tour');
const { TOUR_START_MS } = await import('../model/tour');
const { translate } = await import('../../i18n/engine');

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  savePrefs.mockClear();
});

describe('the tour', () => {
  it('is not left by Escape; its skip button ends it', async () => {
    vi.useFakeTimers();
    const anchor = document.createElement('button');
    anchor.dataset.tour = 'tab-opportunities';
    document.body.append(anchor);
    render(<Tour />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TOUR_START_MS);
    });
    const dialog = screen.getByRole('dialog');
    fireEvent.keyDown(dialog.querySelector('.tour-card')!, { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(savePrefs).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: translate('ar', 'tour.skip') }));
    expect(savePrefs).toHaveBeenCalledWith({ tour_done: true });
    anchor.remove();
  });
});
