// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const { NotifyPrefsScreen } = await import('./NotifyPrefsScreen');
const { LangContext } = await import('../../i18n/LangContext');
const { getToast } = await import('../../ui/toast');
await import('../../i18n/messages');

afterEach(cleanup);

describe('notification settings in a browser', () => {
  // jsdom is no phone: the bridge reports the web platform, as a browser session does.
  it('shows the push card as unavailable and offers quiet hours', async () => {
    fake.onRpc = () => ({ data: null, error: null });
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <NotifyPrefsScreen />
      </LangContext.Provider>,
    );
    expect(
      await screen.findByText(
        "Phone notifications aren't available on this device right now — everything arrives in the in-app inbox.",
      ),
    ).toBeTruthy();
    expect(await screen.findByText('Quiet hours')).toBeTruthy();
    expect(screen.queryByText(/aren't active in this version yet/)).toBeNull();
  });

  it('puts a switch back after a failed save, says so, and reads nothing again', async () => {
    fake.rpcCalls.length = 0;
    fake.onRpc = (fn) =>
      fn === 'app_my_notify_prefs'
        ? { data: { notify: { scholarships: false } }, error: null }
        : fn === 'app_save_prefs'
          ? { data: null, error: { message: 'network down' } }
          : { data: null, error: null };
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <NotifyPrefsScreen />
      </LangContext.Provider>,
    );
    const row = await screen.findByRole('checkbox', { name: /^Olympiads/ });
    expect((row as HTMLInputElement).checked).toBe(true);
    fireEvent.click(row);
    await waitFor(() => expect(getToast()?.kind).toBe('error'));
    expect((row as HTMLInputElement).checked).toBe(true);
    const saved = fake.rpcCalls.filter(([fn]) => fn === 'app_save_prefs').map(([, a]) => a);
    expect(saved).toEqual([{ p_patch: { notify: expect.objectContaining({ olympiads: false }) } }]);
    expect(fake.rpcCalls.filter(([fn]) => fn === 'app_my_notify_prefs')).toHaveLength(1);
  });
});
