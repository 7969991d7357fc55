// Every route of the route table, in each language, asked what fit.spec.ts asks of the gates. Seen as the
// owner, whose second factor is one for the whole backend: run alone, so no other test enrols it meanwhile.
import { expect, test } from '@playwright/test';
import { openRoute } from './appRouter';
import {
  check,
  ENROL,
  LANGS,
  newPage,
  routeIds,
  settle,
  signedInRoutes,
  signInAs,
  throughGates,
  WAIT,
} from './fitPages';
import { claimEnrolment, enrolmentDone, OWNER, passStepUp } from './studioOwner';

test.use({ actionTimeout: WAIT, navigationTimeout: WAIT });

test.describe('routes', () => {
  for (const lang of LANGS)
    test(`every route fits fingers and twice the text size in ${lang}`, async ({ browser }) => {
      test.setTimeout(400_000);
      const faults: string[] = [];
      const page = await newPage(browser, lang);
      await signInAs(page, OWNER);
      await throughGates(page, async () => {});
      const tabs = page.locator('nav.tabbar');
      await expect(tabs, 'the owner reaches the tabs').toBeVisible({ timeout: WAIT });
      const ids = await routeIds();
      let steppedUp = false;
      for (const name of signedInRoutes()) {
        await openRoute(page, name, ids[name]);
        await settle(page);
        const gate = page.locator('.mfa-gate:visible');
        if (!steppedUp && (await gate.count())) {
          await check(page, lang, `${name} step-up`, faults);
          const enrolling = await gate.getByRole('button', { name: ENROL[lang] }).isVisible();
          const mine = enrolling && (await claimEnrolment());
          // Another run enrolled the owner meanwhile: the card read the factors before that.
          if (enrolling && !mine) {
            await page.reload();
            await expect(tabs).toBeVisible();
            await openRoute(page, name, ids[name]);
          }
          await passStepUp(page, lang);
          await expect(gate).toHaveCount(0);
          if (mine) enrolmentDone();
          steppedUp = true;
          await settle(page);
        }
        await check(page, lang, name, faults);
      }
      await page.context().close();
      expect(faults).toEqual([]);
    });
});
