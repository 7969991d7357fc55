/**
 * A phone in the page: the shell reports build 50 and emits "resume" on demand; Google Play reports no
 * update of its own yet, so "Update now" opens the store app. What the page asked of the plugins is in __calls.
 * Given to addInitScript, so it runs in the page and uses nothing from outside its own body.
 */
export function fakePhone() {
  const w = window as unknown as Record<string, unknown>;
  const listeners = new Map<string, Map<string, (v: unknown) => void>>();
  const calls: string[] = [];
  let n = 0;
  const promise = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const listen = [
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
  ];
  w.__calls = calls;
  w.__emit = (event: string) => {
    for (const cb of listeners.get(event)?.values() ?? []) cb({});
  };
  localStorage.setItem('nirva.push.firstrun.v1', new Date().toISOString());
  w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  w.Capacitor = {
    PluginHeaders: [
      { name: 'App', methods: [...promise(['getInfo']), ...listen] },
      {
        name: 'AppUpdate',
        methods: [
          ...promise([
            'getAppUpdateInfo',
            'openAppStore',
            'performImmediateUpdate',
            'startFlexibleUpdate',
            'completeFlexibleUpdate',
          ]),
          ...listen,
        ],
      },
    ],
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
      if (method === 'removeListener') {
        listeners.get(options.eventName as string)?.delete(options.callbackId as string);
        return {};
      }
      calls.push(`${plugin}.${method}`);
      if (plugin === 'App' && method === 'getInfo') return { version: '0.5.0', build: '50' };
      if (method === 'getAppUpdateInfo') {
        return { updateAvailability: 1, installStatus: 0, immediateUpdateAllowed: true, flexibleUpdateAllowed: true };
      }
      return {};
    },
    nativeCallback: (_plugin: string, _method: string, options: { eventName: string }, cb: (v: unknown) => void) => {
      const id = `cb${++n}`;
      const set = listeners.get(options.eventName) ?? new Map();
      set.set(id, cb);
      listeners.set(options.eventName, set);
      return id;
    },
  };
}
