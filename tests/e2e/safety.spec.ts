import type { Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import ws from 'ws';
import { confirmedAccount, signedInClient, signIn, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;
type Account = { email: string; password: string };

const WORDS = {
  ar: {
    tab: 'المجتمع',
    continue: 'متابعة',
    filter: 'تصفية',
    newest: 'الأحدث',
    apply: /^تطبيق/,
    manage: 'إدارة',
    pin: 'تثبيت في الأعلى',
    unpin: 'إلغاء التثبيت',
    back: 'رجوع',
    hide: 'إخفاء',
    offtopic: 'خارج الموضوع',
    details: 'تفاصيل إضافية (اختياري)',
    hideConfirm: 'إخفاء المحتوى',
    enrol: 'فعّل التحقق بخطوتين',
    code: 'الرمز (٦ أرقام)',
    verify: 'تحقّق',
    badCode: 'الرمز غير صحيح — جرّب الرمز الجديد.',
    report: 'إبلاغ',
    spam: 'رسائل مزعجة أو إعلان',
    send: 'إرسال البلاغ',
    sent: 'وصلنا بلاغك — وسنراجعه. ويمكنك أيضًا الحظر.',
    already: 'سبق أن أبلغت عن هذا — بلاغك قيد المراجعة.',
    close: 'إغلاق',
    blockAuthor: 'احظر الكاتب أيضًا',
    block: 'حظر',
    blocked: 'تم الحظر. يمكنك إلغاؤه من «الخصوصية» في حسابك.',
    lineNone: 'لم يُوثَّق قبولك بعد — وهذا اختياري',
    lineP: 'إثبات قبولك قيد المراجعة',
    university: 'الجامعة',
    bachelor: 'بكالوريوس',
    submit: 'أرسل للمراجعة',
    errType: 'ملف PDF أو صورة (JPG/PNG/WebP) فقط.',
    errSize: 'حجم الملف أكبر من ١٠ ميغابايت.',
    pending: 'قيد المراجعة',
    withdraw: 'سحب الطلب',
    write: 'اكتب منشورًا',
    suspended: /حسابك موقوف عن التفاعل حتى .*السبب: نشر روابط مدفوعة/,
    suspendedWrite: 'حسابك موقوف مؤقتًا عن التفاعل مع الطلاب.',
  },
  en: {
    tab: 'Community',
    continue: 'Continue',
    filter: 'Filter',
    newest: 'Newest',
    apply: /^Apply/,
    manage: 'Manage',
    pin: 'Pin to the top',
    unpin: 'Unpin',
    back: 'Back',
    hide: 'Hide',
    offtopic: 'Off-topic',
    details: 'More details (optional)',
    hideConfirm: 'Hide content',
    enrol: 'Enable two-step verification',
    code: 'Code (6 digits)',
    verify: 'Verify',
    badCode: 'Wrong code — try the new one.',
    report: 'Report',
    spam: 'Spam or advertising',
    send: 'Send report',
    sent: "Report received — we'll review it. You can also block.",
    already: "You already reported this — we're reviewing it.",
    close: 'Close',
    blockAuthor: 'Also block the author',
    block: 'Block',
    blocked: 'Blocked. You can unblock from Privacy in your account.',
    lineNone: 'Acceptance not verified yet — optional',
    lineP: 'Your acceptance proof is under review',
    university: 'University',
    bachelor: "Bachelor's",
    submit: 'Send for review',
    errType: 'PDF or image (JPG/PNG/WebP) only.',
    errSize: 'The file is larger than 10 MB.',
    pending: 'Under review',
    withdraw: 'Withdraw request',
    write: 'Write a post',
    suspended: /Your account can't interact until .*Reason: paid links posted/,
    suspendedWrite: 'Your account is temporarily suspended from interacting with students.',
  },
} as const;
type Lang = keyof typeof WORDS;

const SUSPEND_REASON = { ar: 'نشر روابط مدفوعة', en: 'paid links posted' } as const;

/** Another member who joined the community straight through the backend, with a post published in `lang`. */
async function memberWithPosts(tag: string, lang: Lang, titles: readonly string[]) {
  const account = await confirmedAccount(tag, KEY());
  const sb = await signedInClient(account);
  // Others see a member's posts only while the member keeps the separate consent to show them (its own edition).
  for (const [kind, version] of [
    ['age_18_plus', '2026-10-09'],
    ['community_rules', '2026-10-09'],
    ['dissemination', '2026-11-09'],
  ]) {
    expect((await sb.rpc('app_give_consent', { p_kind: kind, p_version: version })).error).toBeNull();
  }
  const handle = `m_${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const joined = await sb.rpc('app_community_join', {
    p_handle: handle,
    p_rules_version: '2026-10-09',
    p_age_confirmed: true,
  });
  expect(joined.error).toBeNull();
  const uid = await userIdOf(account.email);
  const rows = titles.map((title) => ({
    author_id: uid,
    lang,
    kind: 'question',
    category_slug: 'life-in-russia',
    title,
    body: `${title}: which documents does the dormitory office ask for on arrival?`,
    status: 'published',
  }));
  const { data, error } = await staff().from('cm_posts').insert(rows).select('id,title');
  if (error) throw error;
  return { account, handle, posts: data as { id: string; title: string }[] };
}

/** Signs in, opens the community tab and passes its rules. */
async function openCommunity(page: Page, lang: Lang, account: Account) {
  await page.addInitScript((l) => localStorage.setItem('nirva.lang', l), lang);
  await signIn(page, account, lang);
  await page.locator('.tab[data-tour="tab-community"]').click();
  const go = page.getByRole('button', { name: WORDS[lang].continue });
  await go.waitFor();
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await go.click();
  await expect(page.getByRole('button', { name: WORDS[lang].write })).toBeEnabled();
}

/** Newest first, so the posts a test has just written are on the first page. */
async function newestFirst(page: Page, lang: Lang) {
  const w = WORDS[lang];
  await page.getByRole('button', { name: w.filter }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: w.newest }).click();
  await sheet.getByRole('button', { name: w.apply }).click();
  await expect(sheet).toBeHidden();
}

/** A client acting with the access token the app keeps for the signed-in user. */
async function sessionOf(page: Page): Promise<SupabaseClient> {
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const value = localStorage.getItem(localStorage.key(i) ?? '') ?? '';
      if (value.includes('"access_token"')) return (JSON.parse(value) as { access_token: string }).access_token;
    }
    return null;
  });
  if (!token) throw new Error('no session in the page');
  return createClient(process.env.E2E_BACKEND_URL!, KEY(), {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: ws as never },
  });
}

const unique = (what: string) => `${what} ${Math.random().toString(36).slice(2, 8)}`;
const codeFor = (secret: string) => new TOTP({ secret: Secret.fromBase32(secret) }).generate();
/** A code that is surely wrong now: every digit of the right one moved on by one. */
const wrongCode = (secret: string) => codeFor(secret).replace(/\d/g, (d) => String((Number(d) + 1) % 10));

for (const lang of ['ar', 'en'] as const) {
  test(`staff hide a post behind a TOTP step-up, a wrong code is refused, and the post comes back on restore (${lang})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const w = WORDS[lang];
    const title = unique(`${lang} dormitory question`);
    const author = await memberWithPosts(`mod-author-${lang}`, lang, [title]);
    const admin = await confirmedAccount(`mod-staff-${lang}`, KEY());
    const adminId = await userIdOf(admin.email);
    expect((await staff().from('app_staff_roles').insert({ user_id: adminId, role: 'app_admin' })).error).toBeNull();

    await openCommunity(page, lang, admin);
    await newestFirst(page, lang);
    await page.locator('.cm-card', { hasText: title }).locator('.cm-title-btn').click();
    const shown = page.locator('.cm-post', { hasText: title });
    await shown.locator('.cm-actions').getByRole('button', { name: w.manage }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: w.hide, exact: true }).click();
    await sheet.getByRole('button', { name: w.offtopic }).click();
    await sheet.getByLabel(w.details).fill('  asked twice already  ');
    await sheet.getByRole('button', { name: w.hideConfirm }).click();

    // No second factor yet: the sheet asks for one and the post stays.
    await sheet.getByRole('button', { name: w.enrol }).click();
    const secret = (await sheet.getByTestId('mfa-secret').textContent())!.trim();
    expect(secret).toMatch(/^[A-Z2-7]{16,}=*$/);
    await sheet.getByLabel(w.code).fill(wrongCode(secret));
    await sheet.getByRole('button', { name: w.verify }).click();
    await expect(sheet.getByText(w.badCode)).toBeVisible();
    await expect(shown).toBeVisible();

    // Hidden, the post leaves the screen.
    await sheet.getByLabel(w.code).fill(codeFor(secret));
    await sheet.getByRole('button', { name: w.verify }).click();
    await expect(sheet).toBeHidden();
    await expect(shown).toBeHidden();

    // The note is the reason in the moderator's language and the details; the author's post is gone for members.
    // Staff act from here on with the page's own session, which the code raised to aal2.
    const me = await sessionOf(page);
    const hidden = (await me.rpc('app_admin_community_hidden', { p_limit: 100 })).data as {
      id: string;
      moderation_note: string;
    }[];
    expect(hidden.find((h) => h.id === author.posts[0].id)?.moderation_note).toBe(
      `${w.offtopic} — asked twice already`,
    );
    const other = await signedInClient(author.account);
    const seen = async () =>
      ((await other.rpc('app_community_list_v3', { p_lang: lang, p_limit: 50 })).data as { id: string }[]).some(
        (r) => r.id === author.posts[0].id,
      );
    expect(await seen()).toBe(false);

    const restored = await me.rpc('app_admin_community_set', {
      p_type: 'post',
      p_id: author.posts[0].id,
      p_action: 'restore',
      p_note: null,
    });
    expect(restored.error).toBeNull();
    expect(await seen()).toBe(true);
    await page.reload();
    await page.locator('.tab[data-tour="tab-community"]').click();
    await page.locator('.cm-card', { hasText: title }).locator('.cm-title-btn').click();

    // On the post screen, with the second factor still fresh, a pin goes through at once; then undo it.
    const tools = page.locator('.cm-post .cm-actions');
    await tools.getByRole('button', { name: w.manage }).click();
    await page.getByRole('dialog').getByRole('button', { name: w.pin }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.locator('.cm-post .cm-pin-tag')).toBeVisible();
    await tools.getByRole('button', { name: w.manage }).click();
    await page.getByRole('dialog').getByRole('button', { name: w.unpin }).click();
    await expect(page.locator('.cm-post .cm-pin-tag')).toBeHidden();
  });

  test(`a member reports a post once, and blocking its author hides their posts and profile (${lang})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const w = WORDS[lang];
    const first = unique(`${lang} rent question`);
    const second = unique(`${lang} visa question`);
    const author = await memberWithPosts(`rep-author-${lang}`, lang, [first, second]);
    const third = unique(`${lang} housing question`);
    const other = await memberWithPosts(`rep-other-${lang}`, lang, [third]);
    const member = await confirmedAccount(`rep-member-${lang}`, KEY());
    await openCommunity(page, lang, member);

    const openPost = (title: string) => page.locator('.cm-card', { hasText: title }).locator('.cm-title-btn').click();
    const report = async () => {
      await page.locator('.cm-post .cm-actions').getByRole('button', { name: w.report }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('button', { name: w.send })).toBeDisabled();
      await sheet.getByRole('button', { name: w.spam }).click();
      await sheet.getByRole('button', { name: w.send }).click();
      return sheet;
    };

    // Posts and comments are reported from the post screen.
    const reply = await staff()
      .from('cm_replies')
      .insert({
        post_id: author.posts[0].id,
        author_id: await userIdOf(author.account.email),
        body: 'Write to the dormitory office first.',
        status: 'published',
      })
      .select('id')
      .single();
    expect(reply.error).toBeNull();
    await openPost(first);
    let sheet = await report();
    await expect(sheet.getByText(w.sent)).toBeVisible();
    await sheet.getByRole('button', { name: w.close }).click();
    await expect(sheet).toBeHidden();

    sheet = await report();
    await expect(sheet.getByText(w.already)).toBeVisible();
    await sheet.getByRole('button', { name: w.close }).click();

    await page.locator('.cm-reply').getByRole('button', { name: w.report }).click();
    sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: w.spam }).click();
    await sheet.getByRole('button', { name: w.send }).click();
    await expect(sheet.getByText(w.sent)).toBeVisible();
    await sheet.getByRole('button', { name: w.close }).click();
    await page.getByRole('button', { name: w.back, exact: true }).click();

    // Blocking the author from the report leaves the post screen.
    await openPost(second);
    sheet = await report();
    await expect(sheet.getByText(w.sent)).toBeVisible();
    await sheet.getByRole('button', { name: w.blockAuthor }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: w.block, exact: true }).click();
    await expect(sheet.getByText(w.blocked)).toBeVisible();
    await expect(sheet).toBeHidden({ timeout: 5000 });
    await expect(page.locator('.cm-post')).toBeHidden();
    await expect(page.locator('.cm-card', { hasText: first })).toBeHidden();
    await expect(page.locator('.cm-card', { hasText: second })).toBeHidden();

    // Another author is blocked from their profile, which the member then leaves.
    await page.locator('.cm-card', { hasText: third }).locator('.cm-face-btn').click();
    await page.locator('.cm-person-safety').getByRole('button', { name: w.block, exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: w.block, exact: true }).click();
    await expect(page.getByText(w.blocked)).toBeVisible();
    await expect(page.locator('.cm-person-safety')).toBeHidden({ timeout: 5000 });
    await expect(page.locator('.cm-card', { hasText: third })).toBeHidden();

    const me = await signedInClient(member);
    for (const handle of [author.handle, other.handle]) {
      expect((await me.rpc('app_community_profile', { p_handle: handle })).data).toBeNull();
    }
    const reports = await staff()
      .from('app_reports')
      .select('context_type,reason')
      .eq('context_id', author.posts[0].id);
    expect(reports.data).toEqual([{ context_type: 'post', reason: 'spam' }]);
    const onReply = await staff().from('app_reports').select('context_type').eq('context_id', reply.data!.id);
    expect(onReply.data).toEqual([{ context_type: 'reply' }]);
  });

  test(`a student submits a proof of acceptance, withdraws it while pending and sends it again (${lang})`, async ({
    page,
  }) => {
    const w = WORDS[lang];
    const student = await confirmedAccount(`ver-${lang}`, KEY());
    await page.addInitScript((l) => localStorage.setItem('nirva.lang', l), lang);
    await signIn(page, student, lang);
    await page.locator('[data-tour="account"]').first().click();
    await page.getByRole('button', { name: w.lineNone }).click();

    // The separate consent comes first, then the form.
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: w.continue }).click();
    const file = page.getByTestId('ver-file');
    await file.setInputFiles({ name: 'letter.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    await expect(page.getByText(w.errType)).toBeVisible();
    await file.setInputFiles({
      name: 'huge.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(10_485_761, 0x20),
    });
    await expect(page.getByText(w.errSize)).toBeVisible();

    const pdf = {
      name: 'acceptance-letter.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    };
    const send = async () => {
      await page.getByLabel(w.university).fill('Kazan Federal University');
      await page.getByRole('button', { name: w.bachelor }).click();
      await file.setInputFiles(pdf);
      await expect(page.getByRole('button', { name: 'acceptance-letter.pdf' })).toBeVisible();
      await page.getByRole('button', { name: w.submit }).click();
      await expect(page.getByText(w.pending, { exact: true })).toBeVisible();
    };
    await send();
    await page.getByRole('button', { name: w.withdraw }).click();
    await expect(page.getByRole('button', { name: w.submit })).toBeVisible();
    await send();

    const uid = await userIdOf(student.email);
    const rows = await staff()
      .from('app_verification_requests')
      .select('status,university,level,doc_path')
      .eq('user_id', uid)
      .order('created_at');
    expect(rows.data?.map((r) => r.status)).toEqual(['withdrawn', 'pending']);
    expect(rows.data?.[1]).toMatchObject({ university: 'Kazan Federal University', level: 'bachelor' });
    expect(rows.data?.[1].doc_path).toMatch(new RegExp(`^acceptance/${uid}/[0-9a-f-]{36}\\.pdf$`));

    await page.getByRole('button', { name: w.back, exact: true }).click();
    await expect(page.getByRole('button', { name: w.lineP })).toBeVisible();
  });

  test(`a suspended member sees the suspension notice instead of the composer, and a report is refused (${lang})`, async ({
    page,
  }) => {
    const w = WORDS[lang];
    const title = unique(`${lang} exam question`);
    await memberWithPosts(`sus-author-${lang}`, lang, [title]);
    const member = await confirmedAccount(`sus-member-${lang}`, KEY());
    const uid = await userIdOf(member.email);
    await openCommunity(page, lang, member);
    // Joined first: the suspension starts once the member is in.
    await expect(page.getByRole('button', { name: w.write })).toBeEnabled();
    const until = new Date(Date.now() + 7 * 86_400_000).toISOString();
    expect(
      (
        await staff()
          .from('app_user_restrictions')
          .insert({ user_id: uid, suspended_until: until, reason: SUSPEND_REASON[lang] })
      ).error,
    ).toBeNull();

    await page.getByRole('button', { name: w.write }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(w.suspended)).toBeVisible();
    await expect(sheet.getByText('support@localhost')).toBeVisible();
    await expect(sheet.getByRole('checkbox')).toHaveCount(0);
    await sheet.getByRole('button', { name: w.close }).click();

    // Posts are reported from their own screen.
    await page.locator('.cm-card', { hasText: title }).locator('.cm-title-btn').click();
    await page.getByRole('button', { name: w.report }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: w.spam }).click();
    await dialog.getByRole('button', { name: w.send }).click();
    await expect(dialog.getByText(w.suspendedWrite)).toBeVisible();
  });
}
