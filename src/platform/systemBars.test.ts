import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

describe('the system bars plugin', () => {
  it('is registered with the bridge once, beside the one its core holds by the same name', async () => {
    await import('@capacitor/core');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { SystemBars } = await import('./systemBars');
    expect(warn).not.toHaveBeenCalled();
    // In a browser the page answers, and setting the bars is nothing to do.
    await expect(SystemBars.set({ dark: true, color: '#071426' })).resolves.toBeUndefined();
    await expect(SystemBars.systemDark()).resolves.toEqual({ dark: false });
  });
});
