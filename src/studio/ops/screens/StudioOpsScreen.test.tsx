// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

type Answer = { data: unknown; error: { message: string } | null };
const rpc = vi.fn<(fn: string, args: Record<string, unknown>) => Promise<Answer>>();
vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc, authClient: async () => ({}) }) }));

const { StudioOpsScreen } = await import('../../hub/hubModule');
const { LangContext } = await import('../../../i18n/LangContext');

const ok = (data: unknown): Answer => ({ data, error: null });
const broken: Answer = { data: null, error: { message: 'Failed to fetch' } };

afterEach(cleanup);

describe('operations console', () => {
  it.each([
    ['feedback', 'app_admin_feedback_list', 'New feedback', 'No new feedback.', 'No errors recorded.'],
    ['client errors', 'app_admin_client_errors', 'Errors (last 7 days)', 'No errors recorded.', 'No new feedback.'],
  ])(
    'a failed %s read leaves its section with the title alone; the other still shows',
    async (_, failing, title, emptyText, otherText) => {
      rpc.mockImplementation(async (fn) => (fn === failing ? broken : ok([])));
      const { container } = render(
        <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
          <StudioOpsScreen />
        </LangContext.Provider>,
      );
      expect(await screen.findByText(otherText)).toBeTruthy();
      const section = screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
      await waitFor(() => expect(section.querySelector('.skeleton')).toBeNull());
      expect(section.textContent).toBe(title);
      expect(screen.queryByText(emptyText)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(container.textContent).toContain(otherText);
    },
  );
});
