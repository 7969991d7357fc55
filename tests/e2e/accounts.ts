import type { Browser, Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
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

/** Staff-side set-up (editions, intake mode, decisions) with the service key, never through the app. */
export const staff = () =>
  createClient(backendUrl(), process.env.E2E_SERVICE_KEY!, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as never },
  });

export async function userIdOf(email: string): Promise<string> {
  const { data, error } = await staff().from('profiles').select('id').eq('email', email).single();
  if (error) throw error;
  return (data as { id: string }).id;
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
const LABELS = {
  ar: {
    have: 'لديّ حساب — تسجيل الدخول',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    go: 'دخول',
    nav: 'التنقل الرئيسي',
  },
  en: { have: '', email: '', password: '', go: '', nav: '' },
};

export async function signIn(
  page: import('@playwright/test').Page,
  account: { email: string; password: string },
  lang: 'ar' | 'en' = 'ar',
) {
  await page.goto('/');
  if (lang === 'en') {
    await page.getByRole('button', { name: /I have an account/i }).click();
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password').fill(account.password);
    await page
      .getByRole('button', { name: /^Sign in$/ })
      .last()
      .click();
    await passOnboarding(page, 'Skip');
    return;
  }
  await submitSignInAr(page, account);
  await passOnboarding(page, 'تخطَّ');
}

/**
 * Signs in with the app in `lang`: Russian is chosen after signing in through the English form, as a student
 * switching language would.
 */
export async function signInWithLanguage(
  page: Page,
  account: { email: string; password: string },
  lang: 'ar' | 'en' | 'ru',
) {
  await page.addInitScript(
    (l) => {
      if (!localStorage.getItem('nirva.lang')) localStorage.setItem('nirva.lang', l);
    },
    lang === 'ar' ? 'ar' : 'en',
  );
  await signIn(page, account, lang === 'ar' ? 'ar' : 'en');
  if (lang === 'ru') {
    await page.evaluate(() => localStorage.setItem('nirva.lang', 'ru'));
    await page.reload();
    await page.locator('nav.tabbar').waitFor();
  }
}

/** A new confirmed account, signed in with the app in `lang`. */
export async function signInNewIn(page: Page, lang: 'ar' | 'en' | 'ru', tag: string) {
  await signInWithLanguage(page, await confirmedAccount(tag, process.env.E2E_ANON_KEY!), lang);
}

async function submitSignInAr(page: Page, account: { email: string; password: string }) {
  const l = LABELS.ar;
  await page.getByRole('button', { name: l.have }).click();
  await page.getByLabel(l.email).fill(account.email);
  await page.getByLabel(l.password).fill(account.password);
  await page.getByRole('button', { name: l.go, exact: true }).click();
}

const GATE_WORDS = {
  ar: { agree: 'أوافق وأتابع', join: 'اطلب الانضمام', skip: 'تخطَّ' },
  en: { agree: 'Agree and continue', join: 'Request to join', skip: 'Skip' },
};

/** A new account meets the consent, early-access and onboarding gates once; each is passed as a student would. */
export async function passOnboarding(page: import('@playwright/test').Page, skip: string) {
  const words = skip === 'Skip' ? GATE_WORDS.en : GATE_WORDS.ar;
  const tabs = page.locator('nav.tabbar');
  const agree = page.getByRole('button', { name: words.agree });
  const join = page.getByRole('button', { name: words.join });
  const skipButton = page.getByRole('button', { name: words.skip, exact: true });
  let onboarded = false;
  for (let step = 0; step < 4; step++) {
    await tabs.or(agree).or(join).or(skipButton).first().waitFor();
    if (await tabs.isVisible()) {
      if (onboarded) await skipTour(page, skip === 'Skip' ? 'Skip tour' : 'تخطَّ الجولة');
      return;
    }
    if (await agree.isVisible()) {
      for (const box of await page.getByRole('checkbox').all()) await box.check();
      await agree.click();
    } else if (await join.isVisible()) {
      await join.click();
    } else if (await skipButton.isVisible()) {
      await skipButton.click();
      onboarded = true;
    }
    await page.waitForTimeout(200);
  }
  await tabs.waitFor();
  if (onboarded) await skipTour(page, skip === 'Skip' ? 'Skip tour' : 'تخطَّ الجولة');
}

/** Signs in (Arabic) while early access is by invitation: agrees to the terms and asks to join. */
export async function signInAndAskToJoin(page: Page, account: { email: string; password: string }) {
  const w = GATE_WORDS.ar;
  await page.goto('/');
  await submitSignInAr(page, account);
  await page.getByRole('checkbox').first().waitFor();
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: w.agree }).click();
  await page.getByRole('button', { name: w.join }).click();
}

/** Right after onboarding the tour walks over the tabs once; tests that are not about it leave it at once. */
export async function skipTour(page: import('@playwright/test').Page, label: string) {
  const skip = page.locator('.tour').getByRole('button', { name: label });
  await skip.click();
  await page.locator('.tour').waitFor({ state: 'detached' });
}

/** A client signed in as the account, for what the product's site or a second device does outside the app. */
export async function signedInClient(account: { email: string; password: string }): Promise<SupabaseClient> {
  const sb = createClient(backendUrl(), process.env.E2E_ANON_KEY!, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as never },
  });
  const { error } = await sb.auth.signInWithPassword(account);
  if (error) throw error;
  return sb;
}

/** A fresh browser (its own storage) with the app set to the given language. */
export async function pageIn(browser: Browser, lang: 'ar' | 'en' | 'ru'): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript((l) => localStorage.setItem('nirva.lang', l), lang);
  return page;
}

/** Six lowercase letters, for names that must be new on each run. */
export const letters = () =>
  `${Math.random()
    .toString(36)
    .replace(/[^a-z]/g, '')}xyz`.slice(0, 6);
