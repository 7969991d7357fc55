// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthMode } from '../../config';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
type AuthAnswer = { error: { code?: string; message?: string } | null };
const signInWithPassword = vi.fn(async (_a: unknown): Promise<AuthAnswer> => ({ error: null }));
const updateUser = vi.fn(async (_a: unknown): Promise<AuthAnswer> => ({ error: null }));
fake.auth = { resetPasswordForEmail: async () => ({ error: null }), signInWithPassword, updateUser };
const signedIn = vi.hoisted(() => ({ session: null as unknown }));
vi.mock('../../foundation/sessionStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: signedIn.session, recovery: false }),
}));

const { config } = await import('../../config');
const { ChangePasswordScreen, NewPasswordScreen, ResetPasswordScreen } = await import('./PasswordScreens');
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
    // A local web run: the link comes back to this page, not to the site.
    ['web', 'auth.resetOkApp'],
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

describe('changing the password', () => {
  const en = (key: string) => translate('en', key);
  async function change(email: string | undefined) {
    signedIn.session = { user: { id: 'u1', email } };
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <ChangePasswordScreen />
      </LangContext.Provider>,
    );
    fireEvent.change(screen.getByLabelText(en('auth.currentPw')), { target: { value: 'old pass 8' } });
    fireEvent.change(screen.getByLabelText(en('auth.newPw')), { target: { value: 'new pass 88' } });
    fireEvent.change(screen.getByLabelText(en('auth.newPw2')), { target: { value: 'new pass 88' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en('auth.newPwBtn') }));
    });
  }
  afterEach(() => {
    signInWithPassword.mockClear();
    updateUser.mockClear();
  });

  it('proves the current password by signing in as the user, then saves the new one alone', async () => {
    await change('amal@mail.example');
    expect(signInWithPassword).toHaveBeenCalledWith({ email: 'amal@mail.example', password: 'old pass 8' });
    expect(updateUser).toHaveBeenCalledWith({ password: 'new pass 88' });
    expect(screen.getByRole('status').textContent).toBe(en('auth.newPwOk'));
  });

  it.each([
    [
      'a wrong current password',
      { code: 'invalid_credentials', message: 'Invalid login credentials' },
      'auth.errCurrentPw',
    ],
    ['no connection', { message: 'Failed to fetch' }, 'auth.errNet'],
  ])('with %s stops before saving', async (_case, error, key) => {
    signInWithPassword.mockResolvedValueOnce({ error });
    await change('amal@mail.example');
    expect(updateUser).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(en(key));
    expect(screen.getByLabelText(en('auth.newPw'))).toHaveProperty('value', 'new pass 88');
  });

  it.each([
    [
      'the old password again',
      { code: 'same_password', message: 'New password should be different' },
      'auth.errSamePw',
    ],
    [
      'a proof the service finds too old',
      { code: 'reauthentication_needed', message: 'Password update requires…' },
      'auth.errGeneric',
    ],
  ])('refused for %s shows the mapped key', async (_case, error, key) => {
    updateUser.mockResolvedValueOnce({ error });
    await change('amal@mail.example');
    expect(screen.getByRole('alert').textContent).toBe(en(key));
    expect(document.querySelector('input[autocomplete="one-time-code"]')).toBeNull();
  });

  it('asks for the authenticator’s code only when the account holds a second factor', async () => {
    updateUser.mockResolvedValueOnce({ error: { code: 'insufficient_aal', message: 'AAL2 session is required' } });
    await change('amal@mail.example');
    // The field comes with its own module, loaded the first time the service asks for a code.
    await waitFor(() => expect(document.querySelector('input[autocomplete="one-time-code"]')).not.toBeNull());
  });

  it('does nothing for an account without an e-mail address', async () => {
    await change(undefined);
    expect(signInWithPassword).not.toHaveBeenCalled();
    expect(updateUser).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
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
