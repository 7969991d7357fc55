import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

const backendUrl = () => process.env.E2E_BACKEND_URL!;

let n = 0;
export function uniqueEmail(tag: string): string {
  n += 1;
  return `${tag}.${Date.now().toString(36)}${n}@example.com`;
}

interface Mail {
  to: string;
  subject: string;
  links: string[];
}

export async function mailsTo(email: string): Promise<Mail[]> {
  const res = await fetch(`${backendUrl()}/_dev/mail.json`);
  return ((await res.json()) as Mail[]).filter((m) => m.to === email);
}

/** A confirmed account made straight through the backend, for tests that start at sign-in. */
export async function confirmedAccount(tag: string, anonKey: string, password = 'long enough 1') {
  const email = uniqueEmail(tag);
  const sb = createClient(backendUrl(), anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, flowType: 'pkce' },
    realtime: { transport: ws as never },
  });
  const { error } = await sb.auth.signUp({
    email,
    password,
    options: { emailRedirectTo: 'http://127.0.0.1:5173/', data: { display_name: tag } },
  });
  if (error) throw error;
  const [mail] = await mailsTo(email);
  const res = await fetch(mail.links[0], { redirect: 'manual' });
  if (res.status >= 400) throw new Error(`confirmation failed: ${res.status}`);
  return { email, password };
}

/** Signed up but never confirmed. */
export async function unconfirmedAccount(tag: string, anonKey: string, password = 'long enough 1') {
  const email = uniqueEmail(tag);
  const sb = createClient(backendUrl(), anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, flowType: 'pkce' },
    realtime: { transport: ws as never },
  });
  const { error } = await sb.auth.signUp({ email, password, options: { emailRedirectTo: 'http://127.0.0.1:5173/' } });
  if (error) throw error;
  return { email, password };
}

/** Signs in through the welcome gate and the sign-in form, as a student would. */
export async function signIn(page: import('@playwright/test').Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(account.email);
  await page.getByLabel('كلمة المرور').fill(account.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).waitFor();
}
