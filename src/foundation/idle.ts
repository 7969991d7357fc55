type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

/** Runs work that can wait once the page is idle, at the latest after `timeout` ms. */
export function whenIdle(work: () => void, timeout = 3000): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(work, { timeout });
  else setTimeout(work, Math.min(timeout, 1000));
}

// A visible page that is busy can take longer than the hidden page's wait to paint its frame; the work must
// not overtake that paint, so it waits for the frame and gives up on it only when none comes at all.
const HIDDEN_WAIT_MS = 100;
const NO_FRAME_WAIT_MS = 1000;

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * Runs work once the frame being built has been painted (a hidden page, which paints nothing, or one without
 * animation frames waits at most 100 ms). Returns a cancel function.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  let frame = 0;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => timers.push(setTimeout(run, 0)));
  }
  timers.push(setTimeout(run, frame && !pageHidden() ? NO_FRAME_WAIT_MS : HIDDEN_WAIT_MS));
  return () => {
    done = true;
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    for (const t of timers) clearTimeout(t);
  };
}
