/*
 * Drives the moderation console in a browser against a running backend, with the main scenarios
 * repeated in Arabic and English. Each scenario seeds its members, posts, documents or requests
 * through signed-in backend clients and the staff client, then creates a fresh admin with
 * `openConsole` and works through the console's tabs. Rows are written before the tab that lists
 * them is chosen, or the tab is chosen again, because the cards come from lists loaded with the
 * tab. Results are checked on screen and, where it matters, in tables or storage. Module counters
 * keep handles and post titles distinct, since cards are found by their text.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import { confirmedAccount, pageIn, signedInClient, signIn, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';
import { textsOf } from './texts';

/**
 * A function rather than a constant, so the environment is read when an account is made and not
 * while the module loads. The `!` satisfies the compiler and checks nothing at run time.
 */
const KEY = () => process.env.E2E_ANON_KEY!;
const DOCS = 'acceptance-docs';
/**
 * Just enough bytes to carry a PDF header and a recognisable phrase. The verification test
 * downloads the file and looks for "acceptance letter", so changing this text means changing that
 * check too.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n% acceptance letter\n');
/**
 * Sent with the age and community-rules consents and again as the rules version when joining, so
 * both calls name the same version. The other consent kinds send `PROOF`.
 */
const RULES = '2026-10-09';
const PROOF = '2026-11-09';

/**
 * Accessible names and texts as the app shows them. A plain string given to a role or label lookup
 * matches any part of the name, ignoring case, so 'Delete' would also find 'Delete account
 * permanently'; lookups of such short words pass `exact`. `account` is a pattern because either of
 * two labels may be shown.
 */
const WORDS = {
  ar: {
    account: /حسابي|^الحساب$/,
    console: 'الإشراف',
    enrol: 'فعّل التحقق بخطوتين',
    code: 'الرمز (٦ أرقام)',
    verify: 'تحقّق',
    tabVerify: 'التوثيق',
    tabReports: 'البلاغات',
    tabContent: 'المحتوى',
    tabPeople: 'الأشخاص',
    tabDeletions: 'الحذف',
    openDoc: 'افتح المستند',
    approve: 'قبول',
    docsDue: 'مستندات يجب حذفها',
    purgeOne: 'احذف',
    purgeDocs: 'احذف مستندات القبول (١)',
    execute: 'احذف الحساب نهائيًا',
    wait: /تنتهي مهلة التراجع في/,
    verified: 'موثَّق',
    reportLead: 'رسائل مزعجة أو إعلان · منشور',
    reportButtons: ['افتح بيانات الشخص', 'لا توجد مخالفة', 'إخفاء المحتوى', 'إيقاف ٧ أيام'],
    hide: 'إخفاء المحتوى',
    question: 'سؤال',
    publish: 'نشر',
    search: 'ابحث',
    searchLabel: 'البريد الإلكتروني الكامل أو جزء من الاسم',
    reason: 'السبب (مطلوب — يُسجَّل)',
    suspend7: 'إيقاف لمدة ٧ يوم',
    confirmSuspend: 'الإيقاف يمنع أي تفاعل لمدة ٧ يوم. هل تريد المتابعة؟',
    lift: 'رفع الإيقاف',
    suspended: /موقوف حتى/,
    communityContinue: 'متابعة',
    write: 'اكتب منشورًا',
    category: 'الموضوع',
    title: 'العنوان',
    body: 'النص',
    refused: 'حسابك موقوف عن التفاعل حتى',
    held: 'وصلنا منشورك — يُراجَع منشورك الأول قبل أن يظهر.',
  },
  en: {
    account: /My account|^Account$/,
    console: 'Moderation',
    enrol: 'Enable two-step verification',
    code: 'Code (6 digits)',
    verify: 'Verify',
    tabVerify: 'Verification',
    tabReports: 'Reports',
    tabContent: 'Content',
    tabPeople: 'People',
    tabDeletions: 'Deletions',
    openDoc: 'Open document',
    approve: 'Approve',
    docsDue: 'Documents due for deletion',
    purgeOne: 'Delete',
    purgeDocs: 'Delete acceptance documents (1)',
    execute: 'Delete account permanently',
    wait: /Grace period ends/,
    verified: 'Verified',
    reportLead: 'Spam or advertising · Post',
    reportButtons: ['Open person', 'No violation', 'Hide content', 'Suspend 7 days'],
    hide: 'Hide content',
    question: 'Question',
    publish: 'Publish',
    search: 'Search',
    searchLabel: 'Full email or part of the name',
    reason: 'Reason (required — logged)',
    suspend7: 'Suspend 7 days',
    confirmSuspend: 'Suspension blocks all interaction for 7 days. Continue?',
    lift: 'Lift suspension',
    suspended: /Suspended until/,
    communityContinue: 'Continue',
    write: 'Write a post',
    category: 'Category',
    title: 'Title',
    body: 'Text',
    refused: "Your account can't interact until",
    held: 'Received — your first post is reviewed before it appears.',
  },
} as const;
type Lang = keyof typeof WORDS;
/**
 * The keys whose English value is a plain string. The mapped type turns the other keys into
 * `never`, which vanishes from the union, so the patterns (`account`, `wait`, `suspended`) and the
 * `reportButtons` list drop out. That is what lets `showTab` pass `w[tab]` as a button name.
 */
