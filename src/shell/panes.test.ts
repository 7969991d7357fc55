/*
 * Drives maintainPanes with the real router but a hand-set clock and write count, so a case
 * decides exactly how long a pane was hidden and what was written meanwhile. Each step plays one
 * render of the shell, and the assertions read the pane map it leaves.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('./routeTable', () => ({ renderRoute: () => null }));
vi.mock('./CrashBoundary', () => ({ CrashBoundary: () => null }));

const { createPaneShell, maintainPanes, PANE_STALE_MS } = await import('./panes');
const { router } = await import('../foundation/router');

/**
 * A bare object is enough, because maintainPanes stores the element without touching it; no DOM is
 * needed.
 */
const fakeMain = () => ({}) as HTMLElement;

function step(shell: ReturnType<typeof createPaneShell>, now: number, writes = 0) {
  return maintainPanes(shell, router.get(), now, writes, fakeMain);
}

describe('pane maintenance', () => {
  it('keeps a pane shown again within two minutes and focuses its title', () => {
    // The router is one shared module object, so stacks left by an earlier case would change the
    // keys here.
    router.resetAll();
    const shell = createPaneShell();
    router.switchTab('opportunities');
    step(shell, 0);
    router.push({ name: 'opportunity', id: 5 });
    expect(step(shell, 1000)).toBe('opportunities-2-opportunity');
    router.pop();
    // The root was hidden at 1000 and returns at 60 000: 59 seconds, under the limit.
    step(shell, 60_000);
    const root = shell.panes.get('opportunities-1-opportunities')!;
    expect(root.gen).toBe(0);
    expect(shell.focusTitle).toBe(true);
    expect(shell.panes.has('opportunities-2-opportunity')).toBe(false);
  });

  it('remounts a pane hidden for longer than two minutes, the opportunities root included', () => {
    router.resetAll();
    const shell = createPaneShell();
    router.switchTab('opportunities');
    step(shell, 0);
    router.push({ name: 'opportunity', id: 5 });
    step(shell, 1);
    router.pop();
    // Hidden at 1 and shown at 120 002 gives 120 001 ms, one past the limit.
    step(shell, 1 + PANE_STALE_MS + 1);
    expect(shell.panes.get('opportunities-1-opportunities')!.gen).toBe(1);
  });

  it('a write while hidden remounts other panes but not the opportunities root', () => {
    router.resetAll();
    const shell = createPaneShell();
    step(shell, 0, 0);
    router.switchTab('opportunities');
    step(shell, 1, 0);
    router.push({ name: 'opportunity', id: 5 });
    step(shell, 2, 0);
    // the student saves the opportunity: one write
    router.pop();
    step(shell, 3, 1);
    expect(shell.panes.get('opportunities-1-opportunities')!.gen).toBe(0);
    router.switchTab('home');
    step(shell, 4, 1);
    // Home was hidden with the count at 0 and comes back with it at 1, which is enough to remount
    // it after 3 ms.
    expect(shell.panes.get('home-1-home')!.gen).toBe(1);
  });

  it('replacing the top entry with the same name keeps the pane with the new route', () => {
    router.resetAll();
    const shell = createPaneShell();
    router.push({ name: 'opportunity', id: 1 });
    step(shell, 0);
    const pane = shell.panes.get('home-2-opportunity')!;
    router.replace({ name: 'opportunity', id: 2 });
    step(shell, 1);
    // Compared by identity: the pane object itself must survive, with its route swapped in place.
    expect(shell.panes.get('home-2-opportunity')).toBe(pane);
    expect(pane.route).toEqual({ name: 'opportunity', id: 2 });
  });
});
