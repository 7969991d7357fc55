import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../foundation/testBackend';
import type { LatestRelease } from '../model/updateModel';
import type { PlayUpdateInfo, UpdateBridge } from './updateBridge';

const fake = createFakeBackend();
// Each test loads the service afresh; the shell's plugin registry would complain about the second registration.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({}),
}));
vi.mock('../../../platform/backend', () => ({ backend: () => fake }));
const opened: string[] = [];
const browser = { fails: false };
vi.mock('../../../foundation/externalLinks', () => ({
  openExternalUrlOrFail: async (url: string) => {
    if (browser.fails) throw new Error('no browser');
    opened.push(url);
  },
}));

const items = new Map<string, string>();
const storage = { broken: false };
vi.stubGlobal('localStorage', {
  getItem: (k: string) => {
    if (storage.broken) throw new Error('denied');
    return items.get(k) ?? null;
  },
  setItem: (k: string, v: string) => {
    if (storage.broken) throw new Error('denied');
    items.set(k, v);
  },
  removeItem: (k: string) => void items.delete(k),
});

const AVAILABLE = 2;
const IN_PROGRESS = 3;
const NOT_AVAILABLE = 1;
const DOWNLOADED = 11;

interface Phone {
  bridge: UpdateBridge;
  log: string[];
  resume: () => void;
  flexible: (installStatus: number) => void;
  resumeListeners: () => number;
}

function phone(
  over: Partial<UpdateBridge> & { native?: boolean; build?: unknown; play?: Partial<PlayUpdateInfo> } = {},
) {
  const log: string[] = [];
  const resume = new Set<() => void>();
  const flex = new Set<(s: { installStatus?: unknown }) => void>();
  const bridge: UpdateBridge = {
    isNative: () => over.native ?? true,
    appInfo: async () => {
      log.push('info');
      return { version: '0.5.0', build: over.build ?? '50' };
    },
    onResume: async (l) => {
      resume.add(l);
      return { remove: () => void resume.delete(l) };
    },
    playInfo: async () => ({
      updateAvailability: AVAILABLE,
      installStatus: 0,
      immediateUpdateAllowed: true,
      flexibleUpdateAllowed: true,
      ...over.play,
    }),
    playImmediate: async () => void log.push('immediate'),
    playStartFlexible: async () => {
      log.push('flexible');
      return { code: 0 };
    },
    playCompleteFlexible: async () => void log.push('complete'),
    playOpenStore: async () => void log.push('store'),
    onPlayFlexibleState: async (l) => {
      log.push('listen');
      flex.add(l);
      return { remove: () => void flex.delete(l) };
    },
    ruStoreCheckAndStart: async (type) => {
      log.push(`rustore:${type}`);
      return { started: false };
    },
    ...over,
  };
  const p: Phone = {
    bridge,
    log,
    resume: () => {
      for (const l of [...resume]) l();
    },
    flexible: (installStatus) => {
      for (const l of [...flex]) l({ installStatus });
    },
    resumeListeners: () => resume.size,
  };
  return p;
}

async function load(p: Phone) {
  vi.resetModules();
  const bridge = await import('./updateBridge');
  bridge.setUpdateBridge(p.bridge);
  const online = await import('../../../foundation/onlineStore');
  const service = await import('./updateService');
  return { ...service, setOnline: online.setOnline };
}

const release = (over: Partial<LatestRelease> = {}): LatestRelease => ({
  version_code: 57,
  version_name: '0.6.0',
  min_supported_code: 1,
  notes: { ar: '', en: '', ru: '' },
  apk_url: null,
  size_bytes: null,
  ...over,
});

const reply = (over: Partial<LatestRelease> = {}) => ({ ok: true, latest: release(over), force_suppressed: '' });
const checks = () => fake.rpcCalls.filter(([fn]) => fn === 'nirva_update_check');
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fake.rpcCalls.length = 0;
  fake.onRpc = () => ({ data: reply(), error: null });
  opened.length = 0;
  browser.fails = false;
  items.clear();
  storage.broken = false;
});
afterEach(() => vi.useRealTimers());

