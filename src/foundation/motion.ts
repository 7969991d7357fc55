/** Whether the person asked the system for less motion. */
export function reducedMotion(): boolean {
  try {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

/** The behaviour for a script's scroll: an explicit smooth scroll ignores the CSS rule, so ask first. */
export const scrollMotion = (): ScrollBehavior => (reducedMotion() ? 'auto' : 'smooth');
