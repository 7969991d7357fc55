/*
 * Checks when afterNextPaint runs its work: after a painted frame, after a fallback wait when no
 * frame comes, or not at all once cancelled. Timers are faked and frames are collected until the
 * test calls `paint`, so both clocks move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './idle';

// A frame that the test paints by hand, as a busy page paints it late.
let frames: FrameRequestCallback[] = [];
const paint = () => {
  const due = frames;
  frames = [];
  for (const f of due) f(performance.now());
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // `push` returns the new length, at least 1, which serves as a frame handle; afterNextPaint
  // reads 0 as no frame.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  // Cancelling does nothing here, so the cancelled test still paints its frame and proves that the
  // work is held back even then.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('on a visible page waits for a late frame rather than overtaking it, then runs once', async () => {
    vi.stubGlobal('document', { visibilityState: 'visible' });
    const work = vi.fn();
    afterNextPaint(work);
    // Past the hidden page's 100 ms but short of the 1000 ms fallback.
    await vi.advanceTimersByTimeAsync(300);
    expect(work).not.toHaveBeenCalled();
    paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
    // Passes the fallback's time as well, to show it does not run the work again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a hidden page', 100, { visibilityState: 'hidden' }],
    ['a visible page whose frame never comes', 1000, { visibilityState: 'visible' }],
  ])('on %s runs after %i ms without a frame', async (_, wait, doc) => {
    vi.stubGlobal('document', doc);
    const work = vi.fn();
    afterNextPaint(work);
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('cancelled, never runs', async () => {
    vi.stubGlobal('document', { visibilityState: 'visible' });
    const work = vi.fn();
    afterNextPaint(work)();
    paint();
    await vi.advanceTimersByTimeAsync(2000);
    expect(work).not.toHaveBeenCalled();
  });
});
