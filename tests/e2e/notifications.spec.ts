/*
 * Follows notifications from delivery to what the student sees: the count on the bell, the
 * sections and links of the inbox, and the settings on a phone. deliver() creates a notification
 * on the backend with staff rights while the student's page is open or before it signs in, and the
 * page must then show it. The phone test first injects fakePhone(), so the app finds a push plugin
 * in an ordinary browser, and takes its wording from PREFS. The expected counts depend on each
 * test signing in with an account made for it and on the order in which notifications are
 * delivered and opened.
 */
import type { Page } from '@playwright/test';
import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';

const KEY = () => process.env.E2E_ANON_KEY!;

/**
 * Returns the id of the new inbox row, which the inbox test uses to change that row's date. `link`
 * is a pair of type and id, both null for a notification that leads nowhere. The client reports a
 * failed call in `error` instead of throwing, so it is thrown here, or a test would go on to wait
 * for a notification that was never stored.
 */
async function deliver(
  user: string,
  kind: string,
  title: { ar: string; en?: string },
  link: [string | null, string | null] = [null, null],
) {
  const { data, error } = await staff().rpc('app_inbox_deliver', {
    p_user: user,
    p_kind: kind,
    p_title: title,
    p_body: { ar: 'تفاصيل الإشعار هنا', en: 'The details are here' },
    p_link_type: link[0],
    p_link_id: link[1],
  });
  if (error) throw error;
  return data as string;
}

const badge = (page: Page) => page.locator('.nt-bell .nt-badge');

test('the bell counts the student’s own new notifications live, and again after the connection drops', async ({
  page,
}) => {
  const me = await confirmedAccount('bell', KEY());
  const other = await confirmedAccount('bellother', KEY());
  await signIn(page, me);
  const uid = await userIdOf(me.email);
  const otherId = await userIdOf(other.email);
  // Matched by its start because the name grows with the count: the bare word at zero, then the
  // word followed by the number of new ones. An exact name would lose the bell after the first
  // delivery.
  const bell = page.getByRole('button', { name: /^الإشعارات/ });
  await expect(bell).toHaveAccessibleName('الإشعارات');
  // At zero the badge is absent from the page, not shown with a 0.
  await expect(badge(page)).toHaveCount(0);

  await deliver(uid, 'new_opportunity', { ar: 'منحة جديدة مفتوحة' });
  await expect(badge(page)).toHaveText('١');
  await deliver(otherId, 'announcement', { ar: 'ليس لك' });
  // There is no event to wait for when nothing should happen. The pause gives a notification meant
  // for the other student time to show up wrongly before the count is read again.
  await page.waitForTimeout(800);
  await expect(badge(page)).toHaveText('١');
  await expect(bell).toHaveAccessibleName('الإشعارات — ١ جديد');

  // The wait is set up before the connection is cut. A page that rejoined quickly could otherwise
  // send its request before anyone listened, and the test would time out.
  const rejoined = page.waitForResponse((r) => r.url().includes('/rpc/app_inbox_unread_count'), { timeout: 15_000 });
  const drop = await fetch(`${process.env.E2E_BACKEND_URL}/_dev/realtime/drop`, {
    method: 'POST',
    headers: { apikey: process.env.E2E_SERVICE_KEY! },
  });
  expect(drop.ok).toBe(true);
  // Sent while the socket is down: only the re-read on the new join can count it.
  await deliver(uid, 'quick', { ar: 'فرصة سريعة' });
  await rejoined;
  await expect(badge(page)).toHaveText('٢');
  // Arrives after the rejoin, so a count of three shows that the new connection delivers live
  // again and that the re-read wasn't the only thing to work.
  await deliver(uid, 'announcement', { ar: 'إعلان من نيرفا' });
  await expect(badge(page)).toHaveText('٣');
});

