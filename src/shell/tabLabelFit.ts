import { type RefObject, useLayoutEffect } from 'react';
import { tabLabelPieces, tabLabelScale } from './tabs';

let canvas: HTMLCanvasElement | null = null;

/** How much wider than its tab a word may be and still read whole, across the tab's edge. */
const TIGHT = 1.15;

/**
 * Sets `--tab-fit` on the bar: the shared label size at which no word has to break, measured in bold. A word far
 * wider than its tab even at the smallest size (large text) lets the labels break inside their words.
 */
function fitLabels(nav: HTMLElement): void {
  const tabs = [...nav.querySelectorAll<HTMLElement>('.tab')];
  if (tabs.length === 0) return;
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const style = getComputedStyle(tabs[0]);
  // Measured as the current tab's bold label, so moving between tabs never changes the size.
  ctx.font = `700 ${style.fontSize} ${style.fontFamily}`;
  const labels = tabs.map((tab) => {
    const s = getComputedStyle(tab);
    const room = tab.clientWidth - Number.parseFloat(s.paddingInlineStart) - Number.parseFloat(s.paddingInlineEnd);
    const text = tab.querySelector('.tab-label')?.textContent ?? '';
    return { room, pieces: tabLabelPieces(text).map((p) => ctx.measureText(p).width) };
  });
  const scale = tabLabelScale(labels);
  nav.style.setProperty('--tab-fit', String(scale));
  nav.toggleAttribute(
    'data-wrap',
    labels.some(({ pieces, room }) => room > 0 && Math.max(0, ...pieces) * scale > room * TIGHT),
  );
}

export function useTabLabelFit(ref: RefObject<HTMLElement | null>, deps: readonly unknown[]): void {
  useLayoutEffect(() => {
    const nav = ref.current;
    if (!nav || typeof ResizeObserver === 'undefined') return;
    const measure = () => fitLabels(nav);
    const fonts = document.fonts;
    fonts?.addEventListener?.('loadingdone', measure);
    // The first call comes after the browser's own layout, so measuring costs no extra layout.
    const ro = new ResizeObserver(measure);
    ro.observe(nav);
    // The labels change size with the reader's text size while the bar keeps its own. Measured in the next
    // frame: a size set from inside the observer's call would be a resize loop.
    let frame = 0;
    const labels = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    for (const label of nav.querySelectorAll('.tab-label')) labels.observe(label);
    return () => {
      ro.disconnect();
      labels.disconnect();
      cancelAnimationFrame(frame);
      fonts?.removeEventListener?.('loadingdone', measure);
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the labels change
  }, deps);
}
