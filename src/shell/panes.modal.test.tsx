// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../foundation/router';

/** The catalogue opens its filters sheet; every other screen is a plain page. */
function Catalogue() {
  const [open, setOpen] = useState(false);
  return (
    <section>
      <button type="button" onClick={() => setOpen(true)}>
        filters
      </button>
      <Sheet open={open} title="Filters" onClose={() => setOpen(false)}>
        <p>sheet body</p>
      </Sheet>
    </section>
  );
}
vi.mock('./routeTable', () => ({
  renderRoute: (route: Route) =>
    route.name === 'opportunities' ? (
      <Catalogue />
    ) : (
      <button type="button" className="topbar-title">
        {route.name}
      </button>
    ),
}));

const { Sheet } = await import('../ui/Sheet');
const { router, useRouter } = await import('../foundation/router');
const { LangContext } = await import('../i18n/LangContext');
const { createPaneShell, PaneHost } = await import('./panes');

function Shell() {
  const state = useRouter();
  const [shell] = useState(createPaneShell);
  return (
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <PaneHost state={state} shell={shell} />
      <nav className="tabbar">
        <button type="button">tabs</button>
      </nav>
    </LangContext.Provider>
  );
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const outOfReach = (el: Element) => el.closest('[inert]') !== null;
const layer = () => document.querySelector<HTMLElement>('.modal-layer');

beforeEach(() => router.resetAll());
afterEach(cleanup);

describe('a sheet open on a pane the router puts away', () => {
  it('steps aside while another pane is shown and is back on top when its pane returns', async () => {
    render(<Shell />);
    act(() => router.switchTab('opportunities'));
    await flush();
    const opener = screen.getByRole('button', { name: 'filters' });
    opener.focus();
    fireEvent.click(opener);
    await flush();
    const tabs = document.querySelector('nav.tabbar')!;
    expect(outOfReach(tabs)).toBe(true);

    // A notification tap, say, shows the home pane while the catalogue keeps its sheet open.
    act(() => router.switchTab('home'));
    await flush();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(layer()!.hidden).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The back button does not close what is not shown: it leaves home.
    expect(router.back()).toBe('exit');

    act(() => router.switchTab('opportunities'));
    await flush();
    expect(layer()!.hidden).toBe(false);
    expect(outOfReach(tabs)).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));

    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await flush();
    expect(layer()).toBeNull();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });
});
