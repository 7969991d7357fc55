import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { config } from '../config';

let client: SupabaseClient | null = null;

/** The one backend client of the run, created on first use. */
export function backend(): SupabaseClient {
  if (!client) {
    client = createClient(config.backendUrl, config.backendKey || 'missing-key', {
      auth: { flowType: config.authMode, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
    });
  }
  return client;
}
