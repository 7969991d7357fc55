/*
 * Covers what a signed-in student finds under the home tab's services: a waitlist for learning
 * Russian, and live sessions that need a linked Telegram. The session tests first write their own
 * rows through the staff client, then act in the browser as a fresh account. Titles and slugs
 * carry a time-based tag, so rows left from earlier runs don't match the lookups. The last test
 * goes back to the staff client midway to approve a registration, and expects the page to show the
 * new status.
 */
import type { Page } from '@playwright/test';
import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';

/**
 * Read at each call, so the variable has to be set only by the time a test runs, not when the
 * module loads.
 */
const KEY = () => process.env.E2E_ANON_KEY!;
/**
 * 3,600,000 ms make an hour, so inHours(72) is the UTC time three days from now.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

/** A session as staff publish it, with the service key. */
async function publishSession(tag: string, fields: Record<string, unknown>) {
  // Milliseconds in base 36 keep the slug short; the same tag used twice within one millisecond
  // would give the same slug.
  const slug = `${tag}-${Date.now().toString(36)}`;
  // The caller's fields are spread last, so they override the defaults as well as add to them.
  // single() reports anything but exactly one returned row as an error.
  const { data, error } = await staff()
    .from('app_sessions')
    .insert({ slug, starts_at: inHours(72), duration_min: 60, status: 'open', platform: 'google_meet', ...fields })
    .select('id, slug')
    .single();
  // The client hands a failure back instead of throwing, so without this the test would go on with
  // null data and break later, away from the cause.
  if (error) throw error;
  return data as { id: string; slug: string };
}

/**
 * Keeps button lookups inside the block, so the same words elsewhere on the page can't match.
 */
const servicesBlock = (page: Page) => page.locator('[data-tour="services"]');

/**
 * Both languages carry the same keys, so one test body serves both. Neither notifyMe nor notifyOn
 * contains the other, so finding notifyOn shows that the state really changed.
 */
const WAITLIST_WORDS = {
  ar: {
    services: 'الخدمات',
    translation: /ترجمة المستندات/,
    sessions: /الجلسات المباشرة/,
    russian: /تعلّم الروسية/,
    soon: 'قريبًا',
    heading: 'نُعِدّ برنامج نيرفا لتعلّم الروسية',
    notifyMe: 'نبّهني عند الإطلاق',
    notifyOn: 'سنخبرك عند الإطلاق',
    notifyOff: 'اضغط مرة أخرى إن كنت لا تريد التنبيه.',
  },
  en: {
    services: 'Services',
    translation: /Document translation/,
    sessions: /Live sessions/,
    russian: /Learn Russian/,
    soon: 'Coming soon',
    heading: "We're preparing a Nirva Russian program",
    notifyMe: 'Notify me at launch',
    notifyOn: "We'll let you know at launch",
    notifyOff: "Tap again if you don't want to be notified.",
  },
} as const;

// One test is registered per language; the language in the title keeps the two names distinct.
for (const lang of ['ar', 'en'] as const) {
  test(`the home tab shows the services, and a place on the Russian-learning waitlist survives a reload (${lang})`, async ({
    page,
  }) => {
    const w = WAITLIST_WORDS[lang];
    const account = await confirmedAccount(`svc-${lang}`, KEY());
    // An init script runs before the page's own scripts on every load, the reload included, so it
    // has to be added before signIn opens the app. The Arabic run stores nothing.
    if (lang === 'en') await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
    await signIn(page, account, lang);

    const block = servicesBlock(page);
    await expect(block.getByRole('heading', { name: w.services })).toBeVisible();
    await expect(block.getByRole('button', { name: w.translation })).toBeVisible();
    await expect(block.getByRole('button', { name: w.sessions })).toBeVisible();
    const russian = block.getByRole('button', { name: w.russian });
    await expect(russian).toContainText(w.soon);

    await russian.click();
    await expect(page.getByRole('heading', { name: w.heading })).toBeVisible();
    await page.getByRole('button', { name: w.notifyMe }).click();
    // Waiting here matters: a reload straight after the click could cut off a save still under
    // way.
    await expect(page.getByRole('button', { name: w.notifyOn })).toBeVisible();

    // Reloading drops everything held in memory, so the choice has to come back from where it was
    // kept.
    await page.reload();
    await servicesBlock(page).getByRole('button', { name: w.russian }).click();
    await expect(page.getByRole('button', { name: w.notifyOn })).toBeVisible();
    await expect(page.getByText(w.notifyOff)).toBeVisible();
  });
}

test('a student links Telegram through the bot and registers, in Arabic', async ({ page, context }) => {
  const tag = Date.now().toString(36);
  const title = `لقاء الوصول إلى قازان ${tag}`;
  await publishSession('ss-ar', {
    title_ar: title,
    questions: [{ key: 'first_time', label: 'هل هذه زيارتك الأولى لروسيا؟', type: 'boolean', required: true }],
  });
  const account = await confirmedAccount('ss-ar', KEY());
  await signIn(page, account);

  await servicesBlock(page)
    .getByRole('button', { name: /الجلسات المباشرة/ })
    .click();
  // The title holds only letters, digits and spaces, so it can go into a pattern unescaped.
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // A required question's label ends in " *". Choosing "no" also checks that a negative answer
  // counts as an answer.
  await page.getByLabel('هل هذه زيارتك الأولى لروسيا؟ *').selectOption({ label: 'لا' });
  const register = page.getByRole('button', { name: 'سجّلني' });
  await register.click();
  await expect(page.getByText('اربط تيليجرام أولًا — فإليه تُرسَل التذكيرات ورابط الاجتماع.')).toBeVisible();

  // The wait is set up before the click; a page opened before anyone listened would be missed.
  const [bot] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'اربط تيليجرام' }).click(),
  ]);
  await bot.getByRole('button', { name: 'Start' }).click();
  await expect(bot.getByRole('heading', { name: 'Linked' })).toBeVisible();
  await bot.close();

  // There is no reload in between: the page has to learn of the new link by itself, and the answer
  // given earlier still stands.
  await register.click();
  await expect(page.getByText('تم التسجيل — قيد المراجعة')).toBeVisible();
  // These words also end the sentence above, so only an exact match singles out the status label.
  await expect(page.getByText('قيد المراجعة', { exact: true })).toBeVisible();
  await expect(register).toHaveCount(0);
});