type Word = {
  [K in keyof (typeof WORDS)['en']]: (typeof WORDS)['en'][K] extends string ? K : never;
}[keyof (typeof WORDS)['en']];

/**
 * Login details together with the user's id and a client signed in as that user. Calls made
 * through `sb` therefore run with the member's own rights, while `staff()` is used for what a
 * member could not do.
 */
interface Member {
  email: string;
  password: string;
  id: string;
  sb: SupabaseClient;
}

/**
 * Supabase calls resolve with an `error` field instead of rejecting, so a failed setup step would
 * otherwise pass unnoticed and surface later as a puzzling missing card. It takes a `PromiseLike`
 * because query builders are thenables that send their request when awaited.
 */
async function must<T>(p: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await p;
  if (error) throw error;
  return data;
}

/**
 * Added to each handle so that two members with the same tag, made in the same millisecond, still
 * differ.
 */
let handles = 0;
/** A confirmed account that joined the community, set up through the backend as the community screens would. */
async function member(tag: string, kinds: string[] = []): Promise<Member> {
  // The order matters: the account must exist before it can sign in, and the consents are awaited
  // one by one, so a refused consent throws before the join call is reached.
  const account = await confirmedAccount(tag, KEY());
  const sb = await signedInClient(account);
  for (const kind of ['age_18_plus', 'community_rules', 'dissemination', ...kinds])
    await must(
      sb.rpc('app_give_consent', {
        p_kind: kind,
        p_version: kind === 'community_rules' || kind === 'age_18_plus' ? RULES : PROOF,
      }),
    );
  handles += 1;
  // Lowercase letters of the tag, then the time in base 36, then the counter, cut to 20
  // characters. 'newcomer' gives 8 letters, 8 characters of time and the counter, 17 in all for a
  // one-digit counter. The cut falls on the end, where the counter stands, so a tag of more than
  // 11 letters would lose the part that keeps handles apart.
  const handle = `${tag.replace(/[^a-z]/g, '')}${Date.now().toString(36)}${handles}`.slice(0, 20);
  await must(sb.rpc('app_community_join', { p_handle: handle, p_rules_version: RULES, p_age_confirmed: true }));
  return { ...account, id: await userIdOf(account.email), sb };
}

async function uploadDoc(m: Member): Promise<string> {
  // The member's id is a folder in the path and the random name keeps two uploads apart. The
  // returned path is the handle for everything later: the request row is found by it and
  // `docExists` signs it.
  const path = `acceptance/${m.id}/${randomUUID()}.pdf`;
  await must(
    m.sb.storage
      .from(DOCS)
      .upload(path, new Blob([PDF], { type: 'application/pdf' }), { contentType: 'application/pdf' }),
  );
  return path;
}

/** A student who asked to be verified, with their acceptance letter in the private bucket. */
async function verificationRequest(m: Member): Promise<string> {
  // The upload comes first because the request carries the path of a stored file.
  const path = await uploadDoc(m);
  await must(
    m.sb.rpc('app_submit_verification', {
      p_university: 'Kazan Federal University',
      p_city: 'Kazan',
      p_level: 'bachelor',
      p_field: 'medicine',
      p_academic_year: '2026/27',
      p_doc_path: path,
    }),
  );
  return path;
}

