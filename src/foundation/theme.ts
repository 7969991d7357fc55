import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from '../platform/native';
import { SystemBars } from '../platform/systemBars';
import { createStore } from './createStore';

export type ThemePref = 'system' | 'light' | 'dark';
export type ThemeMode = 'light' | 'dark';

export const THEME_PREFS: readonly ThemePref[] = ['system', 'light', 'dark'];
export const THEME_KEY = 'nirva.theme';
export const THEME_COLORS: Readonly<Record<ThemeMode, string>> = { light: '#FAF7F0', dark: '#0B1526' };
export const LEASE_BAR_COLOR = '#071426';
export const THEME_LABELS: Readonly<Record<ThemePref, string>> = {
  system: 'theme.system',
  light: 'theme.light',
  dark: 'theme.dark',
};

export interface ThemeSetting {
  pref: ThemePref;
  mode: ThemeMode;
  setPref: (pref: ThemePref) => void;
}

export function readThemePref(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): ThemePref {
  try {
    const v = storage?.getItem(THEME_KEY);
    return v === 'light' || v === 'dark' ? v : 'system';
  } catch {
    return 'system';
  }
}

export function resolveTheme(pref: ThemePref, systemDark: boolean): ThemeMode {
  if (pref === 'system') return systemDark ? 'dark' : 'light';
  return pref;
}

function mediaDark(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  } catch {
    return false;
  }
}

let themePref: ThemePref = readThemePref();
let systemDark = mediaDark();
let appliedTheme: ThemeMode | null = null;
let barLeaseCount = 0;
let appliedBarStyle: '' | 'navy' | ThemeMode = '';
let started = false;
// Moves on every application of the theme; hooks re-render on it.
const applied = createStore({ version: 0 });

function applyBars(mode: ThemeMode): void {
  const leased = barLeaseCount > 0;
  const look = leased ? 'navy' : mode;
  if (look === appliedBarStyle || !isNative()) {
    appliedBarStyle = look;
    return;
  }
  appliedBarStyle = look;
  const dark = leased || mode === 'dark';
  void StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => {});
  void SystemBars.set({ dark, color: leased ? LEASE_BAR_COLOR : THEME_COLORS[mode] }).catch(() => {});
}

export function applyTheme(): void {
  const mode = resolveTheme(themePref, systemDark);
  const root = globalThis.document?.documentElement;
  root?.setAttribute('data-theme', mode);
  globalThis.document?.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLORS[mode]);
  if (mode !== appliedTheme) applyBars(mode);
  appliedTheme = mode;
  applied.set({ version: applied.get().version + 1 });
}

export function setThemePref(pref: ThemePref): void {
  themePref = pref;
  try {
    globalThis.localStorage?.setItem(THEME_KEY, pref);
  } catch {
    // The choice then lasts for this run.
  }
  applyTheme();
}

export const themeSnapshot = () => ({ pref: themePref, mode: resolveTheme(themePref, systemDark) });

export async function refreshSystemDark(): Promise<void> {
  if (isNative()) {
    try {
      systemDark = (await SystemBars.systemDark()).dark;
    } catch {
      systemDark = mediaDark();
    }
  } else {
    systemDark = mediaDark();
  }
  applyTheme();
}

export function initTheme(): void {
  if (started) return;
  started = true;
  applyTheme();
  try {
    globalThis.matchMedia?.('(prefers-color-scheme: dark)').addEventListener('change', (e) => {
      systemDark = e.matches;
      if (themePref === 'system') applyTheme();
    });
  } catch {
    // No media queries: the stored choice alone decides.
  }
  if (isNative()) {
    void refreshSystemDark();
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void refreshSystemDark();
    }).catch(() => {});
  }
}

export function leaseStatusBar(): () => void {
  barLeaseCount++;
  applyBars(resolveTheme(themePref, systemDark));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    barLeaseCount = Math.max(0, barLeaseCount - 1);
    applyBars(resolveTheme(themePref, systemDark));
  };
}

export function useTheme(): ThemeSetting {
  applied.use();
  return { ...themeSnapshot(), setPref: setThemePref };
}
