// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../foundation/testBackend';
import type { UpdateBridge } from '../data/updateBridge';

const fake = createFakeBackend();
vi.mock('../../../platform/backend', () => ({ backend: () => fake }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({}),
}));
const opened: string[] = [];
const browser = { fails: false };
vi.mock('../../../foundation/externalLinks', () => ({
  openExternalUrlOrFail: async (url: string) => {
    if (browser.fails) throw new Error('no browser');
    opened.push(url);
  },
}));

function bridge(native: boolean, openStore: () => Promise<void> = async () => {}): UpdateBridge {
  const never = () => Promise.reject(new Error('unused'));
  return {
    isNative: () => native,
    appInfo: async () => ({ version: '0.5.0', build: '50' }),
    onResume: async () => ({ remove: () => {} }),
    playInfo: async () => ({
      updateAvailability: 1,
      installStatus: 0,
      immediateUpdateAllowed: false,
      flexibleUpdateAllowed: false,
    }),
    playImmediate: never,
    playStartFlexible: never,
    playCompleteFlexible: never,
    playOpenStore: openStore,
    onPlayFlexibleState: never,
    ruStoreCheckAndStart: never,
  };
}

async function load(native = true, openStore?: () => Promise<void>) {
  vi.resetModules();
  (await import('../data/updateBridge')).setUpdateBridge(bridge(native, openStore));
  const service = await import('../data/updateService');
  const screens = await import('./UpdateScreens');
  // The fresh engine holds the base texts; the screens' module brings the feature texts.
  await import('../updatesModule');
  const { LangContext } = await import('../../../i18n/LangContext');
  const { getToast } = await import('../../../ui/toast');
  const show = (node: ReactNode, lang: 'en' | 'ar' = 'en') =>
    render(<LangContext.Provider value={{ lang, setLang: () => {} }}>{node}</LangContext.Provider>);
  return { ...service, ...screens, show, getToast };
}

type Latest = Record<string, unknown>;
const latest = (over: Latest = {}): Latest => ({
  version_code: 57,
  version_name: '0.6.0',
  min_supported_code: 1,
  notes: { ar: 'إصلاحات وتحسينات', en: 'Faster search and fixes', ru: '' },
  apk_url: null,
  size_bytes: 31_457_280,
  ...over,
});

function answer(release: Latest | null, error: unknown = null) {
  fake.onRpc = () => ({ data: error ? null : { ok: true, latest: release, force_suppressed: '' }, error });
}

beforeEach(() => {
  fake.rpcCalls.length = 0;
  opened.length = 0;
  browser.fails = false;
  localStorage.clear();
});
afterEach(cleanup);

describe('UpdateBanner', () => {
  it('shows a newer version, opens its notes, and after “Later” stays away until a newer one', async () => {
    const u = await load();
    answer(latest());
    u.show(<u.UpdateBanner />);
    expect(screen.queryByText('A new update is available')).toBeNull();
    await act(() => u.checkForUpdate());
    expect(screen.getByRole('status').textContent).toContain(`A new update is availableVersion 0.6.0 is ready.`);

    fireEvent.click(screen.getByRole('button', { name: "What's new?" }));
    const sheet = screen.getByRole('dialog', { name: "What's new?" });
    expect(sheet.textContent).toContain('Faster search and fixes');
    expect(sheet.textContent).toContain('Updates come from Google Play');
    // The store delivers the file, so no size is shown.
    expect(sheet.textContent).not.toContain('MB');
    fireEvent.click(sheet.querySelector('.sheet-close') as Element);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('A new update is available')).toBeNull();
    await act(() => u.checkForUpdate());
    expect(screen.queryByText('A new update is available')).toBeNull();
    answer(latest({ version_code: 58, version_name: '0.6.1' }));
    await act(() => u.checkForUpdate());
    expect(screen.getByText(`Version 0.6.1 is ready.`)).toBeTruthy();
  });

  it('when forced, shows even after a dismissal and offers no “Later”', async () => {
    const u = await load();
    u.dismiss(57);
    answer(latest({ min_supported_code: 55 }));
    u.show(<u.UpdateBanner />);
    await act(() => u.checkForUpdate());
    expect(screen.getByText('A new update is available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  });
});

describe('ForcedUpdateScreen', () => {
  it('covers the app while forced and lifts when a later check fails', async () => {
    const u = await load();
    u.show(<u.ForcedUpdateScreen />, 'ar');
    answer(latest());
    await act(() => u.checkForUpdate());
    expect(screen.queryByRole('alertdialog')).toBeNull();

    answer(latest({ min_supported_code: 55, notes: { ar: '', en: '', ru: '' } }));
    await act(() => u.checkForUpdate());
    const layer = screen.getByRole('alertdialog', { name: 'يُرجى تحديث نيرفا' });
    expect(layer.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(layer);
    expect(layer.querySelector('.upd-notes')).toBeNull();
    expect(screen.getByRole('button', { name: 'حدّث الآن' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /لاحق/ })).toBeNull();

    answer(null, { message: 'down' });
    await act(() => u.checkForUpdate());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('UpdatesScreen', () => {
  it('in a browser says the version is unknown, as the version and as the status, and offers a check', async () => {
    const u = await load(false);
    u.show(<u.UpdatesScreen />);
    await waitFor(() => expect(screen.getAllByText('Unknown (browser build)')).toHaveLength(1));
    expect(screen.getByText(`Your version: Unknown (browser build)`)).toBeTruthy();
    expect(screen.getByText(`Channel: Google Play`)).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Check for updates' }) as HTMLButtonElement).disabled).toBe(false);
    expect(fake.rpcCalls).toEqual([]);
  });

  it('checks on opening when nothing checked yet, and shows each outcome of a manual check', async () => {
    const u = await load();
    answer(null);
    u.show(<u.UpdatesScreen />);
    await waitFor(() => expect(screen.getByText("You're on the latest version")).toBeTruthy());
    expect(screen.getByText(`Your version: 0.5.0`)).toBeTruthy();
    expect(fake.rpcCalls).toHaveLength(1);

    answer(null, { message: 'down' });
    fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    await waitFor(() => expect(screen.getByText("We couldn't check right now — try again in a bit.")).toBeTruthy());

    answer(latest());
    u.dismiss(57);
    fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    // Put off on Home, still offered here.
    const row = await screen.findByRole('button', { name: /Latest version: 0.6.0/ });
    expect(screen.getByText(`A new update is available — Version 0.6.0 is ready.`)).toBeTruthy();
    fireEvent.click(row);
    expect(screen.getByRole('dialog').textContent).toContain('Faster search and fixes');
  });

  it('says so when the update cannot be opened, and the button is usable again', async () => {
    const u = await load(true, async () => {
      throw new Error('no store app');
    });
    browser.fails = true;
    answer(latest());
    await u.checkForUpdate();
    u.show(<u.UpdatesScreen />);
    const button = screen.getByRole('button', { name: 'Update now' });
    fireEvent.click(button);
    await waitFor(() =>
      expect(u.getToast()).toMatchObject({ msg: "We couldn't open the update link.", kind: 'error' }),
    );
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  });
});
