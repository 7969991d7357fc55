// The tour a new account meets after onboarding, on a phone-sized screen.

import { confirmedAccount } from './accounts';
import { expect, test } from './fixtures';
import { passGates, signInAs, WAIT } from './gateWalk';

const PHONE = { width: 390, height: 844 };
const WORDS = {
  ar: { have: 'لديّ حساب — تسجيل الدخول', next: 'التالي', done: 'فهمت' },
  en: { have: 'I have an account', next: 'Next', done: 'Got it' },
} as const;

test.use({ actionTimeout: WAIT, navigationTimeout: WAIT });

for (const lang of ['ar', 'en'] as const)
  test(`at 390 px in ${lang} every card of the tour sits on the screen, and Escape does not end it`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    // Smooth scrolling as a student's phone has it: the controls move for a while after each step.
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    await context.addInitScript((l) => localStorage.setItem('nirva.lang', l), lang);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: WORDS[lang].have }).click();
    await signInAs(page, await confirmedAccount(`tour${lang}`, process.env.E2E_ANON_KEY!));
    expect(await passGates(page)).toBe(true);

    const tour = page.locator('.tour');
    const card = tour.locator('.tour-card');
    const place = async () => {
      const box = await card.boundingBox();
      return box && box.y >= 0 && box.y + box.height <= PHONE.height ? 'on the screen' : `at ${JSON.stringify(box)}`;
    };
    const titles: string[] = [];
    for (let step = 1; step <= 5; step++) {
      const title = await card.getByRole('heading').textContent();
      titles.push(title ?? '');
      await expect.poll(place, { message: `step ${step}, ${title}` }).toBe('on the screen');
      // Still there once the page has come to rest.
      await page.waitForTimeout(800);
      expect(await place(), `step ${step} at rest`).toBe('on the screen');
      if (step < 5) {
        await card.getByRole('button', { name: WORDS[lang].next }).click();
        await expect(card.getByRole('heading')).not.toHaveText(title ?? '');
      }
    }
    await expect(card.getByRole('button', { name: WORDS[lang].done })).toBeVisible();
    expect(new Set(titles).size).toBe(5);

    // A tap on the dim layer beside the card, then Escape: the tour stays until its own button ends it.
    await page.mouse.click(8, 8);
    await page.keyboard.press('Escape');
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: WORDS[lang].done }).click();
    await expect(tour).toHaveCount(0);
    await expect(page.locator('nav.tabbar')).toBeVisible();
    await context.close();
  });
