import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { overlayOwnerNow, PaneContext, pushOverlay } from '../foundation/router';
import { useI18n } from '../i18n/LangContext';
import { Icon } from './Icon';
import { holdModal, tabbables, trapTab } from './modalStack';

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /** The dialog's name for assistive technology when the title is left empty. */
  label?: string;
  children?: ReactNode;
  footer?: ReactNode;
}

const CLOSE_SHARE = 1 / 4;
const FLING_SHARE = 1 / 10;
const FLING_SPEED = 0.6; // px per ms
const SNAP_BACK_MS = 260;

/** The full-screen layer with its scrim, rendered on the body so no screen's stacking can clip it. */
export function ModalLayer({ onScrim, children }: { onScrim: () => void; children: ReactNode }) {
  return createPortal(
    <div className="modal-layer">
      <div className="scrim" aria-hidden="true" onClick={onScrim} />
      {children}
    </div>,
    document.body,
  );
}

/**
 * Registers `close` with the back button for as long as the caller is mounted, makes the rest of the
 * page inert, moves focus into `layer` and gives focus back afterwards. The close function is the one
 * given at opening. Opened on a pane, the layer belongs to it: it counts, and shows, only while that
 * pane is the one on screen; opened outside the panes (the tour), it is over all of them.
 */
export function useModalOverlay(
  close: () => void,
  focusTarget: () => HTMLElement | null,
  layer: () => HTMLElement | null,
  { back = true }: { back?: boolean } = {},
): void {
  // Read during the first render, before anything inside can take focus.
  const [before] = useState(() => document.activeElement);
  const inPane = useContext(PaneContext) !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once per opening
  useEffect(() => {
    const owner = inPane ? overlayOwnerNow() : '';
    const remove = back ? pushOverlay(close, owner) : () => {};
    const el = layer();
    const release = el ? holdModal(el, owner) : () => {};
    focusTarget()?.focus({ preventScroll: true });
    return () => {
      remove();
      release();
      if (before instanceof HTMLElement && before !== document.body && before.isConnected)
        before.focus({ preventScroll: true });
      // No opener to go back to (it went with its step, is disabled now, or focus was already lost when the
      // layer opened): the screen's title keeps the reader's place, not the page's start.
      if (!document.activeElement || document.activeElement === document.body)
        document.querySelector<HTMLElement>('.topbar-title')?.focus({ preventScroll: true });
    };
  }, []);
}

/**
 * True while `body` scrolls and holds nothing to tab to: it then takes a tab stop of its own, so the
 * keyboard can reach the text and scroll it.
 */
function useScrollStop(body: { current: HTMLElement | null }): boolean {
  const [stop, setStop] = useState(false);
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const check = () => setStop(el.scrollHeight > el.clientHeight + 1 && tabbables(el).length === 0);
    check();
    // Text that loads later, or a screen turned or resized, changes the answer.
    const grown = typeof MutationObserver !== 'undefined' ? new MutationObserver(check) : null;
    grown?.observe(el, { childList: true, subtree: true, characterData: true });
    const resized = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(check) : null;
    resized?.observe(el);
    return () => {
      grown?.disconnect();
      resized?.disconnect();
    };
  }, [body]);
  return stop;
}

/** The layer's keys: Escape closes it (and goes no further), Tab stays inside it. */
export function onEscape(close: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    // A nested layer's keys bubble here through the portal; that layer handles its own Tab.
    if (e.key === 'Tab' && e.currentTarget.contains(e.target as Node)) trapTab(e.currentTarget, e);
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    close();
  };
}

export function Sheet(props: SheetProps) {
  return props.open ? <OpenSheet {...props} /> : null;
}

interface Drag {
  startY: number;
  startTime: number;
  dy: number;
}

function OpenSheet({ onClose, title, label, children, footer }: SheetProps) {
  const { t } = useI18n();
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const body = useRef<HTMLDivElement>(null);
  const scrollStop = useScrollStop(body);
  useModalOverlay(
    onClose,
    () => sheet.current,
    () => sheet.current?.closest<HTMLElement>('.modal-layer') ?? null,
  );
  useEffect(() => () => clearTimeout(snapTimer.current), []);

  // The drag classes and shift are set on the element directly: a drag must not re-render the sheet's body.
  const onDown = (e: PointerEvent<HTMLElement>) => {
    const el = sheet.current;
    const button = (e.target as Element).closest('button');
    if (!el || (button && e.currentTarget.contains(button))) return;
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; the drag still works while it is over the handle
    }
    drag.current = { startY: e.clientY, startTime: e.timeStamp, dy: 0 };
    clearTimeout(snapTimer.current);
    el.classList.remove('is-back');
    el.classList.add('is-drag');
  };

  const onMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    const el = sheet.current;
    if (!d || !el) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    el.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : '';
  };

  const onUp = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    const el = sheet.current;
    if (!d || !el) return;
    drag.current = null;
    el.classList.remove('is-drag');
    const height = el.getBoundingClientRect().height || el.offsetHeight;
    const speed = d.dy / Math.max(1, e.timeStamp - d.startTime);
    if (d.dy > height * CLOSE_SHARE || (speed > FLING_SPEED && d.dy > height * FLING_SHARE)) {
      onClose();
      return;
    }
    el.classList.add('is-back');
    el.style.transform = '';
    snapTimer.current = setTimeout(() => el.classList.remove('is-back'), SNAP_BACK_MS);
  };

  const handle = { onPointerDown: onDown, onPointerMove: onMove, onPointerUp: onUp, onPointerCancel: onUp };

  return (
    <ModalLayer onScrim={onClose}>
      <div
        ref={sheet}
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title === '' && label ? undefined : titleId}
        aria-label={title === '' ? label : undefined}
        tabIndex={-1}
        onKeyDown={onEscape(onClose)}
      >
        <div className="sheet-grip" aria-hidden="true" {...handle} />
        <div className="sheet-head" {...handle}>
          <h2 className="sheet-title" id={titleId}>
            {title}
          </h2>
          <button type="button" className="sheet-close" aria-label={t('nav.close')} onClick={onClose}>
            <Icon name="close" />
          </button>
        </div>
        <div
          ref={body}
          className="sheet-body"
          {...(scrollStop ? { tabIndex: 0, role: 'region', 'aria-labelledby': titleId } : {})}
        >
          {children}
        </div>
        {footer && <div className="sheet-foot">{footer}</div>}
      </div>
    </ModalLayer>
  );
}
