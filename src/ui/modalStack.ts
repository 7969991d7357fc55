import { onOverlayOwner, ownerShown } from '../foundation/router';

/**
 * The open modal layers, last opened on top. Everything on the page but the top layer is made inert
 * (out of the tab order, out of reach of pointers and screen readers); elements marked
 * `data-modal-keep` (the toast's live region) stay reachable so their announcements still come through.
 * A layer opened on a pane counts only while that pane is shown, as the back button's overlays do: the
 * pane put away keeps its layer open, hidden, and shows it again when it comes back.
 */
interface Layer {
  el: HTMLElement;
  owner: string;
}

const layers: Layer[] = [];
let shut: Element[] = [];
let hid: HTMLElement[] = [];

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(', ');

function shutAround(container: Element, top: HTMLElement) {
  for (const child of container.children) {
    if (child === top || child.hasAttribute('data-modal-keep') || child.tagName === 'SCRIPT') continue;
    if (child.contains(top) || child.querySelector('[data-modal-keep]')) shutAround(child, top);
    else if (!child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      shut.push(child);
    }
  }
}

/** Shown: its pane is the one on screen (or it belongs to none), and it is on the page at all. */
const counts = (l: Layer) => ownerShown(l.owner) && l.el.isConnected;

function topLayer(): HTMLElement | undefined {
  for (let i = layers.length - 1; i >= 0; i--) if (counts(layers[i])) return layers[i].el;
  return undefined;
}

function apply() {
  for (const el of shut) el.removeAttribute('inert');
  for (const el of hid) el.hidden = false;
  shut = [];
  hid = [];
  for (const l of layers)
    if (!ownerShown(l.owner) && !l.el.hidden) {
      l.el.hidden = true;
      hid.push(l.el);
    }
  const top = topLayer();
  if (top) shutAround(document.body, top);
}

/** Another pane is shown: its layers come back on top, the others' step aside, and focus follows. */
function paneShown() {
  if (layers.length === 0) return;
  apply();
  const top = topLayer();
  if (top && !top.contains(document.activeElement))
    (top.querySelector<HTMLElement>('[aria-modal="true"]') ?? top).focus({ preventScroll: true });
}

let stopOwner: (() => void) | null = null;

let watcher: MutationObserver | null = null;

function watch(on: boolean) {
  if (on && !watcher && typeof MutationObserver !== 'undefined') {
    // A pane or portal added while a layer is open is shut as well; a layer taken off the page hands back the rest.
    watcher = new MutationObserver((records) => {
      const top = topLayer();
      const open = (n: Node) =>
        n instanceof Element && ((!n.closest('[inert]') && !top?.contains(n)) || n.hasAttribute('data-modal-keep'));
      const holds = (n: Node) => layers.some((l) => n.contains(l.el));
      if (records.some((r) => [...r.addedNodes].some(open) || [...r.removedNodes].some(holds))) apply();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  } else if (!on && watcher) {
    watcher.disconnect();
    watcher = null;
  }
}

/**
 * Puts `layer` on top until the returned function is called. `owner` is the key of the pane it was
 * opened on ('' for a layer over every pane).
 */
export function holdModal(layer: HTMLElement, owner = ''): () => void {
  const entry = { el: layer, owner };
  layers.push(entry);
  stopOwner ??= onOverlayOwner(paneShown);
  apply();
  watch(true);
  return () => {
    const at = layers.lastIndexOf(entry);
    if (at >= 0) layers.splice(at, 1);
    apply();
    if (layers.length === 0) {
      watch(false);
      stopOwner?.();
      stopOwner = null;
    }
  };
}

export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.closest('[inert]') && !el.closest('[hidden]'),
  );
}

/** Tab and Shift+Tab wrap around inside `layer` instead of leaving it for the browser's own controls. */
export function trapTab(layer: HTMLElement, e: { key: string; shiftKey: boolean; preventDefault: () => void }) {
  if (e.key !== 'Tab') return;
  const list = tabbables(layer);
  if (list.length === 0) {
    e.preventDefault();
    layer.focus();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const at = document.activeElement;
  if (e.shiftKey && (at === first || at === layer || !layer.contains(at))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === last || !layer.contains(at))) {
    e.preventDefault();
    first.focus();
  }
}
