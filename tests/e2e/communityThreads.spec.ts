import { approveAll, fillPost, openCommunity, openPostByTitle, replyBox, secondPage, W } from './cmPages';
import { expect, test } from './fixtures';

const tag = () => Math.random().toString(36).slice(2, 8);

for (const lang of ['ar', 'en'] as const) {
  test(`one student asks, another replies, the asker accepts it and both see the accepted answer (${lang})`, async ({
    page,
    browser,
  }) => {
    const w = W[lang];
    const asker = await openCommunity(page, lang, `th-ask-${lang}`);
    const title = `Dorm ${lang} question ${tag()}`;
    await page.getByRole('button', { name: w.write }).click();
    await fillPost(page, lang, title, 'Which dormitory is the closest walk to the main building?');
    await approveAll(asker.email);

    const other = await secondPage(browser);
    const helper = await openCommunity(other, lang, `th-help-${lang}`);
    await openPostByTitle(other, lang, title);
    const answer = 'The north dormitory, about ten minutes on foot.';
    await (await replyBox(other, lang)).fill(answer);
    await other.getByRole('button', { name: w.send }).click();
    await expect(other.getByText(w.replyPending)).toBeVisible();
    await approveAll(helper.email);

    await page.reload();
    await openPostByTitle(page, lang, title);
    const reply = page.locator('.cm-reply', { hasText: answer });
    await expect(reply).toBeVisible();
    await reply.getByRole('button', { name: w.accept }).click();
    await expect(reply.getByText(w.accepted)).toBeVisible();

    await other.reload();
    await openPostByTitle(other, lang, title);
    const seen = other.locator('.cm-reply', { hasText: answer });
    await expect(seen.getByText(w.accepted)).toBeVisible();
    // Only the question's author may accept.
    await expect(seen.getByRole('button', { name: w.accept })).toHaveCount(0);
    await other.context().close();
  });
}
