import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/fixtures/chromium';

// The browser flows: `npm run test:e2e` (see e2e/README.md). Debian's Chromium, no browser
// download; the global setup builds and serves the web export, and each worker starts its own
// demo backend (e2e/fixtures).
export default defineConfig({
  testDir: './e2e/flows',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: './e2e/artifacts/results',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // On CI a test that fails once and then passes is reported as flaky instead of failing.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  globalTimeout: 30 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { outputFolder: './e2e/artifacts/report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    // A phone-sized window: the app is laid out for phones.
    viewport: { width: 412, height: 892 },
    serviceWorkers: 'block',
    actionTimeout: 15_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: { mode: 'only-on-failure', fullPage: true },
  },
});
