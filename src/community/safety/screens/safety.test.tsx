// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Drives the report dialog and the block button through their visible English labels, with only
 * the backend's `rpc` replaced. The data functions, error mapping and texts in between are the
 * real ones, so a test can check both what the user reads and the exact arguments sent. Each test
 * queues its answers on `rpc` before it renders.
 */
type Answer = { data: unknown; error: { message: string } | null };
const rpc = vi.fn<(fn: string, args: Record<string, unknown>) => Promise<Answer>>();
// Vitest lifts this call above the `rpc` constant. That works because `rpc` is read only when
// `backend()` is called, by which time it exists.
vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc }) }));

// Loaded for its effect alone. These are dynamic imports so that they run in the order written,
// after `rpc` is defined; static ones would be hoisted.
await import('../../../i18n/messages');
const { registerErrorCodes } = await import('../../../foundation/rpc');
const { COMMUNITY_ERROR_CODES } = await import('../../model/core');
const { ReportDialog } = await import('./ReportDialog');
const { BlockButton } = await import('./BlockButton');
const { LangContext } = await import('../../../i18n/LangContext');
registerErrorCodes(COMMUNITY_ERROR_CODES);

const inEnglish = (ui: React.ReactNode) =>
  render(<LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>{ui}</LangContext.Provider>);

// A reset drops recorded calls and leftover queued answers alike, so call indexes start at 0 in
// each test.
beforeEach(() => rpc.mockReset());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a pending timer is cleared on the clock
  // that created it.
  cleanup();
  vi.useRealTimers();
});

describe('ReportDialog', () => {
  it('keeps the reason and details after a refusal, then shows the success with the block offer', async () => {
    // The first send is refused and the second accepted, which is why the arguments are later read
    // from `calls[1]`.
    rpc
      .mockResolvedValueOnce({ data: null, error: { message: 'rate_limited' } })
      .mockResolvedValueOnce({ data: null, error: null });
    inEnglish(
      <ReportDialog open onClose={() => {}} contextType="post" contextId="p1" after={<span>block offer</span>} />,
    );
    const send = screen.getByRole('button', { name: 'Send report' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Scam or asking for money' }));
    fireEvent.change(screen.getByLabelText('Details (optional)'), { target: { value: '  asked for a fee  ' } });
    fireEvent.click(send);
    expect(await screen.findByText('Too many attempts — please try again later.')).toBeTruthy();
    expect((screen.getByLabelText('Details (optional)') as HTMLTextAreaElement).value).toBe('  asked for a fee  ');
    fireEvent.click(send);
    expect(await screen.findByText("Report received — we'll review it. You can also block.")).toBeTruthy();
    expect(screen.getByText('block offer')).toBeTruthy();
    // The field still held the outer spaces, but the sent details have none: '  asked for a fee  '
    // goes out as 'asked for a fee'.
    expect(rpc.mock.calls[1]).toEqual([
      'app_report',
      { p_context_type: 'post', p_context_id: 'p1', p_reason: 'scam', p_details: 'asked for a fee' },
    ]);
  });
});

describe('BlockButton', () => {
  // The name 'Block' is matched in full, so it finds the dialog's button and not 'Also block the
  // author'.
  const confirmBlock = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Also block the author' }));
    // The async `act` lets the answered promise settle and the state update, so the notice can be
    // read at once without polling on a faked clock.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    });
  };

  it('blocks by handle and calls onDone 1,200 ms after the notice', async () => {
    vi.useFakeTimers();
    rpc.mockResolvedValue({ data: null, error: null });
    const onDone = vi.fn<() => void>();
    inEnglish(<BlockButton handle="amal_k" label="blockAuthor" onDone={onDone} />);
    await confirmBlock();
    expect(screen.getByText('Blocked. You can unblock from Privacy in your account.')).toBeTruthy();
    expect(rpc).toHaveBeenCalledWith('app_people_block', { p_handle: 'amal_k', p_on: true });
    // 1,199 ms and then 1 ms more pin the delay to exactly 1,200 ms.
    act(() => vi.advanceTimersByTime(1199));
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows a failure where the button was and never calls onDone', async () => {
    vi.useFakeTimers();
    rpc.mockResolvedValue({ data: null, error: { message: 'suspended' } });
    const onDone = vi.fn<() => void>();
    inEnglish(<BlockButton handle="amal_k" label="blockAuthor" onDone={onDone} />);
    await confirmBlock();
    expect(screen.getByText('Your account is temporarily suspended from interacting with students.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Also block the author' })).toBeNull();
    // Well past the 1,200 ms delay, so a timer started by mistake would have fired by now.
    act(() => vi.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
  });
});
