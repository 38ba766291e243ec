// The browser's own back and forward buttons, as a person uses them on the app.
import path from 'node:path';

import { screenshotDir } from './harness.mjs';
import { assert, topTitle, waitFor, waitForHome, waitForPageShown } from './page_helpers.mjs';

const adEvents = (lines) =>
  lines
    .map((line) => line.match(/^>> FAN > Interstitial Ad: InterstitialAdResult\.(\w+) --> /)?.[1])
    .filter(Boolean);

const frames = (page) => page.locator('iframe').count();
const shown = async (page, testId) => (await page.getByTestId(testId).count()) > 0;
const settle = (page) => page.waitForTimeout(400);

/** Where the app is: the top title, the page frames, the menu and any dialog, and the address. */
async function whereTheAppIs(page) {
  return {
    title: await topTitle(page),
    frames: await frames(page),
    menu: await shown(page, 'popup-menu'),
    dialog: await shown(page, 'alert-dialog'),
    path: new URL(page.url()).pathname,
  };
}

async function openMenu(page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('popup-menu').waitFor();
}

async function waitForAds(consoleLines, count, message) {
  await waitFor(() => adEvents(consoleLines).length >= count, { message });
}

export default [
  {
    name: 'browser back on a page offers the interstitial and returns home; forward stays there',
    async run({ page, consoleLines }) {
      await waitForHome(page);
      await waitForAds(consoleLines, 1, "the home screen's ad to load");
      const home = await whereTheAppIs(page);
      await page.getByText('Tahasil Info', { exact: true }).click();
      await waitForPageShown(page);
      await waitForAds(consoleLines, 2, "the page's ad to load");
      await page.goBack();
      const ad = page.getByTestId('test-interstitial');
      await ad.waitFor();
      await waitFor(async () => (await frames(page)) === 0, { message: 'the page to go' });
      await page.screenshot({ path: path.join(screenshotDir, 'browser_back_interstitial.png') });
      assert.deepEqual(adEvents(consoleLines).slice(2), ['DISPLAYED', 'LOGGING_IMPRESSION']);
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await waitFor(async () => (await ad.count()) === 0, { message: 'the ad to close' });
      await settle(page);
      assert.deepEqual(await whereTheAppIs(page), home);
      const before = adEvents(consoleLines).length;

      await page.goForward();
      await settle(page);
      assert.deepEqual(await whereTheAppIs(page), home, 'forward leaves the app where it is');
      assert.equal(await ad.count(), 0);
      await page.screenshot({ path: path.join(screenshotDir, 'browser_forward_home.png') });
      // and the app still works: the tiles open their pages
      await page.getByText('Map view', { exact: true }).click();
      await waitForPageShown(page);
      assert.equal(await topTitle(page), 'Map view');
      await waitForAds(consoleLines, before + 1, "the new page's ad to load");
    },
  },
  {
    name: 'browser back on the website screen leaves without an interstitial',
    async run({ page, consoleLines }) {
      await waitForHome(page);
      await waitForAds(consoleLines, 1, "the home screen's ad to load");
      await page.getByText('Open Website', { exact: true }).click();
      await waitForPageShown(page);
      await waitForAds(consoleLines, 2, "the page's ad to load");
      await page.goBack();
      await waitForHome(page);
      await waitFor(async () => (await frames(page)) === 0, { message: 'the page to go' });
      await settle(page);
      assert.equal(await page.getByTestId('test-interstitial').count(), 0);
      assert.deepEqual(adEvents(consoleLines), ['LOADED', 'LOADED']);
    },
  },
  {
    name: 'browser back closes only the dialog, then only the menu; forward after each changes nothing',
    async run({ page }) {
      await waitForHome(page);
      await openMenu(page);
      await page.getByRole('menuitem', { name: 'About Us', exact: true }).click();
      await page.getByTestId('alert-dialog').waitFor();

      await page.goBack();
      await waitFor(async () => !(await shown(page, 'alert-dialog')), {
        message: 'the dialog to close',
      });
      const menuOnly = await whereTheAppIs(page);
      assert.deepEqual([menuOnly.title, menuOnly.menu, menuOnly.dialog], ['Zelvora', true, false]);
      await page.goForward();
      await settle(page);
      assert.deepEqual(
        await whereTheAppIs(page),
        menuOnly,
        'forward to the dialog changes nothing',
      );
      await page.screenshot({ path: path.join(screenshotDir, 'browser_forward_menu.png') });

      await page.goBack();
      await waitFor(async () => !(await shown(page, 'popup-menu')), {
        message: 'the menu to close',
      });
      const home = await whereTheAppIs(page);
      assert.deepEqual([home.title, home.menu, home.dialog], ['Zelvora', false, false]);
      await page.goForward();
      await settle(page);
      assert.deepEqual(await whereTheAppIs(page), home, 'forward to the menu changes nothing');

      // the menu and its dialogs still open as before
      await openMenu(page);
      await page.getByRole('menuitem', { name: 'Contact Us', exact: true }).click();
      await page.getByTestId('alert-dialog').waitFor();
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();
      await waitFor(async () => !(await shown(page, 'alert-dialog')), {
        message: 'the dialog to close',
      });
      assert.equal(await shown(page, 'popup-menu'), true);
    },
  },
];
