// The browser suite (npm run e2e, or npx playwright test): the web app built once against the demo
// portal and served to each worker on a free port of its own, or from E2E_PORT on
// (e2e/global_setup.mjs), every test in a fresh context of the Chromium that e2e/browser.mjs
// chooses. Playwright never fetches a browser of its own here.
import { defineConfig } from '@playwright/test';

import { findBrowser, launchOptions, NoBrowserError, outDir } from './e2e/harness.mjs';
import {
  defaultViewport,
  onlyPattern,
  origin,
  skipRequested,
  workerCount,
} from './e2e/suite_settings.mjs';

/** The chosen Chromium's launch options; none when skipped or when there is none to choose. */
async function chosenBrowserLaunchOptions() {
  if (skipRequested) return {};
  try {
    return launchOptions(await findBrowser());
  } catch (error) {
    // the global setup says so and stops the run before any test
    if (error instanceof NoBrowserError) return {};
    throw error;
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.mjs',
  outputDir: `${outDir}/test-results`,
  globalSetup: './e2e/global_setup.mjs',
  // Side by side, each worker with its own server (e2e/suite_settings.mjs says how many).
  workers: workerCount,
  fullyParallel: true,
  retries: 0,
  // The 12 s answer alone takes 15 s; this is there to catch a hang, not to time the work.
  timeout: 120_000,
  grep: onlyPattern,
  // each test headed by its own module (Playwright's list reporter names register_tests.mjs)
  reporter: [['./e2e/module_reporter.mjs'], ['json', { outputFile: `${outDir}/results.json` }]],
  use: {
    baseURL: origin,
    viewport: defaultViewport,
    acceptDownloads: true,
    // as playwright-core's own default, which the tests were written against
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    launchOptions: await chosenBrowserLaunchOptions(),
  },
});
