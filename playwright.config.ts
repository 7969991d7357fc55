import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from './scripts/find-chromium.mjs';
import { runFolder } from './tests/e2e/failureRuns';

// `npx playwright test` starts its own backends and app (tests/e2e/globalSetup.ts); `npm run test:e2e` is the same.
export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/globalSetup.ts',
  // A folder per run: a later run of one spec leaves an earlier full run's traces alone.
  outputDir: runFolder(),
  timeout: 45_000,
  // A loaded CI machine can take longer than the default five seconds to show a screen.
  expect: { timeout: 10_000 },
  retries: 0,
  workers: 3,
  reporter: [[process.env.CI ? 'list' : 'line'], ['./tests/e2e/failureSummary.ts']],
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Tests that change backend-wide settings (early-access intake, the required legal editions) run one at a
  // time on a backend of their own, beside the others: two of them at once would each see the other's settings.
  projects: [
    { name: 'app', testIgnore: /\.backendWide\.spec\.ts$/ },
    {
      name: 'backend-wide',
      testMatch: /\.backendWide\.spec\.ts$/,
      workers: 1,
      use: { baseURL: process.env.E2E_WIDE_BASE_URL ?? process.env.E2E_BASE_URL },
    },
  ],
});
