import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from './scripts/find-chromium.mjs';

// Started by scripts/e2e.mjs, which brings up a throw-away backend and the built app first.
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 45_000,
  // A loaded CI machine can take longer than the default five seconds to show a screen.
  expect: { timeout: 10_000 },
  retries: 0,
  workers: 2,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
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
  // Tests that change backend-wide settings (early-access intake, the required legal editions) run after all
  // the others, one at a time: two of them at once would each see the other's settings.
  projects: [
    { name: 'app', testIgnore: /\.backendWide\.spec\.ts$/ },
    { name: 'backend-wide', testMatch: /\.backendWide\.spec\.ts$/, dependencies: ['app'], workers: 1 },
  ],
});
