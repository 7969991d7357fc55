import { type RefObject, useLayoutEffect } from 'react';
import { whenIdle } from '../foundation/idle';
import { tabLabelPieces, tabLabelScale } from './tabs';

let canvas: HTMLCanvasElement | null = null;

/** How much wider than its tab a word may be before the bar gives up its labels. */
const TIGHT = 1.15;

// The last fit, kept across runs: the bar opens with it, and the measuring that checks it waits for a quiet
// moment after the first screen instead of adding a second pass of styles and layout to that screen's frame.
const FIT_KEY = 'nirva.tabFit';

interface Fit {
  key: string;
  scale: string;
  icons: boolean;
}

let lastFit: Fit | null | undefined;

function readFit(): Fit | null {
  if (lastFit !== undefined) return lastFit;
  try {
    const v = JSON.parse(globalThis.localStorage?.getItem(FIT_KEY) ?? 'null') as Partial<Fit> | null;
    lastFit =
      v && typeof v.key === 'string' && typeof v.scale === 'string' && typeof v.icons === 'boolean'
        ? { key: v.key, scale: v.scale, icons: v.icons }
        : null;
  } catch {
    lastFit = null;
  }
  return lastFit;
}

function keepFit(fit: Fit): void {
  const was = readFit();
  lastFit = fit;
  if (was && was.key === fit.key && was.scale === fit.scale && was.icons === fit.icons) return;
  try {
    globalThis.localStorage?.setItem(FIT_KEY, JSON.stringify(fit));
  } catch {
    // Measured afresh next run.
  }
}

/**
 * What the fit depends on that can be known without laying the page out: the labels and the screen's width
 * (the window's own width would make the browser lay the page out to answer). A window narrower than its
 * screen only costs the first frame the fit of an earlier one, which the check after that frame mends.
 */
const fitKey = (nav: HTMLElement) =>
  `${globalThis.screen?.width ?? 0}|${[...nav.querySelectorAll('.tab-label')].map((l) => l.textContent).join('|')}`;

/**
 * Icons only: each tab keeps its name as its accessible label, and the bar its own height (set on the root,
 * which the screens' room below their content reads too).
 */
function applyFit(nav: HTMLElement, scale: string, icons: boolean): void {
  nav.style.setProperty('--tab-fit', scale);
  nav.toggleAttribute('data-icons', icons);
  document.documentElement.toggleAttribute('data-tab-icons', icons);
}

/** Sets `--tab-fit` on the bar: the shared label size at which no word has to break, measured in bold. */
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
  const scale = String(tabLabelScale(labels));
  // Large text can leave a word far wider than its tab even at the smallest size: rather than break inside
  // it, the bar shows its icons alone. A word only a little wider, as on a narrow phone, reads whole across
  // the tab's edge.
  const icons = labels.some(({ pieces, room }) => room > 0 && Math.max(0, ...pieces) * Number(scale) > room * TIGHT);
  applyFit(nav, scale, icons);
  keepFit({ key: fitKey(nav), scale, icons });
}

export function useTabLabelFit(ref: RefObject<HTMLElement | null>, deps: readonly unknown[]): void {
  useLayoutEffect(() => {
    const nav = ref.current;
    if (!nav || typeof ResizeObserver === 'undefined') return;
    const measure = () => fitLabels(nav);
    const kept = readFit();
    // With the fit of an earlier run for the same labels and width, the observers' first calls are skipped and
    // one check follows once the page is idle.
    const known = kept !== null && kept.key === fitKey(nav);
    let skipBar = known;
    let skipLabels = known;
    let cancelCheck: (() => void) | null = null;
    if (kept && known) {
      applyFit(nav, kept.scale, kept.icons);
      let live = true;
      whenIdle(() => {
        if (live) measure();
      });
      cancelCheck = () => {
        live = false;
      };
    }
    const fonts = document.fonts;
    fonts?.addEventListener?.('loadingdone', measure);
    // The first call comes after the browser's own layout, so measuring costs no extra layout.
    const ro = new ResizeObserver(() => {
      if (skipBar) skipBar = false;
      else measure();
    });
    ro.observe(nav);
    // The labels change size with the reader's text size while the bar keeps its own. Measured in the next
    // frame: a size set from inside the observer's call would be a resize loop.
    let frame = 0;
    const labels = new ResizeObserver(() => {
      if (skipLabels) {
        skipLabels = false;
        return;
      }
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    for (const label of nav.querySelectorAll('.tab-label')) labels.observe(label);
    return () => {
      ro.disconnect();
      labels.disconnect();
      cancelAnimationFrame(frame);
      cancelCheck?.();
      fonts?.removeEventListener?.('loadingdone', measure);
      document.documentElement.removeAttribute('data-tab-icons');
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the labels change
  }, deps);
}
