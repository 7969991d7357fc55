// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../../platform/backend', () => ({ backend: () => fake }));

const { HomeServices, RussianSoonScreen } = await import('../tilesModule');
const { LangContext } = await import('../../../i18n/LangContext');
const { router } = await import('../../../foundation/router');

type Answer = { data: unknown; error: unknown };
let onList: boolean | 'fail';
let change: () => Answer;

beforeEach(() => {
  onList = false;
  change = () => ({ data: null, error: null });
  fake.rpcCalls.length = 0;
  fake.calls.length = 0;
  fake.onTable = () =>
    onList === 'fail'
      ? { data: null, error: { message: 'boom' } }
      : { data: onList ? { feature: 'russian_learning' } : null, error: null };
  fake.onRpc = () => change();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const show = (ui: ReactNode) =>
  render(<LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>{ui}</LangContext.Provider>);
const waitlistCalls = () => fake.rpcCalls.filter(([fn]) => fn === 'app_waitlist').map(([, a]) => a.p_on);

describe('the services block', () => {
  it('carries the tour anchor and leads each tile to its screen', () => {
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    const { container } = show(<HomeServices />);
    expect(container.querySelector('[data-tour="services"]')).toBeTruthy();
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((b) => b.querySelector('b')?.textContent)).toEqual([
      'Guide library',
      'Ask Nirva',
      'Document translation',
      'Live sessions',
      'Learn Russian',
    ]);
    expect(tiles[4].textContent).toContain('Coming soon');
    for (const tile of tiles) fireEvent.click(tile);
    expect(push.mock.calls.map(([r]) => r.name)).toEqual([
      'library',
      'assistant',
      'translation',
      'sessions',
      'russianSoon',
    ]);
  });
});

describe('the Russian-learning waitlist', () => {
  it('joins and leaves again, one backend call each, ending on "Notify me at launch"', async () => {
    show(<RussianSoonScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Notify me at launch' }));
    fireEvent.click(await screen.findByRole('button', { name: "We'll let you know at launch" }));
    expect(await screen.findByRole('button', { name: 'Notify me at launch' })).toBeTruthy();
    expect(waitlistCalls()).toEqual([true, false]);
    expect(screen.queryByText("Tap again if you don't want to be notified.")).toBeNull();
  });

  it('shows the place already kept', async () => {
    onList = true;
    show(<RussianSoonScreen />);
    expect(await screen.findByRole('button', { name: "We'll let you know at launch" })).toBeTruthy();
    expect(screen.getByText("Tap again if you don't want to be notified.")).toBeTruthy();
  });

  it('keeps the state and warns when the change fails, and shows no button when the read fails', async () => {
    change = () => ({ data: null, error: { message: 'boom' } });
    show(<RussianSoonScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Notify me at launch' }));
    expect(await screen.findByText('Something unexpected happened — try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notify me at launch' })).toBeTruthy();
    cleanup();

    onList = 'fail';
    show(<RussianSoonScreen />);
    expect(await screen.findByText(/There are no lessons or launch date yet/)).toBeTruthy();
    await waitFor(() => expect(fake.calls).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
