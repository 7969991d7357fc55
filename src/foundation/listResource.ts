// Lists read by key: the rows of one or more pages behind a key, shared by every screen that reads it.
// Only the newest first-page read is applied, a page is full when the backend gave as many rows as were asked,
// a failed read keeps the rows already held, and a key nobody reads any more is dropped unless a slot keeps it.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppError, RpcResult } from './rpc';

export type ListStatus = 'loading' | 'ready' | 'error';

export interface ListSnapshot<T> {
  /** `loading` while nothing is held and a read runs; `error` when the last first-page read failed. */
  status: ListStatus;
  /** Every row held, page after page; null until a first page has come back. */
  data: T[] | null;
  /** What the last first-page read failed with; the rows held stay. */
  error: AppError | null;
  /** The last page came back full, so another may follow. */
  more: boolean;
  /** A next page is on its way. */
  paging: boolean;
  /** What the last next-page read failed with; the rows and `more` stay. */
  pageError: AppError | null;
}

export interface ListState<T> extends ListSnapshot<T> {
  /** Reads the first page again; resolves when that read has finished. */
  reload: () => Promise<void>;
  /** Reads the page after the rows held, once the first page is in and while `more` holds. */
  next: () => Promise<void>;
  /** Changes the rows held in place (a live row, a local mark); they then count as one page. */
  update: (change: (rows: T[]) => T[]) => void;
}

/** A procedure's answer as a list of rows: anything but an array reads as none. */
export const asList = <T>(res: RpcResult<unknown>): RpcResult<T[]> =>
  res.error
    ? { data: null, error: res.error }
    : { data: Array.isArray(res.data) ? (res.data as T[]) : [], error: null };

/** Reads one page: `held` is empty for the first page, else every row held so far. */
export type FetchPage<T> = (held: readonly T[]) => Promise<RpcResult<T[]>>;

export interface ListOptions<T> {
  /** Rows asked per page; without it the list is one page and `more` stays false. */
  pageSize?: number;
  /** A reload replaces only the first page, so a list paged far keeps its place. */
  keepPages?: boolean;
  /** How an answer joins the rows held (instead of replacing them or following them). */
  merge?: (held: readonly T[], page: readonly T[]) => T[];
  /** While a new key's first page loads, the rows of the key read before stay on show. */
  keepPrevious?: boolean;
  /** A slot that keeps the last key read under it, with its pages, after its readers have gone. */
  remember?: string;
  /** Reads the first page again this often while the list is read. */
  pollMs?: number;
}

interface Plan<T> extends ListOptions<T> {
  fetch: FetchPage<T>;
}

interface Entry {
  snap: ListSnapshot<unknown>;
  pages: unknown[][];
  run: number;
  reading: Promise<void> | null;
  readers: number;
  listeners: Set<() => void>;
}

const IDLE: ListSnapshot<never> = {
  status: 'loading',
  data: null,
  error: null,
  more: false,
  paging: false,
  pageError: null,
};

const entries = new Map<string, Entry>();
const slots = new Map<string, string>();

function entryOf(key: string): Entry {
  let e = entries.get(key);
  if (!e) {
    e = { snap: IDLE, pages: [], run: 0, reading: null, readers: 0, listeners: new Set() };
    entries.set(key, e);
  }
  return e;
}

function publish(e: Entry, patch: Partial<ListSnapshot<unknown>>): void {
  e.snap = { ...e.snap, ...patch };
  for (const l of [...e.listeners]) l();
}

const full = (page: readonly unknown[], size: number | undefined) => size !== undefined && page.length >= size;

function forgetIfIdle(key: string): void {
  const e = entries.get(key);
  if (!e || e.readers > 0) return;
  for (const kept of slots.values()) if (kept === key) return;
  entries.delete(key);
}

