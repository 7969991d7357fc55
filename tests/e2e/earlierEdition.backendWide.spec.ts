import './wideStand';
import { confirmedAccount, signIn, staff, userIdOf } from './accounts';
import { expect, test } from './fixtures';

// Runs after the other browser tests: the required edition it sets holds for the whole backend.
test('a student asked for an earlier privacy edition reads that edition in full and accepts it under its key', async ({
  page,
}) => {
  const set = (version: string) => staff().from('app_legal_editions').update({ version }).eq('doc', 'privacy_notice');
  expect((await set('2026-10-09')).error).toBeNull();
  try {
    const account = await confirmedAccount('earlier', process.env.E2E_ANON_KEY!);
    await page.goto('/');
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: /I have an account/i }).click();
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password').fill(account.password);
    await page
      .getByRole('button', { name: /^Sign in$/ })
      .last()
      .click();

    const item = page.locator('.gate-docs li').filter({ hasText: /privacy/i });
    await item.getByRole('button', { name: 'Read the text' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Version: 2026-10-09')).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Who we are' })).toBeVisible();
    await expect(sheet.getByText(/older ones are purged as new ones arrive/)).toBeVisible();
    await expect(sheet.getByText(/Your data & privacy → Delete my account/)).toBeVisible();
    // Sections that came later are not part of this edition.
    for (const later of ['The assistant', 'Phone notifications', 'Live sessions']) {
      await expect(sheet.getByRole('heading', { name: later })).toHaveCount(0);
    }
    await page.keyboard.press('Escape');
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    // Past the consent gate: the next gate or the tabs.
    await expect(page.locator('.gate-docs')).toHaveCount(0);

    const id = await userIdOf(account.email);
    const { data } = await staff()
      .from('app_consents')
      .select('version')
      .eq('user_id', id)
      .eq('kind', 'privacy_notice');
    expect(data).toEqual([{ version: '2026-10-09' }]);
  } finally {
    await set('2026-11-09');
  }
});

// The required terms edition, read in Arabic and in Russian. The 2026-10-13 edition names 12 October 2026 in its
// own edition line, a day before its key; the sheet's version line still shows the key.
const TERMS_CASES = [
  {
    version: '2026-10-18',
    lang: 'ar',
    words: {
      have: 'لديّ حساب — تسجيل الدخول',
      email: 'البريد الإلكتروني',
      password: 'كلمة المرور',
      go: /^دخول$/,
      item: /شروط الاستخدام/,
      read: 'اقرأ النص',
      agree: 'أوافق وأتابع',
      site: /النسخة المنشورة/,
    },
    versionLine: 'الإصدار: 2026-10-18',
    title: 'شروط استخدام تطبيق «نيرفا» (Nirva)',
    editionLine: /^إصدار ١٨ أكتوبر ٢٠٢٦\./,
    // The smart assistant on the student's own key, offered then; nothing yet on live sessions or Nirva AI.
    present: /^٨-٦\. المساعد الذكي بمفتاح المستخدم الخاص\./,
    absent: [/^٢-٤\. الجلسات المباشرة/, /Nirva AI/],
  },
  {
    version: '2026-10-13',
    lang: 'ru',
    words: {
      have: 'У меня есть аккаунт — войти',
      email: 'Электронная почта',
      password: 'Пароль',
      go: /^Войти$/,
      item: /Условия использования/,
      read: 'Прочитать текст',
      agree: 'Согласиться и продолжить',
      site: /Опубликованная версия/,
    },
    versionLine: 'Редакция: 2026-10-13',
    title: 'УСЛОВИЯ ИСПОЛЬЗОВАНИЯ приложения «Nirva» (نيرفا)',
    editionLine: /^Редакция от 12\.10\.2026\./,
    present: /^5\.5\. Жалобы\. Подача жалоб в приложении в настоящей версии отключена\./,
    absent: [/^8\.6\. /, /Gemini/],
  },
] as const;

for (const c of TERMS_CASES) {
  test(`a student asked for terms ${c.version} reads them in full in ${c.lang} and accepts them under that key`, async ({
    page,
  }) => {
    const set = (version: string) => staff().from('app_legal_editions').update({ version }).eq('doc', 'terms');
    expect((await set(c.version)).error).toBeNull();
    try {
      const account = await confirmedAccount(`terms${c.lang}`, process.env.E2E_ANON_KEY!);
      await page.goto('/');
      if (c.lang === 'ru') await page.getByRole('button', { name: 'Русский' }).click();
      await page.getByRole('button', { name: c.words.have }).click();
      await page.getByLabel(c.words.email).fill(account.email);
      await page.getByLabel(c.words.password).fill(account.password);
      await page.getByRole('button', { name: c.words.go }).last().click();

      const item = page.locator('.gate-docs li').filter({ hasText: c.words.item });
      await item.getByRole('button', { name: c.words.read }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByText(c.versionLine)).toBeVisible();
      await expect(sheet.getByRole('heading', { name: c.title })).toBeVisible();
      await expect(sheet.getByText(c.editionLine)).toBeVisible();
      await expect(sheet.getByText(c.present)).toBeVisible();
      for (const later of c.absent) await expect(sheet.getByText(later)).toHaveCount(0);
      // An earlier edition is the text itself, not a pointer to the site's current copy.
      await expect(sheet.getByRole('button', { name: c.words.site })).toHaveCount(0);
      await page.keyboard.press('Escape');

      for (const box of await page.getByRole('checkbox').all()) await box.check();
      await page.getByRole('button', { name: c.words.agree }).click();
      await expect(page.locator('.gate-docs')).toHaveCount(0);

      const id = await userIdOf(account.email);
      const { data } = await staff().from('app_consents').select('version').eq('user_id', id).eq('kind', 'terms');
      expect(data).toEqual([{ version: c.version }]);
    } finally {
      await set('2026-11-09');
    }
  });
}

// Staff set the required terms back to an earlier edition after a student had accepted the current one. The
// student signs in again on the same phone and goes straight on: nothing is asked and nothing refused.
test('a student who accepted the current terms gets in after staff set the required edition back', async ({ page }) => {
  const set = (version: string) =>
    staff().from('app_legal_editions').update({ version, next_version: null }).eq('doc', 'terms');
  const account = await confirmedAccount('lowered', process.env.E2E_ANON_KEY!);
  await signIn(page, account);
  expect((await set('2026-11-07')).error).toBeNull();
  try {
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await page.getByRole('button', { name: 'لديّ حساب — تسجيل الدخول' }).click();
    await page.getByLabel('البريد الإلكتروني').fill(account.email);
    await page.getByLabel('كلمة المرور').fill(account.password);
    await page.getByRole('button', { name: 'دخول', exact: true }).click();

    await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
    await expect(page.locator('.gate-docs')).toHaveCount(0);
    const id = await userIdOf(account.email);
    const { data } = await staff().from('app_consents').select('version').eq('user_id', id).eq('kind', 'terms');
    expect(data).toEqual([{ version: '2026-11-09' }]);
  } finally {
    await set('2026-11-09');
  }
});
