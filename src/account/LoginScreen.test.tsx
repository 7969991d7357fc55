// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));
const signInWithPassword = vi.fn(async (_a: unknown) => ({ error: null as unknown }));
fake.auth = { signInWithPassword };

const { LoginScreen } = await import('./LoginScreen');
const { LangContext } = await import('../i18n/LangContext');
const { translate } = await import('../i18n/engine');
const { stashAuthNotice } = await import('../navigation/deepLinks');

const en = (key: string) => translate('en', key);

function renderIn() {
  return render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <LoginScreen />
    </LangContext.Provider>,
  );
}

afterEach(cleanup);

describe('the sign-in notice', () => {
  it('holds the refused sign-in’s key alone, with no button inside', async () => {
    signInWithPassword.mockResolvedValueOnce({
      error: { code: 'email_not_confirmed', message: 'Email not confirmed' },
    });
    renderIn();
    fireEvent.change(screen.getByLabelText(en('auth.email')), { target: { value: 'amal@mail.example' } });
    fireEvent.change(screen.getByLabelText(en('auth.password')), { target: { value: 'secret word' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en('auth.loginBtn') }));
    });
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toBe(en('auth.errNotConfirmed'));
    expect(notice.querySelector('button')).toBeNull();
  });

  it('shows a stashed key once, as its text alone', () => {
    stashAuthNotice('state.sessionExpired');
    const first = renderIn();
    expect(screen.getByRole('alert').textContent).toBe(en('state.sessionExpired'));
    first.unmount();
    renderIn();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
