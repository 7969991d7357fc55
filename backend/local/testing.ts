// Shared by the backend tests: a throw-away backend, a client as the app makes it, and a confirmed account.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll } from 'vitest';
import ws from 'ws';
import { type ScratchDatabase, scratchDatabase } from './db.ts';
import { type Backend, type BackendOptions, startBackend } from './server.ts';

/** With this set, test backends run on that PostgreSQL server, each in a database of its own. */
export const TEST_SERVER_URL = process.env.NIRVA_DATABASE_URL || null;

/**
 * A backend of the calling test file's own, in a folder (and on a server, a database) of its own:
 * started before the file's tests (so before its own set-up) and closed and removed after them.
 */
export function testBackend(tag: string, options: BackendOptions = {}): { readonly backend: Backend; dir: string } {
  const at = { backend: undefined as unknown as Backend, dir: mkdtempSync(join(tmpdir(), `nirva-${tag}-`)) };
  let scratch: ScratchDatabase | null = null;
  beforeAll(async () => {
    if (TEST_SERVER_URL) scratch = await scratchDatabase(TEST_SERVER_URL, tag);
    at.backend = await startBackend({ port: 0, dataDir: join(at.dir, 'db'), databaseUrl: scratch?.url, ...options });
  });
  afterAll(async () => {
    await at.backend?.close();
    await scratch?.drop();
    rmSync(at.dir, { recursive: true, force: true });
  });
  return at;
}

export const APP_REDIRECT = 'http://127.0.0.1:5173/account/';

export function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      items.set(k, v);
    },
    removeItem: (k: string) => {
      items.delete(k);
    },
  };
}

export function client(backend: Backend, key = backend.anonKey): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, flowType: 'pkce', storage: memoryStorage() },
    realtime: { transport: ws as never },
  });
}

export interface MailJson {
  to: string;
  subject: string;
  text: string;
  links: string[];
  at: string;
  code?: string;
}

export async function mailsTo(backend: Backend, to: string): Promise<MailJson[]> {
  const res = await fetch(`${backend.url}/_dev/mail.json`);
  const all = (await res.json()) as MailJson[];
  return all.filter((m) => m.to === to);
}

/** Follows an e-mail link as a browser would, answering where it leads. */
export async function follow(link: string): Promise<URL> {
  const res = await fetch(link, { redirect: 'manual' });
  if (res.status !== 303) throw new Error(`expected a redirect, got ${res.status}`);
  return new URL(res.headers.get('location')!);
}

let counter = 0;
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag.toLowerCase()}.${Date.now().toString(36)}${counter}@example.com`;
}

/** Signs up, confirms through the mailbox and the code exchange, and answers the signed-in client. */
export async function confirmedUser(backend: Backend, tag: string, password = 'correct horse 1') {
  const email = uniqueEmail(tag);
  const sb = client(backend);
  const { error } = await sb.auth.signUp({
    email,
    password,
    options: { emailRedirectTo: APP_REDIRECT, data: { display_name: tag } },
  });
  if (error) throw error;
  const [mail] = await mailsTo(backend, email);
  const code = (await follow(mail.links[0])).searchParams.get('code');
  const { data, error: exchangeError } = await sb.auth.exchangeCodeForSession(code!);
  if (exchangeError) throw exchangeError;
  return { sb, email, password, user: data.user!, session: data.session! };
}

/** What a passed TOTP step leaves in the session, `ageSeconds` ago; the refreshed token then carries it. */
export async function secondFactor(backend: Backend, sb: SupabaseClient, ageSeconds = 0): Promise<void> {
  const { data } = await sb.auth.getSession();
  const token = data.session?.access_token;
  if (!token) throw new Error('not signed in');
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  await backend.db.admin((q) =>
    q.query(
      "update auth.sessions set aal = 'aal2', amr = amr || jsonb_build_array(jsonb_build_object('method', 'totp', 'timestamp', $2::bigint)) where id = $1",
      [claims.session_id, Math.floor(Date.now() / 1000) - ageSeconds],
    ),
  );
  const { error } = await sb.auth.refreshSession();
  if (error) throw error;
}
