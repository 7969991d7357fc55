// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../foundation/router';
import { LangContext } from '../i18n/LangContext';
import { ConfirmDialog } from './ConfirmDialog';
import { Sheet } from './Sheet';

const en = ({ children }: { children: ReactNode }) => (
  <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>{children}</LangContext.Provider>
);

beforeEach(() => router.resetAll());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A sheet its owner closes on request, opened from a button that had focus. */
function Owner({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <Sheet
        open={open}
        title="Filters"
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      >
        <p>body</p>
      </Sheet>
    </>
  );
}

function Nested({ outer, inner }: { outer: () => void; inner: () => void }) {
  const [innerOpen, setInnerOpen] = useState(false);
  return (
    <Sheet open onClose={outer} title="Outer">
      <button type="button" onClick={() => setInnerOpen(true)}>
        more
      </button>
      <Sheet
        open={innerOpen}
        onClose={() => {
          inner();
          setInnerOpen(false);
        }}
        title="Inner"
      />
    </Sheet>
  );
}

function openOwned(onClose = vi.fn()) {
  render(<Owner onClose={onClose} />, { wrapper: en });
  const opener = screen.getByRole('button', { name: 'open' });
  opener.focus();
  fireEvent.click(opener);
  return { opener, onClose, sheet: screen.getByRole('dialog', { name: 'Filters' }) };
}

