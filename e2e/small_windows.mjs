// What a person meets on a small phone, in landscape and on a tablet: the test ad can be closed
// and read through, a long dialog shows that it scrolls and scrolls from the keyboard, and a
// screen reader hears each page's name and when it has loaded.
import path from 'node:path';

import { axeViolations } from './a11y_helpers.mjs';
import { screenshotDir } from './harness.mjs';
import {
  assert,
  indicatorShown,
  leavePageForInterstitial,
  waitFor,
  waitForHome,
  waitForPageShown,
} from './page_helpers.mjs';

const windows = [
  ['phone 360x640', { width: 360, height: 640 }],
  ['phone 412x915', { width: 412, height: 915 }],
  ['landscape 915x412', { width: 915, height: 412 }],
  ['tablet 800x1280', { width: 800, height: 1280 }],
];
// a small phone on its side: the tightest window the test ad meets
const adWindows = [...windows, ['landscape 640x360', { width: 640, height: 360 }]];

const fileName = (label) => label.replace(/\W+/g, '_');

/**
 * Whether a tap at the middle of `locator` reaches it: it lies inside the window and nothing is
 * drawn over it there.
 */
async function reachableByTap(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const inWindow = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
    return inWindow && element.contains(document.elementFromPoint(x, y));
  });
}

async function openDialog(page, entry) {
  await waitForHome(page);
  await page.getByTestId('menu-button').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: entry });
  await dialog.waitFor();
  return dialog;
}

/** The dialog's message area: how far it scrolls, and which of its edges show more beyond. */
const scrollState = (region) =>
  region.evaluate((element) => ({
    scrollable: element.scrollHeight > element.clientHeight + 1,
    atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    atStart: element.scrollTop <= 0,
    tabIndex: element.tabIndex,
  }));

/** The box that scrolls the dialog's message: found by its overflow, as a browser scrolls it. */
async function messageRegion(dialog) {
  await dialog.evaluate((element) => {
    const boxes = [...element.querySelectorAll('div')];
    const scroller = boxes.find((box) =>
      ['auto', 'scroll'].includes(getComputedStyle(box).overflowY),
    );
    scroller?.setAttribute('data-message-region', '');
  });
  return dialog.locator('[data-message-region]');
}

const edgeShown = async (dialog, testId) => (await dialog.getByTestId(testId).count()) > 0;

