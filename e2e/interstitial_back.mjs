// The browser's back while the test interstitial covers the app. On the phone the ad is a window
// of its own, which takes the back button and closes: the screen beneath never hears that back.
import path from 'node:path';

import { addressPath, closeInterstitialIfShown } from './frame_helpers.mjs';
import { screenshotDir } from './harness.mjs';
import {
  assert,
  leavePageForInterstitial,
  waitFor,
  waitForHome,
  waitForPageShown,
} from './page_helpers.mjs';

const adEvents = (lines) =>
  lines
    .map((line) => line.match(/^>> FAN > Interstitial Ad: InterstitialAdResult\.(\w+) --> /)?.[1])
    .filter(Boolean);

const question = (page) => page.getByRole('alertdialog', { name: 'Are You Sure?' });
const testAd = (page) => page.getByTestId('test-interstitial');
const browserBack = (page) => page.goBack({ timeout: 3000 }).catch(() => null);

/** "No" on the exit question, once the home screen's ad has loaded: the ad covers home. */
async function answerNoToTheExitQuestion(page, consoleLines) {
  await waitForHome(page);
  await waitFor(() => adEvents(consoleLines).includes('LOADED'), {
    message: "the home screen's ad to load",
  });
  await browserBack(page);
  await question(page).getByRole('button', { name: 'No' }).click();
  await testAd(page).waitFor();
}

/** Back on a page screen, then home again with the page's ad over it. */
async function leaveAPage(page, consoleLines) {
  await leavePageForInterstitial(page, consoleLines);
}

const waysTheAdCoversHome = [
  ['after "No" on the exit question', answerNoToTheExitQuestion],
  ['after leaving a page by its back arrow', leaveAPage],
];

export default waysTheAdCoversHome.map(([how, coverHome]) => ({
  name: `interstitial back: ${how}, the browser back closes the ad and reaches nothing beneath`,
  async run({ page, consoleLines }) {
    await coverHome(page, consoleLines);
    const before = adEvents(consoleLines).length;
    const historyLength = await page.evaluate(() => history.length);
    await browserBack(page);
    await waitFor(async () => (await testAd(page).count()) === 0, {
      message: 'the ad to close',
    });
    // a moment for a question or a route change that back might still bring
    await page.waitForTimeout(500);
    await page.screenshot({
      path: path.join(screenshotDir, `interstitial_back_${how.split(' ').at(-1)}.png`),
    });
    assert.equal(await question(page).count(), 0, 'no "Are You Sure?" beneath the ad');
    await waitForHome(page);
    assert.equal(addressPath(page), '/', 'the address stays home');
    // closed as its close button closes it: dismissed, and a new load started
    assert.deepEqual(adEvents(consoleLines).slice(before, before + 1), ['DISMISSED']);
    // the tab's history is as it was, so the next back is the home screen's again
    assert.equal(await page.evaluate(() => history.length), historyLength);
    await browserBack(page);
    await question(page).waitFor();
    await question(page).getByRole('button', { name: 'No' }).click();
    await closeInterstitialIfShown(page);
    // and the app still works
    await page.getByText('Map view', { exact: true }).click();
    await waitForPageShown(page);
  },
}));
