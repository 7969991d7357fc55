// The runner's `test`, with one more step at each test's end: a browser context a test closed itself and
// whose close the test's time-out cut short is waited for. The runner would otherwise collect the trace while
// that context is still writing its part, and keep none ("End of central directory record signature not
// found"). Every browser test takes `test` from here; the lint holds it.
import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

export const test = base.extend<{ closedContexts: undefined }>({
  closedContexts: [
    async ({ browser }, use) => {
      await use(undefined);
      // A context still listed is open or closing; either way it is gone, its trace written, once it says so.
      await Promise.all(
        browser.contexts().map((c) => Promise.all([new Promise((done) => c.once('close', done)), c.close()])),
      );
    },
    { auto: true, box: true },
  ],
});
