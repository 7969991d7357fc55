import { createClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import ws from 'ws';
import { authStorageKey, createBackend } from './backend';

type Seen = { url: string; headers: Headers };

function recordingFetch(seen: Seen[]): typeof fetch {
  return async (input, init) => {
    seen.push({ url: String(input), headers: new Headers(init?.headers) });
    return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
  };
}

describe('backend client', () => {
  it('sends tables and procedures what the hosted client library sends', async () => {
    const ours: Seen[] = [];
    const theirs: Seen[] = [];
    const b = createBackend('http://127.0.0.1:54321', 'anon-key', recordingFetch(ours));
    const lib = createClient('http://127.0.0.1:54321', 'anon-key', {
      auth: { persistSession: false },
      realtime: { transport: ws as never },
      global: { fetch: recordingFetch(theirs) },
    });
    await b.from('opportunities').select('id').eq('is_published', true).limit(3);
    await lib.from('opportunities').select('id').eq('is_published', true).limit(3);
    await b.rpc('app_flags', { p_x: 1 });
    await lib.rpc('app_flags', { p_x: 1 });
    expect(ours.map((s) => s.url)).toEqual(theirs.map((s) => s.url));
    for (const [i, s] of ours.entries()) {
      expect(s.headers.get('apikey')).toBe(theirs[i].headers.get('apikey'));
      expect(s.headers.get('authorization')).toBe(theirs[i].headers.get('authorization'));
    }
  });

  it.each([
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
    ['https://abcd.example.co', 'sb-abcd-auth-token'],
  ])('keeps sessions under the library’s storage key for %s', (url, key) => {
    expect(authStorageKey(new URL(url))).toBe(key);
  });
});
