/*
 * Checks that work handed to afterFirstScreen waits for the first paint and runs once. The ready
 * flags live in the module, so each case resets the modules and imports a fresh copy under fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  it.each([
    [
      'before the ready signal',
      (m: typeof import('./appReady'), work: () => void) => {
        m.afterFirstScreen(work);
        m.markAppReady();
      },
    ],
    [
      'between the ready signal and its paint',
      (m: typeof import('./appReady'), work: () => void) => {
        m.markAppReady();
        m.afterFirstScreen(work);
      },
    ],
  ])('asked %s, runs once, after the paint', async (_, order) => {
    const m = await import('./appReady');
    const work = vi.fn();
    order(m, work);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(101);
    expect(work).toHaveBeenCalledTimes(1);
    // A repeated signal returns early, and the listener has already removed itself, so the count
    // stays at one.
    m.markAppReady();
    await vi.advanceTimersByTimeAsync(101);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once once the first screen has painted', async () => {
    const m = await import('./appReady');
    m.markAppReady();
    // Lets the paint pass, which sets firstFrame back to false; afterFirstScreen then calls the
    // work synchronously.
    await vi.advanceTimersByTimeAsync(101);
    const work = vi.fn();
    m.afterFirstScreen(work);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