test('the inbox shows sections, marks one and all read, and opens each kind of link', async ({ page }) => {
  const me = await confirmedAccount('inbox', KEY());
  const uid = await userIdOf(me.email);
  const sb = staff();
  // Takes any published opportunity with an English title, because the app runs in English here
  // and the title is what proves that the right screen opened. The quick item below is chosen the
  // same way.
  const { data: opp } = await sb
    .from('opportunities')
    .select('id,title_en')
    .eq('is_published', true)
    .not('title_en', 'is', null)
    .limit(1)
    .single();
  const { data: quick } = await sb
    .from('app_quick_items')
    .select('id,title_en')
    .eq('status', 'published')
    .not('title_en', 'is', null)
    .limit(1)
    .single();
  const old = await deliver(uid, 'manual', { ar: 'رسالة قديمة', en: 'An older note' });
  // Moves the message into the past so that it falls under Earlier. The other four keep the time
  // of delivery, which gives the list all three of its sections.
  const { error } = await sb.from('app_inbox').update({ created_at: '2025-01-05T09:00:00Z' }).eq('id', old);
  if (error) throw error;
  await deliver(uid, 'admin_info', { ar: 'للعلم', en: 'Staff notice' });
  await deliver(uid, 'app_update', { ar: 'تحديث', en: 'A new version' }, ['update', '']);
  await deliver(uid, 'quick', { ar: 'سريعة', en: 'Quick one' }, ['quick', quick!.id]);
  await deliver(uid, 'new_opportunity', { ar: 'فرصة', en: 'Open now' }, ['opportunity', String(opp!.id)]);

  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  await signIn(page, me, 'en');
  // Five were delivered: the old message, the staff notice, the update, the quick item and the
  // opportunity.
  await expect(page.locator('.nt-bell .nt-badge')).toHaveText('5');
  await page.getByRole('button', { name: 'Notifications — 5 new' }).click();
  const sections = page.locator('.nt-section-title');
  // The section's title and its count are separate elements with no space between them, so their
  // joined text reads "information1 new".
  await expect(sections).toHaveText(['For your information1 new', 'Today', 'Earlier']);

  const inbox = page.locator('.nt-list');
  await page.getByRole('button', { name: /Open now/ }).click();
  await expect(page.getByText(opp!.title_en as string).first()).toBeVisible();
  // The inbox stays on the home tab's stack.
  await page.locator('.tab[data-tour="tab-home"]').click();
  // Opening a notification marks it read, so the count falls by one with each link followed: 4,
  // then 3, then 2. The two left over, the staff notice and the old message, are what the mark-all
  // button clears.
  await expect(inbox.locator('.nt-unread')).toHaveCount(4);

  await page.getByRole('button', { name: /Quick one/ }).click();
  await expect(page.locator('.opp-heading')).toContainText(quick!.title_en as string);
  await page.locator('.tab[data-tour="tab-home"]').click();
  await expect(inbox.locator('.nt-unread')).toHaveCount(3);

  await page.getByRole('button', { name: /A new version/ }).click();
  await expect(page.getByRole('heading', { name: 'App updates' })).toBeVisible();
  await expect(page.getByText(`Your version: Unknown (browser build)`)).toBeVisible();
  await page.locator('.topbar-back:visible').click();
  await expect(inbox.locator('.nt-unread')).toHaveCount(2);

  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(page.locator('.nt-unread')).toHaveCount(0);
  // With nothing unread the button goes away altogether.
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);
  // After a reload the page has to fetch the state again, so a bell without a count shows that the
  // marks were saved and not just drawn.
  await page.reload();
  await page.locator('nav.tabbar').waitFor();
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
});

/** A phone's push plugin in the page: permission asked once, a token on register. */
function fakePhone() {
  // The function is sent to the browser as text, so it can use nothing defined outside it. It runs
  // again at each page load, which empties the listeners and puts the permission back to "prompt".
  const w = window as unknown as Record<string, unknown>;
  // Event name, then callback id, then callback. The id is what removeListener gets, so one
  // listener can go while others for the same event stay.
  const listeners = new Map<string, Map<string, (v: unknown) => void>>();
  const state = { receive: 'prompt', n: 0 };
  const emit = (event: string, v: unknown) => {
    for (const cb of listeners.get(event)?.values() ?? []) cb(v);
  };
  // Capacitor reads `rtype` to decide how a method is called: "promise" goes through nativePromise
  // and "callback" through nativeCallback. A method missing from these headers isn't offered by
  // the plugin.
  const promise = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  // Makes Capacitor report the platform as android. It has to be in place before the app's scripts
  // load, so the function is added as an init script.
  w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  w.Capacitor = {
    PluginHeaders: [
      {
        name: 'PushNotifications',
        methods: [
          ...promise(['checkPermissions', 'requestPermissions', 'createChannel', 'register', 'unregister']),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
        ],
      },
      { name: 'PushGuard', methods: promise(['firebaseReady']) },
    ],
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
      if (plugin === 'PushGuard') return { ready: true };
      if (method === 'checkPermissions') return { receive: state.receive };
      // Grants at once, with no system dialog, and the next checkPermissions then answers
      // "granted" as well.
      if (method === 'requestPermissions') {
        state.receive = 'granted';
        return { receive: state.receive };
      }
      if (method === 'register') {
        // The token doesn't come back from register() itself but as a later event, as the real
        // plugin does it. The 30 ms delay lets the call finish first; without a listener for the
        // event by then, the token is simply lost.
        setTimeout(() => emit('registration', { value: `e2e-token-${Date.now()}` }), 30);
      }
      if (method === 'removeListener') {
        listeners.get(options.eventName as string)?.delete(options.callbackId as string);
      }
      // Methods without an answer of their own, such as createChannel and unregister, simply
      // succeed, and so does register.
      return {};
    },
    nativeCallback: (_plugin: string, _method: string, options: { eventName: string }, cb: (v: unknown) => void) => {
      // Counts up before use, so the first listener gets cb1 and no id is given twice within a
      // page load.
      const id = `cb${++state.n}`;
      const set = listeners.get(options.eventName) ?? new Map();
      set.set(id, cb);
      listeners.set(options.eventName, set);
      return id;
    },
  };
}

