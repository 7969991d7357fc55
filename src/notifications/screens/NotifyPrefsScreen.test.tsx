// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const { NotifyPrefsScreen } = await import('./NotifyPrefsScreen');
const { LangContext } = await import('../../i18n/LangContext');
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
});
