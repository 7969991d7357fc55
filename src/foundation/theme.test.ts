// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = { value: true };
vi.mock('../platform/native', () => ({ isNative: () => native.value, platformName: () => 'android' }));
const setStyle = vi.fn(async () => {});
const barsSet = vi.fn(async () => {});
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle }, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('../platform/systemBars', () => ({
  SystemBars: { set: barsSet, systemDark: async () => ({ dark: false }) },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: async () => ({ remove() {} }) } }));

async function fresh() {
  vi.resetModules();
  return import('./theme');
}

beforeEach(() => {
  setStyle.mockClear();
  barsSet.mockClear();
  native.value = true;
});

describe('theme', () => {
  it.each([
    ['blue', 'system'],
    ['dark', 'dark'],
    [null, 'system'],
  ])('stored %s reads as %s', async (stored, pref) => {
    const { readThemePref } = await fresh();
    expect(readThemePref({ getItem: () => stored })).toBe(pref);
  });

  it('overlapping leases keep the bars navy until both are released, once each', async () => {
    const t = await fresh();
    t.applyTheme();
    barsSet.mockClear();
    const a = t.leaseStatusBar();
    const b = t.leaseStatusBar();
    expect(barsSet).toHaveBeenCalledTimes(1);
    expect(barsSet).toHaveBeenLastCalledWith({ dark: true, color: '#071426' });
    a();
    a();
    expect(barsSet).toHaveBeenCalledTimes(1);
    b();
    expect(barsSet).toHaveBeenLastCalledWith({ dark: false, color: '#FAF7F0' });
  });

  it('a theme change during a lease changes the page but not the bars', async () => {
    const t = await fresh();
    const release = t.leaseStatusBar();
    barsSet.mockClear();
    t.setThemePref('dark');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(barsSet).not.toHaveBeenCalled();
    release();
    expect(barsSet).toHaveBeenLastCalledWith({ dark: true, color: '#0B1526' });
    t.setThemePref('system');
  });

  it('makes no bar call on the web', async () => {
    native.value = false;
    const t = await fresh();
    t.setThemePref('dark');
    t.leaseStatusBar()();
    expect(barsSet).not.toHaveBeenCalled();
    expect(setStyle).not.toHaveBeenCalled();
    t.setThemePref('system');
  });
});
