import { SystemBars as registered } from '@capacitor/core';
import { isNative } from './native';

export interface SystemBarsPlugin {
  set(options: { dark: boolean; color: string }): Promise<void>;
  systemDark(): Promise<{ dark: boolean }>;
}

// The shell's own plugin. The bridge's core registers a plugin of this name itself, and a name is registered
// once: on the phone the shell's plugin answers through that registration; in a browser the page answers.
const native = registered as unknown as SystemBarsPlugin;
const web: SystemBarsPlugin = {
  set: async () => {},
  systemDark: async () => ({ dark: globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false }),
};

export const SystemBars: SystemBarsPlugin = {
  set: (options) => (isNative() ? native.set(options) : web.set(options)),
  systemDark: () => (isNative() ? native.systemDark() : web.systemDark()),
};
