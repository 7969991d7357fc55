/*
 * Checks the ways into the app: the welcome screen's languages, password and Google sign-in, a
 * session ended from elsewhere, the messages for failed attempts, and the behaviour on Chrome 79
 * and 80. Tests about the form itself drive it with openSignIn and then submit, while others go
 * through the shared signIn helper. The old-engine tests change the browser before the first
 * navigation, because the page judges its engine as it loads. The two functions at the end measure
 * layout inside the page and work in whole pixels for a right-to-left page.
 */
import type { Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { confirmedAccount, passOnboarding, signedInClient, signIn, unconfirmedAccount, uniqueEmail } from './accounts';
import { expect, test } from './fixtures';
import { chromeUserAgent, withCssOfChrome80, withoutBuiltInsAfterChrome80 } from './oldEngine';

const KEY = () => process.env.E2E_ANON_KEY!;

async function openSignIn(page: Page) {
  // Expects a signed-out browser showing Arabic, and returns once the form can be filled in.
  await page.goto('/');
  await page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
  await expect(page.getByLabel('البريد الإلكتروني')).toBeVisible();
}

async function submit(page: Page, email: string, password: string) {
  // fill replaces what a field held, so submit can be repeated on the same form, and an empty
  // string clears the field. It doesn't wait for the outcome; callers check that themselves.
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  // Exact, because the longer sign-in label on the welcome screen contains this word too.
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
}

test('every welcome text follows the language, in both directions', async ({ page }) => {
  await page.goto('/');
  // Reads the whole visible text at the moment of the call, without waiting for a language change;
  // hence the checks on the html element before each later reading.
  const texts = async () => (await page.locator('main').innerText()).trim();
  const arabic = await texts();
  await page.getByRole('button', { name: 'Русский' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  const russian = await texts();
  await page.getByRole('button', { name: 'English' }).click();
  // Each language's texts load on its first choice; the screen changes once they are in.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const english = await texts();
  // Whole screens are compared: if one language fell back to another's texts, the set would hold
  // 2.
  expect(new Set([arabic, russian, english]).size).toBe(3);
  // no key shows through as a raw message key
  for (const t of [arabic, russian, english]) expect(t).not.toMatch(/\b(welcome|auth|app)\.[a-z]/i);
});

test('the session survives a reload', async ({ page }) => {
  const account = await confirmedAccount('rana', KEY());
  await openSignIn(page);
  await submit(page, account.email, account.password);
  // A new account meets the onboarding before the tab bar appears.
  await passOnboarding(page, 'تخطَّ');
  await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
  // Checked after the navigation is visible, so the absence isn't just a page that hasn't rendered
  // yet.
  await expect(page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' })).toHaveCount(0);
});

test('signs in with Google through the stand-in page and lands back in the app', async ({ page }) => {
  // Started as the app starts it, by the same client library under the app's storage key; its PKCE state is
  // handed to the page. A browser cannot open the phone app's scheme, so the answer comes back to this page,
  // as e-mail links do in a local web run.
  const backendUrl = process.env.E2E_BACKEND_URL!;
  // Takes the first label of the host name: abc.example.com gives sb-abc-auth-token, and localhost
  // gives sb-localhost-auth-token. Under another key the app wouldn't find the PKCE state and
  // couldn't finish the sign-in.
  const storageKey = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
  // Collects whatever the client stores, to be copied into the page's localStorage below.
  const kept = new Map<string, string>();
  const starter = createClient(backendUrl, KEY(), {
    auth: {
      flowType: 'pkce',
      storageKey,
      persistSession: true,
      autoRefreshToken: false,
      storage: {
        // A Map answers undefined for a missing key, while the storage interface uses null.
        getItem: (k) => kept.get(k) ?? null,
        setItem: (k, v) => void kept.set(k, v),
        removeItem: (k) => void kept.delete(k),
      },
    },
  });
  // localStorage belongs to an origin, so the page has to be on the app's before the items are
  // written.
  await page.goto('/');
  const app = new URL(page.url()).origin;
  // skipBrowserRedirect makes the call only return the address. The call also stores the PKCE
  // verifier, so the Map is copied after it and not before.
  const { data, error } = await starter.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: `${app}/`, skipBrowserRedirect: true },
  });
  expect(error).toBeNull();
  // The Map is spread into plain key and value pairs, which can be passed into the page.
  await page.evaluate(
    (items) => {
      for (const [k, v] of items) localStorage.setItem(k, v);
    },
    [...kept],
  );

  await page.goto(data.url!);
  await expect(page.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  await page.getByLabel('E-mail address').fill(uniqueEmail('google'));
  await page.getByRole('button', { name: 'Continue' }).click();
  // The stand-in takes its form only from its own page, which the post's origin has to name.
  await expect.poll(() => new URL(page.url()).origin).toBe(app);
  await passOnboarding(page, 'تخطَّ');
  await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
  // The answer arrives with a code in the query; an exact match requires that it has been removed
  // from the address.
  expect(page.url()).toBe(`${app}/`);
});

test('a session ended on another device ends here at the next start: a toast says why and leads to sign-in', async ({
  page,
}) => {
  const account = await confirmedAccount('hala', KEY());
  await page.addInitScript(() => localStorage.setItem('nirva.lang', 'en'));
  await signIn(page, account, 'en');
  // The browser's session has to be in place before the password changes, or there would be
  // nothing to end.
  await expect(page.locator('nav.tabbar')).toBeVisible();
  // A new password set on the other device signs out every other session of the account.
  const other = await signedInClient(account);
  expect((await other.auth.updateUser({ password: 'a new one 22' })).error).toBeNull();

  // The server is asked about the session once per run, as the app starts.
  await page.reload();
  const notice = page.getByRole('status').filter({ hasText: 'Your session ended' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sign in' })).toBeVisible();
  // The toast alone explains what happened; the form must not open with an error of its own.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText("We couldn't load the data.")).toHaveCount(0);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill('a new one 22');
  // The toast's button has the same name, so last() takes the one furthest down the document,
  // expected to be the form's.
  await page
    .getByRole('button', { name: /^Sign in$/ })
    .last()
    .click();
  await expect(page.locator('nav.tabbar')).toBeVisible();
});

test('each failure has its own message and keeps what was typed', async ({ page }) => {
  const unconfirmed = await unconfirmedAccount('nour', KEY());
  await openSignIn(page);
  // Counts sign-in requests from before the first submit, so that the two refusals can be shown to
  // happen without asking the server.
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/auth/v1/token')) asked += 1;
  });

  await submit(page, '', 'x');
  await expect(page.getByRole('alert')).toContainText('أدخل بريدك الإلكتروني وكلمة المرور');
  // An address that cannot be one asks for the same, and sends nothing.
  await submit(page, 'not-an-email', 'x');
  await expect(page.getByRole('alert')).toContainText('أدخل بريدك الإلكتروني وكلمة المرور');
  expect(asked).toBe(0);

  await submit(page, unconfirmed.email, unconfirmed.password);
  await expect(page.getByRole('alert')).toContainText('لم يُؤكَّد بريدك');
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(unconfirmed.email);

  // Cut off only now, since the unconfirmed case above needs a real answer. Requests to other
  // addresses still go through.
  await page.route(`${process.env.E2E_BACKEND_URL}/**`, (route) => route.abort('internetdisconnected'));
  await submit(page, unconfirmed.email, unconfirmed.password);
  await expect(page.getByRole('alert')).toContainText('لا يوجد اتصال');
  await expect(page.getByLabel('كلمة المرور')).toHaveValue(unconfirmed.password);
});

// The engines are made old for real: the user agent says so and the built-ins after Chrome 80 are gone.
test.describe('old engines', () => {
  // The user agent belongs to the browser context, so it is set for the group, before the page
  // fixture exists.
  test.use({ userAgent: chromeUserAgent(79) });
  test('Chrome 79 sees the update notice in three languages with its version', async ({ page }) => {
    await page.addInitScript(withoutBuiltInsAfterChrome80);
    const errors: string[] = [];
    // Attached before the first navigation, so uncaught errors during loading are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    const notice = page.locator('.compat');
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('heading', { level: 1 })).toHaveText('محتاج تحديث بسيط');
    // The surrounding page is right-to-left, so the English part needs a direction of its own.
    await expect(notice.getByRole('heading', { name: 'A quick update is needed' })).toHaveAttribute('dir', 'ltr');
    await expect(notice.getByRole('heading', { name: 'Нужно небольшое обновление' })).toHaveAttribute('lang', 'ru');
    await expect(notice.getByRole('link', { name: 'Google Play' })).toHaveAttribute(
      'href',
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
    );
    await expect(page.locator('.compat-ver')).toHaveText('WebView 79');
    // The veil has to be gone, or it could still lie over the notice.
    await expect(page.locator('#boot-veil')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('supported engines', () => {
  // One version above the group before: 79 gets the notice, 80 gets the app.
  test.use({ userAgent: chromeUserAgent(80) });
  test('on Chrome 80 a student signs in and reaches home', async ({ page }) => {
    await page.addInitScript(withoutBuiltInsAfterChrome80);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const account = await confirmedAccount('floor', KEY());
    await signIn(page, account);
    await expect(page.locator('.compat')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'المواعيد القادمة' })).toBeVisible();
    // A row in the list shows that data arrived, not just the frame of the screen.
    await expect(page.locator('.home-deadlines .opp-row2').first()).toBeVisible();
    // Only built-ins were taken away here, not CSS, so flex gaps still work and the fallback class
    // must stay off.
    await expect(page.locator('html')).not.toHaveClass(/no-flex-gap/);
    expect(errors).toEqual([]);
  });

  test('on Chrome 80 the intro shows its mark, boxes keep their spacing and bars their padding', async ({ page }) => {
    await page.addInitScript(withoutBuiltInsAfterChrome80);
    await withCssOfChrome80(page);
    // The app's script waits until the intro's mark is measured, so the veil is still up.
    let start = () => {};
    // A promise runs its function at once, so start is already the real resolve when the route
    // below is set up.
    const started = new Promise<void>((resolve) => {
      start = resolve;
    });
    await page.route('**/assets/index-*.js', async (route) => {
      await started;
      await route.continue();
    });
    // Waiting for the usual load event would hang: it needs the held script, which is released
    // only after the measuring further down.
    await page.goto('/', { waitUntil: 'commit' });
    // The app's script is still held, so the class has to be set without it.
    await expect(page.locator('html')).toHaveClass(/no-flex-gap/);
    const mark = await page
      .locator('#boot-veil .veil-mark')
      .evaluate((m: HTMLElement) => [m.offsetWidth, m.offsetHeight]);
    expect(mark[0]).toBeGreaterThan(100);
    // The height must follow the 621 to 627 ratio within a pixel: a width of 124 asks for about
    // 125.2, so 125 passes.
    expect(Math.abs(mark[1] - (mark[0] * 627) / 621)).toBeLessThan(1);
    // From here the app's script loads; without this call the welcome screen would never appear.
    start();

    await expect(page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' })).toBeVisible();
    expect(await padding(page, '.welcome-actions')).toEqual({ top: 16, bottom: 24, start: 24, end: 24 });
    await expectSpacing(page, '.welcome-actions', 12);

    await signIn(page, await confirmedAccount('oldcss', KEY()));
    // The boxes measured below include list rows, so the data has to be there first.
    await expect(page.locator('.home-deadlines .opp-row2').first()).toBeVisible();
    expect(await padding(page, '.topbar')).toEqual({ top: 6, bottom: 14, start: 20, end: 16 });
    for (const [box, gap] of [
      ['.topbar', 8],
      ['.topbar-actions', 4],
      ['.home-deadlines .opp-group', 10],
      ['.home-deadlines .opp-row2', 12],
      ['.quick-actions .qa', 6],
    ] as const) {
      await expectSpacing(page, box, gap);
    }
  });
});

/** The padding of the first box the selector finds, by its sides in the right-to-left page. */
function padding(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((box) => {
      const s = getComputedStyle(box);
      // Computed padding comes as text in pixels, so "15.6px" becomes 16.
      const px = (v: string) => Math.round(Number.parseFloat(v));
      // Right is the start here; on a left-to-right page the two sides would come out swapped.
      return { top: px(s.paddingTop), bottom: px(s.paddingBottom), start: px(s.paddingRight), end: px(s.paddingLeft) };
    });
}

/** Each child of the first box the selector finds stands `gap` pixels from the next, along the box's direction. */
async function expectSpacing(page: Page, selector: string, gap: number) {
  const spaces = await page
    .locator(selector)
    .first()
    .evaluate((box) => {
      // For a row the code assumes right-to-left order, where each next child stands to the left
      // of the one before.
      const column = getComputedStyle(box).flexDirection.startsWith('column');
      const kids = Array.from(box.children, (k) => k.getBoundingClientRect());
      // slice(1) shifts the index by one, so kids[i] is the child just before b. In a row, a left
      // edge at 200 and the next right edge at 188 give 12; in a column, a bottom at 100 and the
      // next top at 110 give 10.
      return kids.slice(1).map((b, i) => Math.round(column ? b.top - kids[i].bottom : kids[i].left - b.right));
    });
  // With fewer than two children there are no spaces, and the comparison below would pass on two
  // empty lists.
  expect(spaces.length, selector).toBeGreaterThan(0);
  // Compares whole lists, so a failure prints every space, with the selector as its message.
  expect(spaces, selector).toEqual(spaces.map(() => gap));
}
