// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthMode } from '../../config';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
fake.auth = { resetPasswordForEmail: async () => ({ error: null }) };

const { config } = await import('../../config');
const { ResetPasswordScreen } = await import('./PasswordScreens');
const { LangContext } = await import('../../i18n/LangContext');
const { translate } = await import('../../i18n/engine');

const mode = config.authMode;
afterEach(() => {
  cleanup();
  config.authMode = mode;
});

describe('a reset link sent', () => {
  it.each([
    // Where the link leads, and so where the new password is chosen.
    ['deeplink', 'auth.resetOkApp'],
    ['site', 'auth.resetOk'],
    ['web', 'auth.resetOk'],
  ] as [AuthMode, string][])('with links for %s says %s', async (authMode, key) => {
    config.authMode = authMode;
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <ResetPasswordScreen />
      </LangContext.Provider>,
    );
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'amal@mail.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect((await screen.findByRole('status')).textContent).toBe(translate('en', key));
  });
});

describe('a reset asked for an address that cannot be one', () => {
  it.each(['', 'amal@mail', 'amal@@mail.example'])('%j asks for the address and sends nothing', async (email) => {
    const reset = vi.spyOn(fake.auth as { resetPasswordForEmail: () => Promise<unknown> }, 'resetPasswordForEmail');
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <ResetPasswordScreen />
      </LangContext.Provider>,
    );
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: email } });
    fireEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect((await screen.findByRole('alert')).textContent).toBe(translate('en', 'auth.errFill'));
    expect(reset).not.toHaveBeenCalled();
    reset.mockRestore();
  });
});