export default [
  ...adWindows.map(([label, viewport]) => ({
    name: `small windows: the test ad at ${label} closes by a tap on ✕, and "Learn More" is reachable`,
    viewport,
    async run({ page, consoleLines }) {
      const ad = await leavePageForInterstitial(page, consoleLines);
      await page.screenshot({ path: path.join(screenshotDir, `ad_${fileName(label)}.png`) });
      // its picture above the text on an upright window, beside it on one lying on its side
      const picture = await ad.getByTestId('test-interstitial-media').boundingBox();
      const title = await ad.getByText('Test interstitial', { exact: true }).boundingBox();
      if (viewport.width > viewport.height) {
        assert.ok(picture.x + picture.width <= title.x, 'the picture beside the text');
      } else assert.ok(picture.y + picture.height <= title.y, 'the picture above the text');
      const close = ad.getByRole('button', { name: 'Close ad' });
      assert.equal(await reachableByTap(close), true, 'nothing covers the close button');
      assert.equal(
        await reachableByTap(ad.getByText('Test Ad', { exact: true })),
        true,
        'nothing covers the badge',
      );
      const learnMore = ad.getByRole('button', { name: 'Learn More' });
      // it fits, or the ad scrolls to it
      await learnMore.scrollIntoViewIfNeeded();
      assert.equal(await reachableByTap(learnMore), true, '"Learn More" can be tapped');
      assert.equal(await reachableByTap(close), true, 'the close button stays on top');
      // a tap at the cross's place, not a click sent to the element
      const box = await close.boundingBox();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await waitFor(async () => (await ad.count()) === 0, { message: 'the ad to close' });
      await waitForHome(page);
    },
  })),
  ...windows.map(([label, viewport]) => ({
    name: `small windows: the "Disclimer" text at ${label} shows that it scrolls, and scrolls by keyboard`,
    viewport,
    async run({ page }) {
      const dialog = await openDialog(page, 'Disclimer');
      const region = await messageRegion(dialog);
      await page.screenshot({ path: path.join(screenshotDir, `disclimer_${fileName(label)}.png`) });
      const start = await scrollState(region);
      // where the text was seen cut short, it must scroll
      if (viewport.height <= 640) assert.equal(start.scrollable, true, 'the text scrolls here');
      assert.deepEqual(await axeViolations(page), []);
      if (!start.scrollable) {
        assert.equal(await edgeShown(dialog, 'alert-dialog-more-below'), false);
        assert.equal(await edgeShown(dialog, 'alert-dialog-more-above'), false);
        return;
      }
      assert.equal(start.tabIndex, 0, 'the text is a Tab stop');
      assert.equal(await edgeShown(dialog, 'alert-dialog-more-below'), true, 'more below');
      assert.equal(await edgeShown(dialog, 'alert-dialog-more-above'), false);
      // from the dialog, Tab reaches the text first, then "OK"
      await page.keyboard.press('Tab');
      assert.equal(await region.evaluate((element) => element === document.activeElement), true);
      // each key from the top, which Home goes back to (a key's scroll is animated: wait for it)
      for (const key of ['PageDown', 'ArrowDown', ' ']) {
        await page.keyboard.press('Home');
        await waitFor(async () => (await scrollState(region)).atStart, { message: 'Home' });
        await page.waitForTimeout(300);
        await page.keyboard.press(key);
        await waitFor(async () => !(await scrollState(region)).atStart, {
          message: `${key} to scroll the text`,
        });
        await page.waitForTimeout(300);
      }
      await page.keyboard.press('Home');
      await waitFor(async () => (await scrollState(region)).atStart, { message: 'Home' });
      await page.waitForTimeout(300);
      await page.keyboard.press('End');
      await waitFor(async () => (await scrollState(region)).atEnd, { message: 'End to scroll' });
      await waitFor(async () => !(await edgeShown(dialog, 'alert-dialog-more-below')), {
        message: 'the sign of more below to go at the end',
      });
      assert.equal(await edgeShown(dialog, 'alert-dialog-more-above'), true, 'more above');
      const address = await region.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const range = document.createRange();
        const text = element.querySelector('[dir="auto"]');
        range.setStart(text.firstChild, text.textContent.lastIndexOf('http'));
        range.setEnd(text.firstChild, text.textContent.length);
        const last = range.getBoundingClientRect();
        return last.top >= box.top && last.bottom <= box.bottom + 1;
      });
      assert.equal(address, true, "the page's address shows at the end of the text");
      await page.screenshot({
        path: path.join(screenshotDir, `disclimer_end_${fileName(label)}.png`),
      });
      await page.keyboard.press('Tab');
      assert.equal(
        await dialog
          .getByRole('button', { name: 'OK' })
          .evaluate((b) => b === document.activeElement),
        true,
        '"OK" comes after the text',
      );
    },
  })),
  ...windows.map(([label, viewport]) => ({
    name: `small windows: at ${label}, dialogs are described by their message, pages named by their title and announced once loaded`,
    viewport,
    async run({ page }) {
      const description = (dialog) =>
        dialog.evaluate((element) =>
          (element.getAttribute('aria-describedby') ?? '')
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' '),
        );
      for (const [entry, text] of [
        ['About Us', /^All the information about the scheme/],
        ['Disclimer', /^We only provide information to readers[^]*RoRView\.aspx$/],
        ['Contact Us', /^For any complaint, suggestion/],
      ]) {
        const dialog = await openDialog(page, entry);
        assert.match(await description(dialog), text, `the "${entry}" dialog's description`);
        await dialog.getByRole('button', { name: 'OK' }).click();
        await waitFor(async () => (await dialog.count()) === 0, { message: 'the dialog to close' });
        await page.keyboard.press('Escape'); // the menu
      }
      await waitFor(async () => (await page.getByTestId('popup-menu').count()) === 0, {
        message: 'the menu to close',
      });

      const status = page.getByRole('status');
      for (const [tile, title] of [
        ['RoR View', 'RoR View'],
        ['Map view', 'Map view'],
        ['Tahasil Info', 'Tahasil Info'],
        ['Open Website', 'Website'],
      ]) {
        await page.getByText(tile, { exact: true }).click();
        await waitFor(async () => (await status.count()) === 1, { message: 'one live region' });
        assert.equal(await status.getAttribute('aria-live'), 'polite');
        if (tile === 'RoR View') {
          // the demo portal's slow page: the region is there and silent before the page stops,
          // so the change is what is read out
          assert.equal(await indicatorShown(page), true);
          assert.equal(await status.textContent(), '');
        }
        await waitForPageShown(page);
        assert.equal(await page.locator('iframe').getAttribute('title'), title);
        assert.equal(await page.getByTitle(title, { exact: true }).count(), 1);
        await waitFor(async () => (await status.textContent()) === `${title} loaded`, {
          message: `"${title} loaded" to be announced`,
        });
        if (tile === 'Map view') {
          // a link followed inside the page (to the slow record-of-rights page): silent while it
          // loads, announced again
          await page.frameLocator('iframe').locator('#back-to-ror').click();
          await waitFor(async () => (await status.textContent()) === '', {
            message: 'the region to empty while the next page loads',
            timeout: 10000,
          });
          await waitFor(async () => (await status.textContent()) === `${title} loaded`, {
            message: 'the next page to be announced',
            timeout: 15000,
          });
        }
        await page.getByTestId('back-arrow').click();
        const ad = page.getByRole('dialog', { name: 'Test Ad' });
        await page.waitForTimeout(100);
        if (await ad.count()) await ad.getByRole('button', { name: 'Close ad' }).click();
        await waitForHome(page);
      }
    },
  })),
];
