// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssuranceState } from '../../foundation/assurance';

type Factor = { id: string; factor_type: string; status: string };
type Answer<T> = Promise<{ data: T | null; error: { message: string } | null }>;

const mfa = {
  listFactors: vi.fn<() => Answer<{ all: Factor[] }>>(),
  unenroll: vi.fn<(p: { factorId: string }) => Answer<{ id: string }>>(),
  enroll: vi.fn<(p: { factorType: string; friendlyName: string }) => Answer<unknown>>(),
  challengeAndVerify: vi.fn<(p: { factorId: string; code: string }) => Answer<unknown>>(),
  getAuthenticatorAssuranceLevel: vi.fn<() => Answer<unknown>>(),
};
vi.mock('../../platform/backend', () => ({ backend: () => ({ authClient: async () => ({ mfa }) }) }));

const { MfaGate } = await import('../studioModule');
const { MfaSheet } = await import('../opportunity/screens/MfaSheet');
const { LangContext } = await import('../../i18n/LangContext');

const ENROL: AssuranceState = { current: 'aal1', next: 'aal1' };
const VERIFY: AssuranceState = { current: 'aal1', next: 'aal2' };
const QR = 'data:image/svg+xml;utf-8,%3Csvg%3E%3C%2Fsvg%3E';
const enrolled = {
  data: { id: 'new', type: 'totp', totp: { qr_code: QR, secret: 'JBSWY3DPEHPK3PXP', uri: 'otpauth://x' } },
  error: null,
};
const list = (...all: Factor[]) => ({ data: { all }, error: null });

let onDone: ReturnType<typeof vi.fn<() => void>>;
function show(aal: AssuranceState, lang: 'en' | 'ar' = 'en') {
  return render(
    <LangContext.Provider value={{ lang, setLang: () => {} }}>
      <MfaGate aal={aal} onDone={onDone} />
    </LangContext.Provider>,
  );
}
const codeField = () => screen.getByLabelText('Code (6 digits)') as HTMLInputElement;
const verifyButton = () => screen.getByRole('button', { name: 'Verify' }) as HTMLButtonElement;
const type = (v: string) => fireEvent.change(codeField(), { target: { value: v } });

beforeEach(() => {
  onDone = vi.fn<() => void>();
  for (const f of Object.values(mfa)) f.mockReset();
  mfa.unenroll.mockResolvedValue({ data: { id: 'x' }, error: null });
  mfa.enroll.mockResolvedValue(enrolled);
});
afterEach(cleanup);

