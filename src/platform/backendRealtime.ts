import { RealtimeClient } from '@supabase/realtime-js';
import { backend } from './backend';

let client: RealtimeClient | null = null;

/** The realtime connection, authorised with the signed-in user's token and following its changes. */
export function backendRealtime(): RealtimeClient {
  if (!client) {
    const b = backend();
    const url = new URL('realtime/v1', b.url);
    url.protocol = url.protocol.replace('http', 'ws');
    const rt = new RealtimeClient(url.href, { params: { apikey: b.key }, accessToken: b.accessToken });
    let token: string | undefined;
    void b.authClient().then((auth) =>
      auth.onAuthStateChange((event, session) => {
        if ((event === 'SIGNED_IN' || event === 'TOKEN_REFRESHED') && session?.access_token !== token) {
          token = session?.access_token;
          void rt.setAuth(token);
        } else if (event === 'SIGNED_OUT') {
          token = undefined;
          void rt.setAuth();
        }
      }),
    );
    client = rt;
  }
  return client;
}

let ready: Promise<RealtimeClient> | null = null;

/**
 * The realtime client once it holds the user's token. A channel that joined before the token was read would
 * stay a guest's, and a guest receives none of the user's rows.
 */
export function realtimeReady(): Promise<RealtimeClient> {
  if (!ready) {
    const rt = backendRealtime();
    ready = rt.setAuth().then(
      () => rt,
      () => rt,
    );
  }
  return ready;
}
