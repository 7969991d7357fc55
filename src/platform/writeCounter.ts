// Counts the app's data writes, so kept-alive panes know when what they show may be stale.
let count = 0;

export const dataWriteCount = () => count;

// Procedures that only read; every other procedure call counts as a write.
const READ_RPC = /(^|_)(list|get|feed|status|me|profile|flags|ids|consents|search|roles|count|quota)(_|$)/;

export function isWriteRequest(method: string, url: string): boolean {
  const m = method.toUpperCase();
  if (m === 'GET' || m === 'HEAD' || m === 'OPTIONS') return false;
  const path = (() => {
    try {
      return new URL(url).pathname;
    } catch {
      return url;
    }
  })();
  const rpc = /\/rest\/v1\/rpc\/([^/?]+)/.exec(path);
  if (rpc) return !READ_RPC.test(rpc[1]);
  return path.includes('/rest/v1/') || path.includes('/storage/v1/object');
}

/** A fetch that counts writes before passing the request on. */
export function countingFetch(base: typeof fetch = (...a) => fetch(...a)): typeof fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    if (isWriteRequest(method, url)) count++;
    return base(input, init);
  };
}
