import type { Page } from '@playwright/test';
import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { askAssistant } from './assistantInput';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;
/**
 * Writes a number in Arabic-Indic digits without separators, as the Arabic interface does: 9
 * becomes ٩.
 */
const arDigits = (n: number) => n.toLocaleString('ar-EG', { useGrouping: false });

const WORDS = {
  ar: {
    guides: 'الأدلة',
    reference: 'الدليل المرجعي الكامل للدراسة في روسيا',
    ask: 'اسأل نيرفا عن هذا الدليل',
    about: 'السؤال عن',
    question: 'ما هي الأوراق المطلوبة للتأشيرة؟',
    sources: /^المصادر \(/,
    retry: 'حاول مرة أخرى',
    guideCite: 'دليل نيرفا',
    errRate: 'أسئلة كثيرة في وقت قصير. يُرجى المحاولة مرة أخرى بعد قليل.',
    errUnavailable: 'نيرفا AI غير متاح الآن. هذه الإجابة من مراجع نيرفا.',
    errServer: 'حدث خطأ أثناء إعداد الإجابة. هذه الإجابة من مراجع نيرفا.',
    errTimeout: 'تستغرق الإجابة وقتًا أطول من المعتاد. لن يُحتسب السؤال مرتين.',
    errOffline: 'انقطع الاتصال. لم يُحتسب هذا السؤال.',
    // Takes the number left, not the number used: after one answer the expected text is
    // `badge(9)`, with the limit of 10 written into the wording.
    badge: (n: number) => `متبقٍّ اليوم: ${arDigits(n)} من ١٠`,
    badgeOut: 'نفدت إجابات الذكاء الاصطناعي لهذا اليوم',
    usedUp: /^استنفدت إجابات الذكاء الاصطناعي لهذا اليوم، وتتجدّد في الساعة/,
    rateTitle: 'كيف كان نيرفا AI اليوم؟ (اختياري)',
    stars: (n: number) => `${arDigits(n)} من ٥`,
    accurate: 'دقيقة',
    rateSend: 'إرسال',
    rateThanks: 'شكرًا لك — تقييمك يساعدنا على تحسين نيرفا AI.',
    rateToday: 'قيّم نيرفا AI اليوم',
    inaccurate: 'غير دقيقة',
    inaccurateReason: 'معلومات غير دقيقة',
    reportShort: 'إبلاغ',
    reportDone: 'تم الإبلاغ — شكرًا لك',
    reportSend: 'أرسل البلاغ',
    reportSent: 'استلمنا بلاغك — وسنراجعه.',
    info: 'عن نيرفا AI',
    back: 'رجوع',
    deleteMine: 'حذف بياناتي في نيرفا AI',
    deleted: 'حُذفت بياناتك في نيرفا AI.',
  },
  en: {
    guides: 'Guides',
    reference: 'The Complete Reference Guide to Studying in Russia',
    ask: 'Ask Nirva about this guide',
    about: 'Asking about',
    question: 'Which documents do I need for the visa?',
    sources: /^Sources \(/,
    retry: 'Try again',
    guideCite: 'Nirva guide',
    errRate: 'Too many questions in a short time. Please try again in a little while.',
    errUnavailable: "Nirva AI isn't available right now. This answer is from Nirva's references.",
    errServer: "Something went wrong preparing the answer. This answer is from Nirva's references.",
    errTimeout: "The answer is taking longer than usual. The question won't be counted twice.",
    errOffline: "The connection dropped. This question wasn't counted.",
    badge: (n: number) => `${n} of 10 left today`,
    badgeOut: 'No AI answers left today',
    usedUp: /^You've used today's AI answers; they renew at/,
    rateTitle: 'How was Nirva AI today? (optional)',
    stars: (n: number) => `${n} of 5`,
    accurate: 'Accurate',
    rateSend: 'Send',
    rateThanks: 'Thank you — your rating helps us improve Nirva AI.',
    rateToday: 'Rate Nirva AI today',
    inaccurate: 'Not accurate',
    inaccurateReason: 'Inaccurate information',
    reportShort: 'Report',
    reportDone: 'Reported — thank you',
    reportSend: 'Send report',
    reportSent: "Report received — we'll review it.",
    info: 'About Nirva AI',
    back: 'Back',
    deleteMine: 'Delete my Nirva AI data',
    deleted: 'Your Nirva AI data was deleted.',
  },
} as const;

type Lang = keyof typeof WORDS;

/**
 * Scripts the service for one account, named by its email. Each entry in `fail` is spent on one
 * attempt, so `fail: [{ status: 503 }]` spoils the next call and lets the one after it succeed.
 */
const aiSwitch = (email: string, sw: Record<string, unknown>) =>
  fetch(`${process.env.E2E_BACKEND_URL}/_dev/ai`, { method: 'POST', body: JSON.stringify({ email, ...sw }) });

async function start(page: Page, lang: Lang, tag: string) {
  // Registered before sign-in so that it runs ahead of the app's own code. `open` is replaced by a
  // recorder that notes the address and returns null, which lets a test check where a source leads
  // without loading another site.
  await page.addInitScript((l) => {
    localStorage.setItem('nirva.lang', l);
    const opened: string[] = [];
    (globalThis as unknown as { __opened: string[] }).__opened = opened;
    globalThis.open = ((url: string) => {
      opened.push(String(url));
      return null;
    }) as typeof globalThis.open;
  }, lang);
  const account = await confirmedAccount(tag, KEY());
  await signIn(page, account, lang);
  return account;
}

/**
 * Leaves the assistant open with the reference guide pinned. Waiting for the pinned title ensures
 * that the first question is asked in that context.
 */
async function openGuideAssistant(page: Page, w: (typeof WORDS)[Lang]) {
  await page.locator('.tab[data-tour="tab-home"]').click();
  await page.getByRole('button', { name: w.guides, exact: true }).click();
  await page.locator('.lib-featured', { hasText: w.reference }).click();
  await page.getByRole('button', { name: w.ask }).click();
  await expect(page.locator('.as-pinned')).toContainText(w.reference);
}

const isAiCall = (url: string) => url.includes('/functions/v1/nirva-ai');

/** The idempotency keys of every call to the answer function, in order. */
function watchRequestIds(page: Page): string[] {
  // The returned array keeps growing as calls are made, so callers note its length before a
  // question and look at what was added. A call without the key is recorded as an empty string and
  // still counts as a call. Watching has to begin before the first question.
  const ids: string[] = [];
  page.on('request', (r) => {
    if (isAiCall(r.url())) ids.push(r.headers()['idempotency-key'] ?? '');
  });
  return ids;
}

async function aiAnswersCounted(email: string): Promise<number> {
  // Usage is kept in a row per day, so the rows are added up. An account that has used nothing
  // gives an empty list and a sum of 0.
  const { data, error } = await staff()
    .from('ai_usage')
    .select('ai_answers')
    .eq('user_id', await userIdOf(email));
  if (error) throw error;
  return (data as { ai_answers: number }[]).reduce((sum, r) => sum + r.ai_answers, 0);
}

/** The error line sits above the local answer, whose guide sources can be opened. */
async function expectLocalAnswerBelow(turn: ReturnType<Page['locator']>, message: string, guideCite: string) {
  const line = turn.locator('.notice', { hasText: message });
  await expect(line).toBeVisible();
  const cite = turn.locator('.as-cite', { hasText: guideCite }).first();
  await expect(cite).toBeVisible();
  // Both read in one frame: the thread may still be scrolling the turn into view, which moves every box.
  const [lineTop, citeTop] = await line.evaluate(
    (el, other) => [el.getBoundingClientRect().top, (other as Element).getBoundingClientRect().top],
    await cite.elementHandle(),
  );
  // Distances are measured from the top of the window, so the smaller value is the higher element:
  // the reason must stand above the answer it explains.
  expect(lineTop).toBeLessThan(citeTop);
  // No service text may be present, which tells a local answer apart from a generated one.
  await expect(turn.locator('.as-ai-text')).toHaveCount(0);
}

for (const lang of ['ar', 'en'] as const) {
  const w = WORDS[lang];

  test(`a student asks about a guide, opens a source, and sees the local answer when the service fails (${lang})`, async ({
    page,
  }) => {
    const account = await start(page, lang, `asker${lang}`);
    await page.locator('.tab[data-tour="tab-home"]').click();
    await page.getByRole('button', { name: w.guides, exact: true }).click();
    await page.locator('.lib-featured', { hasText: w.reference }).click();
    await page.getByRole('button', { name: w.ask }).click();
    await expect(page.locator('.as-pinned')).toContainText(`${w.about}`);
    await expect(page.locator('.as-pinned')).toContainText(w.reference);

    // A server answer from the guides, with its numbered sources.
    await askAssistant(page, w.question);
    const first = page.locator('.as-turn').first();
    await expect(first.locator('.as-q')).toHaveText(w.question);
    await expect(first.locator('.as-ai-text')).toBeVisible();
    // The introduction gives way to the conversation once a question has been asked.
    await expect(page.locator('.as-intro')).toHaveCount(0);
    await first.getByRole('button', { name: w.sources }).click();
    // A cited source with a link opens it; the stand-in links each cited guide to its page on the site.
    const source = first
      .locator('.as-sources li')
      .filter({ has: page.getByRole('button') })
      .first();
    await expect(source).toBeVisible();
    await source.getByRole('button').first().click();
    // The recorder is filled inside the page, so its latest entry is polled until an address
    // appears. The pattern accepts any guide page and does not tie the test to the source listed
    // first.
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened.at(-1) ?? ''))
      .toMatch(/\/guides\/[a-z-]+\/$/);
    await expect(first.locator('.as-ai-text')).toBeVisible();

    // The service is unavailable: the reason, a retry, and the local answer below it.
    await aiSwitch(account.email, { fail: [{ status: 503 }] });
    await askAssistant(page, w.question);
    // Turns count from 0, so this is the second question.
    const second = page.locator('.as-turn').nth(1);
    await expect(second.getByRole('button', { name: w.retry })).toBeVisible();
    const cite = second.locator('.as-cite', { hasText: w.guideCite }).first();
    await expect(cite).toBeVisible();
    // Read now because the retry replaces the local answer and its citations. The text is checked
    // at the end of the test.
    const label = ((await cite.getByRole('button').textContent()) ?? '').trim();
    // The single scripted failure has been used up, so the same question now gets a service answer
    // in the same turn and the local citations go.
    await second.getByRole('button', { name: w.retry }).click();
    await expect(second.locator('.as-ai-text')).toBeVisible();
    await expect(second.locator('.as-cite')).toHaveCount(0);

    // A local citation opens its chapter.
    await aiSwitch(account.email, { fail: [{ status: 404 }] });
    await askAssistant(page, w.question);
    const third = page.locator('.as-turn').nth(2);
    await expect(third.getByRole('button', { name: w.retry })).toBeVisible();
    const local = third.locator('.as-cite', { hasText: w.guideCite }).first().getByRole('button');
    // The link text joins its parts with a spaced dash and ends with the chapter, so for "guide —
    // chapter" the last piece is "chapter". It is read before the click because the click leaves
    // this screen.
    const chapter = ((await local.textContent()) ?? '').split(' — ').at(-1)?.trim();
    await local.click();
    await expect(page.getByRole('heading', { level: 1, name: chapter })).toBeVisible();
    expect(label.length).toBeGreaterThan(0);
  });
}