/**
 * Labels and messages of the settings screen in each language. `queued` and `quiet` are checked
 * only in a run that has a wording for them, so the two runs don't make quite the same checks.
 */
const PREFS = {
  en: {
    later: 'Not now',
    openPrefs: 'Notification settings',
    enable: 'Turn on phone notifications',
    on: 'Phone notifications are on for this device.',
    quiet: 'Don’t alert my phone during set hours',
    from: 'From',
    to: 'Until',
    saved: 'Saved',
    same: 'Choose different start and end hours.',
    test: 'Send a test notification to this device',
    queued: 'Request recorded… waiting for the notification service (up to a minute).',
    failed: 'The notification service couldn’t deliver it. Turn notifications off and on again here, then retry.',
    bell: 'Notifications',
  },
  ar: {
    later: 'مش دلوقتي',
    openPrefs: 'إعدادات الإشعارات',
    enable: 'تفعيل إشعارات الهاتف',
    on: 'إشعارات الهاتف مفعّلة على هذا الجهاز.',
    quiet: '',
    from: 'من',
    to: 'حتى',
    saved: 'تم الحفظ',
    same: 'اختر ساعتَي بداية ونهاية مختلفتين.',
    test: 'إرسال إشعار تجريبي إلى هذا الجهاز',
    queued: '',
    failed: 'تعذّر على خدمة الإشعارات إيصاله. أوقف الإشعارات وفعّلها من جديد هنا، ثم أعد المحاولة.',
    bell: 'الإشعارات',
  },
};

for (const lang of ['en', 'ar'] as const) {
  test(`on a phone (${lang}): the first-run prompt, push on, quiet hours from 22 to 7, and the self-test`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const w = PREFS[lang];
    // Must come before signing in, since the app looks for the plugin while it loads.
    await page.addInitScript(fakePhone);
    if (lang === 'en') await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
    await signIn(page, await confirmedAccount(`prefs${lang}`, KEY()), lang);

    // Asked once, right after onboarding; not again after a reload.
    await page.getByRole('button', { name: w.later }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: w.bell, exact: true }).click();
    await page.getByRole('button', { name: w.openPrefs }).click();
    await page.getByRole('button', { name: w.enable }).click();
    await expect(page.getByText(w.on)).toBeVisible();

    // Called before the action that saves and awaited after it, so a fast answer isn't missed.
    // Each save needs a fresh call because a wait is used up by one response. Only a successful
    // answer counts, so a rejected save makes the test time out.
    const saved = () => page.waitForResponse((r) => r.url().includes('/rpc/app_set_quiet_hours') && r.ok());
    let answer = saved();
    await page.locator('.nt-quiet .check-row').click();
    await answer;
    await expect(page.getByRole('status').filter({ hasText: w.saved })).toBeVisible();
    // Switching quiet hours on is enough to save them, with 22 already filled in as the start.
    await expect(page.getByLabel(w.from, { exact: true })).toHaveValue('22');
    answer = saved();
    await page.getByLabel(w.to, { exact: true }).selectOption('7');
    // The save of 7 must be finished before the next choice. The field going back to 7 then shows
    // the saved value and not a race between two requests.
    await answer;
    // The hour the other end holds is ignored, without a word.
    await page.getByLabel(w.to, { exact: true }).selectOption('22');
    await expect(page.getByLabel(w.to, { exact: true })).toHaveValue('7');
    await expect(page.getByText(w.same)).toHaveCount(0);

    await page.getByRole('button', { name: w.test }).click();
    // This message belongs to the time before the service has answered, so it is looked for before
    // the failure below.
    if (w.queued) await expect(page.getByText(w.queued)).toBeVisible();
    // The local push service is switched off, so the test ends as not delivered.
    await expect(page.getByText(w.failed)).toBeVisible({ timeout: 15_000 });

    await page.reload();
    await page.locator('nav.tabbar').waitFor();
    // The permission is back to "prompt" after the reload, so the absent dialog shows that the app
    // remembers the earlier "not now".
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: w.bell, exact: true }).click();
    await page.getByRole('button', { name: w.openPrefs }).click();
    // Both hours must come from what was saved: 22 from switching quiet hours on, and 7 from the
    // last choice that was accepted.
    await expect(page.getByLabel(w.from, { exact: true })).toHaveValue('22');
    await expect(page.getByLabel(w.to, { exact: true })).toHaveValue('7');
    if (w.quiet) await expect(page.getByText(w.quiet)).toBeVisible();
  });
}
