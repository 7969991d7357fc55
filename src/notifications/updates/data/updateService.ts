// Which version is installed, whether its channel has a newer release, and starting the update the way the
// channel requires. One state for the whole run; only the put-off version is kept across runs.
import { BUILD_SWITCHES } from '../../../foundation/buildSwitches';
import { createStore } from '../../../foundation/createStore';
import { openExternalUrlOrFail } from '../../../foundation/externalLinks';
import { isOnline } from '../../../foundation/onlineStore';
import { backend } from '../../../platform/backend';
import {
  evaluateUpdateCheck,
  isAllowedApkUrl,
  type LatestRelease,
  parseVersionCode,
  playStoreUrl,
  resolveChannel,
  rustoreUrl,
  type UpdateChannel,
  type UpdateState,
} from '../model/updateModel';
import { PLAY_DOWNLOADED, PLAY_UPDATE_AVAILABLE, PLAY_UPDATE_IN_PROGRESS, updateBridge } from './updateBridge';

export const CHANNEL: UpdateChannel = resolveChannel(BUILD_SWITCHES.UPDATE_CHANNEL, BUILD_SWITCHES.BACKEND);
export const DISMISSED_KEY = 'nirva.update.dismissed';
export const APP_ID = BUILD_SWITCHES.DEEPLINK_SCHEME;
export const CHECK_EVERY_MS = 21_600_000;

export interface InstalledVersion {
  code: number | null;
  name: string | null;
}

// The revision moves on every change and every dismissal, so hooks re-render for both.
const store = createStore<{ state: UpdateState; revision: number }>(
  { state: { status: 'idle' }, revision: 0 },
  { isolateListeners: true },
);
let installedVersion: InstalledVersion = { code: null, name: null };
let checkInFlight: Promise<UpdateState> | null = null;
let lastCheckAt = 0;
let flexibleListenerAdded = false;

function notify(): void {
  store.set({ revision: store.get().revision + 1 });
}

function setState(next: UpdateState): UpdateState {
  store.set({ state: next, revision: store.get().revision + 1 });
  return next;
}

export const getUpdateState = (): UpdateState => store.get().state;
export const currentVersion = (): InstalledVersion => installedVersion;

export const onUpdateChange = store.subscribe;

export const useUpdateState = (): UpdateState => store.use().state;

export async function loadVersion(): Promise<number | null> {
  if (installedVersion.code !== null) return installedVersion.code;
  const bridge = updateBridge();
  if (!bridge.isNative()) return null;
  try {
    const info = await bridge.appInfo();
    installedVersion = {
      code: parseVersionCode(info?.build),
      name: typeof info?.version === 'string' ? info.version : null,
    };
  } catch {
    // Unknown this time; the next call asks again.
  }
  return installedVersion.code;
}

async function runCheck(): Promise<UpdateState> {
  const code = await loadVersion();
  if (code === null) return setState({ status: 'unknown_version' });
  if (!isOnline()) return setState({ status: 'offline' });
  setState({ status: 'checking' });
  let answer: { data: unknown; error: unknown };
  try {
    answer = await backend().rpc('nirva_update_check', { p_channel: CHANNEL, p_version_code: code });
  } catch (error) {
    answer = { data: null, error };
  }
  if (answer.error) return setState({ status: isOnline() ? 'failed' : 'offline' });
  return setState(evaluateUpdateCheck(answer.data, code, CHANNEL));
}

/** One check; callers that arrive while it runs share it. */
export function checkForUpdate(): Promise<UpdateState> {
  if (checkInFlight) return checkInFlight;
  const run = runCheck()
    .catch(() => setState({ status: 'failed' }))
    .finally(() => {
      if (checkInFlight === run) checkInFlight = null;
    });
  checkInFlight = run;
  return run;
}

function tick(): void {
  const now = Date.now();
  if (now - lastCheckAt <= CHECK_EVERY_MS) return;
  // Set before the check, so resumes during it or after a failure wait out the same six hours.
  lastCheckAt = now;
  void checkForUpdate();
}

/** A check now and on each return to the foreground, at most every six hours. */
export function startUpdateChecks(): () => void {
  tick();
  const bridge = updateBridge();
  if (!bridge.isNative()) return () => {};
  let stopped = false;
  let handle: { remove(): Promise<void> | void } | null = null;
  bridge.onResume(tick).then(
    (h) => {
      if (stopped) void h.remove();
      else handle = h;
    },
    () => {},
  );
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

export function dismissedCode(): number | null {
  try {
    return parseVersionCode(globalThis.localStorage?.getItem(DISMISSED_KEY));
  } catch {
    return null;
  }
}

export function dismiss(versionCode: number): void {
  try {
    globalThis.localStorage?.setItem(DISMISSED_KEY, String(versionCode));
  } catch {
    // Put off for this run only.
  }
  notify();
}

/** Google Play's own update flow; false when it cannot start, so the caller tries the store page. */
export async function applyPlayUpdate(force: boolean): Promise<boolean> {
  const bridge = updateBridge();
  if (!bridge.isNative()) return false;
  try {
    const info = await bridge.playInfo();
    if (info.updateAvailability === PLAY_UPDATE_IN_PROGRESS) {
      if (info.installStatus === PLAY_DOWNLOADED) {
        await bridge.playCompleteFlexible();
        return true;
      }
      if (force && info.immediateUpdateAllowed) {
        await bridge.playImmediate();
        return true;
      }
      return false;
    }
    if (info.updateAvailability !== PLAY_UPDATE_AVAILABLE) return false;
    if (force && info.immediateUpdateAllowed) {
      await bridge.playImmediate();
      return true;
    }
    if (info.flexibleUpdateAllowed) {
      if (!flexibleListenerAdded) {
        // The download runs in the background; it installs itself as soon as it is complete.
        await bridge.onPlayFlexibleState((state) => {
          if (state?.installStatus === PLAY_DOWNLOADED) void bridge.playCompleteFlexible().catch(() => {});
        });
        flexibleListenerAdded = true;
      }
      const result = await bridge.playStartFlexible();
      return result?.code === 0;
    }
    if (info.immediateUpdateAllowed) {
      await bridge.playImmediate();
      return true;
    }
    return false;
  } catch {
    return false;
  }
}

/** Starts the update for this build's channel: true when a flow, a store page or the download link opened. */
export async function applyUpdate(release: LatestRelease, force: boolean, channel = CHANNEL): Promise<boolean> {
  const bridge = updateBridge();
  if (channel === 'play') {
    if (await applyPlayUpdate(force)) return true;
    try {
      await bridge.playOpenStore();
      return true;
    } catch {
      // The store app is missing or refused: its web page instead.
    }
    await openExternalUrlOrFail(playStoreUrl(APP_ID));
    return true;
  }
  if (channel === 'rustore') {
    if (bridge.isNative()) {
      try {
        const result = await bridge.ruStoreCheckAndStart(force ? 'IMMEDIATE' : 'FLEXIBLE');
        if (result?.started === true) return true;
      } catch {
        // Not started: the store page instead.
      }
    }
    await openExternalUrlOrFail(rustoreUrl(APP_ID));
    return true;
  }
  if (!isAllowedApkUrl(release.apk_url)) return false;
  await openExternalUrlOrFail(release.apk_url as string);
  return true;
}
