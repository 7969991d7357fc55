/*
 * Gives each router stack entry its own React root in its own main element, so going back shows a
 * screen as it was left. PaneHost has maintainPanes match the pane map to the stacks during
 * render, then renders a PaneRoot per pane, which draws the route's tree into that element. Only
 * the visible element stays in the host. The PaneShell object is mutated in place and carries
 * state between the steps: maintainPanes raises focusTitle while rendering, and PaneHost's layout
 * effect uses it up after the commit.
 */
import { memo, type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  PaneContext,
  paneKey,
  type Route,
  type RouterState,
  setOverlayOwner,
  TAB_IDS,
  type TabId,
} from '../foundation/router';
import { LangContext } from '../i18n/LangContext';
import { dataWriteCount } from '../platform/writeCounter';
import { CrashBoundary } from './CrashBoundary';
import { renderRoute } from './routeTable';

export const PANE_STALE_MS = 120_000;
/**
 * Must match what paneKey builds for the first entry of that tab, or the exemption from
 * write-based remounts silently stops applying.
 */
const WRITE_EXEMPT_KEY = 'opportunities-1-opportunities';

export interface Pane {
  key: string;
  route: Route;
  main: HTMLElement;
  /**
   * Used as the key of the pane's CrashBoundary: raising it remounts the screen while the root and
   * the main element stay.
   */
  gen: number;
  /**
   * Null while the pane is visible or has not been hidden yet; otherwise the time it was left.
   */
  hiddenAt: number | null;
  /**
   * The write count when the pane was last hidden. The initial 0 is not compared, since hiddenAt
   * is still null then.
   */
  writesAt: number;
}

export interface PaneShell {
  panes: Map<string, Pane>;
  activeKey: string | null;
  focusTitle: boolean;
}

export function createPaneShell(): PaneShell {
  return { panes: new Map(), activeKey: null, focusTitle: false };
}

/** Brings the pane map in line with the router; called on every render of the main shell. */
export function maintainPanes(
  shell: PaneShell,
  state: RouterState,
  now: number = Date.now(),
  writes: number = dataWriteCount(),
  makeMain: () => HTMLElement = () => document.createElement('main'),
): string {
  // The current tab's stack must hold at least one entry, because top.name is read without a
  // check.
  const stack = state.stacks[state.tab];
  const top = stack[stack.length - 1];
  // Depth counts from 1, so an opportunity pushed over home gets 'home-2-opportunity'. Replacing
  // the top with a route of the same name keeps the key and the pane; another name makes a new
  // pane.
  const active = paneKey(state.tab, stack.length, top.name);
  const routes = new Map<string, Route>();
  for (const tab of TAB_IDS) {
    state.stacks[tab].forEach((r, i) => {
      routes.set(paneKey(tab, i + 1, r.name), r);
    });
  }
  // Runs before the lookups below: a pane whose entry was popped is gone by then, and the non-null
  // assertion on the next line holds for the ones left.
  for (const key of [...shell.panes.keys()]) if (!routes.has(key)) shell.panes.delete(key);
  for (const pane of shell.panes.values()) pane.route = routes.get(pane.key)!;
  let pane = shell.panes.get(active);
  if (!pane) {
    pane = { key: active, route: top, main: makeMain(), gen: 0, hiddenAt: null, writesAt: 0 };
    shell.panes.set(active, pane);
  }
  // Hiding and showing are handled just when the visible key changes, so repeated renders of the
  // same pane leave gen and the times alone.
  if (active !== shell.activeKey) {
    // Undefined on the first call, and also after a pop, since the pane that was left has already
    // been deleted.
    const last = shell.activeKey ? shell.panes.get(shell.activeKey) : undefined;
    if (last) {
      last.hiddenAt = now;
      last.writesAt = writes;
    }
    if (pane.hiddenAt !== null) {
      // Hidden at 1 and shown at 120 002 is stale (120 001 > 120 000); exactly 120 000 is not. Any
      // change of the write count also makes a pane stale, except for the exempt key, which still
      // ages.
      const stale = now - pane.hiddenAt > PANE_STALE_MS || (pane.key !== WRITE_EXEMPT_KEY && writes !== pane.writesAt);
      if (stale) pane.gen++;
      else shell.focusTitle = true;
    }
    pane.hiddenAt = null;
    shell.activeKey = active;
  }
  return active;
}

/**
 * Can be called repeatedly: the parent checks avoid inserting an element again where it already
 * is. With no host yet, as on the first render, it leaves the active element for PaneHost's layout
 * effect to attach.
 */
export function attachPane(main: HTMLElement, active: boolean, host: HTMLElement | null): void {
  if (active) {
    if (host && main.parentNode !== host) host.appendChild(main);
  } else if (main.parentNode) {
    main.parentNode.removeChild(main);
  }
}

interface PaneRootProps {
  main: HTMLElement;
  route: Route;
  gen: number;
  active: boolean;
  host: HTMLElement | null;
  tab: TabId;
  depth: number;
  shared: { lang: ReturnType<typeof useLangValue> };
}

function useLangValue() {
  return useContext(LangContext);
}

