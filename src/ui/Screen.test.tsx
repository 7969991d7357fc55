// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markAppReady } from '../foundation/appReady';
import { PaneContext, type PanePosition, router } from '../foundation/router';
import { LangContext } from '../i18n/LangContext';

vi.mock('../foundation/sessionStore', () => ({ useSession: () => ({ session: null, profile: null }) }));
vi.mock('../foundation/communityMe', () => ({ useCommunityMe: () => null }));
vi.mock('../foundation/signedImage', () => ({
  useSignedImage: () => ({ url: null, failed: false, onError: () => {} }),
}));

const { Screen } = await import('./Screen');
const { Sheet } = await import('./Sheet');

function renderIn(ui: ReactNode, pane: PanePosition | null = null) {
  return render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <PaneContext.Provider value={pane}>{ui}</PaneContext.Provider>
    </LangContext.Provider>,
  );
}

beforeEach(() => router.resetAll());
afterEach(cleanup);

const bar = () => document.querySelector('header')!;
const backButton = () => screen.queryByRole('button', { name: 'Back' });
const avatarButton = () => document.querySelector('[data-tour="account"]');

describe('Screen top bar', () => {
  it.each([
    ['account tab, depth 1, root', { tab: 'account', depth: 1 }, { root: true }, true, false, false],
    ['account tab, depth 2, root', { tab: 'account', depth: 2 }, { root: true }, false, true, false],
    ['home tab, depth 1, root', { tab: 'home', depth: 1 }, { root: true }, true, false, true],
    ['large counts as root', { tab: 'journey', depth: 1 }, { large: true }, true, false, true],
    ['depth 1, not root', { tab: 'home', depth: 1 }, {}, false, false, false],
  ] as const)('%s', (_case, pane, props, rootBar, back, avatar) => {
    renderIn(<Screen title="Title" {...props} />, pane);
    expect(bar().classList.contains('topbar-root')).toBe(rootBar);
    expect(bar().className).toBe(rootBar ? 'topbar topbar-root vx-root' : 'topbar');
    expect(backButton() !== null).toBe(back);
    expect(avatarButton() !== null).toBe(avatar);
  });

  it('a hidden pane counts its own depth, not the visible stack', () => {
    // the router shows home at its root while this pane sits third on another stack
    renderIn(<Screen title="Deep" root />, { tab: 'opportunities', depth: 3 });
    expect(backButton()).not.toBeNull();
    cleanup();
    router.push({ name: 'opportunity', id: 1 });
    renderIn(<Screen title="Root" root />, { tab: 'home', depth: 1 });
    expect(bar().classList.contains('topbar-root')).toBe(true);
  });

  it('outside a pane it follows the shown stack', () => {
    renderIn(<Screen title="T" root />);
    expect(backButton()).toBeNull();
    act(() => router.push({ name: 'post', id: 'p1' }));
    expect(bar().className).toBe('topbar');
    fireEvent.click(backButton()!);
    expect(router.depth()).toBe(1);
    expect(backButton()).toBeNull();
  });

  it('the skyline can be left out; actions and extra classes are kept', () => {
    const { container } = renderIn(
      <Screen root sky={false} class="home-screen" actions={<button type="button">Filter</button>} />,
      {
        tab: 'home',
        depth: 1,
      },
    );
    expect(container.querySelector('.vx-sky')).toBeNull();
    expect(container.querySelector('section')?.className).toBe('screen home-screen');
    expect(container.querySelector('.topbar-actions')?.textContent).toContain('Filter');
    expect(container.querySelector('.screen-body')).not.toBeNull();
  });

  it('the root bar draws the skyline by default', () => {
    const { container } = renderIn(<Screen root title="Home" />, { tab: 'home', depth: 1 });
    expect(container.querySelector('header > .vx-sky')).not.toBeNull();
  });
});

describe('Screen title focus', () => {
  // The screen the app opens on is announced like every other.
  it.each([
    ['before the ready signal', false],
    ['with the ready signal', true],
  ])('focuses the title of a screen that mounts %s', (_case, ready) => {
    if (ready) markAppReady();
    renderIn(<Screen title="Home" />);
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'Home' }));
  });

  it('focuses the title on mount and again when it changes', async () => {
    markAppReady();
    await new Promise((r) => setTimeout(r, 120));
    const { rerender } = renderIn(<Screen title="First" />);
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'First' }));
    screen.getByRole('heading').blur();
    rerender(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <PaneContext.Provider value={null}>
          <Screen title="Second" />
        </PaneContext.Provider>
      </LangContext.Provider>,
    );
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'Second' }));
  });
});

function DeepWithSheet() {
  const [open, setOpen] = useState(true);
  return (
    <Screen title="Post">
      <Sheet open={open} onClose={() => setOpen(false)} title="Share">
        <p>options</p>
      </Sheet>
    </Screen>
  );
}

describe('Screen back button with a sheet open', () => {
  it('closes the sheet and leaves the stack unchanged', () => {
    router.push({ name: 'post', id: 'p1' });
    renderIn(<DeepWithSheet />, { tab: 'home', depth: 2 });
    expect(screen.getByRole('dialog', { name: 'Share' })).toBeTruthy();
    fireEvent.click(backButton()!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.depth()).toBe(2);
    expect(router.hasOverlay()).toBe(false);
    fireEvent.click(backButton()!);
    expect(router.depth()).toBe(1);
  });
});
