// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Answer = { data: unknown; error: { message: string } | null };
const rpc = vi.fn<(fn: string, args: Record<string, unknown>) => Promise<Answer>>();
const mfa = {
  getAuthenticatorAssuranceLevel: vi.fn(async () => ({
    data: { currentLevel: 'aal1', nextLevel: 'aal2', currentAuthenticationMethods: [] },
    error: null,
  })),
  listFactors: vi.fn(async () => ({
    data: { all: [{ id: 'f1', factor_type: 'totp', status: 'verified' }] },
    error: null,
  })),
  challengeAndVerify: vi.fn(async () => ({ data: {}, error: null })),
  enroll: vi.fn(),
  unenroll: vi.fn(),
};
vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc, authClient: async () => ({ mfa }) }) }));

await import('../../../i18n/messages');
const { ModerationSheet } = await import('./ModerationSheet');
const { LangContext } = await import('../../../i18n/LangContext');

const post = { type: 'post' as const, id: 'p1', title: 'Dorm prices in Kazan', body: 'Full text here', pinned: false };
let onChanged: ReturnType<typeof vi.fn<(a: string) => void>>;
let onClose: ReturnType<typeof vi.fn<() => void>>;
const show = (target = post) =>
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <ModerationSheet target={target} onClose={onClose} onChanged={onChanged} />
    </LangContext.Provider>,
  );
const ok: Answer = { data: null, error: null };
const refused = (message: string): Answer => ({ data: null, error: { message } });

beforeEach(() => {
  rpc.mockReset();
  onChanged = vi.fn<(a: string) => void>();
  onClose = vi.fn<() => void>();
});
afterEach(cleanup);

describe('ModerationSheet', () => {
  it('steps up after mfa_required and repeats the same pin once', async () => {
    rpc.mockResolvedValueOnce(refused('mfa_required')).mockResolvedValueOnce(ok);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Pin to the top' }));
    const code = await screen.findByLabelText('Code (6 digits)');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(code, { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('pin'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(rpc.mock.calls).toEqual([
      ['app_admin_community_pin', { p_post: 'p1', p_on: true }],
      ['app_admin_community_pin', { p_post: 'p1', p_on: true }],
    ]);
  });

  it('hides with the reason and details as the note, keeping the input when refused', async () => {
    rpc.mockResolvedValueOnce(refused('not_found')).mockResolvedValueOnce(ok);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    const confirm = screen.getByRole('button', { name: 'Hide content' }) as HTMLButtonElement;
    const details = screen.getByLabelText('More details (optional)') as HTMLInputElement;
    fireEvent.change(details, { target: { value: 'abcd' } });
    expect(confirm.disabled).toBe(true);
    fireEvent.change(details, { target: { value: 'x'.repeat(300) } });
    expect(details.value).toHaveLength(200);
    fireEvent.change(details, { target: { value: ' dup of another ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Off-topic' }));
    fireEvent.click(confirm);
    expect(await screen.findByText('This content has changed or no longer exists.')).toBeTruthy();
    expect(details.value).toBe(' dup of another ');
    fireEvent.click(confirm);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('hide'));
    expect(rpc.mock.calls[1]).toEqual([
      'app_admin_community_set',
      { p_type: 'post', p_id: 'p1', p_action: 'hide', p_note: 'Off-topic — dup of another' },
    ]);
  });

  it('edits a comment without a title field or pin, sending a null title', async () => {
    rpc.mockResolvedValueOnce(ok);
    show({ type: 'reply', id: 'r1', body: 'Old' } as never);
    expect(screen.queryByRole('button', { name: 'Pin to the top' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Edit text' }));
    expect(screen.queryByLabelText('Title')).toBeNull();
    fireEvent.change(screen.getByLabelText('Text'), { target: { value: ' Fixed ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('edit'));
    expect(rpc).toHaveBeenCalledWith('app_admin_community_edit', {
      p_type: 'reply',
      p_id: 'r1',
      p_body: 'Fixed',
      p_title: null,
    });
  });
});