/** Signs an app admin in through the app, opens the console from the account tab and passes the step-up. */
async function openConsole(page: Page, lang: Lang) {
  const w = WORDS[lang];
  // Each call makes a new admin who has no second factor yet, which is why the steps below can
  // count on the enrolment button and a displayed secret.
  const admin = await confirmedAccount('admin', KEY());
  // The role goes in through the staff client before sign-in, so it is already in place when the
  // app first loads for this account.
  await must(
    staff()
      .from('app_staff_roles')
      .insert({ user_id: await userIdOf(admin.email), role: 'app_admin' }),
  );
  // An init script runs before the page's own scripts on every load, so the app finds the language
  // already stored. It has to be registered before the sign-in that opens the app.
  await page.addInitScript((l) => localStorage.setItem('nirva.lang', l), lang);
  await signIn(page, admin, lang);
  await page.getByRole('button', { name: w.account }).first().click();
  await page.getByRole('button', { name: w.console }).click();
  await page.getByRole('button', { name: w.enrol }).click();
  // The secret shown for manual entry is all the test needs to act as the authenticator app. With
  // the library's defaults the code has 6 digits and changes every 30 seconds, so it is generated
  // at the moment it is typed.
  const secret = (await page.getByTestId('mfa-secret').textContent())?.trim() ?? '';
  await page.getByLabel(w.code).fill(new TOTP({ secret: Secret.fromBase32(secret) }).generate());
  await page.getByRole('button', { name: w.verify, exact: true }).click();
  // The first console tab appearing is the sign that the step-up went through; callers may use the
  // console once this returns.
  await expect(page.getByRole('button', { name: w.tabVerify })).toBeVisible();
  return admin;
}

/** Chooses a tab afresh, which loads its lists again. */
async function showTab(page: Page, lang: Lang, tab: Word) {
  const w = WORDS[lang];
  // The wanted tab may be the one already open, so another is visited first. That is 'People', or
  // 'Deletions' when 'People' itself is wanted.
  const other = tab === 'tabPeople' ? w.tabDeletions : w.tabPeople;
  await page.getByRole('button', { name: other, exact: true }).click();
  await page.getByRole('button', { name: w[tab], exact: true }).click();
}

/** Opens the community tab, passing its rules the first time. */
async function openFeed(page: Page, lang: Lang) {
  const w = WORDS[lang];
  await page.locator('.tab[data-tour="tab-community"]').click();
  const go = page.getByRole('button', { name: w.communityContinue });
  // `isVisible` answers at once without waiting, so asking it too early would report no rules on a
  // page still loading. Waiting for either the rules button or an enabled write button settles
  // which case this is; `first()` avoids the error for a locator with two matches.
  await go.or(page.locator('.cm-write:enabled')).first().waitFor();
  if (await go.isVisible()) {
    // All boxes are ticked before the button is pressed, whatever their number, so the helper does
    // not depend on how many rules are listed.
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await go.click();
  }
  await expect(page.getByRole('button', { name: w.write })).toBeEnabled();
}

/** Writes a post through the composer and presses Publish; the sheet stays open to read the answer. */
async function writePost(page: Page, lang: Lang, title: string) {
  const w = WORDS[lang];
  await page.getByRole('button', { name: w.write }).click();
  const sheet = page.getByRole('dialog');
  const rules = sheet.getByRole('button', { name: w.communityContinue });
  // The composer can ask for the rules as well, so the same either-or wait is used here, with the
  // title field as the sign that the form is ready.
  await rules.or(sheet.getByLabel(w.title)).first().waitFor({ timeout: 10_000 });
  if (await rules.isVisible()) {
    for (const box of await sheet.getByRole('checkbox').all()) await box.check();
    await rules.click();
  }
  // Chosen by option value rather than by its label, so one line serves both languages.
  await sheet.getByLabel(w.category).selectOption('life-in-russia');
  await sheet.getByLabel(w.title).fill(title);
  // Only the body is taken from `postArgs`; the title it builds is dropped in favour of the one
  // passed in. The call still advances the `posts` counter, which does no harm because gaps are
  // allowed.
  await sheet.getByLabel(w.body).fill(postArgs(lang).p_body);
  await sheet.getByRole('button', { name: w.publish }).click();
  return sheet;
}

