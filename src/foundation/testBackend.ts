// A scripted stand-in for the backend client, for store tests.
type Answer = { data: unknown; error: unknown };
type Handler = (call: { table: string; ops: [string, unknown[]][] }) => Answer | Promise<Answer>;

export interface FakeBackend {
  calls: { table: string; ops: [string, unknown[]][] }[];
  rpcCalls: [string, Record<string, unknown>][];
  onTable: Handler;
  onRpc: (fn: string, args: Record<string, unknown>) => Answer | Promise<Answer>;
  from: (table: string) => unknown;
  rpc: (fn: string, args?: Record<string, unknown>) => Promise<Answer>;
  auth: Record<string, unknown>;
  /** The auth client as the app reaches it: whatever `auth` holds when asked. */
  authClient: () => Promise<Record<string, unknown>>;
  /** No session is kept: the store reads it through the client. */
  keptSession: () => null;
  storage: Record<string, unknown>;
}

export function createFakeBackend(): FakeBackend {
  const fake: FakeBackend = {
    calls: [],
    rpcCalls: [],
    onTable: () => ({ data: null, error: null }),
    onRpc: () => ({ data: null, error: null }),
    from(table: string) {
      const call = { table, ops: [] as [string, unknown[]][] };
      fake.calls.push(call);
      const chain: Record<string, unknown> = {};
      for (const op of [
        'select',
        'eq',
        'like',
        'order',
        'limit',
        'range',
        'insert',
        'update',
        'upsert',
        'delete',
        'abortSignal',
      ]) {
        chain[op] = (...args: unknown[]) => {
          call.ops.push([op, args]);
          return chain;
        };
      }
      const settle = () => Promise.resolve(fake.onTable(call));
      chain.maybeSingle = () => {
        call.ops.push(['maybeSingle', []]);
        return settle();
      };
      chain.single = chain.maybeSingle;
      // biome-ignore lint/suspicious/noThenProperty: mirrors the client's awaitable query builder
      chain.then = (ok: (v: Answer) => unknown, bad?: (e: unknown) => unknown) => settle().then(ok, bad);
      return chain;
    },
    async rpc(fn: string, args: Record<string, unknown> = {}) {
      fake.rpcCalls.push([fn, args]);
      return fake.onRpc(fn, args);
    },
    auth: {},
    authClient: async () => fake.auth,
    keptSession: () => null,
    storage: {},
  };
  return fake;
}
