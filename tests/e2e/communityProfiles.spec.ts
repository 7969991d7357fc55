import { signedInClient } from './accounts';
import { apiMember, apiPost, fillPost, openCommunity, openSearch, secondPage, W } from './cmPages';
import { expect, test } from './fixtures';

const tag = () => Math.random().toString(36).slice(2, 8);

for (const lang of ['ar', 'en'] as const) {
  test(`a profile hides what its owner turned off, and following updates the followers for both (${lang})`, async ({
    page,
    browser,
  }) => {
    const w = W[lang];
    // The profile's counts are shown as the backend sends them, in every language.
    const one = '1';
    const owner = await openCommunity(page, lang, `pf-owner-${lang}`);
    // Shares their writing, so other students can find them.
    await (await signedInClient(owner)).rpc('app_give_consent', { p_kind: 'dissemination', p_version: '2026-11-09' });
    const name = `Lina ${tag()}`;
    await page.getByRole('button', { name: w.myProfile }).click();
    await page.getByRole('button', { name: w.editProfile }).last().click();
    await page.getByLabel(w.displayName).fill(name);
    await page.getByRole('button', { name: w.save, exact: true }).click();
    await expect(page.getByText(w.savedOk, { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: w.country, exact: true }).fill('eg ');
    await page.getByRole('textbox', { name: w.university, exact: true }).fill('Kazan Federal University');
    await page.getByRole('checkbox', { name: w.showCountry }).uncheck();
    await page.getByRole('button', { name: w.saveChanges }).click();
    await expect(page.getByText(w.savedOk, { exact: true })).toBeVisible();

    const other = await secondPage(browser);
    await openCommunity(other, lang, `pf-viewer-${lang}`);
    await openSearch(other, lang);
    await other.getByRole('searchbox').fill(name);
    await other.getByRole('button', { name }).click();
    await expect(other.getByRole('heading', { name })).toBeVisible();
    await expect(other.getByText('Kazan Federal University')).toBeVisible();
    await expect(other.getByText(w.egypt)).toHaveCount(0);
    await other.getByRole('button', { name: w.follow, exact: true }).click();
    await expect(other.getByRole('button', { name: w.following, exact: true })).toBeVisible();
    const followers = other.locator('.cm-followers');
    await expect(followers).toContainText(one);
    await followers.click();
    await expect(other.getByRole('dialog').locator('.cm-people li')).toHaveCount(1);
    await expect(other.getByRole('dialog')).toContainText(w.student);

    // The owner sees the country (turned off for others only) and the new follower.
    await page.reload();
    await page.locator('.tab[data-tour="tab-community"]').click();
    await page.getByRole('button', { name: w.myProfile }).click();
    await expect(page.getByText(w.egypt)).toBeVisible();
    await expect(page.locator('.cm-followers')).toContainText(one);
    await page.locator('.cm-followers').click();
    await expect(page.getByRole('dialog').locator('.cm-people li')).toHaveCount(1);
    await other.context().close();
  });

  test(`search finds a post and a visible student, never a hidden one (${lang})`, async ({ page }) => {
    const w = W[lang];
    const word = `zq${tag()}`;
    const author = await apiMember(lang, `Visible ${word}`);
    await apiMember(lang, `Hidden ${word}`, false);
    await apiPost(author, lang, `Visa extension ${word} timing`);

    await openCommunity(page, lang, `sr-${lang}`);
    await openSearch(page, lang);
    await page.getByRole('searchbox').fill(word);
    await expect(page.getByRole('button', { name: new RegExp(`Visa extension ${word} timing`) })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`Visible ${word}`) })).toBeVisible();
    await expect(page.getByText(`Hidden ${word}`)).toHaveCount(0);
    await page.getByRole('button', { name: w.people, exact: true }).click();
    await expect(page.getByRole('button', { name: new RegExp(`Visible ${word}`) })).toBeVisible();
    await expect(page.getByText(`Visa extension ${word} timing`)).toHaveCount(0);
  });

  test(`an opportunity lists its discussions and a student asks about it from there (${lang})`, async ({ page }) => {
    const w = W[lang];
    const earlier = `Open Doors ${lang} portfolio ${tag()}`;
    const author = await apiMember(lang, `Omar ${tag()}`);
    await apiPost(author, lang, earlier, { p_opportunity_slug: 'open-doors', p_category: 'olympiads' });

    await openCommunity(page, lang, `od-${lang}`);
    await page.locator(`.tab[data-tour="${w.oppTab}"]`).click();
    await page.locator('.opp-row2', { hasText: w.opp }).first().click();
    const section = page.locator('.cm-oppd');
    await expect(section.getByRole('heading', { name: w.discussions })).toBeVisible();
    await expect(section.locator('.cm-card', { hasText: earlier })).toBeVisible();

    const mine = `My ${lang} question on the exam ${tag()}`;
    await section.getByRole('button', { name: w.ask }).click();
    await fillPost(page, lang, mine, 'Is the online exam proctored with a webcam for every field?');
    // Held for review: shown to its author in the section, and no post screen opens.
    await expect(section.locator('.cm-card-pending', { hasText: mine })).toBeVisible();
    await expect(section.locator('.cm-card', { hasText: earlier })).toBeVisible();
  });
}