for (const lang of ['ar', 'en'] as const) {
  const w = WORDS[lang];

  test(`each failure of the answer service shows its reason over the local answer, and a retry is counted once (${lang})`, async ({
    page,
    context,
  }) => {
    // The page clock is put in place before `start` loads the app, so the timers the app sets
    // belong to it. The clock of the backend and of the test process is not affected.
    test.setTimeout(120_000);
    // The answer time-out is long; the test moves the page's clock past it instead of waiting.
    await page.clock.install();
    const account = await start(page, lang, `aifail${lang}`);
    const ids = watchRequestIds(page);
    // Keeps `generated` on with every script, so that changing the failures does not switch it
    // off. The answers in this test are the ones that lower the daily badge.
    const script = (sw: Record<string, unknown>) => aiSwitch(account.email, { generated: true, ...sw });
    await script({});
    await openGuideAssistant(page, w);
    const badge = page.locator('span.as-pill');
    const turn = (n: number) => page.locator('.as-turn').nth(n);
    // A question the answer function hears; the pinned guide's summary is answered on the device.
    const another = () => askAssistant(page, w.question);

    await askAssistant(page, w.question);
    await expect(turn(0).locator('.as-ai-text')).toBeVisible();
    await expect(badge).toHaveText(w.badge(9));

    // A 429 is not repeated and offers no retry. A plain 503 is tried once and leaves the retry to
    // the student. A 503 that says when to come back is repeated by the app itself, so three
    // scripted failures are needed before it gives up and shows the message.
    const cases = [
      { fail: [{ status: 429 }], message: w.errRate, attempts: 1, retry: false },
      { fail: [{ status: 503 }], message: w.errUnavailable, attempts: 1, retry: true },
      {
        fail: [1, 2, 3].map(() => ({ status: 503, retryAfter: '1' })),
        message: w.errServer,
        attempts: 3,
        retry: true,
      },
    ];
    // `left` follows the badge and `n` the position of the next turn; turn 0 has used one answer.
    // The cases use turns 1 to 3 and two of them end in a successful retry, so the loop finishes
    // with `left` at 7 and `n` at 4.
    let left = 9;
    let n = 1;
    for (const c of cases) {
      await script({ fail: c.fail });
      const before = ids.length;
      await another();
      await expectLocalAnswerBelow(turn(n), c.message, w.guideCite);
      // Counted before the retry button is touched, so this covers just the attempts the app made
      // by itself.
      expect(ids.length - before).toBe(c.attempts);
      // A failed question costs nothing, so the badge must still show the previous number.
      await expect(badge).toHaveText(w.badge(left));
      const retry = turn(n).getByRole('button', { name: w.retry });
      if (c.retry) {
        await retry.click();
        await expect(turn(n).locator('.as-ai-text')).toBeVisible();
        await expect(turn(n).locator('.as-cite')).toHaveCount(0);
        left -= 1;
        await expect(badge).toHaveText(w.badge(left));
        // The manual retry adds one call to the automatic ones: 3 + 1 = 4 in the last case.
        expect(ids.length - before).toBe(c.attempts + 1);
      } else {
        await expect(retry).toHaveCount(0);
      }
      // All attempts for one question, the manual retry included, carry the same key. A new key on
      // a retry would let the service charge the question twice.
      expect(new Set(ids.slice(before)).size).toBe(1);
      n += 1;
    }

    // Both attempts time out while the service is still writing the answer, which it counts.
    await script({ fail: [{ slowMs: 3000 }, { slowMs: 3000 }] });
    const beforeTimeout = ids.length;
    // Both waits are set up before the action that triggers the request, the second one before the
    // clock jumps, since the next attempt may leave during the jump.
    const first = page.waitForRequest((r) => isAiCall(r.url()));
    await another();
    await first;
    const second = page.waitForRequest((r) => isAiCall(r.url()));
    // Each jump carries the page past the time-out of one attempt. The second may come only after
    // the second request has gone out, or there would be no attempt for it to end.
    await page.clock.fastForward(36_000);
    await second;
    await page.clock.fastForward(36_000);
    await expectLocalAnswerBelow(turn(n), w.errTimeout, w.guideCite);
    // With `left` at 7, three answers have been charged, and the one the page stopped waiting for
    // makes 10 - 7 + 1 = 4. It is polled because the service works in real time and finishes a
    // little later.
    await expect.poll(() => aiAnswersCounted(account.email), { timeout: 10_000 }).toBe(10 - left + 1);
    await turn(n).getByRole('button', { name: w.retry }).click();
    await expect(turn(n).locator('.as-ai-text')).toBeVisible();
    // The retry receives the answer that has already been charged. The total stays at 4, and the
    // badge now catches up with it at 6.
    left -= 1;
    await expect(badge).toHaveText(w.badge(left));
    // Two attempts that timed out and one manual retry, which share a key as the next check shows.
    expect(ids.length - beforeTimeout).toBe(3);
    expect(new Set(ids.slice(beforeTimeout)).size).toBe(1);
    n += 1;

    // Offline: new questions stay on the device; a retry sent offline fails with the connection's reason.
    await script({ fail: [{ status: 503 }] });
    await another();
    // This turn has failed with a 503 while still online. Its key is already in use, and the
    // retries further down have to go on using it.
    const pending = turn(n);
    await expect(pending.getByRole('button', { name: w.retry })).toBeVisible();
    const beforeOffline = ids.length;
    // Cuts off the page's context only. The staff queries run in the test process and keep
    // working. The badge disappears while the page is offline.
    await context.setOffline(true);
    await expect(badge).toHaveCount(0);
    await another();
    const local = turn(n + 1);
    await expect(local.locator('.as-cite', { hasText: w.guideCite }).first()).toBeVisible();
    // A question asked offline is answered on the device as a normal answer: no warning and no
    // sign of waiting.
    await expect(local.locator('.notice-warn')).toHaveCount(0);
    await expect(local.locator('.as-typing')).toHaveCount(0);
    await pending.getByRole('button', { name: w.retry }).click();
    await expectLocalAnswerBelow(pending, w.errOffline, w.guideCite);
    await context.setOffline(false);
    await pending.getByRole('button', { name: w.retry }).click();
    await expect(pending.locator('.as-ai-text')).toBeVisible();
    left -= 1;
    await expect(badge).toHaveText(w.badge(left));
    // The slice starts one entry before the mark, at the call that failed with 503. One distinct
    // key from there on means that both retries reuse it and that the question asked offline sent
    // nothing.
    expect(new Set(ids.slice(beforeOffline - 1)).size).toBe(1);
    expect(ids.length).toBe(beforeOffline + 3);
    // `left` is now 5, so five answers were charged: the first one, the two retries in the loop,
    // the timed-out question and this one.
    expect(await aiAnswersCounted(account.email)).toBe(10 - left);
  });
}