describe('MfaGate in enrol mode', () => {
  it('removes every unverified leftover, keeps a verified factor, and shows the QR code, key and code entry', async () => {
    mfa.listFactors.mockResolvedValue(
      list(
        { id: 'u1', factor_type: 'totp', status: 'unverified' },
        { id: 'v1', factor_type: 'totp', status: 'verified' },
        { id: 'u2', factor_type: 'totp', status: 'unverified' },
      ),
    );
    show(ENROL);
    expect(
      screen.getByText('Moderation requires two-step verification. Enable it with an authenticator app.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Code (6 digits)')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enable two-step verification' }));

    const img = (await screen.findByAltText('Two-step verification QR code')) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(QR);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['200', '200']);
    expect(screen.getByText('Or enter this key manually:')).toBeTruthy();
    expect(screen.getByTestId('mfa-secret').textContent).toBe('JBSWY3DPEHPK3PXP');
    expect(screen.getByTestId('mfa-secret').getAttribute('dir')).toBe('ltr');
    expect(screen.queryByRole('button', { name: 'Enable two-step verification' })).toBeNull();
    expect(mfa.unenroll.mock.calls).toEqual([[{ factorId: 'u1' }], [{ factorId: 'u2' }]]);
    expect(mfa.enroll).toHaveBeenCalledWith({ factorType: 'totp', friendlyName: 'Nirva app' });
    expect(mfa.unenroll.mock.invocationCallOrder.at(-1)!).toBeLessThan(mfa.enroll.mock.invocationCallOrder[0]);

    // The code is checked against the factor just enrolled, without another listing.
    type('123456');
    mfa.challengeAndVerify.mockResolvedValue({ data: {}, error: null });
    fireEvent.click(verifyButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(mfa.challengeAndVerify).toHaveBeenCalledWith({ factorId: 'new', code: '123456' });
    expect(mfa.listFactors).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a failed listing', () => mfa.listFactors.mockResolvedValue({ data: null, error: { message: 'offline' } })],
    ['a thrown listing', () => mfa.listFactors.mockRejectedValue(new Error('network'))],
  ])('still enrols after %s, removing nothing', async (_, arrange) => {
    arrange();
    show(ENROL);
    fireEvent.click(screen.getByRole('button', { name: 'Enable two-step verification' }));
    await screen.findByAltText('Two-step verification QR code');
    expect(mfa.unenroll).not.toHaveBeenCalled();
  });

  it("shows the service's own message on a failed enrolment and keeps the button", async () => {
    mfa.listFactors.mockResolvedValue(list());
    mfa.enroll.mockResolvedValue({ data: null, error: { message: 'AAL2 required to enroll a new factor' } });
    show(ENROL, 'ar');
    fireEvent.click(screen.getByRole('button', { name: 'فعّل التحقق بخطوتين' }));
    expect((await screen.findByRole('alert')).textContent).toBe('AAL2 required to enroll a new factor');
    expect(screen.getByRole('button', { name: 'فعّل التحقق بخطوتين' })).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it("stops at a failed enrolment with the service's text, even when a verified factor exists by then", async () => {
    mfa.listFactors
      .mockResolvedValueOnce(list())
      .mockResolvedValue(list({ id: 'v1', factor_type: 'totp', status: 'verified' }));
    mfa.enroll.mockResolvedValue({ data: null, error: { message: 'AAL2 required to enroll a new factor' } });
    show(ENROL);
    fireEvent.click(screen.getByRole('button', { name: 'Enable two-step verification' }));
    expect((await screen.findByRole('alert')).textContent).toBe('AAL2 required to enroll a new factor');
    expect(screen.getByRole('button', { name: 'Enable two-step verification' })).toBeTruthy();
    expect(screen.queryByLabelText('Code (6 digits)')).toBeNull();
    expect(mfa.listFactors).toHaveBeenCalledTimes(1);
  });
});

describe('MfaGate in verify mode', () => {
  it.each([
    ['12 34-5a6', '123456', false],
    ['1234567', '123456', false],
    ['١٢٣ abc۴۵۶', '123456', false],
    ['a b', '', true],
    ['12345', '12345', true],
  ])('keeps %j as %j (button disabled: %s)', (typed, kept, disabled) => {
    show(VERIFY);
    type(typed);
    expect(codeField().value).toBe(kept);
    expect(verifyButton().disabled).toBe(disabled);
  });

  it('asks for a numeric one-time code, set left to right, with no enrol button', () => {
    show(VERIFY);
    expect(screen.getByText('Enter the code from your authenticator app.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable two-step verification' })).toBeNull();
    const f = codeField();
    expect([f.inputMode, f.autocomplete, f.dir]).toEqual(['numeric', 'one-time-code', 'ltr']);
  });

  it.each([
    ['no factor at all', list()],
    ['only an unverified factor', list({ id: 'u1', factor_type: 'totp', status: 'unverified' })],
    ['a failed listing', { data: null, error: { message: 'offline' } }],
  ])('says there is no factor for %s', async (_, answer) => {
    mfa.listFactors.mockResolvedValue(answer);
    show(VERIFY);
    type('123456');
    fireEvent.click(verifyButton());
    expect((await screen.findByRole('alert')).textContent).toBe('No two-step verification is enabled on this account.');
    expect(mfa.challengeAndVerify).not.toHaveBeenCalled();
    expect(verifyButton().disabled).toBe(false);
  });

  it('refuses a wrong code, keeping it, and passes with the next one against the verified factor', async () => {
    mfa.listFactors.mockResolvedValue(
      list(
        { id: 'u1', factor_type: 'totp', status: 'unverified' },
        { id: 'v1', factor_type: 'totp', status: 'verified' },
      ),
    );
    mfa.challengeAndVerify.mockResolvedValueOnce({ data: null, error: { message: 'Invalid TOTP code entered' } });
    show(VERIFY);
    type('111111');
    fireEvent.click(verifyButton());
    expect((await screen.findByRole('alert')).textContent).toBe('Wrong code — try the new one.');
    expect(codeField().value).toBe('111111');
    expect(onDone).not.toHaveBeenCalled();

    mfa.challengeAndVerify.mockResolvedValueOnce({ data: {}, error: null });
    type('222222');
    fireEvent.click(verifyButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(mfa.challengeAndVerify.mock.calls.map(([p]) => p)).toEqual([
      { factorId: 'v1', code: '111111' },
      { factorId: 'v1', code: '222222' },
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs one verification at a time, and drops its answer once the gate has gone', async () => {
    mfa.listFactors.mockResolvedValue(list({ id: 'v1', factor_type: 'totp', status: 'verified' }));
    let answer!: (v: { data: unknown; error: null }) => void;
    mfa.challengeAndVerify.mockReturnValue(new Promise((r) => (answer = r)));
    const view = show(VERIFY);
    type('123456');
    fireEvent.click(verifyButton());
    await waitFor(() => expect(mfa.challengeAndVerify).toHaveBeenCalledTimes(1));
    expect(verifyButton().disabled).toBe(true);
    fireEvent.click(verifyButton());
    view.unmount();
    await act(async () => answer({ data: {}, error: null }));
    expect(mfa.challengeAndVerify).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('MfaSheet', () => {
  const sheetAt = (open: boolean) => (
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <MfaSheet open={open} onClose={() => {}} onDone={onDone} />
    </LangContext.Provider>
  );
  beforeEach(() => {
    mfa.getAuthenticatorAssuranceLevel.mockResolvedValue({
      data: { currentLevel: 'aal1', nextLevel: 'aal2', currentAuthenticationMethods: [] },
      error: null,
    });
  });

  it('after reading the assurance, keeps a code typed the moment the sheet shows it', async () => {
    render(sheetAt(true));
    fireEvent.change(await screen.findByLabelText('Code (6 digits)'), { target: { value: '123456' } });
    await new Promise((r) => setTimeout(r, 20));
    expect(codeField().value).toBe('123456');
    expect(verifyButton().disabled).toBe(false);
  });

  it('starts blank at each opening but keeps what was typed while it stays open', async () => {
    const view = render(sheetAt(true));
    fireEvent.change(await screen.findByLabelText('Code (6 digits)'), { target: { value: '123456' } });
    view.rerender(sheetAt(true));
    expect(codeField().value).toBe('123456');
    view.rerender(sheetAt(false));
    view.rerender(sheetAt(true));
    expect(((await screen.findByLabelText('Code (6 digits)')) as HTMLInputElement).value).toBe('');
    expect(verifyButton().disabled).toBe(true);
  });
});
