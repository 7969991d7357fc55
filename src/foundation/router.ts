import { createContext } from 'react';
import { createStore } from './createStore';

export type TabId = 'home' | 'opportunities' | 'journey' | 'community' | 'account';

export const TAB_IDS: readonly TabId[] = ['home', 'opportunities', 'journey', 'community', 'account'];

export interface Route {
  name: string;
  id?: string | number;
}

export interface RouterState {
  tab: TabId;
  from?: TabId;
  stacks: Readonly<Record<TabId, readonly Route[]>>;
}

export interface OverlayEntry {
  close: () => void;
  owner: string;
}

export interface PanePosition {
  tab: TabId;
  depth: number;
}

export type BackResult = 'handled' | 'exit';

export const TAB_ROOTS: Readonly<Record<TabId, Route>> = {
  home: { name: 'home' },
  opportunities: { name: 'opportunities' },
  journey: { name: 'journey' },
  community: { name: 'community' },
  account: { name: 'account' },
};

function initialState(): RouterState {
  return {
    tab: 'home',
    stacks: {
      home: [TAB_ROOTS.home],
      opportunities: [TAB_ROOTS.opportunities],
      journey: [TAB_ROOTS.journey],
      community: [TAB_ROOTS.community],
      account: [TAB_ROOTS.account],
    },
  };
}

// Listeners are called in the order they subscribed.
const store = createStore<RouterState>(initialState());
let overlays: OverlayEntry[] = [];
let overlayOwner = '';

const publish = store.replace;
const currentStack = (): readonly Route[] => {
  const { stacks, tab } = store.get();
  return stacks[tab];
};

function withStack(tab: TabId, stack: readonly Route[], patch: Partial<RouterState> = {}): RouterState {
  const state = store.get();
  return { ...state, ...patch, stacks: { ...state.stacks, [tab]: stack } };
}

function eligibleOverlays(): OverlayEntry[] {
  return overlays.filter((o) => ownerShown(o.owner));
}

export const router = {
  get: store.get,
  current: (): Route => {
    const stack = currentStack();
    return stack[stack.length - 1];
  },
  depth: (): number => currentStack().length,
  hasOverlay: (): boolean => eligibleOverlays().length > 0,
  push(route: Route): void {
    publish(withStack(store.get().tab, [...currentStack(), route]));
  },
  replace(route: Route): void {
    const stack = currentStack();
    publish(withStack(store.get().tab, [...stack.slice(0, -1), route]));
  },
  pop(): boolean {
    const stack = currentStack();
    if (stack.length <= 1) return false;
    publish(withStack(store.get().tab, stack.slice(0, -1)));
    return true;
  },
  openAccount(): void {
    const state = store.get();
    if (state.tab === 'account') return;
    publish({ ...state, from: state.tab, tab: 'account' });
  },
  switchTab(tab: TabId): void {
    const state = store.get();
    if (tab === state.tab) {
      publish(withStack(tab, [TAB_ROOTS[tab]]));
      return;
    }
    publish({ ...state, tab });
  },
  /**
   * The tab bar's tap: the account tab opens as it was left, remembering where it was opened from, and a tap on it
   * while shown changes nothing; another tab shown goes back to its root.
   */
  tapTab(tab: TabId): void {
    if (tab === 'account') router.openAccount();
    else router.switchTab(tab);
  },
  back(): BackResult {
    const open = eligibleOverlays();
    if (open.length > 0) {
      open[open.length - 1].close();
      return 'handled';
    }
    if (router.pop()) return 'handled';
    const state = store.get();
    if (state.tab === 'account') {
      const to = state.from && state.from !== 'account' ? state.from : 'home';
      publish({ ...state, tab: to });
      return 'handled';
    }
    if (state.tab === 'home') return 'exit';
    publish({ ...state, tab: 'home' });
    return 'handled';
  },
  resetAll(): void {
    publish(initialState());
  },
};

export const useRouter = (): RouterState => store.use();

/** Plain listener on every router change, for code outside components. */
export const subscribeRouter = store.subscribe;

const ownerListeners = new Set<() => void>();

/** Called with the key of the pane now shown; overlays opened from then on belong to it. */
export function setOverlayOwner(paneKey: string): void {
  if (paneKey === overlayOwner) return;
  overlayOwner = paneKey;
  for (const fn of [...ownerListeners]) fn();
}

/** The key of the pane shown now ('' before any pane was shown). */
export const overlayOwnerNow = (): string => overlayOwner;

/** `fn` runs each time another pane is shown; returns the unsubscribe. */
export function onOverlayOwner(fn: () => void): () => void {
  ownerListeners.add(fn);
  return () => ownerListeners.delete(fn);
}

/** An overlay counts while `owner` is the pane shown; '' is an overlay over every pane. */
export function ownerShown(owner: string): boolean {
  return owner === '' || owner === overlayOwner;
}

/** Registers `close` with the back button; `owner` defaults to the pane shown now. */
export function pushOverlay(close: () => void, owner: string = overlayOwner): () => void {
  const entry: OverlayEntry = { close, owner };
  overlays.push(entry);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const at = overlays.lastIndexOf(entry);
    if (at >= 0) overlays = [...overlays.slice(0, at), ...overlays.slice(at + 1)];
  };
}

/** The key of the pane that shows a stack entry: tab, depth and route name joined by "-". */
export function paneKey(tab: TabId, depth: number, name: string): string {
  return `${tab}-${depth}-${name}`;
}

export const PaneContext = createContext<PanePosition | null>(null);