function PaneTree({
  position,
  gen,
  route,
  shared,
}: {
  position: { tab: TabId; depth: number };
  gen: number;
  route: Route;
  shared: PaneRootProps['shared'];
}) {
  return (
    <LangContext.Provider value={shared.lang}>
      <PaneContext.Provider value={position}>
        <CrashBoundary key={gen}>{renderRoute(route)}</CrashBoundary>
      </PaneContext.Provider>
    </LangContext.Provider>
  );
}

function PaneRootImpl({ main, route, gen, active, host, tab, depth, shared }: PaneRootProps) {
  const root = useRef<Root | null>(null);
  // Kept from the first render so the context value stays the same object. Tab and depth are part
  // of the pane's key, so they cannot change while this component is mounted.
  const position = useRef({ tab, depth });
  attachPane(main, active, host);
  // Has no dependency list on purpose: whenever the memo check lets a render through, the inner
  // root must be drawn again with the new gen, route or language.
  useLayoutEffect(() => {
    if (!root.current) root.current = createRoot(main);
    root.current.render(<PaneTree position={position.current} gen={gen} route={route} shared={shared} />);
  });
  useEffect(
    () => () => {
      const r = root.current;
      root.current = null;
      // Unmounting a root inside another root's commit is not allowed; do it right after.
      queueMicrotask(() => r?.unmount());
      // The element leaves the page at once, ahead of the queued unmount of its tree.
      main.remove();
    },
    [main],
  );
  return null;
}

// A hidden pane is not rendered with the shell; its own subscriptions keep it current.
export const PaneRoot = memo(PaneRootImpl, (prev, next) => {
  // These three change what the pane shows, so a hidden pane is redrawn for them too.
  if (prev.gen !== next.gen || prev.route !== next.route || prev.shared.lang !== next.shared.lang) return false;
  // Done inside the comparison because returning true skips the render that would otherwise attach
  // or detach the element.
  attachPane(next.main, next.active, next.host);
  // A pane visible before and after renders along with the shell. One that is just being shown or
  // hidden only has its element moved, so switching panes does not redraw their trees.
  return !(prev.active && next.active);
});

/** Renders one pane per stack entry and attaches only the visible one to the host. */
export function PaneHost({ state, shell }: { state: RouterState; shell: PaneShell }): ReactNode {
  const host = useRef<HTMLDivElement | null>(null);
  const lang = useLangValue();
  const active = maintainPanes(shell, state);
  const shared = useSharedValue({ lang });

  useLayoutEffect(() => {
    const h = host.current;
    const pane = shell.panes.get(active);
    if (!h || !pane) return;
    if (pane.main.parentNode !== h) h.appendChild(pane.main);
    // Leaves the visible pane as the host's only child, whatever was attached before.
    for (const child of [...h.children]) if (child !== pane.main) h.removeChild(child);
    setOverlayOwner(active);
    // Raised only for a pane that came back without a remount, so its title is already in the DOM.
    // Cleared first, so later renders do not take focus again.
    if (shell.focusTitle) {
      shell.focusTitle = false;
      pane.main.querySelector<HTMLElement>('.topbar-title')?.focus({ preventScroll: true });
    }
  });

  // Called after the layout effect above because effects run in order: the pane has to be in the
  // page before its scroll offset can be restored.
  useScrollMemory(state, active);

  return (
    <>
      <div className="pane-host" style={{ display: 'contents' }} ref={host} />
      {[...shell.panes.values()].map((p) => {
        // Keys read tab-depth-name, so the first two parts suffice; this relies on tab ids having
        // no hyphen.
        const [tab, depth] = p.key.split('-');
        return (
          <PaneRoot
            key={p.key}
            main={p.main}
            route={p.route}
            gen={p.gen}
            active={p.key === active}
            host={host.current}
            tab={tab as TabId}
            depth={Number(depth)}
            shared={shared}
          />
        );
      })}
    </>
  );
}

/**
 * Returns the earlier object until lang changes, so panes get the same reference from one render
 * to the next.
 */
function useSharedValue<T extends { lang: unknown }>(value: T): T {
  const ref = useRef(value);
  if (ref.current.lang !== value.lang) ref.current = value;
  return ref.current;
}

function useScrollMemory(state: RouterState, active: string): void {
  const offsets = useRef(new Map<string, number>());
  // The key that scroll offsets are saved under; it moves to the new pane only after that pane's
  // offset has been restored.
  const current = useRef<string | null>(null);
  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      // At most one read of the scroll position per animation frame, however many events arrive.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (current.current) offsets.current.set(current.current, window.scrollY);
      });
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the visible pane changes, reading the stacks of that moment
  useLayoutEffect(() => {
    const depth = state.stacks[state.tab].length;
    for (const key of [...offsets.current.keys()]) {
      const [tab, d] = key.split('-');
      // Offsets of entries popped from this tab are dropped, so a screen pushed there later starts
      // at the top: back at depth 1, 'home-2-opportunity' goes. Other tabs keep theirs.
      if (tab === state.tab && Number(d) > depth) offsets.current.delete(key);
    }
    window.scrollTo(0, offsets.current.get(active) ?? 0);
    current.current = active;
  }, [active]);
}