describe('checkForUpdate', () => {
  it('in a browser gives unknown_version without asking the backend', async () => {
    const s = await load(phone({ native: false }));
    expect(await s.checkForUpdate()).toEqual({ status: 'unknown_version' });
    expect(fake.rpcCalls).toEqual([]);
  });

  it('with an unreadable build number gives unknown_version and asks the shell again next time', async () => {
    const p = phone({ build: '0.5' });
    const s = await load(p);
    expect((await s.checkForUpdate()).status).toBe('unknown_version');
    expect((await s.checkForUpdate()).status).toBe('unknown_version');
    expect(p.log.filter((l) => l === 'info')).toHaveLength(2);
    expect(fake.rpcCalls).toEqual([]);
  });

  it('sends the channel and installed code, and reads the answer: forced below the minimum', async () => {
    fake.onRpc = () => ({ data: reply({ min_supported_code: 55 }), error: null });
    const s = await load(phone());
    const state = await s.checkForUpdate();
    expect(checks()).toEqual([['nirva_update_check', { p_channel: 'play', p_version_code: 50 }]]);
    expect(state).toMatchObject({ status: 'available', force: true, latest: { version_code: 57 } });
    expect(s.getUpdateState()).toBe(state);
    expect(s.currentVersion()).toEqual({ code: 50, name: '0.5.0' });
  });

  it('makes one call for checks started together, and shares the result', async () => {
    let answer: (v: { data: unknown; error: null }) => void = () => {};
    fake.onRpc = () => new Promise((r) => (answer = r));
    const s = await load(phone());
    const first = s.checkForUpdate();
    const second = s.checkForUpdate();
    await flush();
    expect(s.getUpdateState().status).toBe('checking');
    answer({ data: reply(), error: null });
    expect(await first).toBe(await second);
    expect(checks()).toHaveLength(1);
    fake.onRpc = () => ({ data: reply(), error: null });
    await s.checkForUpdate();
    expect(checks()).toHaveLength(2);
  });

  it.each([
    ['an error while online', { data: null, error: { message: 'boom' } }, true, 'failed'],
    ['an error after the connection dropped', { data: null, error: { message: 'boom' } }, false, 'offline'],
    ['an unusable answer', { data: { ok: true, latest: { version_code: '57' } }, error: null }, true, 'failed'],
  ])('%s', async (_name, answer, onlineAfter, status) => {
    const s = await load(phone());
    fake.onRpc = () => {
      s.setOnline(onlineAfter);
      return answer;
    };
    expect((await s.checkForUpdate()).status).toBe(status);
  });

  it('offline before the call makes none, and lifts an earlier forced state', async () => {
    fake.onRpc = () => ({ data: reply({ min_supported_code: 55 }), error: null });
    const s = await load(phone());
    expect((await s.checkForUpdate()).status).toBe('available');
    s.setOnline(false);
    expect(await s.checkForUpdate()).toEqual({ status: 'offline' });
    expect(checks()).toHaveLength(1);
  });

  it('a call that throws ends failed and is forgotten', async () => {
    fake.onRpc = () => {
      throw new Error('network');
    };
    const s = await load(phone());
    expect((await s.checkForUpdate()).status).toBe('failed');
    fake.onRpc = () => ({ data: { ok: true, latest: null }, error: null });
    expect(await s.checkForUpdate()).toEqual({ status: 'up_to_date', latest: null });
  });
});

describe('startUpdateChecks', () => {
  const HOUR = 3_600_000;

  it('checks at once, then on resume only after six hours, however the checks end', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 10, 8), toFake: ['Date'] });
    const p = phone();
    const s = await load(p);
    fake.onRpc = () => ({ data: null, error: { message: 'down' } });
    s.startUpdateChecks();
    await flush();
    expect(checks()).toHaveLength(1);
    expect(s.getUpdateState().status).toBe('failed');

    vi.setSystemTime(Date.UTC(2026, 0, 10, 8) + 5 * HOUR + 59 * 60_000);
    p.resume();
    await s.checkForUpdate();
    // The manual check above neither waits for the mark nor moves it.
    expect(checks()).toHaveLength(2);
    vi.setSystemTime(Date.UTC(2026, 0, 10, 8) + 6 * HOUR);
    p.resume();
    await flush();
    expect(checks()).toHaveLength(2);
    vi.setSystemTime(Date.UTC(2026, 0, 10, 8) + 6 * HOUR + 60_000);
    p.resume();
    p.resume();
    await flush();
    expect(checks()).toHaveLength(3);
  });

  it('in a browser checks once and listens for nothing', async () => {
    const p = phone({ native: false });
    const s = await load(p);
    s.startUpdateChecks();
    await flush();
    expect(s.getUpdateState().status).toBe('unknown_version');
    expect(p.resumeListeners()).toBe(0);
  });

  it('the stop function removes the resume listener, also when it arrives later', async () => {
    const p = phone();
    const s = await load(p);
    s.startUpdateChecks()();
    await flush();
    expect(p.resumeListeners()).toBe(0);
    const stop = s.startUpdateChecks();
    await flush();
    expect(p.resumeListeners()).toBe(1);
    stop();
    expect(p.resumeListeners()).toBe(0);
  });
});

