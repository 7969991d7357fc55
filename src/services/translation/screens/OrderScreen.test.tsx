// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));

const { POLL_MS, TranslationOrderScreen } = await import('./OrderScreen');
const { LangContext } = await import('../../../i18n/LangContext');

const ORDER = {
  order_no: 1042,
  status: 'in_progress',
  document_type: 'passport',
  notarization_requested: false,
  source_language: 'ar',
  target_language: 'ru',
  source_language_other: null,
  target_language_other: null,
  russian_name: null,
  russian_name_missing: false,
  student_deadline: null,
  estimated_delivery_at: null,
  notes: null,
  created_at: '2026-12-01T10:00:00Z',
  cancelled_reason: null,
  quote_created_at: null,
  quoted_egp: null,
  quoted_rub: null,
  quoted_usdt: null,
};

let online: boolean;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  online = true;
  fake.onRpc = (fn) => {
    if (!online) return { data: null, error: { message: 'Failed to fetch' } };
    return { data: fn === 'my_translation_order' ? [ORDER] : [], error: null };
  };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const poll = () => act(async () => void (await vi.advanceTimersByTimeAsync(POLL_MS)));

describe('the order screen while polling', () => {
  it('shows the error state after a failed poll until a poll succeeds', async () => {
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <TranslationOrderScreen id="o1" />
      </LangContext.Provider>,
    );
    const title = 'Order #1042';
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    online = false;
    await poll();
    expect(await screen.findByText("We couldn't load the data.")).toBeTruthy();
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    await poll();
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    online = true;
    await poll();
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  });
});
