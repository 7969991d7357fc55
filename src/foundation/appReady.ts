import { afterNextPaint } from './idle';

let ready = false;
let firstFrame = false;
const listeners = new Set<() => void>();

export const isAppReady = () => ready;

/** Runs work once the app's first screen has painted (at once when that has happened). */
export function afterFirstScreen(work: () => void): void {
  if (ready) {
    // Asked between the ready signal and its paint: the signal has passed, so wait for the paint alone.
    if (firstFrame) afterNextPaint(work);
    else work();
    return;
  }
  const off = onAppReady(() => {
    off();
    afterNextPaint(work);
  });
}

/**
 * Runs work a screen asks for as it mounts (a read from the network, say) at once, or, while the first screen
 * is still on its way to the glass, once its frame has painted: asking costs time that frame would wait for.
 */
export function whenFirstScreenPainted(work: () => void): void {
  if (ready && !firstFrame) work();
  else afterNextPaint(work);
}

export function onAppReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The first call tells the launch veil it may open. */
export function markAppReady(): void {
  if (ready) return;
  ready = true;
  firstFrame = true;
  afterNextPaint(() => {
    firstFrame = false;
  });
  try {
    performance.mark('nirva:app-ready');
  } catch {
    // No page clock marks.
  }
  for (const l of [...listeners]) l();
}