/**
 * A locator is looked up again at each use, so one card variable serves both to act on the card
 * and, later, to check that it has gone. The text should be unique to the test: an email, a title
 * or the report's details.
 */
const card = (page: Page, text: string | RegExp) => page.locator('.adm-card').filter({ hasText: text });

/** Whether the owner can still fetch the document (storage takes no service key). */
async function docExists(owner: Member, path: string): Promise<boolean> {
  // Asks for a link valid for 60 seconds and then fetches it. A refused link and a link that does
  // not answer with success both count as absent. The tests expect `true` before the removal, so
  // that a later `false` marks a change.
  const { data } = await owner.sb.storage.from(DOCS).createSignedUrl(path, 60);
  if (!data?.signedUrl) return false;
  return (await fetch(data.signedUrl)).ok;
}

let posts = 0;
function postArgs(lang: Lang, over: Record<string, unknown> = {}) {
  // Every call yields a new title, because the console and feed checks find a post by it and the
  // other tests leave posts of their own with the same wording.
  posts += 1;
  // `over` is spread last, so it wins over the defaults: `postArgs('en', { p_lang: 'ru' })` keeps
  // the English text and files the post under Russian.
  return {
    p_kind: 'question',
    p_category: 'general',
    p_title: `${lang === 'ar' ? 'متى تصل نتائج الكوتا؟' : 'When do quota results arrive?'} ${Date.now().toString(36)}${posts}`,
    p_body:
      lang === 'ar'
        ? 'قدّمت في الشتاء وأتساءل متى تظهر النتائج عادةً، هل من تجربة؟'
        : 'I applied in winter and wonder when the results usually come out.',
    p_lang: lang,
    ...over,
  };
}

async function post(m: Member, lang: Lang): Promise<{ id: string; title: string }> {
  const args = postArgs(lang);
  // The arguments are kept in a variable so the very title that was sent can be returned; building
  // them again would give another one.
  const rows = await must(m.sb.rpc('app_community_post_v3', args));
  return { id: (rows as { id: string }[])[0].id, title: args.p_title };
}

// Both languages share the one verification queue and purge panel, so they take turns.
test.describe
  .serial('verification', () => {
    // Serial mode keeps the two runs in one worker, one after the other. If the Arabic run fails,
    // the English one is skipped.
    for (const lang of ['ar', 'en'] as const) {
      test(`an admin opens a student’s document, approves the request, the student shows verified, and the purge removes the document (${lang})`, async ({
        page,
        browser,
      }) => {
        const w = WORDS[lang];
        // `admission_proof` is added to the usual consents because this member goes on to hand in
        // an acceptance letter.
        const student = await member('student', ['admission_proof']);
        const path = await verificationRequest(student);
        await openConsole(page, lang);

        const request = card(page, student.email);
        await expect(request).toContainText('Kazan Federal University');
        // The wait for the popup starts together with the click. Started afterwards, it could miss
        // a window that opened straight away.
        const [doc] = await Promise.all([
          page.waitForEvent('popup'),
          request.getByRole('button', { name: w.openDoc }).click(),
        ]);
        expect(doc.url()).toContain(`/storage/v1/object/sign/${DOCS}/`);
        // Fetched from the test process, which has none of the page's session, so the signed link
        // alone must be enough to read the file.
        expect(await (await fetch(doc.url())).text()).toContain('acceptance letter');
        await doc.close();
        await request.getByRole('button', { name: w.approve }).click();
        // The queue reloads without the request, and nothing else is said.
        await expect(request).toHaveCount(0);
        await expect(page.getByRole('status')).toHaveCount(0);

        // The student gets a browser context of their own, so signing in does not replace the
        // admin's session on `page`, which is used again below.
        const studentPage = await pageIn(browser, lang);
        await signIn(studentPage, student, lang);
        await studentPage.getByRole('button', { name: w.account }).first().click();
        await expect(studentPage.getByRole('img', { name: w.verified })).toBeVisible();
        await studentPage.context().close();

        // The decided document becomes due for deletion once its keeping period has passed.
        await must(
          staff()
            .from('app_verification_requests')
            .update({ reviewed_at: new Date(Date.now() - 31 * 86_400_000).toISOString() })
            .eq('doc_path', path),
        );
        // Shows that the letter outlived the approval, so its absence at the end is the work of
        // the purge.
        expect(await docExists(student, path)).toBe(true);
        // The due list on screen was loaded before the review date was moved back 31 days, so the
        // tab is chosen again to fetch it anew.
        await showTab(page, lang, 'tabVerify');
        const due = page.locator('.section').filter({ hasText: w.docsDue });
        await due.getByRole('button', { name: w.purgeOne, exact: true }).click();
        // The whole section disappears once its last document is gone. This holds only while no
        // other test has a due document, which is why the tests here take turns.
        await expect(due).toHaveCount(0);
        expect(await docExists(student, path)).toBe(false);
      });
    }
  });

