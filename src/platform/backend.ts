// The one backend client of the run, made of the protocol's parts: tables with procedures are needed from the
// first screen; authentication loads once that screen shows for a student whose kept session is still good
// (at once otherwise), and storage, realtime and functions with the features that use them (backendStorage.ts,
// backendRealtime.ts, backendFunctions.ts), so the first download carries none of them.
import type { GoTrueClient, Session } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { config } from '../config';
import { readKeptSession } from './keptSession';
import { countingFetch } from './writeCounter';

export interface Backend {
  /** The auth client, loaded on the first call. */
  authClient: () => Promise<GoTrueClient>;
  /** The kept session while the auth client has not loaded and it can be used as it is; null otherwise. */
  keptSession: () => Session | null;
  from: PostgrestClient['from'];
  rpc: PostgrestClient['rpc'];
  /** The key, base address and authorised fetch the lazily loaded parts build on. */
  readonly key: string;
  readonly url: URL;
  readonly fetch: typeof fetch;
  accessToken: () => Promise<string>;
}

let client: Backend | null = null;

/** The storage key the hosted client library uses, so sessions kept by earlier builds stay signed in. */
export function authStorageKey(url: URL): string {
  return `sb-${url.hostname.split('.')[0]}-auth-token`;
}

/**
 * Adds the key and the user's token to every request, as the hosted client library does. A token at hand
 * sends the request in the same turn, so one asked for while the code still loads leaves at once.
 */
export function authorisedFetch(key: string, token: () => string | Promise<string>, base: typeof fetch): typeof fetch {
  return (input, init) => {
    try {
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', key);
      const send = (bearer: string | null) => {
        if (bearer !== null) headers.set('Authorization', `Bearer ${bearer}`);
        return base(input, { ...init, headers });
      };
      if (headers.has('Authorization')) return send(null);
      const t = token();
      return typeof t === 'string' ? send(t) : t.then(send);
    } catch (err) {
      return Promise.reject(err);
    }
  };
}

function hasKeptItem(storageKey: string): boolean {
  try {
    return globalThis.localStorage?.getItem(storageKey) != null;
  } catch {
    return false;
  }
}

export function createBackend(urlText: string, key: string, base: typeof fetch = countingFetch()): Backend {
  const url = new URL(urlText.endsWith('/') ? urlText : `${urlText}/`);
  const storageKey = authStorageKey(url);
  let auth: GoTrueClient | null = null;
  let loading: Promise<GoTrueClient> | null = null;
  const authClient = () => {
    loading ??= import('./authClient').then(({ createAuthClient }) => {
      auth = createAuthClient(new URL('auth/v1', url).href, key, storageKey, base);
      return auth;
    });
    return loading;
  };
  const keptSession = () => (auth ? null : readKeptSession(storageKey));
  const tokenNow = (): string | Promise<string> => {
    if (!auth) {
      const kept = readKeptSession(storageKey);
      if (kept) return kept.access_token;
      // Nothing kept, nothing to refresh: a guest's request needs no client.
      if (!hasKeptItem(storageKey)) return key;
    }
    return authClient()
      .then((client) => client.getSession())
      .then(({ data }) => data.session?.access_token ?? key);
  };
  const accessToken = async () => tokenNow();
  const authed = authorisedFetch(key, tokenNow, base);
  const rest = new PostgrestClient(new URL('rest/v1', url).href, { fetch: authed });
  return {
    authClient,
    keptSession,
    from: (relation: string) => rest.from(relation),
    rpc: ((fn: string, args?: object, options?: object) => rest.rpc(fn, args, options)) as PostgrestClient['rpc'],
    key,
    url,
    fetch: authed,
    accessToken,
  };
}

export function backend(): Backend {
  if (!client) client = createBackend(config.backendUrl, config.backendKey || 'missing-key');
  return client;
}