for (const lang of ['ar', 'en'] as const) {
  const w = WORDS[lang];

  test(`the quota counts down to its notice, an answer is reported, the assistant is rated once a day, and the review data is deleted (${lang})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const account = await start(page, lang, `aiquota${lang}`);
    const uid = await userIdOf(account.email);
    const ids = watchRequestIds(page);
    await aiSwitch(account.email, { generated: true });
    await openGuideAssistant(page, w);
    const badge = page.locator('span.as-pill');
    const turn = (n: number) => page.locator('.as-turn').nth(n);
    // A question the answer function hears; the pinned guide's summary is answered on the device.
    const another = () => askAssistant(page, w.question);
    // Searched in the whole page, not in one turn. The count of 1 further down shows that the link
    // moves to the newest answer instead of piling up.
    const rateToday = page.getByRole('button', { name: w.rateToday });

    await askAssistant(page, w.question);
    await expect(turn(0).locator('.as-ai-text')).toBeVisible();
    await expect(badge).toHaveText(w.badge(9));
    await expect(turn(0).getByRole('button', { name: w.rateToday })).toBeVisible();
    await another();
    await expect(turn(1).locator('.as-ai-text')).toBeVisible();
    await expect(badge).toHaveText(w.badge(8));
    await expect(rateToday).toHaveCount(1);
    await expect(turn(1).getByRole('button', { name: w.rateToday })).toBeVisible();

    // The last answer of the day offers the rating once; the next one notices the used-up quota once.
    const day = new Date().toISOString().slice(0, 10);
    // Two answers have been used so far. Setting the count to 9 skips the questions in between, so
    // the next answer is the tenth and last. The day is the UTC date, and an existing row for it
    // is overwritten.
    const { error } = await staff().from('ai_usage').upsert({ user_id: uid, day, ai_answers: 9 });
    expect(error).toBeNull();
    await another();
    await expect(turn(2).locator('.as-ai-text')).toBeVisible();
    await expect(badge).toHaveText(w.badgeOut);
    await expect(turn(2).locator('.as-rating')).toContainText(w.rateTitle);
    await another();
    await expect(turn(3).locator('.as-ai-text')).toBeVisible();
    // The question after the limit is still answered, but with the notice on top. The rating
    // prompt, shown with the last counted answer, does not come back.
    await expect(turn(3).locator('.notice').first()).toHaveText(w.usedUp);
    await expect(turn(3).locator('.as-rating')).toHaveCount(0);
    await another();
    await expect(turn(4).locator('.as-ai-text')).toBeVisible();
    // The following question repeats neither the notice nor the charge, and the total stays at 10
    // after five questions.
    await expect(turn(4).locator('.notice', { hasText: w.usedUp })).toHaveCount(0);
    await expect(badge).toHaveText(w.badgeOut);
    expect(await aiAnswersCounted(account.email)).toBe(10);

    // Rating from the inline prompt, with contact data taken out of the comment.
    const prompt = turn(2).locator('.as-rating');
    // The prompt belongs to turn 2, although two more turns have followed; it stays usable until
    // it is answered.
    await prompt.getByRole('button', { name: w.stars(5), exact: true }).click();
    await prompt.getByRole('button', { name: w.accurate }).click();
    await prompt.locator('textarea').fill('clear, thanks — mail me at student.one@example.com');
    await prompt.getByRole('button', { name: w.rateSend, exact: true }).click();
    await expect(page.getByText(w.rateThanks)).toBeVisible();
    await expect(page.locator('.as-rating')).toHaveCount(0);
    // One rating closes every way to rate for the day: the inline prompt and the link under the
    // answers.
    await expect(rateToday).toHaveCount(0);
    const ratings = await staff().from('ai_ratings').select('rating, tags, comment').eq('user_id', uid);
    // Exactly one row, with the tag stored as a fixed word in either language and the contact
    // address replaced before the comment was saved.
    expect(ratings.data).toEqual([{ rating: 5, tags: ['accurate'], comment: 'clear, thanks — mail me at […]' }]);

    // Reporting the last answer as not accurate.
    const last = turn(4);
    await last.getByRole('button', { name: w.inaccurate, exact: true }).click();
    const sheet = page.locator('.sheet');
    // Opening the sheet through "not accurate" has already picked the matching reason, so the
    // report can be sent without another choice.
    await expect(sheet.getByRole('button', { name: w.inaccurateReason })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: w.reportSend }).click();
    await expect(page.getByText(w.reportSent)).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(last.getByRole('button', { name: w.inaccurate, exact: true })).toBeDisabled();
    await expect(last.getByRole('button', { name: w.reportDone })).toBeDisabled();
    const reports = await staff().from('ai_reports').select('reason, request_id').eq('user_id', uid);
    // The report points to the answer by the key its request carried. No question has been asked
    // since turn 4, so that is the last key recorded.
    expect(reports.data).toEqual([{ reason: 'inaccurate', request_id: ids.at(-1) }]);

    // A new visit to the screen knows the student has rated today.
    await page.getByRole('button', { name: w.back, exact: true }).click();
    // The new visit begins with an empty thread, so `turn(0)` now means the question asked next
    // and not the first one of this test.
    await page.getByRole('button', { name: w.ask }).click();
    await askAssistant(page, w.question);
    await expect(turn(0).locator('.as-ai-text')).toBeVisible();
    await expect(badge).toHaveText(w.badgeOut);
    // Checked after the answer and the badge have appeared, since a missing link would prove
    // nothing while the turn is still loading.
    await expect(rateToday).toHaveCount(0);

    // Deleting the review data removes the rating and the report; rating is offered again.
    await page.getByRole('button', { name: w.info, exact: true }).click();
    await page.locator('.sheet').getByRole('button', { name: w.deleteMine }).click();
    await expect(page.getByText(w.deleted)).toBeVisible();
    await page.locator('.sheet-close').click();
    // The link returns to the turn already on screen, without a reload or another question.
    await expect(turn(0).getByRole('button', { name: w.rateToday })).toBeVisible();
    const [r2, p2] = await Promise.all([
      staff().from('ai_ratings').select('id').eq('user_id', uid),
      staff().from('ai_reports').select('id').eq('user_id', uid),
    ]);
    // A failed query gives null instead of an empty list, so it cannot pass for deleted data here.
    expect([r2.data, p2.data]).toEqual([[], []]);
  });
}
