import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { config } from '../config';
import { countingFetch } from './writeCounter';

let client: SupabaseClient | null = null;

/** The one backend client of the run, created on first use. */
export function backend(): SupabaseClient {
  if (!client) {
    client = createClient(config.backendUrl, config.backendKey || 'missing-key', {
      auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
      global: { fetch: countingFetch() },
    });
  }
  return client;
}