for (const lang of ['ar', 'en'] as const) {
  test(`a report on a post is resolved by hiding it, and a held first contribution is published into the feed (${lang})`, async ({
    page,
  }) => {
    const w = WORDS[lang];
    // Three members with separate parts: one whose post is reported, one who reports it, and a
    // newcomer whose untouched first post stays held for the content tab.
    const author = await member('author');
    const reporter = await member('reporter');
    const newcomer = await member('newcomer');
    const reported = await post(author, lang);
    // A first post is held for review, so the staff client publishes this one directly. It then
    // reaches moderation through the report and not through the queue of held posts.
    await must(staff().from('cm_posts').update({ status: 'published' }).eq('id', reported.id));
    // The random tail makes the report's card findable among reports left by other tests.
    const details = `Selling visa help ${randomUUID().slice(0, 8)}`;
    await must(
      reporter.sb.rpc('app_report', {
        p_context_type: 'post',
        p_context_id: reported.id,
        p_reason: 'spam',
        p_details: details,
      }),
    );
    const held = await post(newcomer, lang);
    await openConsole(page, lang);

    await page.getByRole('button', { name: w.tabReports, exact: true }).click();
    const report = card(page, details);
    await expect(report).toContainText(w.reportLead);
    // Given a list, the check covers the number of buttons, their order and their full text, so an
    // extra action would fail it as well.
    await expect(report.getByRole('button')).toHaveText([...w.reportButtons]);
    await report.getByRole('button', { name: w.hide }).click();
    await expect(report).toHaveCount(0);
    // A card that leaves the list shows only that the report was dealt with; the row shows that
    // the post itself was hidden.
    const hidden = await must(staff().from('cm_posts').select('hidden_at').eq('id', reported.id).single());
    expect((hidden as { hidden_at: string | null }).hidden_at).not.toBeNull();

    await page.getByRole('button', { name: w.tabContent, exact: true }).click();
    const item = card(page, held.title);
    await expect(item).toContainText(w.question);
    await item.getByRole('button', { name: w.publish }).click();
    await expect(item).toHaveCount(0);

    // The admin was not set up through `member`, so this may be the first visit to the community
    // and `openFeed` can meet the rules.
    await openFeed(page, lang);
    // The published title is awaited first, which proves the feed has loaded. Without that, the
    // absence of the hidden post below would also hold for an empty page.
    await expect(page.locator('.cm-title-btn', { hasText: held.title })).toBeVisible();
    await expect(page.getByText(reported.title)).toHaveCount(0);
  });

  test(`a due deletion removes the account, its rows and its files; one in its grace period stays (${lang})`, async ({
    page,
  }) => {
    const w = WORDS[lang];
    const gone = await member('gone');
    const waiting = await member('waiting');
    // One file without a verification request is enough here, and it accounts for the "(1)" in the
    // `purgeDocs` label.
    const doc = await uploadDoc(gone);
    expect(await docExists(gone, doc)).toBe(true);
    await must(gone.sb.rpc('app_request_account_deletion'));
    await must(waiting.sb.rpc('app_request_account_deletion'));
    // Its seven days to change its mind are over.
    const day = 86_400_000;
    // Both dates move together: requested 8 days ago and due 1 day ago, which keeps the 7-day gap
    // between them. `waiting` is left alone and so remains inside its grace period.
    await must(
      staff()
        .from('app_deletion_requests')
        .update({
          requested_at: new Date(Date.now() - 8 * day).toISOString(),
          execute_after: new Date(Date.now() - day).toISOString(),
        })
        .eq('user_id', gone.id),
    );
    await openConsole(page, lang);
    await page.getByRole('button', { name: w.tabDeletions, exact: true }).click();

    const later = card(page, waiting.email);
    await expect(later).toContainText(w.wait);
    await expect(later.getByRole('button')).toHaveCount(1); // the person link only

    const due = card(page, gone.email);
    await due.getByRole('button', { name: w.purgeDocs }).click();
    await due.getByRole('button', { name: w.execute }).click();
    // The confirming button has the same name as the one that opened the dialog, so the lookup is
    // limited to the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: w.execute }).click();
    await expect(due).toHaveCount(0);
    await expect(later).toBeVisible();

    expect(await docExists(gone, doc)).toBe(false);
    // Each table is paired with the column that holds the user's id, which is `id` in `profiles`
    // and `user_id` in the others. The table name is also passed to `expect`, so a failure says
    // where rows remained.
    for (const [table, column] of [
      ['profiles', 'id'],
      ['cm_members', 'user_id'],
      ['app_consents', 'user_id'],
      ['app_deletion_requests', 'user_id'],
    ] as const) {
      const rows = await must(staff().from(table).select(column).eq(column, gone.id));
      expect(rows, table).toEqual([]);
    }
    // The login itself must be gone, not just the rows. The next line is the counterpart: it has
    // no `expect` because a failed sign-in for the waiting member would throw and fail the test.
    await expect(signedInClient(gone)).rejects.toThrow();
    await signedInClient(waiting);
  });

  test(`an admin suspends a member for 7 days, the member’s write is refused, and lifting it lets them write again (${lang})`, async ({
    page,
    browser,
  }) => {
    const w = WORDS[lang];
    const m = await member('member');
    // The member's feed is open before the suspension and is not reloaded, so the refusal below
    // shows that an already running page learns of it.
    const memberPage = await pageIn(browser, lang);
    await signIn(memberPage, m, lang);
    await openFeed(memberPage, lang);

    await openConsole(page, lang);
    await page.getByRole('button', { name: w.tabPeople, exact: true }).click();
    await page.getByLabel(w.searchLabel).fill(m.email);
    await page.getByRole('button', { name: w.search }).click();
    // The name matches by part and a click needs exactly one match, so the search has to have
    // narrowed the list first.
    await page.getByRole('button', { name: 'member' }).click();
    const reason = page.getByLabel(w.reason);
    await reason.fill('Spam in replies');
    await page.getByRole('button', { name: w.suspend7 }).click();
    await expect(page.getByRole('alertdialog')).toContainText(w.confirmSuspend);
    await page.getByRole('alertdialog').getByRole('button', { name: w.suspend7 }).click();
    await expect(page.getByText(w.suspended)).toBeVisible();

    // The member's composer now shows the suspension instead of the form.
    await memberPage.getByRole('button', { name: w.write }).click();
    const sheet = memberPage.getByRole('dialog');
    await expect(sheet.getByRole('alert')).toContainText(w.refused);
    await expect(sheet.getByLabel(w.title)).toHaveCount(0);
    // The sheet has to be closed and gone before `writePost` opens the composer again further
    // down.
    await memberPage.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The reason is typed afresh, since lifting a suspension is logged with a reason of its own.
    await reason.fill('Appeal accepted');
    await page.getByRole('button', { name: w.lift }).click();
    await expect(page.getByRole('button', { name: w.suspend7 })).toBeVisible();
    await expect(page.getByText(w.suspended)).toHaveCount(0);

    // The held notice counts as success: this is the member's first post, so an accepted one is
    // queued for review instead of appearing at once.
    const written = await writePost(memberPage, lang, postArgs(lang).p_title);
    await expect(written.getByText(w.held)).toBeVisible();
    await memberPage.context().close();
  });
}

