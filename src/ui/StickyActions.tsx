import { type ReactNode, useLayoutEffect, useRef } from 'react';

/** More than this share of the screen's height, and the bar gives up standing over the text. */
const MOST = 0.25;

/**
 * A screen's main actions in a bar that stays above the tab bar as the text scrolls under it; a bar that
 * large text makes taller than a quarter of the screen stays in its place after the text instead.
 */
export function StickyActions({ children }: { children: ReactNode }) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Its own height does not depend on whether it sticks, so setting this never calls it again.
    const check = () => el.toggleAttribute('data-loose', el.offsetHeight > innerHeight * MOST);
    const sized = new ResizeObserver(check);
    sized.observe(el);
    addEventListener('resize', check);
    return () => {
      sized.disconnect();
      removeEventListener('resize', check);
    };
  }, []);
  return (
    <div ref={bar} className="action-bar sticky-cta">
      {children}
    </div>
  );
}
