// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RpcResult } from '../../../foundation/rpc';

type Answer<T> = Promise<{ data: T | null; error: { message: string } | null }>;
const mfa = {
  getAuthenticatorAssuranceLevel: vi.fn<() => Answer<{ currentLevel: string; nextLevel: string }>>(),
  listFactors: vi.fn<() => Answer<{ all: { id: string; factor_type: string; status: string }[] }>>(),
  enroll: vi.fn<() => Answer<unknown>>(),
  unenroll: vi.fn<() => Answer<unknown>>(),
  challengeAndVerify: vi.fn<(p: { factorId: string; code: string }) => Answer<unknown>>(),
};
vi.mock('../../../platform/backend', () => ({ backend: () => ({ authClient: async () => ({ mfa }) }) }));

const { useActionRunner } = await import('./actionRunner');
const { LangContext } = await import('../../../i18n/LangContext');
const { getToast, toast } = await import('../../../ui/toast');
await import('../../../i18n/messages');

const refused: RpcResult<string> = { data: null, error: { key: 'err.mfa_required', raw: 'mfa_required' } };
const done: RpcResult<string> = { data: 'ok', error: null };

let call: ReturnType<typeof vi.fn<() => Promise<RpcResult<string>>>>;
let onOk: ReturnType<typeof vi.fn<(d: string | null) => void>>;

function Probe() {
  const r = useActionRunner();
  return (
    <>
      <button type="button" onClick={() => r.run('approve', call, onOk)}>
        run
      </button>
      <button
        type="button"
        onClick={() => r.ask({ title: 'Reject', label: 'Reject now', min: 5, run: (reason) => onOk(reason) })}
      >
        ask
      </button>
      <span data-testid="busy">{r.busy}</span>
      {r.ui}
    </>
  );
}

const show = () =>
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <Probe />
    </LangContext.Provider>,
  );

beforeEach(() => {
  for (const f of Object.values(mfa)) f.mockReset();
  mfa.getAuthenticatorAssuranceLevel.mockResolvedValue({
    data: { currentLevel: 'aal1', nextLevel: 'aal2' },
    error: null,
  });
  mfa.listFactors.mockResolvedValue({
    data: { all: [{ id: 'f1', factor_type: 'totp', status: 'verified' }] },
    error: null,
  });
  mfa.challengeAndVerify.mockResolvedValue({ data: {}, error: null });
  call = vi.fn<() => Promise<RpcResult<string>>>();
  onOk = vi.fn<(d: string | null) => void>();
  toast.hide();
});
afterEach(cleanup);

describe('the studio action runner', () => {
  it('opens the step-up on mfa_required and runs the refused step once more after a good code', async () => {
    call.mockResolvedValueOnce(refused).mockResolvedValueOnce(done);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'run' }));
    const code = await screen.findByLabelText('Code (6 digits)');
    expect(getToast()).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
    fireEvent.change(code, { target: { value: '12 34 56' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(onOk).toHaveBeenCalledWith('ok'));
    expect(mfa.challengeAndVerify).toHaveBeenCalledWith({ factorId: 'f1', code: '123456' });
    expect(call).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('drops the refused step when the sheet is closed, and shows other failures as a toast', async () => {
    call.mockResolvedValueOnce(refused);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'run' }));
    await screen.findByLabelText('Code (6 digits)');
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(call).toHaveBeenCalledTimes(1);

    call.mockResolvedValueOnce({ data: null, error: { key: 'err.bad_state', raw: 'bad_state' } });
    fireEvent.click(screen.getByRole('button', { name: 'run' }));
    await waitFor(() => expect(getToast()?.msg).toBe('The status changed — refresh and try again.'));
    expect(getToast()?.kind).toBe('error');
    expect(onOk).not.toHaveBeenCalled();
  });

  it('enrols leaving never-confirmed leftovers in place, and keeps the new factor when the sheet opens again', async () => {
    mfa.getAuthenticatorAssuranceLevel.mockResolvedValue({
      data: { currentLevel: 'aal1', nextLevel: 'aal1' },
      error: null,
    });
    mfa.listFactors.mockResolvedValue({
      data: { all: [{ id: 'u1', factor_type: 'totp', status: 'unverified' }] },
      error: null,
    });
    mfa.unenroll.mockResolvedValue({ data: {}, error: null });
    mfa.enroll.mockResolvedValue({
      data: { id: 'new', totp: { qr_code: 'data:image/png;base64,AA', secret: 'JBSWY3DPEHPK3PXP' } },
      error: null,
    });
    call.mockResolvedValue(refused);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'run' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Enable two-step verification' }));
    expect((await screen.findByTestId('mfa-secret')).textContent).toBe('JBSWY3DPEHPK3PXP');
    expect(mfa.unenroll).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('Code (6 digits)'), { target: { value: '111' } });
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'run' }));
    const code = (await screen.findByLabelText('Code (6 digits)')) as HTMLInputElement;
    await waitFor(() => expect(code.value).toBe(''));
    expect(screen.getByTestId('mfa-secret').textContent).toBe('JBSWY3DPEHPK3PXP');
    expect(screen.queryByRole('button', { name: 'Enable two-step verification' })).toBeNull();
    expect(mfa.enroll).toHaveBeenCalledTimes(1);
    expect(mfa.getAuthenticatorAssuranceLevel).toHaveBeenCalledTimes(2);
  });

  it('keeps the reason button disabled below the minimum and sends the reason trimmed', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    const field = await screen.findByLabelText('Reason');
    const send = screen.getByRole('button', { name: 'Reject now' }) as HTMLButtonElement;
    expect(screen.getByText('At least 5 characters')).toBeTruthy();
    fireEvent.change(field, { target: { value: '  four  ' } });
    expect(send.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  five!  ' } });
    expect(send.disabled).toBe(false);
    fireEvent.click(send);
    expect(onOk).toHaveBeenCalledWith('five!');
  });
});
