// Shared by the safety and admin console tests: members who joined the community, staff who passed the
// TOTP step-up, and posts published without a review.
import type { SupabaseClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import type { Backend } from './server.ts';
import { client, confirmedUser } from './testing.ts';

export const RULES = '2026-10-09';

export interface Person {
  sb: SupabaseClient;
  id: string;
  email: string;
  password: string;
  handle: string;
}

let n = 0;

export async function give(sb: SupabaseClient, kinds: string[]): Promise<void> {
  for (const kind of kinds) {
    const version = kind === 'dissemination' || kind === 'admission_proof' ? '2026-11-09' : RULES;
    const { error } = await sb.rpc('app_give_consent', { p_kind: kind, p_version: version });
    if (error) throw error;
  }
}

/** A confirmed account that joined the community with the consents a post needs. */
export async function member(backend: Backend, tag: string): Promise<Person> {
  const u = await confirmedUser(backend, tag);
  await give(u.sb, ['age_18_plus', 'community_rules', 'dissemination']);
  n += 1;
  const handle = `s${tag.toLowerCase().replace(/[^a-z]/g, '')}${n}`.slice(0, 20);
  const { error } = await u.sb.rpc('app_community_join', {
    p_handle: handle,
    p_rules_version: RULES,
    p_age_confirmed: true,
  });
  if (error) throw error;
  return { sb: u.sb, id: u.user.id, email: u.email, password: u.password, handle };
}

/** A member holding `app_admin` whose session carries a fresh TOTP step-up; `plain` has the password only. */
export async function staff(backend: Backend, tag: string): Promise<Person & { plain: SupabaseClient }> {
  const p = await member(backend, tag);
  const service = client(backend, backend.serviceKey);
  const { error } = await service.from('app_staff_roles').insert({ user_id: p.id, role: 'app_admin' });
  if (error) throw error;
  const plain = client(backend);
  const signIn = await plain.auth.signInWithPassword({ email: p.email, password: p.password });
  if (signIn.error) throw signIn.error;
  const enrol = await p.sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
  if (enrol.error) throw enrol.error;
  const code = new TOTP({ secret: Secret.fromBase32(enrol.data.totp.secret) }).generate();
  const verified = await p.sb.auth.mfa.challengeAndVerify({ factorId: enrol.data.id, code });
  if (verified.error) throw verified.error;
  return { ...p, plain };
}

export function postArgs(over: Record<string, unknown> = {}): Record<string, unknown> {
  n += 1;
  return {
    p_kind: 'question',
    p_category: 'general',
    p_title: `How long did the quota take? (${n})`,
    p_body: 'I applied in winter and wonder when results usually come.',
    p_lang: 'en',
    ...over,
  };
}

/** A post by `p`, published at once (the review of first contributions is tested on its own). */
export async function publishedPost(backend: Backend, p: Person, over: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await p.sb.rpc('app_community_post_v3', postArgs(over));
  if (error) throw error;
  const id = (data as { id: string }[])[0].id;
  const service = client(backend, backend.serviceKey);
  const up = await service.from('cm_posts').update({ status: 'published' }).eq('id', id);
  if (up.error) throw up.error;
  return id;
}

/** A published reply to `post` by `p`, written by the service role (the reply procedures live elsewhere). */
export async function publishedReply(backend: Backend, p: Person, post: string, body = 'Thanks, that helps.') {
  const service = client(backend, backend.serviceKey);
  const { data, error } = await service
    .from('cm_replies')
    .insert({ post_id: post, author_id: p.id, body, status: 'published' })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

export const ids = (rows: unknown): string[] => ((rows ?? []) as { id: string }[]).map((r) => r.id);

export const PDF = new TextEncoder().encode('%PDF-1.4\n% acceptance letter\n');
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
