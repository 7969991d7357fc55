import type { TabId } from './router';

export type PendingRoute =
  { kind: 'tab'; tab: TabId } | { kind: 'opportunity'; id: number } | { kind: 'post'; id: string; comment?: string };

const KEY = 'nirva.pendingRoute';
let held: PendingRoute | null = null;

export function savePendingRoute(route: PendingRoute): void {
  held = route;
  try {
    globalThis.sessionStorage?.setItem(KEY, JSON.stringify(route));
  } catch {
    // Memory still holds it for this run.
  }
}

export function takePendingRoute(): PendingRoute | null {
  let value: unknown = held;
  held = null;
  try {
    const raw = globalThis.sessionStorage?.getItem(KEY);
    globalThis.sessionStorage?.removeItem(KEY);
    if (value === null && raw) value = JSON.parse(raw);
  } catch {
    // Unreadable storage or bad JSON: nothing pending.
  }
  return value && typeof value === 'object' && 'kind' in value ? (value as PendingRoute) : null;
}

/** The tab's session storage is slow on its first use: touched while the start-up only waits for the network,
 * the pending route's check as the gates pass costs the first screen nothing. */
export function warmPendingRoute(): void {
  try {
    globalThis.sessionStorage?.getItem(KEY);
  } catch {
    // Read again, and then dropped, as the gates pass.
  }
}
