import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushOverlay, router, setOverlayOwner, subscribeRouter } from './router';

afterEach(() => {
  router.resetAll();
  setOverlayOwner('');
});

function counting() {
  const spy = vi.fn();
  const off = subscribeRouter(spy);
  return { spy, off };
}

describe('router back order', () => {
  it('answers exit at the home root without publishing, and pop at a root is false', () => {
    const { spy, off } = counting();
    expect(router.back()).toBe('exit');
    expect(router.pop()).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    off();
  });

  it('walks overlays, then the stack, then the account origin, then home', () => {
    router.switchTab('opportunities');
    router.push({ name: 'opportunity', id: 7 });
    router.openAccount();
    router.push({ name: 'privacy' });
    const close = vi.fn();
    setOverlayOwner('account-2-privacy');
    const remove = pushOverlay(close);

    expect(router.back()).toBe('handled');
    expect(close).toHaveBeenCalledTimes(1);
    // a sheet that does not close stays registered and keeps catching back
    expect(router.back()).toBe('handled');
    expect(close).toHaveBeenCalledTimes(2);
    remove();

    expect(router.back()).toBe('handled');
    expect(router.current()).toEqual({ name: 'account' });
    expect(router.back()).toBe('handled');
    expect(router.get().tab).toBe('opportunities');
    expect(router.depth()).toBe(2);
    expect(router.back()).toBe('handled');
    expect(router.back()).toBe('handled');
    expect(router.get().tab).toBe('home');
    expect(router.back()).toBe('exit');
  });

  it.each([
    ['with no origin', false, 'home'],
    ['with an origin kept across tab switches', true, 'opportunities'],
  ])('account root back %s', (_label, opened, expected) => {
    if (opened) {
      router.switchTab('opportunities');
      router.openAccount();
      router.switchTab('home');
    }
    router.switchTab('account');
    expect(router.back()).toBe('handled');
    expect(router.get().tab).toBe(expected);
  });

  it('openAccount on the account tab publishes nothing', () => {
    router.openAccount();
    const { spy, off } = counting();
    router.openAccount();
    expect(spy).not.toHaveBeenCalled();
    off();
  });
});

describe('router stacks', () => {
  it('switchTab to the shown tab resets its stack and always publishes', () => {
    router.push({ name: 'a' });
    router.push({ name: 'b' });
    router.switchTab('home');
    expect(router.depth()).toBe(1);
    const { spy, off } = counting();
    const before = router.get();
    router.switchTab('home');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(router.get()).not.toBe(before);
    off();
  });

  it.each(['home', 'opportunities'] as const)('a tap on the shown %s tab goes back to its root', (tab) => {
    router.switchTab('journey');
    router.tapTab(tab);
    router.push({ name: 'a' });
    router.push({ name: 'b' });
    router.tapTab(tab);
    expect(router.get().tab).toBe(tab);
    expect(router.depth()).toBe(1);
  });

  it('a tap on the shown account tab keeps its stack and publishes nothing', () => {
    router.openAccount();
    router.push({ name: 'privacy' });
    const { spy, off } = counting();
    router.tapTab('account');
    expect(spy).not.toHaveBeenCalled();
    expect(router.current()).toEqual({ name: 'privacy' });
    off();
  });

  it('a tap on the account tab from another keeps its stack and where it was opened from', () => {
    router.openAccount();
    router.push({ name: 'privacy' });
    router.switchTab('opportunities');
    router.tapTab('account');
    expect(router.current()).toEqual({ name: 'privacy' });
    router.pop();
    expect(router.back()).toBe('handled');
    expect(router.get().tab).toBe('opportunities');
  });

  it('switching to another tab keeps its stack and shares unchanged lists', () => {
    router.switchTab('opportunities');
    router.push({ name: 'opportunity', id: 1 });
    const homeStack = router.get().stacks.home;
    router.switchTab('home');
    expect(router.get().stacks.home).toBe(homeStack);
    router.switchTab('opportunities');
    expect(router.depth()).toBe(2);
  });

  it('replace at the root replaces the root entry and pop still answers false', () => {
    router.replace({ name: 'login' });
    expect(router.current()).toEqual({ name: 'login' });
    expect(router.pop()).toBe(false);
  });

  it('listeners run in subscription order', () => {
    const order: number[] = [];
    const a = subscribeRouter(() => order.push(1));
    const b = subscribeRouter(() => order.push(2));
    router.push({ name: 'x' });
    expect(order).toEqual([1, 2]);
    a();
    b();
  });
});

describe('overlay stack', () => {
  it('closes the latest overlay of the visible pane and ignores hidden panes', () => {
    setOverlayOwner('home-1-home');
    const first = vi.fn();
    const second = vi.fn();
    const r1 = pushOverlay(first);
    const r2 = pushOverlay(second);
    setOverlayOwner('opportunities-1-opportunities');
    const hidden = vi.fn();
    const r3 = pushOverlay(hidden);
    setOverlayOwner('home-1-home');

    router.back();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    r2();
    r1();
    expect(router.hasOverlay()).toBe(false);
    setOverlayOwner('opportunities-1-opportunities');
    expect(router.hasOverlay()).toBe(true);
    r3();
  });

  it('an overlay registered before any pane counts everywhere; removing twice removes once', () => {
    const early = vi.fn();
    const keep = vi.fn();
    const r1 = pushOverlay(early);
    setOverlayOwner('home-1-home');
    const r2 = pushOverlay(keep);
    setOverlayOwner('journey-1-journey');
    expect(router.hasOverlay()).toBe(true);
    r1();
    r1();
    setOverlayOwner('home-1-home');
    expect(router.hasOverlay()).toBe(true);
    router.back();
    expect(keep).toHaveBeenCalledTimes(1);
    r2();
  });
});
