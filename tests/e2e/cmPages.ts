// What the community page tests share: words in two languages, a second student's browser, joining, posting.
import { type Browser, devices, expect, type Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { confirmedAccount, signedInClient, signIn, signInWithLanguage, staff, userIdOf } from './accounts';

export const KEY = () => process.env.E2E_ANON_KEY!;

export const W = {
  ar: {
    tab: 'المجتمع',
    continue: 'متابعة',
    write: 'اكتب منشورًا',
    category: 'الموضوع',
    title: 'العنوان',
    body: 'النص',
    publish: 'نشر',
    search: 'بحث',
    comment: 'اكتب تعليقًا',
    send: 'إرسال',
    accept: 'اعتماد التعليق إجابةً',
    accepted: 'إجابة معتمدة',
    replyPending: 'أُرسل التعليق — وسيظهر بعد المراجعة.',
    myProfile: 'ملفي',
    editProfile: 'تعديل الملف',
    saveChanges: 'حفظ التغييرات',
    showCountry: 'إظهار بلدي',
    showStudy: 'إظهار الجامعة والتخصص والمرحلة',
    country: 'البلد',
    university: 'الجامعة',
    follow: 'متابعة',
    following: 'تتابعه',
    followers: 'متابِع',
    discussions: 'نقاشات الطلاب حول هذه الفرصة',
    ask: 'اسأل عن هذه الفرصة',
    searchAll: 'ابحث في كل أقسام نيرفا',
    searchTitle: 'ابحث في نيرفا',
    posts: 'منشورات المجتمع',
    people: 'الطلاب',
    displayName: 'الاسم الظاهر (اختياري)',
    save: 'حفظ',
    savedOk: 'تم الحفظ',
    egypt: 'مصر',
    student: 'عضو في نيرفا',
    opp: 'Open Doors',
    oppTab: 'tab-opportunities',
  },
  en: {
    tab: 'Community',
    continue: 'Continue',
    write: 'Write a post',
    category: 'Category',
    title: 'Title',
    body: 'Text',
    publish: 'Publish',
    search: 'Search',
    comment: 'Write a comment',
    send: 'Send',
    accept: 'Accept as answer',
    accepted: 'Accepted answer',
    replyPending: 'Reply sent — it appears after review.',
    myProfile: 'My profile',
    editProfile: 'Edit profile',
    saveChanges: 'Save changes',
    showCountry: 'Show my country',
    showStudy: 'Show university, major and stage',
    country: 'Country',
    university: 'University',
    follow: 'Follow',
    following: 'Following',
    followers: 'followers',
    discussions: 'Student discussions about this opportunity',
    ask: 'Ask about this opportunity',
    searchAll: 'Search all of Nirva',
    searchTitle: 'Search Nirva',
    posts: 'Community posts',
    people: 'Students',
    displayName: 'Display name (optional)',
    save: 'Save',
    savedOk: 'Saved',
    egypt: 'Egypt',
    student: 'Nirva student',
    opp: 'Open Doors',
    oppTab: 'tab-opportunities',
  },
} as const;
export type Lang = keyof typeof W;

/** A second student's own browser, on the same phone viewport. */
export async function secondPage(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], baseURL: process.env.E2E_BASE_URL });
  return ctx.newPage();
}

export const communityTab = (page: Page) => page.locator('.tab[data-tour="tab-community"]').click();

/** Signs in, opens the community tab and passes the rules, so the feed shows. */
export async function openCommunity(page: Page, lang: Lang, tag: string) {
  const account = await confirmedAccount(tag, KEY());
  await page.addInitScript((l) => localStorage.setItem('nirva.lang', l), lang);
  await signIn(page, account, lang);
  await communityTab(page);
  const w = W[lang];
  const go = page.getByRole('button', { name: w.continue, exact: true });
  await go.waitFor();
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await go.click();
  await expect(page.getByRole('button', { name: w.write })).toBeEnabled();
  return account;
}

