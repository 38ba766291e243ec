// Driving a page screen's frame as a page, or a person inside it, would.
import path from 'node:path';

import { screenshotDir } from './harness.mjs';
import {
  assert,
  frameShown,
  indicatorShown,
  topTitle,
  waitFor,
  waitForHome,
  waitForPageShown,
} from './page_helpers.mjs';

/** The top page screen's frame, as the page inside sees its window. */
export async function pageFrame(page) {
  const handle = await page.locator('iframe').last().elementHandle();
  return handle.contentFrame();
}

export const addressPath = (page) => new URL(page.url()).pathname;

export async function openTile(page, caption) {
  await waitForHome(page);
  await page.getByText(caption, { exact: true }).click();
  await waitForPageShown(page);
}

/** The page in the frame goes to `address` itself (a script of its own), and is shown. */
export async function frameGoesTo(page, address) {
  const frame = await pageFrame(page);
  await frame.evaluate((to) => location.assign(to), address);
  const wanted = new URL(address, page.url()).href;
  await waitFor(async () => (await pageFrame(page))?.url() === wanted, {
    message: `the frame at ${address}`,
  });
  await waitForPageShown(page);
}

/** Clicks the back arrow with the mouse, where a person's finger would land. */
export async function clickBackArrow(page) {
  const box = await page.getByTestId('back-arrow').last().boundingBox();
  assert.ok(box, 'a back arrow on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Leaving a general page screen may show the test interstitial: closed as a person would. */
export async function closeInterstitialIfShown(page) {
  const ad = page.getByTestId('test-interstitial');
  const shown = await ad
    .waitFor({ timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await waitFor(async () => (await ad.count()) === 0, { message: 'the ad to close' });
}

/**
 * The app's address and the screen shown are in step on the home screen, and the app still
 * works: another tile opens its page under its own address.
 */
export async function assertHomeInStepAndWorking(page) {
  await waitForHome(page);
  await waitFor(async () => (await page.locator('iframe').count()) === 0, {
    message: 'no page left',
  });
  await page.waitForTimeout(300);
  assert.equal(addressPath(page), '/', "the app's address is home's");
  assert.equal(await topTitle(page), 'Zelvora');
  await page.getByText('Map view', { exact: true }).click();
  await waitForPageShown(page);
  assert.equal(await topTitle(page), 'Map view');
  assert.match(addressPath(page), /^\/page\/\w+$/, "the page's address");
}

export const pageHidden = async (page) => (await indicatorShown(page)) || !(await frameShown(page));

/**
 * Runs each case in a browser context of its own, all at once (several wait seconds), and fails
 * with every case's failure.
 */
export async function runCasesAtOnce(browser, origin, cases, prefix) {
  const outcomes = await Promise.allSettled(
    cases.map(async (testCase) => {
      const context = await browser.newContext({
        viewport: testCase.viewport ?? { width: 412, height: 915 },
        acceptDownloads: true,
      });
      const page = await context.newPage();
      const pageErrors = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      const file = `${prefix}_${testCase.name.replace(/\W+/g, '_')}`;
      try {
        await page.goto(`${origin}/`);
        await testCase.run({ page, context, origin });
        assert.deepEqual(pageErrors, [], 'no page error');
        await page.screenshot({ path: path.join(screenshotDir, `${file}.png`) });
      } catch (error) {
        error.message = `${testCase.name}: ${error.message}`;
        await page
          .screenshot({ path: path.join(screenshotDir, `FAILED-${file}.png`) })
          .catch(() => {});
        throw error;
      } finally {
        await context.close();
      }
    }),
  );
  const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
  if (failures.length) throw new Error(failures.map((failure) => failure.reason?.stack).join('\n'));
}