/** A small picture the browser itself encodes, as the app's composer would send it. */
async function webpPicture(page: Page, colour: string): Promise<Uint8Array> {
  // The callback runs inside the page and cannot see variables of the test, so the colour goes in
  // as an argument. The picture comes back as base64 text, the part of the data URL after the
  // comma, because plain text crosses that boundary unchanged.
  const b64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 16;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 24, 16);
    return canvas.toDataURL('image/webp').split(',')[1];
  }, colour);
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

for (const lang of ['ar', 'en'] as const) {
  test(`a held post shows its pictures to the moderator, and publishing it takes it off the queue (${lang})`, async ({
    page,
  }) => {
    const { t } = await textsOf(lang);
    const newcomer = await member('pictures');
    const held = await post(newcomer, lang);
    await openConsole(page, lang);
    // The console is opened first because `webpPicture` needs a page to draw in. The content tab
    // is chosen only after both pictures are attached, so its list includes them.
    for (const colour of ['#c8a96b', '#071426']) {
      const path = `${newcomer.id}/${randomUUID()}.webp`;
      const bytes = await webpPicture(page, colour);
      // The file is stored before it is attached, since the attach call names its path along with
      // its size in bytes.
      await must(newcomer.sb.storage.from('community-images').upload(path, bytes, { contentType: 'image/webp' }));
      await must(
        newcomer.sb.rpc('app_community_attach_image', {
          p_post: held.id,
          p_path: path,
          p_mime: 'image/webp',
          p_bytes: bytes.length,
        }),
      );
    }

    await page.getByRole('button', { name: t('admin.tabContent'), exact: true }).click();
    const item = card(page, held.title);
    // Both pictures, in their order, loaded whole from their signed links.
    const pictures = item.getByRole('img');
    // `naturalWidth` is 0 until an image has loaded, so the check polls. The 24 is the width drawn
    // by `webpPicture`, and the numbered labels pin the order to the order of attaching.
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('alt'), (i as HTMLImageElement).naturalWidth])),
      )
      .toEqual([
        [t('admin.image', { n: 1 }), 24],
        [t('admin.image', { n: 2 }), 24],
      ]);

    await item.getByRole('button', { name: t('admin.publish') }).click();
    // The queue reloads without it, and nothing else is said.
    await expect(item).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
}

