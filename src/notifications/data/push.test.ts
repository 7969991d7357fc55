import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SWITCHES } from '../../foundation/buildSwitches';
import { createFakeBackend } from '../../foundation/testBackend';
import type { PushBridge } from './pushBridge';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const items = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => items.get(k) ?? null,
  setItem: (k: string, v: string) => void items.set(k, v),
  removeItem: (k: string) => void items.delete(k),
});

const { setPushBridge } = await import('./pushBridge');
const push = await import('./push');

type Listener = (v: never) => void;

function fakeBridge(over: Partial<PushBridge> & { receive?: string; answer?: string; token?: string | null } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const log: string[] = [];
  const add = (name: string) => (l: Listener) => {
    const set = listeners.get(name) ?? new Set();
    set.add(l);
    listeners.set(name, set);
    return Promise.resolve({ remove: () => void set.delete(l) });
  };
  const emit = (name: string, v: unknown) => {
    for (const l of listeners.get(name) ?? []) l(v as never);
  };
  const state = { receive: over.receive ?? 'granted' };
  const bridge: PushBridge = {
    isNative: () => true,
    firebaseReady: async () => ({ ready: true }),
    checkPermissions: async () => ({ receive: state.receive }),
    requestPermissions: async () => {
      log.push('request');
      state.receive = over.answer ?? 'granted';
      return { receive: state.receive };
    },
    createChannel: async () => void log.push('channel'),
    register: async () => {
      log.push('register');
      if (over.token !== undefined) queueMicrotask(() => emit('registration', { value: over.token }));
    },
    unregister: async () => void log.push('unregister'),
    onRegistration: add('registration'),
    onRegistrationError: add('registrationError'),
    onReceived: add('received'),
    onAction: add('action'),
    ...over,
  };
  return { bridge, log, emit, listeners };
}

beforeEach(() => {
  items.clear();
  fake.rpcCalls.length = 0;
  fake.onRpc = () => ({ data: null, error: null });
  push.resetPushRun();
});
afterEach(() => {
  setPushBridge(null);
  vi.useRealTimers();
});

const deviceCalls = () => fake.rpcCalls.filter(([fn]) => fn.endsWith('_device'));

describe('push registration', () => {
  it('in a browser keeps the provider but reports the device unavailable, and registers it without push', async () => {
    setPushBridge({ ...fakeBridge().bridge, isNative: () => false });
    expect(push.pushProviderName()).toBe('fcm');
    expect(await push.pushProvider.permission()).toBe('unavailable');
    expect(await push.pushProvider.register(true)).toBeNull();
    await push.registerDevice('en', null);
    expect(deviceCalls()).toEqual([
      [
        'app_register_device',
        {
          p_platform: 'android',
          p_provider: 'none',
          p_token: null,
          p_lang: 'en',
          p_version_code: null,
          p_channel: 'play',
        },
      ],
    ]);
  });

  it.each([
    ['prompt', false, null, []],
    ['prompt-with-rationale', true, 'tok', ['request', 'channel', 'register']],
    ['denied', true, null, []],
  ])('with permission %s and prompt %s gives %s', async (receive, prompt, want, log) => {
    const f = fakeBridge({ receive, token: 'tok' });
    setPushBridge(f.bridge);
    const got = await push.pushProvider.register(prompt);
    expect(got?.token ?? null).toBe(want);
    expect(f.log).toEqual(log);
  });

  it('gives up on an empty token at once and on silence after 15 s, removing its listeners', async () => {
    const empty = fakeBridge({ token: '' });
    setPushBridge(empty.bridge);
    expect(await push.pushProvider.register()).toBeNull();
    vi.useFakeTimers();
    const silent = fakeBridge();
    setPushBridge(silent.bridge);
    const pending = push.pushProvider.register();
    await vi.advanceTimersByTimeAsync(push.PUSH_TOKEN_WAIT_MS);
    expect(await pending).toBeNull();
    expect(silent.listeners.get('registration')?.size).toBe(0);
  });

  it('registers with the token once opted in, and unregisters only a token of this run', async () => {
    setPushBridge(fakeBridge({ token: 'tok-1' }).bridge);
    await push.registerDevice('ar', 12, true);
    expect(push.isPushOptedIn()).toBe(true);
    expect(deviceCalls()[0][1]).toMatchObject({ p_provider: 'fcm', p_token: 'tok-1', p_version_code: 12 });
    expect([...items.keys()]).toEqual([push.PUSH_OPTIN_KEY]);
    await push.unregisterDevice();
    expect(deviceCalls()[1]).toEqual(['app_unregister_device', { p_token: 'tok-1' }]);

    await push.registerDevice('ar', 12, true);
    push.resetPushRun();
    await push.unregisterDevice();
    expect(push.isPushOptedIn()).toBe(false);
    expect(deviceCalls().map(([fn]) => fn)).toEqual([
      'app_register_device',
      'app_unregister_device',
      'app_register_device',
    ]);
  });

  it('names the update channel as resolved for the build, not the raw switch', async () => {
    const switches = BUILD_SWITCHES as Record<string, string>;
    const kept = { ...switches };
    Object.assign(switches, { UPDATE_CHANNEL: 'nightly', BACKEND: 'local' });
    try {
      await push.registerDevice('en', null);
    } finally {
      Object.assign(switches, kept);
    }
    expect(deviceCalls()[0][1]).toMatchObject({ p_channel: 'preview' });
  });

  it('hands on foreground titles cut to 140 and taps the grammar accepts', async () => {
    const f = fakeBridge();
    setPushBridge(f.bridge);
    const titles: string[] = [];
    const targets: unknown[] = [];
    push.pushProvider.onForeground((t) => titles.push(t));
    push.pushProvider.onTap((t) => targets.push(t));
    await Promise.resolve();
    f.emit('received', { title: 'x'.repeat(200) });
    f.emit('received', {});
    f.emit('action', { notification: { data: { type: 'opportunity', id: '0123' } } });
    f.emit('action', { notification: { data: { type: 'opportunity', id: '12' } } });
    f.emit('action', { notification: { data: {} } });
    f.emit('action', { notification: null });
    expect(titles.map((t) => t.length)).toEqual([140]);
    expect(targets).toEqual([{ type: 'opportunity', id: 12 }, { type: 'notifications' }]);
  });
});
