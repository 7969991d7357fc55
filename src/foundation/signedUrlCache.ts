/**
 * Keeps signed addresses in memory for 50 minutes, for one user at a time. A lookup first makes
 * sure the cache belongs to the asking user, then tries the stored address, then joins a request
 * already running, and only then fetches. Clearing raises a generation number that running
 * requests compare when they finish, so a late answer cannot refill an emptied cache.
 */
export const SIGNED_URL_TTL_MS = 3_000_000;

export function signedUrlKey(uid: string | null | undefined, path: string): string {
  return `${uid || 'anon'}|${path}`;
}

export interface SignedUrlCache {
  peek: (uid: string | null | undefined, path: string) => string | null;
  get: (uid: string | null | undefined, path: string) => Promise<string | null>;
  forget: (path: string) => void;
  clear: () => void;
  size: () => number;
}

export function createSignedUrlCache(
  fetchUrl: (path: string) => Promise<string | null>,
  clock: () => number = Date.now,
): SignedUrlCache {
  const stored = new Map<string, { url: string; expires: number }>();
  const inFlight = new Map<string, Promise<string | null>>();
  let servedUser: string | null = null;
  let generation = 0;

  const empty = () => {
    stored.clear();
    inFlight.clear();
    generation++;
  };

  const checkUser = (uid: string | null | undefined) => {
    const user = uid || 'anon';
    // A different user empties everything, even on a mere peek; the first user after a clear has
    // nothing to empty.
    if (servedUser !== null && servedUser !== user) empty();
    servedUser = user;
  };

  const peek = (uid: string | null | undefined, path: string): string | null => {
    checkUser(uid);
    const key = signedUrlKey(uid, path);
    const hit = stored.get(key);
    if (!hit) return null;
    if (hit.expires > clock()) return hit.url;
    stored.delete(key);
    return null;
  };

  return {
    peek,
    get(uid, path) {
      const cached = peek(uid, path);
      if (cached) return Promise.resolve(cached);
      const key = signedUrlKey(uid, path);
      const shared = inFlight.get(key);
      if (shared) return shared;
      const mine = generation;
      const request: Promise<string | null> = fetchUrl(path)
        .catch(() => null)
        .then((url) => {
          if (generation !== mine) return null;
          // After forget, this request is no longer the one listed under its key: its caller still
          // gets the address, but it is not stored and a newer request keeps its place.
          if (inFlight.get(key) === request) {
            inFlight.delete(key);
            if (url) stored.set(key, { url, expires: clock() + SIGNED_URL_TTL_MS });
          }
          return url;
        });
      inFlight.set(key, request);
      return request;
    },
    forget(path) {
      // Matches the path under whichever user is held: "a.png" drops "u1|a.png" but not
      // "u1|ba.png", because the bar is part of the suffix.
      const suffix = `|${path}`;
      for (const key of [...stored.keys()]) if (key.endsWith(suffix)) stored.delete(key);
      for (const key of [...inFlight.keys()]) if (key.endsWith(suffix)) inFlight.delete(key);
    },
    clear() {
      empty();
      servedUser = null;
    },
    size: () => stored.size,
  };
}
