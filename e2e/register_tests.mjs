// Turns the browser tests' modules into Playwright tests. Each module's default export is a list of
// `{ name, run({ page, consoleLines, origin }), viewport? }`; every entry becomes one test of that
// name, at its own window size, that opens the app and hands `run` the page's console lines. An
// error thrown in the page fails the test.
import { test } from '@playwright/test';

import { origin, skipRequested } from './suite_settings.mjs';

/**
 * @typedef {object} BrowserTest
 * @property {string} name
 * @property {(args: { page: import('@playwright/test').Page, consoleLines: string[],
 *   origin: string }) => Promise<void>} run
 * @property {{ width: number, height: number }} [viewport] a phone held upright if not given
 * @property {string} [skip] why the test cannot run here: it is reported as skipped
 */

/** @param {Record<string, BrowserTest[]>} modules each module's tests, by the module's file name */
export function registerTests(modules) {
  test.skip(skipRequested, 'E2E_SKIP=1');
  // What the app showed when a test failed. Playwright's own `screenshot: 'only-on-failure'`
  // photographs every page of every context as it closes, passed or not: seconds a run, and 5 s
  // more for a tab that holds a download.
  test.afterEach(async ({ page }, testInfo) => {
    if (testInfo.status === testInfo.expectedStatus) return;
    const file = testInfo.outputPath('failed.png');
    // a page that cannot be photographed (crashed, closed) adds nothing to the test's own error
    const taken = await page.screenshot({ path: file, timeout: 5000 }).then(
      () => true,
      () => false,
    );
    // listed where it was taken (`attach` would copy it)
    if (taken)
      testInfo.attachments.push({ name: 'screenshot', path: file, contentType: 'image/png' });
  });
  const tests = Object.entries(modules).flatMap(([file, list]) =>
    list.map((entry) => ({ file, ...entry })),
  );
  for (const { file, name, run, viewport, skip } of tests) {
    // the test's own module heads it: Playwright's location is this file, where every test is made
    test.describe(file, () => {
      if (viewport) test.use({ viewport });
      test(name, async ({ page }, testInfo) => {
        test.skip(skip !== undefined, skip);
        /** @type {string[]} */
        const consoleLines = [];
        /** @type {string[]} */
        const pageErrors = [];
        page.on('console', (message) => consoleLines.push(message.text()));
        page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
        try {
          await page.goto(`${origin}/`);
          await run({ page, consoleLines, origin });
        } finally {
          if (pageErrors.length) {
            const body = pageErrors.join('\n\n');
            await testInfo.attach('page errors', { body, contentType: 'text/plain' });
          }
        }
        if (pageErrors.length) throw new Error(`page errors: ${pageErrors.join('; ')}`);
      });
    });
  }
}
