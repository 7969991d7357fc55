type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

/** Runs work that can wait once the page is idle, at the latest after `timeout` ms. */
export function whenIdle(work: () => void, timeout = 3000): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(work, { timeout });
  else setTimeout(work, Math.min(timeout, 1000));
}

/**
 * Runs work once the frame being built has been painted (a hidden page, which paints nothing, waits at most
 * 100 ms). Returns a cancel function.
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
  timers.push(setTimeout(run, 100));
  return () => {
    done = true;
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    for (const t of timers) clearTimeout(t);
  };
}
