import { registerPlugin } from '@capacitor/core';

export interface SystemBarsPlugin {
  set(options: { dark: boolean; color: string }): Promise<void>;
  systemDark(): Promise<{ dark: boolean }>;
}

// The shell's own plugin; in a browser the page's media query answers instead.
export const SystemBars = registerPlugin<SystemBarsPlugin>('SystemBars', {
  web: {
    set: async () => {},
    systemDark: async () => ({ dark: globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false }),
  },
});
