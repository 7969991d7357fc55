// Phone notifications through one provider, the student's opt-in, and telling the backend about this device.
// Nothing here fails loudly: push is an extra channel beside the inbox.
import { App } from '@capacitor/app';
import { BUILD_SWITCHES, pushProviderName } from '../../foundation/buildSwitches';
import { callRpc } from '../../foundation/rpc';
import { type LinkTarget, parseLinkTarget } from '../model/notifyModel';
import { resolveChannel } from '../updates/model/updateModel';
import { type PushListenerHandle, pushBridge } from './pushBridge';

export type PushPermission = 'unavailable' | 'granted' | 'denied' | 'prompt';

export interface PushProvider {
  provider: 'fcm' | 'none';
  isAvailable(): Promise<boolean>;
  permission(): Promise<PushPermission>;
  register(prompt?: boolean): Promise<{ token: string } | null>;
  unregister(): Promise<void>;
  currentToken(): string | null;
  onForeground(handler: (title: string) => void): () => void;
  onTap(handler: (target: LinkTarget) => void): () => void;
}

export const PUSH_OPTIN_KEY = 'nirva.push.optin';
export const PUSH_TOKEN_WAIT_MS = 15_000;
const TITLE_MAX = 140;

export const PUSH_CHANNEL = {
  id: 'nirva_default',
  name: 'نيرفا · Nirva',
  description: 'Nirva',
  importance: 4,
  visibility: 1,
} as const;

let runToken: string | null = null;
let channelMade = false;
let readiness: Promise<boolean> | null = null;

/** Forgets the run's memory (tests). */
export function resetPushRun(): void {
  runToken = null;
  channelMade = false;
  readiness = null;
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function remember(key: string, value: string | null): void {
  try {
    if (value === null) storage()?.removeItem(key);
    else storage()?.setItem(key, value);
  } catch {
    // Kept for this run only.
  }
}

export function isPushOptedIn(): boolean {
  try {
    return storage()?.getItem(PUSH_OPTIN_KEY) === '1';
  } catch {
    return false;
  }
}

export function setPushOptIn(on: boolean): void {
  remember(PUSH_OPTIN_KEY, on ? '1' : null);
}

function isAvailable(): Promise<boolean> {
  const bridge = pushBridge();
  if (!bridge.isNative()) return Promise.resolve(false);
  readiness ??= bridge.firebaseReady().then(
    (r) => r?.ready === true,
    () => false,
  );
  return readiness;
}

const asPermission = (receive: unknown): PushPermission =>
  receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';

async function permission(): Promise<PushPermission> {
  if (!(await isAvailable())) return 'unavailable';
  try {
    return asPermission((await pushBridge().checkPermissions()).receive);
  } catch {
    return 'unavailable';
  }
}

function waitForToken(): Promise<string | null> {
  const bridge = pushBridge();
  return new Promise((resolve) => {
    const handles: Promise<PushListenerHandle>[] = [];
    let done = false;
    const settle = (token: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
      resolve(token);
    };
    const timer = setTimeout(() => settle(null), PUSH_TOKEN_WAIT_MS);
    handles.push(
      bridge.onRegistration((t) => settle(typeof t?.value === 'string' && t.value !== '' ? t.value : null)),
      bridge.onRegistrationError(() => settle(null)),
    );
    bridge.register().catch(() => settle(null));
  });
}

async function register(prompt = false): Promise<{ token: string } | null> {
  try {
    if (!(await isAvailable())) return null;
    const bridge = pushBridge();
    let state = (await bridge.checkPermissions()).receive;
    if (prompt && (state === 'prompt' || state === 'prompt-with-rationale')) {
      state = (await bridge.requestPermissions()).receive;
    }
    if (state !== 'granted') return null;
    if (!channelMade) {
      try {
        await bridge.createChannel({ ...PUSH_CHANNEL });
        channelMade = true;
      } catch {
        // Tried again next time.
      }
    }
    runToken = await waitForToken();
    return runToken ? { token: runToken } : null;
  } catch {
    return null;
  }
}

async function unregister(): Promise<void> {
  try {
    if (await isAvailable()) await pushBridge().unregister();
  } catch {
    // The token is forgotten either way.
  }
  runToken = null;
}

function listen(add: () => Promise<PushListenerHandle>, active: () => boolean): () => void {
  if (!active()) return () => {};
  const handle = add();
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

export const pushProvider: PushProvider = {
  provider: 'fcm',
  isAvailable,
  permission,
  register,
  unregister,
  currentToken: () => runToken,
  onForeground: (handler) =>
    listen(
      () =>
        pushBridge().onReceived((n) => {
          if (typeof n?.title === 'string' && n.title !== '') handler(n.title.slice(0, TITLE_MAX));
        }),
      () => pushBridge().isNative(),
    ),
  onTap: (handler) =>
    listen(
      () =>
        pushBridge().onAction((action) => {
          const data = action?.notification?.data;
          if (!data || typeof data !== 'object') return;
          const d = data as Record<string, unknown>;
          const text = (v: unknown) => (typeof v === 'string' ? v : null);
          const target = parseLinkTarget(text(d.type), text(d.id));
          if (target) handler(target);
        }),
      () => pushBridge().isNative(),
    ),
};

export { pushProviderName };

/** The installed build number, or null where it cannot be read (a browser). */
export async function installedVersionCode(): Promise<number | null> {
  if (!pushBridge().isNative()) return null;
  try {
    const build = String((await App.getInfo()).build ?? '');
    const n = Number(build);
    return /^[1-9][0-9]{0,9}$/.test(build) && n <= 2_100_000_000 ? n : null;
  } catch {
    return null;
  }
}

export async function registerDevice(lang: string, versionCode: number | null, prompt = false): Promise<void> {
  try {
    if (prompt) setPushOptIn(true);
    const got = pushProviderName() !== 'none' && isPushOptedIn() ? await pushProvider.register(prompt) : null;
    await callRpc('app_register_device', {
      p_platform: 'android',
      p_provider: got ? pushProvider.provider : 'none',
      p_token: got?.token ?? null,
      p_lang: lang,
      p_version_code: versionCode,
      p_channel: resolveChannel(BUILD_SWITCHES.UPDATE_CHANNEL, BUILD_SWITCHES.BACKEND),
    });
  } catch {
    // The next session start registers again.
  }
}

export async function unregisterDevice(): Promise<void> {
  try {
    setPushOptIn(false);
    const token = pushProvider.currentToken();
    await pushProvider.unregister();
    if (token) await callRpc('app_unregister_device', { p_token: token });
  } catch {
    // Swallowed: the next registration binds the token anew.
  }
}
