// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePoll } from './usePoll';

afterEach(() => vi.useRealTimers());

describe('usePoll', () => {
  it('runs the newest reads every period while mounted, and none after', () => {
    vi.useFakeTimers();
    const first = { reload: vi.fn() };
    const second = { reload: vi.fn() };
    const { rerender, unmount } = renderHook(({ reads }) => usePoll(1000, reads, 'order-1'), {
      initialProps: { reads: [first] },
    });
    vi.advanceTimersByTime(999);
    expect(first.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    rerender({ reads: [second] });
    vi.advanceTimersByTime(1000);
    expect([first.reload.mock.calls.length, second.reload.mock.calls.length]).toEqual([1, 1]);
    unmount();
    vi.advanceTimersByTime(5000);
    expect(second.reload).toHaveBeenCalledTimes(1);
  });

  it('starts the period again when the key changes', () => {
    vi.useFakeTimers();
    const read = { reload: vi.fn() };
    const { rerender } = renderHook(({ key }) => usePoll(1000, [read], key), { initialProps: { key: 'order-1' } });
    vi.advanceTimersByTime(600);
    rerender({ key: 'order-2' });
    vi.advanceTimersByTime(600);
    expect(read.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(read.reload).toHaveBeenCalledTimes(1);
    rerender({ key: 'order-2' });
    vi.advanceTimersByTime(1000);
    expect(read.reload).toHaveBeenCalledTimes(2);
  });
});