function readFirst<T>(key: string, plan: Plan<T>, join: boolean, keepPages: boolean): Promise<void> {
  const e = entryOf(key);
  if (join && e.reading) return e.reading;
  const mine = ++e.run;
  // A page on its way belongs to the rows this read replaces.
  if (e.snap.paging || (e.snap.data === null && e.snap.status !== 'loading')) {
    publish(e, { paging: false, status: e.snap.data === null ? 'loading' : e.snap.status });
  }
  const reading = plan.fetch([]).then(
    (res) => {
      if (mine !== e.run) return;
      e.reading = null;
      if (res.error) return publish(e, { status: 'error', error: res.error });
      const page = res.data ?? [];
      const held = e.pages.flat() as T[];
      const later = keepPages && !plan.merge ? e.pages.slice(1) : [];
      e.pages = plan.merge ? [plan.merge(held, page)] : [page, ...later];
      publish(e, {
        status: 'ready',
        data: e.pages.flat(),
        error: null,
        pageError: null,
        more: later.length > 0 ? e.snap.more : full(page, plan.pageSize),
      });
    },
    (err: unknown) => {
      if (mine === e.run) e.reading = null;
      throw err;
    },
  );
  e.reading = reading;
  return reading;
}

async function readNext<T>(key: string, plan: Plan<T>): Promise<void> {
  const e = entries.get(key);
  if (!e) return;
  if (e.reading) await e.reading;
  const held = e.snap.data as T[] | null;
  if (e.snap.paging || !e.snap.more || held === null) return;
  const mine = e.run;
  publish(e, { paging: true, pageError: null });
  const res = await plan.fetch(held);
  if (mine !== e.run) return;
  if (res.error) return publish(e, { paging: false, pageError: res.error });
  // The end is judged on the page as the backend sent it, before any merge drops rows already held.
  const page = res.data ?? [];
  e.pages = plan.merge ? [plan.merge(e.pages.flat() as T[], page)] : [...e.pages, page];
  publish(e, { paging: false, data: e.pages.flat(), more: full(page, plan.pageSize) });
}

/**
 * The list behind `key`, read with `fetchPage`: on mount and at each new key (joining a read another screen
 * already has on its way), on `reload`, and every `pollMs`. A null key reads nothing.
 */
export function useList<T>(key: string | null, fetchPage: FetchPage<T>, opts: ListOptions<T> = {}): ListState<T> {
  const plan = useRef<Plan<T>>({ ...opts, fetch: fetchPage });
  plan.current = { ...opts, fetch: fetchPage };
  const { remember, pollMs, keepPrevious } = opts;

  const subscribe = useCallback(
    (onChange: () => void) => {
      if (key === null) return () => {};
      const e = entryOf(key);
      e.readers += 1;
      e.listeners.add(onChange);
      if (remember) {
        const before = slots.get(remember);
        slots.set(remember, key);
        if (before !== undefined && before !== key) forgetIfIdle(before);
      }
      return () => {
        e.listeners.delete(onChange);
        e.readers -= 1;
        // Left for a moment only: a reader that comes straight back (a remount) finds the same entry.
        queueMicrotask(() => forgetIfIdle(key));
      };
    },
    [key, remember],
  );
  const read = () => (key === null ? IDLE : (entries.get(key)?.snap ?? IDLE)) as ListSnapshot<T>;
  const snap = useSyncExternalStore(subscribe, read, read);

  useEffect(() => {
    if (key === null) return;
    void readFirst(key, plan.current, true, plan.current.keepPages === true);
    if (!pollMs) return;
    const timer = setInterval(() => void readFirst(key, plan.current, true, plan.current.keepPages === true), pollMs);
    return () => clearInterval(timer);
  }, [key, pollMs]);

  const reload = useCallback(
    () => (key === null ? Promise.resolve() : readFirst(key, plan.current, false, plan.current.keepPages === true)),
    [key],
  );
  const next = useCallback(() => (key === null ? Promise.resolve() : readNext(key, plan.current)), [key]);
  const update = useCallback(
    (change: (rows: T[]) => T[]) => {
      const e = key === null ? undefined : entries.get(key);
      if (!e) return;
      e.pages = [change(e.pages.flat() as T[])];
      publish(e, { data: e.pages.flat() });
    },
    [key],
  );

  const previous = useRef<T[] | null>(null);
  let shown = snap;
  if (snap.data !== null) previous.current = snap.data;
  else if (keepPrevious && snap.status === 'loading' && previous.current) shown = { ...snap, data: previous.current };
  return { ...shown, reload, next, update };
}

/** Drops every list held; for tests that must start from nothing. */
export function forgetListsForTests(): void {
  entries.clear();
  slots.clear();
}
