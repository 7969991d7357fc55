// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOnline } from '../foundation/onlineStore';
import { LangContext } from '../i18n/LangContext';
import { gate } from '../navigation/lazyWidgets';
import { LazyScreen } from './routeTable';

// The failure goes on to the global capture; here it is caught on its way there.
const reported: unknown[] = [];
beforeEach(() => {
  reported.length = 0;
  vi.stubGlobal('queueMicrotask', (task: () => void) =>
    Promise.resolve().then(() => {
      try {
        task();
      } catch (err) {
        reported.push(err);
      }
    }),
  );
});
afterEach(() => {
  cleanup();
  setOnline(true);
  vi.unstubAllGlobals();
});

/** A module that fails to load the first time and loads on the next call. */
function flakyLoader() {
  const Loaded = ({ id }: { id?: string }) => <p>loaded {id}</p>;
  return vi.fn(async () => {
    if (flaky.calls++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
    return Loaded;
  });
}
const flaky = { calls: 0 };

const shown = (ui: React.ReactNode) =>
  render(<LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>{ui}</LangContext.Provider>);

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('a screen whose module fails to load', () => {
  it('stays on its skeleton, even when the connection comes back, and loads when the route is opened again', async () => {
    flaky.calls = 0;
    const load = flakyLoader();
    const first = shown(<LazyScreen load={load} id="7" />);
    await settle();
    setOnline(false);
    await settle();
    setOnline(true);
    await settle();
    expect(screen.getByRole('list', { busy: true })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(reported).toHaveLength(1);

    first.unmount();
    shown(<LazyScreen load={load} id="7" />);
    expect(await screen.findByText('loaded 7')).toBeTruthy();
  });
});

describe('a gate screen whose module fails to load', () => {
  it('offers a retry and waits for it, whatever the connection does', async () => {
    flaky.calls = 0;
    const load = flakyLoader();
    const Gate = gate(load);
    shown(<Gate />);
    await settle();
    setOnline(false);
    await settle();
    setOnline(true);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/loaded/)).toBeTruthy();
  });
});