test('a pinned post opens from the console’s community tab on the console’s own stack, and back leads to the console (en)', async ({
  page,
}) => {
  const w = WORDS.en;
  const author = await member('pinner');
  // A Russian post: pinned ones show in that language's feed, which the other tests do not read.
  const args = postArgs('en', { p_lang: 'ru' });
  const rows = await must(author.sb.rpc('app_community_post_v3', args));
  const id = (rows as { id: string }[])[0].id;
  await must(
    staff().from('cm_posts').update({ status: 'published', pinned_at: new Date().toISOString() }).eq('id', id),
  );
  // A pinned row would stay in the shared feed if a step failed halfway, so the pin is removed in
  // `finally` whatever happens.
  try {
    await openConsole(page, 'en');
    // Limited to the console's own group of tabs, because the app's main bar has a community tab
    // too.
    await page.getByRole('group', { name: w.console }).getByRole('button', { name: 'Community', exact: true }).click();
    const pinned = card(page, args.p_title);
    await pinned.getByRole('button', { name: args.p_title }).click();
    // Hidden rather than absent: the console may stay in the page underneath the opened post. The
    // lookups that follow keep to visible elements for the same reason.
    await expect(page.getByRole('heading', { name: w.console, exact: true })).toBeHidden();
    await expect(page.getByText(args.p_title, { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: w.console, exact: true })).toBeVisible();
    // The console may come back fresh, on its first tab.
    await page.getByRole('group', { name: w.console }).getByRole('button', { name: 'Community', exact: true }).click();
    await pinned.getByRole('button', { name: 'Unpin' }).click();
    await expect(pinned).toHaveCount(0);
  } finally {
    // The result is not passed through `must`, so a problem while tidying up does not replace the
    // error that made the test fail.
    await staff().from('cm_posts').update({ pinned_at: null }).eq('id', id);
  }
});
