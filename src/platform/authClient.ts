// The auth client, loaded on demand: a kept session is read without it (keptSession.ts), so the first screen
// of a signed-in student does not wait for it.
import { GoTrueClient } from '@supabase/auth-js';

export function createAuthClient(authUrl: string, key: string, storageKey: string, fetch: typeof globalThis.fetch) {
  return new GoTrueClient({
    url: authUrl,
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    storageKey,
    flowType: 'pkce',
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
    fetch,
  });
}
