// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));
const signUp = vi.fn(async (_a: unknown) => ({ error: null as unknown }));
const resend = vi.fn(async (_a: unknown) => ({ error: null as unknown }));
fake.auth = { signUp, resend };

const { SignupScreen } = await import('./SignupScreen');
const { LangContext } = await import('../i18n/LangContext');
const { translate } = await import('../i18n/engine');

const en = (key: string, values?: Record<string, string | number>) => translate('en', key, values);

function renderIn(lang: 'en' | 'ru' = 'en') {
  return render(
    <LangContext.Provider value={{ lang, setLang: () => {} }}>
      <SignupScreen />
    </LangContext.Provider>,
  );
}

function fill(name: string, email: string, password: string, ticks: number, lang: 'en' | 'ru' = 'en') {
  const l = (key: string) => translate(lang, key);
  fireEvent.change(screen.getByLabelText(l('auth.name')), { target: { value: name } });
  fireEvent.change(screen.getByLabelText(l('auth.email')), { target: { value: email } });
  fireEvent.change(screen.getByLabelText(l('auth.password')), { target: { value: password } });
  const boxes = screen.getAllByRole('checkbox');
  for (let i = 0; i < ticks; i++) fireEvent.click(boxes[i]);
}

beforeEach(() => {
  signUp.mockClear();
  resend.mockClear();
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('sign-up checks, in order', () => {
  it.each([
    [' a ', 'bad', '1', 0, 'auth.errName'],
    ['Amal', '', 'long enough', 2, 'auth.errFill'],
    ['Amal', 'amal@mail.example', '', 2, 'auth.errFill'],
    ['Amal', 'sara.ar@example', 'long enough', 2, 'auth.errFill'],
    ['Amal', 'amal@@mail.example', 'long enough', 2, 'auth.errFill'],
    ['Amal', 'amal@mail.example', '1234567', 2, 'auth.errWeak'],
    ['Amal', 'amal@mail.example', '12345678', 1, 'acon.needBoth'],
  ])('%s / %s / %s / %i ticks → %s', async (name, email, password, ticks, key) => {
    renderIn();
    fill(name, email, password, ticks);
    fireEvent.click(screen.getByRole('button', { name: en('auth.signupBtn') }));
    expect((await screen.findByRole('alert')).textContent).toContain(en(key));
    expect(signUp).not.toHaveBeenCalled();
    expect(screen.getByLabelText(en('auth.email'))).toHaveProperty('value', email);
  });

  it('sends trimmed values with the language (English for Russian), keeps a memo and counts down the resend', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderIn('ru');
    fill('  Amal Ali ', ' Amal@Mail.example ', ' pass word ', 2, 'ru');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: translate('ru', 'auth.signupBtn') }));
    });
    expect(signUp).toHaveBeenCalledWith(
      expect.objectContaining({
        email: 'Amal@Mail.example',
        password: ' pass word ',
        options: expect.objectContaining({ data: { full_name: 'Amal Ali', lang: 'en' } }),
      }),
    );
    expect(JSON.parse(localStorage.getItem('nirva.consent.signup')!)).toMatchObject({
      email: 'amal@mail.example',
      shown: { pd_processing: '2026-11-09', privacy_notice: '2026-11-09', terms: '2026-11-09' },
    });
    const wait = screen.getByRole('button', { name: translate('ru', 'auth.resendWait', { s: 60 }) });
    expect((wait as HTMLButtonElement).disabled).toBe(true);
    for (let i = 0; i < 60; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
    }
    expect((screen.getByRole('button', { name: translate('ru', 'auth.resend') }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it.each([
    [{ code: 'user_already_exists', message: 'User already registered' }, 'auth.errExists'],
    [{ code: 'email_address_invalid', message: 'Unable to validate email address: invalid format' }, 'auth.errGeneric'],
  ])('shows the mapped error for %o, keeps the form and leaves the memo kept before', async (error, key) => {
    localStorage.setItem('nirva.consent.signup', 'earlier');
    signUp.mockResolvedValueOnce({ error });
    renderIn();
    fill('Amal', 'amal@mail.example', '12345678', 2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en('auth.signupBtn') }));
    });
    expect(screen.getByRole('alert').textContent).toContain(en(key));
    expect(localStorage.getItem('nirva.consent.signup')).toBe('earlier');
  });

  it('writes the memo only once the service has taken the sign-up', async () => {
    let memoAtSend: string | null = 'unread';
    signUp.mockImplementationOnce(async () => {
      memoAtSend = localStorage.getItem('nirva.consent.signup');
      return { error: null };
    });
    renderIn();
    fill('Amal', 'amal@mail.example', '12345678', 2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en('auth.signupBtn') }));
    });
    expect(memoAtSend).toBeNull();
    expect(JSON.parse(localStorage.getItem('nirva.consent.signup')!)).toMatchObject({ email: 'amal@mail.example' });
  });

  it.each([
    ['worked', null, en('auth.resent')],
    // The service names a shorter wait; the screen still waits the full minute.
    [
      'was refused',
      {
        code: 'over_email_send_rate_limit',
        message: 'For security purposes, you can only request this after 42 seconds.',
      },
      en('auth.errRate'),
    ],
  ])('after a resend that %s the countdown starts again at 60', async (_case, error, message) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { getToast } = await import('../ui/toast');
    renderIn();
    fill('Amal', 'amal@mail.example', '12345678', 2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en('auth.signupBtn') }));
    });
    for (let i = 0; i < 60; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
    }
    resend.mockResolvedValueOnce({ error });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en('auth.resend') }));
    });
    expect(resend).toHaveBeenCalledTimes(1);
    expect(getToast()?.msg).toBe(message);
    const wait = screen.getByRole('button', { name: en('auth.resendWait', { s: 60 }) });
    expect((wait as HTMLButtonElement).disabled).toBe(true);
  });
});