describe('Sheet', () => {
  it('renders nothing and registers nothing while closed', () => {
    render(<Sheet open={false} onClose={() => {}} title="Filters" />, { wrapper: en });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.hasOverlay()).toBe(false);
  });

  it('takes focus on opening, renders on the body, and gives focus back on closing', () => {
    const { opener, sheet } = openOwned();
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.closest('.modal-layer')?.parentElement).toBe(document.body);
    expect(document.activeElement).toBe(sheet);
    expect(router.hasOverlay()).toBe(true);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['Escape', (sheet: HTMLElement) => fireEvent.keyDown(sheet, { key: 'Escape' })],
    ['the scrim', () => fireEvent.click(document.querySelector('.scrim')!)],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the back button', () => act(() => void router.back())],
  ])('%s closes it and its registration goes', (_case, close) => {
    const { onClose, sheet } = openOwned();
    close(sheet);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.hasOverlay()).toBe(false);
    expect(router.back()).toBe('exit');
  });

  it.each([
    ['long text alone takes a tab stop, named by the title', 900, <p key="t">terms</p>, true],
    [
      'long text with a link leaves the tab stop to the link',
      900,
      <a key="a" href="#terms">
        terms
      </a>,
      false,
    ],
    ['short text needs none', 100, <p key="t">terms</p>, false],
  ])('a scrolling body: %s', (_, height, content, stop) => {
    const sizes = { scrollHeight: height, clientHeight: 300 };
    const was = Object.entries(sizes).map(([k]) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]);
    for (const [k, v] of Object.entries(sizes))
      Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    try {
      render(
        <Sheet open onClose={() => {}} title="Terms">
          {content}
        </Sheet>,
        { wrapper: en },
      );
      const body = document.querySelector<HTMLElement>('.sheet-body')!;
      expect(body.tabIndex === 0).toBe(stop);
      if (stop) expect(screen.getByRole('region', { name: 'Terms' })).toBe(body);
    } finally {
      for (const [k, d] of was)
        if (d) Object.defineProperty(HTMLElement.prototype, k as string, d as PropertyDescriptor);
    }
  });

  it('the back button closes only the sheet opened last', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(<Nested outer={outer} inner={inner} />, { wrapper: en });
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    act(() => void router.back());
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Inner' })).toBeNull();
    act(() => void router.back());
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('Escape inside a nested sheet does not reach the sheet around it', () => {
    const outer = vi.fn();
    render(
      <Sheet open onClose={outer} title="Outer">
        <Sheet open onClose={() => {}} title="Inner" />
      </Sheet>,
      { wrapper: en },
    );
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Inner' }), { key: 'Escape' });
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('Sheet drag to close', () => {
  const HEIGHT = 400;

  function pointer(target: Element, type: string, clientY: number, timeStamp: number) {
    // jsdom has no PointerEvent; React reads clientY and timeStamp from any mouse event.
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY });
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    fireEvent(target, event);
  }

  function openSheet() {
    const opened = openOwned();
    vi.spyOn(opened.sheet, 'getBoundingClientRect').mockReturnValue({ height: HEIGHT } as DOMRect);
    return opened;
  }

  function drag(target: Element, distance: number, ms: number) {
    pointer(target, 'pointerdown', 300, 1_000);
    pointer(target, 'pointermove', 300 + distance, 1_000 + ms / 2);
    pointer(target, 'pointerup', 300 + distance, 1_000 + ms);
  }

  it.each([
    ['30% released slowly closes', 0.3, 2_000, true],
    ['15% within 80 ms closes', 0.15, 80, true],
    ['15% within 100 ms (exactly 0.6 px/ms) snaps back', 0.15, 100, false],
    ['20% released slowly snaps back', 0.2, 2_000, false],
    ['8% quickly snaps back', 0.08, 20, false],
  ])('on the grip, %s', (_case, share, ms, closes) => {
    const { sheet, onClose } = openSheet();
    drag(sheet.querySelector('.sheet-grip')!, share * HEIGHT, ms);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('moves with the pointer while dragging the head, then snaps back for 260 ms', () => {
    vi.useFakeTimers();
    const { sheet, onClose } = openSheet();
    const head = sheet.querySelector('.sheet-head')!;
    pointer(head, 'pointerdown', 300, 1_000);
    pointer(head, 'pointermove', 350, 1_500);
    expect(sheet.classList.contains('is-drag')).toBe(true);
    expect(sheet.style.transform).toBe('translateY(50px)');

    pointer(head, 'pointerup', 350, 2_000);
    expect(onClose).not.toHaveBeenCalled();
    expect(sheet.classList.contains('is-drag')).toBe(false);
    expect(sheet.classList.contains('is-back')).toBe(true);
    expect(sheet.style.transform).toBe('');
    vi.advanceTimersByTime(259);
    expect(sheet.classList.contains('is-back')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sheet.classList.contains('is-back')).toBe(false);
  });

  it('never moves above its resting place', () => {
    const { sheet, onClose } = openSheet();
    const grip = sheet.querySelector('.sheet-grip')!;
    pointer(grip, 'pointerdown', 300, 1_000);
    pointer(grip, 'pointermove', 100, 1_050);
    expect(sheet.style.transform).toBe('');
    pointer(grip, 'pointerup', 100, 1_060);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a press that starts on the close button is no drag', () => {
    const { sheet, onClose } = openSheet();
    const close = screen.getByRole('button', { name: 'Close' });
    pointer(close, 'pointerdown', 300, 1_000);
    expect(sheet.classList.contains('is-drag')).toBe(false);
    pointer(close, 'pointermove', 390, 1_050);
    pointer(close, 'pointerup', 390, 1_060);
    expect(sheet.style.transform).toBe('');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ConfirmDialog', () => {
  function renderDialog(props: Partial<Parameters<typeof ConfirmDialog>[0]> = {}, children?: ReactNode) {
    const handlers = { onConfirm: vi.fn(), onCancel: vi.fn() };
    const outsideKey = vi.fn();
    const ui = (open: boolean) => (
      // biome-ignore lint/a11y/noStaticElementInteractions: a listener outside the dialog, for the test
      <div onKeyDown={outsideKey}>
        <button type="button">opener</button>
        <ConfirmDialog
          open={open}
          text="Delete this note?"
          confirmLabel="Delete"
          cancelLabel="Keep"
          {...handlers}
          {...props}
        >
          {children}
        </ConfirmDialog>
      </div>
    );
    const view = render(ui(false), { wrapper: en });
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    view.rerender(ui(true));
    return { ...handlers, outsideKey, opener, close: () => view.rerender(ui(false)) };
  }

  it('focuses the first text input; Escape cancels without reaching handlers outside', () => {
    const documentKey = vi.fn();
    document.addEventListener('keydown', documentKey);
    const { onCancel, outsideKey, opener, close } = renderDialog({}, <input aria-label="Reason" />);
    const dialog = screen.getByRole('alertdialog', { name: 'Delete this note?' });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Reason' }));

    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(outsideKey).not.toHaveBeenCalled();
    expect(documentKey).not.toHaveBeenCalled();
    document.removeEventListener('keydown', documentKey);

    // it stays until its owner closes it
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    close();
    expect(document.activeElement).toBe(opener);
    expect(router.hasOverlay()).toBe(false);
  });

  it.each([
    ['its opener went away', true, 'gone'],
    ['its opener is disabled by then', true, 'disabled'],
    ['nothing had focus when it opened', false, 'gone'],
  ])("gives focus to the screen's title on closing when %s", (_, focusOpener, afterwards) => {
    function Step() {
      const [asking, setAsking] = useState(false);
      const [ack, setAck] = useState(true);
      return (
        <section>
          <h1 className="topbar-title" tabIndex={-1}>
            Delete account
          </h1>
          {(!asking || afterwards === 'disabled') && (
            <button type="button" disabled={!ack} onClick={() => setAsking(true)}>
              confirm with password
            </button>
          )}
          <ConfirmDialog
            open={asking}
            text="Delete for good?"
            confirmLabel="Delete"
            cancelLabel="Keep"
            onConfirm={() => {}}
            onCancel={() => {
              setAsking(false);
              setAck(false);
            }}
          />
        </section>
      );
    }
    render(<Step />, { wrapper: en });
    const opener = screen.getByRole('button', { name: 'confirm with password' });
    if (focusOpener) opener.focus();
    fireEvent.click(opener);
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Delete account' }));
  });

  it('without an input focuses the dialog; the scrim and the back button cancel', () => {
    const { onCancel } = renderDialog();
    expect(document.activeElement).toBe(screen.getByRole('alertdialog'));
    fireEvent.click(document.querySelector('.scrim')!);
    act(() => void router.back());
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('confirms through the danger button unless confirming is disabled', () => {
    const { onConfirm, onCancel } = renderDialog({ danger: true });
    const confirm = screen.getByRole('button', { name: 'Delete' });
    expect(confirm.className).toBe('btn btn-danger');
    fireEvent.click(confirm);
    fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    cleanup();

    const disabled = renderDialog({ confirmDisabled: true });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(disabled.onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Delete' }).className).toBe('btn btn-primary');
  });
});

describe('modal layers shut the page behind them', () => {
  /** A page like the app's: a pane with a button, a tab bar, and an opener for a sheet with a dialog in it. */
  function Page() {
    const [sheet, setSheet] = useState(false);
    const [dialog, setDialog] = useState(false);
    return (
      <>
        <main>
          <button type="button" onClick={() => setSheet(true)}>
            open
          </button>
        </main>
        <nav>
          <button type="button">tab</button>
        </nav>
        <Sheet
          open={sheet}
          onClose={() => setSheet(false)}
          title="Filters"
          footer={<button type="button">apply</button>}
        >
          <button type="button" onClick={() => setDialog(true)}>
            remove
          </button>
          <ConfirmDialog
            open={dialog}
            text="Remove it?"
            confirmLabel="Remove"
            cancelLabel="Keep"
            onConfirm={() => setDialog(false)}
            onCancel={() => setDialog(false)}
          />
        </Sheet>
      </>
    );
  }

  const inert = () =>
    [...document.querySelectorAll('[inert]')].map((el) => el.getAttribute('role') ?? el.tagName.toLowerCase());

  function openPage() {
    const view = render(<Page />, { wrapper: en });
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    return { view, opener, sheet: screen.getByRole('dialog', { name: 'Filters' }) };
  }

  it('everything but the top layer is inert, layer by layer, and nothing once all are closed', () => {
    const { sheet, opener } = openPage();
    expect(inert()).toEqual(['div']); // the React container holding the pane and the tab bar
    expect(screen.getByRole('button', { name: 'open' }).closest('[inert]')).not.toBeNull();
    expect(sheet.closest('[inert]')).toBeNull();

    const remove = screen.getByRole('button', { name: 'remove' });
    remove.focus();
    fireEvent.click(remove);
    const dialog = screen.getByRole('alertdialog');
    expect(sheet.closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();

    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sheet.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(remove);
    expect(screen.getByRole('dialog', { name: 'Filters' })).toBeTruthy();

    fireEvent.keyDown(sheet, { key: 'Escape' });
    expect(inert()).toEqual([]);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves alone what was inert before it opened', () => {
    const outside = document.createElement('aside');
    outside.setAttribute('inert', '');
    document.body.appendChild(outside);
    const { sheet } = openPage();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    expect(outside.hasAttribute('inert')).toBe(true);
    outside.remove();
  });

  it('a toast shown while a sheet is open stays reachable', async () => {
    const toastLike = document.createElement('div');
    toastLike.setAttribute('data-modal-keep', '');
    const { view } = openPage();
    view.container.appendChild(toastLike);
    await act(async () => {}); // the watcher runs after the DOM change
    expect(toastLike.closest('[inert]')).toBeNull();
    expect(screen.getByRole('button', { name: 'open' }).closest('[inert]')).not.toBeNull();
  });

  it.each([
    ['Tab on the last control goes to the first', 'apply', false, 'Close'],
    ['Shift+Tab on the first control goes to the last', 'Close', true, 'apply'],
    ['Shift+Tab on the sheet itself goes to the last', null, true, 'apply'],
  ])('%s', (_case, from, shiftKey, to) => {
    const { sheet } = openPage();
    const start = from ? screen.getByRole('button', { name: from }) : sheet;
    start.focus();
    fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });

  it('Tab inside a dialog opened from a sheet stays in the dialog', () => {
    openPage();
    fireEvent.click(screen.getByRole('button', { name: 'remove' }));
    const confirm = screen.getByRole('button', { name: 'Remove' });
    confirm.focus();
    fireEvent.keyDown(confirm, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Keep' }));
  });
});