test('a student links Telegram, answers the questions and registers; a full session puts them on its waitlist (English)', async ({
  page,
  context,
}) => {
  const tag = Date.now().toString(36);
  // The city question is tied by show_if to a yes on the first one, and the topic is optional.
  const open = await publishSession('ss-open', {
    title_ar: `لقاء السكن الجامعي ${tag}`,
    description_ar: 'كيف تحجز مكانك في السكن قبل الوصول',
    capacity: 20,
    questions: [
      { key: 'in_russia', label: 'Are you in Russia now?', type: 'boolean', required: true },
      { key: 'city', label: 'Which city?', type: 'text', required: true, show_if: { key: 'in_russia', equals: true } },
      { key: 'topic', label: 'What should we cover?', type: 'select', options: ['Dorms', 'Renting'] },
    ],
  });
  const full = await publishSession('ss-full', { title_ar: `لقاء التأشيرة ${tag}`, capacity: 1 });
  const other = await confirmedAccount('ss-other', KEY());
  // One approved registration against a capacity of 1 fills the session, without a second student
  // going through the browser.
  const filled = await staff()
    .from('app_session_registrations')
    .insert({ session_id: full.id, user_id: await userIdOf(other.email), status: 'approved' });
  expect(filled.error).toBeNull();

  const account = await confirmedAccount('ss-en', KEY());
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  await signIn(page, account, 'en');

  await servicesBlock(page)
    .getByRole('button', { name: /Live sessions/ })
    .click();
  // Both titles end in the same tag, so the words before it tell the two sessions apart.
  const openRow = page.getByRole('button', { name: new RegExp(`السكن الجامعي ${tag}`) });
  // 60 is publishSession's default duration; 20 places less 0 registrations leaves 20.
  await expect(openRow).toContainText('60 min · 20 places left');
  await expect(page.getByRole('button', { name: new RegExp(`التأشيرة ${tag}`) })).toContainText('Full — waitlist');
  await openRow.click();

  await expect(page.getByText('Google Meet', { exact: false })).toBeVisible();
  await expect(page.getByText('كيف تحجز مكانك في السكن قبل الوصول')).toBeVisible();
  const register = page.getByRole('button', { name: 'Register me' });
  // The button stays disabled while the required question is unanswered.
  await expect(register).toBeDisabled();
  await page.getByLabel('Are you in Russia now? *').selectOption({ label: 'Yes' });
  // This field depends on the Yes chosen just before, so the order of these steps matters.
  await page.getByLabel('Which city? *').fill('Kazan');
  await page.getByLabel('What should we cover?').selectOption('Dorms');
  await register.click();
  await expect(page.getByText('Link Telegram first — reminders and the meeting link are sent there.')).toBeVisible();

  // The notification bot's stand-in opens as the bot's start link would.
  const [bot] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Link Telegram' }).click(),
  ]);
  await bot.getByRole('button', { name: 'Start' }).click();
  await expect(bot.getByRole('heading', { name: 'Linked' })).toBeVisible();
  await bot.close();

  await register.click();
  await expect(page.getByText('Registered — under review')).toBeVisible();
  await expect(page.getByText('Under review', { exact: true })).toBeVisible();
  await expect(register).toHaveCount(0);

  // Staff confirm the place; the student sees how to join, on the site only.
  const approved = await staff()
    .from('app_session_registrations')
    .update({ status: 'approved' })
    .eq('session_id', open.id)
    .eq('user_id', await userIdOf(account.email));
  // An update that matches no row gives no error either; the Confirmed check below shows that the
  // row changed.
  expect(approved.error).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  // Found by its heading, so a row for the same session in another list isn't taken for this one.
  const mine = page.locator('section.section', { has: page.getByRole('heading', { name: 'My sessions' }) });
  const mineRow = mine.getByRole('button', { name: new RegExp(`السكن الجامعي ${tag}`) });
  await expect(mineRow).toContainText('Confirmed');
  await mineRow.click();
  await expect(page.getByText('Confirmed', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open the session page on the Nirva site' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: new RegExp(`التأشيرة ${tag}`) }).click();
  await expect(page.getByText('All places are taken — registering now puts you on the waitlist.')).toBeVisible();
  // No linking step this time: the link made for the first session belongs to the account.
  await page.getByRole('button', { name: 'Register me' }).click();
  await expect(page.getByText("You're on the waitlist")).toBeVisible();
  // Text matching ignores case unless exact, so "Waitlist" would otherwise match the sentence
  // above as well.
  await expect(page.getByText('Waitlist', { exact: true })).toBeVisible();
});
