// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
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
    ['feedback', 'app_admin_feedback_list', 'No new feedback.', 'No errors recorded.'],
    ['client errors', 'app_admin_client_errors', 'No errors recorded.', 'No new feedback.'],
  ])('a failed %s list offers a retry, and the other list still shows', async (_, failing, emptyText, otherText) => {
    let fails = true;
    rpc.mockImplementation(async (fn) => (fn === failing && fails ? broken : ok([])));
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <StudioOpsScreen />
      </LangContext.Provider>,
    );
    expect(await screen.findByText(otherText)).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    fails = false;
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText(emptyText)).toBeTruthy());
  });
});