describe('dismissal', () => {
  it('is kept as the version code, tells listeners, and survives broken storage', async () => {
    const s = await load(phone());
    const heard = vi.fn();
    s.onUpdateChange(heard);
    expect(s.dismissedCode()).toBeNull();
    s.dismiss(57);
    expect(items.get(s.DISMISSED_KEY)).toBe('57');
    expect(s.dismissedCode()).toBe(57);
    expect(heard).toHaveBeenCalledTimes(1);
    items.set(s.DISMISSED_KEY, '057');
    expect(s.dismissedCode()).toBeNull();
    storage.broken = true;
    expect(s.dismissedCode()).toBeNull();
    expect(() => s.dismiss(58)).not.toThrow();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('applyUpdate', () => {
  const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=org.nirva.app';

  it.each<[string, Partial<PlayUpdateInfo>, boolean, string[], string[]]>([
    ['forced and allowed: the immediate flow', {}, true, ['immediate'], []],
    ['not forced: a background download that installs itself', {}, false, ['listen', 'flexible'], []],
    [
      'already downloaded: the first tap installs it',
      { updateAvailability: IN_PROGRESS, installStatus: DOWNLOADED },
      false,
      ['complete'],
      [],
    ],
    [
      'in progress, forced: the immediate flow',
      { updateAvailability: IN_PROGRESS, installStatus: 2 },
      true,
      ['immediate'],
      [],
    ],
    [
      'in progress, not forced: the store app',
      { updateAvailability: IN_PROGRESS, installStatus: 2 },
      false,
      ['store'],
      [],
    ],
    ['Google Play knows no update yet: the store app', { updateAvailability: NOT_AVAILABLE }, false, ['store'], []],
    ['only immediate allowed, not forced: immediate', { flexibleUpdateAllowed: false }, false, ['immediate'], []],
    [
      'nothing allowed: the store app',
      { flexibleUpdateAllowed: false, immediateUpdateAllowed: false },
      true,
      ['store'],
      [],
    ],
  ])('on play, %s', async (_name, play, force, steps, pages) => {
    const p = phone({ play });
    const s = await load(p);
    expect(await s.applyUpdate(release(), force)).toBe(true);
    expect(p.log).toEqual(steps);
    expect(opened).toEqual(pages);
  });

  it('on play, a flexible start the user declines and a missing store app open the web page', async () => {
    const p = phone({
      playStartFlexible: async () => ({ code: 1 }),
      playOpenStore: async () => {
        throw new Error('no store');
      },
    });
    const s = await load(p);
    expect(await s.applyUpdate(release(), false)).toBe(true);
    expect(opened).toEqual([PLAY_PAGE]);
  });

  it('on play, the download listener is added once and completes the update when the download is done', async () => {
    const p = phone();
    const s = await load(p);
    await s.applyUpdate(release(), false);
    await s.applyUpdate(release(), false);
    expect(p.log.filter((l) => l === 'listen')).toHaveLength(1);
    p.flexible(2);
    p.flexible(DOWNLOADED);
    expect(p.log.filter((l) => l === 'complete')).toHaveLength(1);
  });

  it('on play in a browser, the store plugin fails and the web page opens', async () => {
    const p = phone({
      native: false,
      playOpenStore: async () => {
        throw new Error('Web platform is not supported.');
      },
    });
    const s = await load(p);
    expect(await s.applyUpdate(release(), true)).toBe(true);
    expect(p.log).toEqual([]);
    expect(opened).toEqual([PLAY_PAGE]);
  });

  it('on play, a failing browser reaches the caller', async () => {
    browser.fails = true;
    const s = await load(
      phone({
        native: false,
        playOpenStore: async () => {
          throw new Error('x');
        },
      }),
    );
    await expect(s.applyUpdate(release(), false)).rejects.toThrow('no browser');
  });

  it.each([
    ['started', { started: true }, true, []],
    ['not started', { started: false }, false, ['https://www.rustore.ru/catalog/app/org.nirva.app']],
  ])('on rustore, %s', async (_name, answer, force, pages) => {
    const p = phone({
      ruStoreCheckAndStart: async (type) => {
        p.log.push(type);
        return answer;
      },
    });
    const s = await load(p);
    expect(await s.applyUpdate(release(), force, 'rustore')).toBe(true);
    expect(p.log).toEqual([force ? 'IMMEDIATE' : 'FLEXIBLE']);
    expect(opened).toEqual(pages);
  });

  it('on rustore, a failing plugin and a browser both open the store page', async () => {
    const p = phone({
      ruStoreCheckAndStart: async () => {
        throw new Error('missing');
      },
    });
    const s = await load(p);
    expect(await s.applyUpdate(release(), false, 'rustore')).toBe(true);
    const web = await load(phone({ native: false }));
    expect(await web.applyUpdate(release(), false, 'rustore')).toBe(true);
    expect(opened).toHaveLength(2);
  });

  it('on direct, opens only an allowed link', async () => {
    const s = await load(phone());
    const { APK_HOSTS } = await import('../model/updateModel');
    const good = `https://${APK_HOSTS[0]}/nirva-0.6.0.apk`;
    expect(await s.applyUpdate(release({ apk_url: good }), false, 'direct')).toBe(true);
    expect(await s.applyUpdate(release({ apk_url: 'https://evil.example/n.apk' }), false, 'direct')).toBe(false);
    expect(await s.applyUpdate(release({ apk_url: null }), false, 'preview')).toBe(false);
    expect(opened).toEqual([good]);
  });
});