/** Fills the new-post sheet (opened by `open`), passing the posting rules when they are asked for. */
export async function fillPost(page: Page, lang: Lang, title: string, body: string) {
  const w = W[lang];
  const sheet = page.getByRole('dialog');
  const rules = sheet.getByRole('button', { name: w.continue, exact: true });
  await rules.or(sheet.getByLabel(w.title)).first().waitFor();
  if (await rules.isVisible()) {
    for (const box of await sheet.getByRole('checkbox').all()) await box.check();
    await rules.click();
  }
  await sheet.getByLabel(w.category).selectOption('life-in-russia');
  await sheet.getByLabel(w.title).fill(title);
  await sheet.getByLabel(w.body).fill(body);
  await sheet.getByRole('button', { name: w.publish }).click();
  await expect(sheet).toBeHidden({ timeout: 8000 });
}

/** What staff review would do: publishes everything the account has written so far. */
export async function approveAll(email: string) {
  const uid = await userIdOf(email);
  await staff().from('cm_posts').update({ status: 'published' }).eq('author_id', uid);
  await staff().from('cm_replies').update({ status: 'published' }).eq('author_id', uid);
}

/** Finds a post by its title with the feed's own search and opens it. */
export async function openPostByTitle(page: Page, lang: Lang, title: string) {
  const w = W[lang];
  await communityTab(page);
  await page.getByRole('button', { name: w.search, exact: true }).first().click();
  const box = page.getByRole('searchbox');
  await box.fill(title);
  await box.press('Enter');
  await page.locator('.cm-card', { hasText: title }).getByRole('button', { name: title }).click();
  await expect(page.locator('.cm-post-title', { hasText: title })).toBeVisible();
}

/** The reply box stands behind the posting rules: a student who has not agreed yet agrees first. */
export async function replyBox(page: Page, lang: Lang) {
  const w = W[lang];
  const box = page.getByLabel(w.comment);
  const rules = page.getByRole('button', { name: w.continue, exact: true });
  await box.or(rules).first().waitFor();
  if (await rules.isVisible()) {
    for (const c of await page.getByRole('checkbox').all()) await c.check();
    await rules.click();
  }
  return box;
}

let made = 0;

/** A member made straight through the backend, with a display name, sharing their writing unless told not to. */
export async function apiMember(lang: Lang | 'ru', name: string, share = true) {
  made += 1;
  const account = await confirmedAccount(`cm-api-${lang}`, KEY());
  const sb = await signedInClient(account);
  for (const kind of ['age_18_plus', 'community_rules']) {
    await sb.rpc('app_give_consent', { p_kind: kind, p_version: '2026-10-09' });
  }
  if (share) await sb.rpc('app_give_consent', { p_kind: 'dissemination', p_version: '2026-11-09' });
  const handle = `m${Date.now().toString(36)}${made}`.slice(0, 20);
  const { error } = await sb.rpc('app_community_join', {
    p_handle: handle,
    p_display_name: name,
    p_rules_version: '2026-10-09',
    p_age_confirmed: true,
  });
  if (error) throw error;
  return { account, sb, handle };
}

/** A published post written through the backend. */
export async function apiPost(
  m: { sb: SupabaseClient; account: { email: string } },
  lang: Lang | 'ru',
  title: string,
  extra: Record<string, unknown> = {},
) {
  const { error } = await m.sb.rpc('app_community_post_v3', {
    p_kind: 'question',
    p_category: 'general',
    p_title: title,
    p_body: 'Has anyone been through this already? Any advice is welcome.',
    p_lang: lang,
    ...extra,
  });
  if (error) throw error;
  await approveAll(m.account.email);
}

/** Opens the app-wide search from the community feed. */
export async function openSearch(page: Page, lang: Lang) {
  const w = W[lang];
  await communityTab(page);
  await page.getByRole('button', { name: w.search, exact: true }).first().click();
  await page.getByRole('button', { name: w.searchAll }).click();
  await expect(page.getByRole('heading', { name: w.searchTitle })).toBeVisible();
}

/**
 * A member who has started applying, signed in in `lang` through the app: Russian is reached from the
 * English sign-in, as a student who changes the language would.
 */
export async function signedInStudent(page: Page, lang: Lang | 'ru', name: string) {
  const member = await apiMember(lang, name);
  const uid = (await member.sb.auth.getUser()).data.user!.id;
  await member.sb.from('app_journey').upsert({ user_id: uid, stage: 'applying', target_level: 'master' });
  await signInWithLanguage(page, member.account, lang);
  return member;
}
