// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthMode } from '../../config';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
fake.auth = { resetPasswordForEmail: async () => ({ error: null }) };

const { config } = await import('../../config');
const { NewPasswordScreen, ResetPasswordScreen } = await import('./PasswordScreens');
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

describe('a new password on an account with two-step verification', () => {
  it("asks for the authenticator's code in words, with a field for it, and sends the code first", async () => {
    const sent: string[] = [];
    fake.auth = {
      updateUser: async () => {
        sent.push('password');
        return { error: sent.includes('code') ? null : { code: 'insufficient_aal', message: 'AAL2 required' } };
      },
      mfa: {
        listFactors: async () => ({ data: { totp: [{ id: 'f1' }] } }),
        challengeAndVerify: async () => {
          sent.push('code');
          return { error: null };
        },
      },
    };
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <NewPasswordScreen />
      </LangContext.Provider>,
    );
    fireEvent.change(screen.getByLabelText('New password'), { target: { value: 'long enough 2' } });
    fireEvent.change(screen.getByLabelText('Repeat it'), { target: { value: 'long enough 2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save password' }));
    // The code field loads on demand, the first time the service asks for a code.
    const field = await screen.findByLabelText(translate('en', 'admin.code'));
    expect(screen.getByRole('alert').textContent).toBe(translate('en', 'admin.mfaVerifyText'));
    fireEvent.change(field, { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save password' }));
    expect(await screen.findByRole('status')).toHaveProperty('textContent', translate('en', 'auth.newPwOk'));
    expect(sent).toEqual(['password', 'code', 'password']);
  });
});
