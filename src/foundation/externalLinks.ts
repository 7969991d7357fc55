import { Browser } from '@capacitor/browser';
import { type AppConfig, config } from '../config';
import { isNative } from '../platform/native';

/** https anywhere; plain http only to the local backend's own origin. */
export function isOpenableUrl(url: string, cfg: AppConfig = config): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:' || cfg.backend !== 'local') return false;
  try {
    return parsed.origin === new URL(cfg.backendUrl).origin;
  } catch {
    return false;
  }
}

export function openExternalUrl(url: string): void {
  void openExternalUrlOrFail(url).catch(() => {});
}

/** The same, for callers that must know when the in-app browser failed to open. */
export async function openExternalUrlOrFail(url: string): Promise<void> {
  if (!isOpenableUrl(url)) return;
  if (isNative()) {
    await Browser.open({ url, toolbarColor: '#FAF7F0' });
    return;
  }
  globalThis.open?.(url, '_blank', 'noopener,noreferrer');
}
