// The home screen, its tiles and the portal page screens, as a person sees them.
import path from 'node:path';

import { screenshotDir } from './harness.mjs';
import {
  assert,
  displayInFrame,
  frameShown,
  frameUrl,
  indicatorShown,
  topTitle,
  waitFor,
  waitForHome,
  waitForPageShown,
} from './page_helpers.mjs';

const tiles = [
  ['ଆର.ଓ.ଆର ଦେଖନ୍ତୁ', 'RoR View'],
  ['ମାନଚିତ୍ର ଦେଖନ୍ତୁ', 'Map view'],
  ['ତହସିଲ ସୁଚନା', 'Tahasil Info'],
  ['ୱେବସାଇଟ୍ ଖୋଲନ୍ତୁ |', 'Open Website'],
];
const furniture = ['#menu_container', '#sidebar_container', '#ctl00_Image1'];

async function openTile(page, subtitle) {
  await page.getByText(subtitle, { exact: true }).first().click();
}

export default [
  {
    name: 'home: titled Zelvora, four tiles in two rows of two with their captions',
    async run({ page }) {
      await waitForHome(page);
      const boxes = [];
      for (const [caption, subtitle] of tiles) {
        const captionBox = await page.getByText(caption, { exact: true }).boundingBox();
        const subtitleBox = await page.getByText(subtitle, { exact: true }).boundingBox();
        assert.ok(captionBox && subtitleBox, `${subtitle} is shown`);
        assert.ok(subtitleBox.y > captionBox.y, `${subtitle} sits below its caption`);
        boxes.push(captionBox);
      }
      const [a, b, c, d] = boxes;
      assert.ok(Math.abs(a.y - b.y) < 2 && Math.abs(c.y - d.y) < 2, 'two tiles to a row');
      assert.ok(c.y > a.y + 50, 'the second row below the first');
      assert.ok(a.x < b.x && c.x < d.x, 'left to right in catalogue order');
      const titleBox = await page.getByTestId('app-bar-title').boundingBox();
      const middle = titleBox.x + titleBox.width / 2;
      assert.ok(Math.abs(middle - 206) < 2, `the title is centred (middle at ${middle})`);
      await page.screenshot({ path: path.join(screenshotDir, 'home.png') });
    },
  },
  {
    name: 'tile 1: the indicator until the slow page stops, then the page without its furniture',
    async run({ page }) {
      await waitForHome(page);
      await openTile(page, 'RoR View');
      await waitFor(async () => (await topTitle(page)) === 'RoR View', {
        message: 'the page screen',
      });
      assert.equal(await indicatorShown(page), true, 'the indicator shows while the page loads');
      assert.equal(await frameShown(page), false, 'the page is hidden while it loads');
      await page.waitForTimeout(700); // the demo page takes 1.5 s
      assert.equal(await indicatorShown(page), true, 'still loading');
      await waitForPageShown(page);
      assert.deepEqual(await displayInFrame(page, [...furniture, '#content']), {
        '#menu_container': 'none',
        '#sidebar_container': 'none',
        '#ctl00_Image1': 'none',
        '#content': 'block',
      });
      await page.screenshot({ path: path.join(screenshotDir, 'page_ror_view.png') });
    },
  },
  {
    name: 'tile 1: a link inside the page shows the indicator again, and the new page is styled too',
    async run({ page }) {
      await waitForHome(page);
      await openTile(page, 'RoR View');
      await waitForPageShown(page);
      await page.frameLocator('iframe').locator('#sample-khata').click();
      await waitFor(() => indicatorShown(page), { message: 'the indicator again' });
      assert.equal(await frameShown(page), false);
      await waitForPageShown(page);
      assert.match(await frameUrl(page), /RoRView\.aspx\?khata=101$/);
      const display = await displayInFrame(page, ['#menu_container', '#ror-result']);
      assert.deepEqual(display, { '#menu_container': 'none', '#ror-result': 'table' });
    },
  },
  {
    name: 'a form posted inside the page loads behind the indicator',
    async run({ page }) {
      await waitForHome(page);
      await openTile(page, 'RoR View');
      await waitForPageShown(page);
      const frame = page.frameLocator('iframe');
      await frame.locator('#khata').fill('2042');
      await frame.locator('#btnRoRFront').click();
      await waitFor(() => indicatorShown(page), { message: 'the indicator for the post' });
      await waitForPageShown(page);
      assert.equal(await frame.locator('#ror-result td').nth(1).innerText(), '2042');
    },
  },
  {
    name: 'the back arrow returns to the home screen',
    async run({ page }) {
      await waitForHome(page);
      await openTile(page, 'Tahasil Info');
      await waitForPageShown(page);
      assert.equal(await topTitle(page), 'Tahasil Info');
      await page.getByTestId('back-arrow').click();
      await waitForHome(page);
      await waitFor(async () => (await page.locator('iframe').count()) === 0, {
        message: 'the page screen and its web view to go',
      });
    },
  },
  {
    name: 'tile 4: "Website" shows the same page with its menu still displayed',
    async run({ page, origin }) {
      await waitForHome(page);
      await openTile(page, 'Open Website');
      await waitFor(async () => (await topTitle(page)) === 'Website', { message: 'Website' });
      await waitForPageShown(page);
      assert.equal(await frameUrl(page), `${origin}/portal/RoRView.aspx`);
      assert.deepEqual(await displayInFrame(page, furniture), {
        '#menu_container': 'block',
        '#sidebar_container': 'block',
        '#ctl00_Image1': 'block',
      });
      await page.screenshot({ path: path.join(screenshotDir, 'page_website.png') });
    },
  },
  {
    name: "a download link inside the page is logged twice and saved by the app's own tab",
    async run({ page, consoleLines, origin }) {
      await waitForHome(page);
      await openTile(page, 'Map view');
      await waitForPageShown(page);
      await page.frameLocator('iframe').locator('#back-to-ror').click();
      await waitForPageShown(page);
      const saved = page.waitForEvent('download', { timeout: 5000 }).catch(() => null);
      await page.frameLocator('iframe').locator('#download-ror').click();
      const url = `${origin}/portal/files/ror-sample.pdf`;
      await waitFor(
        () => consoleLines.filter((line) => line === `onDownloadStart ${url}`).length === 2,
        { message: 'two onDownloadStart lines' },
      );
      assert.equal((await saved)?.suggestedFilename(), 'ror-sample.pdf', 'saved, under its name');
      assert.equal(page.context().pages().length, 1, 'no new tab');
      assert.equal(await topTitle(page), 'Map view', 'the screen stays as it was');
      assert.equal(await indicatorShown(page), false);
    },
  },
];
