// A portal page's Print button prints that page, as the phone's print dialog does: the frame's own
// window.print is called and the browser prints the frame (its sandbox allows it), on both page
// screens and at each window size; the app works on afterwards.
import path from 'node:path';

import {
  assertHomeInStepAndWorking,
  clickBackArrow,
  closeInterstitialIfShown,
  openTile,
  pageFrame,
} from './frame_helpers.mjs';
import { screenshotDir } from './harness.mjs';
import { assert, topTitle, waitFor } from './page_helpers.mjs';

/**
 * Wraps the frame's print so that each call is counted and still reaches the browser's own, and
 * counts the `beforeprint` and `afterprint` events by which the browser says it is printing the
 * frame and has done.
 */
async function watchFramePrint(page) {
  const frame = await pageFrame(page);
  await frame.evaluate(() => {
    const watch = { calls: 0, printed: 0, done: 0 };
    const browserPrint = window.print;
    window.print = (...args) => {
      watch.calls += 1;
      return browserPrint.apply(window, args);
    };
    window.addEventListener('beforeprint', () => (watch.printed += 1));
    window.addEventListener('afterprint', () => (watch.done += 1));
    Object.defineProperty(window, '__printWatch', { value: watch });
  });
  return async () => frame.evaluate(() => ({ ...window.__printWatch }));
}

const printCase = ([label, viewport, tile]) => ({
  name: `print: the Print button on ${tile}'s page prints its frame (${label})`,
  viewport,
  async run({ page, consoleLines }) {
    await openTile(page, tile);
    const printWatch = await watchFramePrint(page);
    const button = page.frameLocator('iframe').last().getByRole('button', { name: 'Print' });
    await button.click();
    await waitFor(async () => (await printWatch()).printed === 1, {
      message: 'the browser to print the frame',
    });
    assert.deepEqual({ ...(await printWatch()), done: 0 }, { calls: 1, printed: 1, done: 0 });
    assert.equal(
      consoleLines.filter((line) => /Ignored call to 'print\(\)'/.test(line)).length,
      0,
      'the sandbox lets the frame print',
    );
    assert.equal(await topTitle(page), tile === 'Open Website' ? 'Website' : tile, 'screen stays');
    await page.screenshot({
      path: path.join(screenshotDir, `print_${label.replace(/\W+/g, '_')}.png`),
    });

    // A second press reaches the browser's print again. A browser that has ended the first
    // (afterprint) prints again; headless Chromium 156 never ends a print, and prints no second.
    await page.waitForTimeout(500);
    const endedFirst = (await printWatch()).done === 1;
    await button.click();
    await waitFor(async () => (await printWatch()).calls === 2, { message: 'a second call' });
    if (endedFirst) {
      await waitFor(async () => (await printWatch()).printed === 2, { message: 'a second print' });
    }

    await clickBackArrow(page);
    await closeInterstitialIfShown(page);
    await assertHomeInStepAndWorking(page);
  },
});

export default [
  ['phone 412x915', { width: 412, height: 915 }, 'RoR View'],
  ['landscape 915x412', { width: 915, height: 412 }, 'Open Website'],
  ['tablet 800x1280', { width: 800, height: 1280 }, 'RoR View'],
].map(printCase);
