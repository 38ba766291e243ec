// The native ad panel at the foot of the home screen, and how the home screen scrolls.
import path from 'node:path';

import { screenshotDir } from './harness.mjs';
import { assert, waitForHome } from './page_helpers.mjs';

async function box(page, testId) {
  return page.getByTestId(testId).first().boundingBox();
}

export default [
  {
    name: 'native ad: a full-width, 300-pixel blue ad area below the 80-pixel gap',
    async run({ page }) {
      await waitForHome(page);
      await page.getByTestId('test-native-ad').waitFor();
      const grid = await box(page, 'tile-grid');
      const ad = await box(page, 'native-ad');
      assert.deepEqual(
        { x: ad.x, width: ad.width, height: ad.height },
        { x: 0, width: 412, height: 300 },
      );
      assert.ok(
        Math.abs(ad.y - (grid.y + grid.height + 80)) < 1,
        'the ad sits 80 pixels below the grid',
      );
      const colour = await page
        .getByTestId('test-native-ad')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      assert.equal(colour, 'rgb(33, 150, 243)');
      await page.screenshot({ path: path.join(screenshotDir, 'home_with_native_ad.png') });
    },
  },
  {
    name: 'native ad: on a short window the body scrolls as one piece, the grid never on its own',
    viewport: { width: 412, height: 500 },
    async run({ page }) {
      await waitForHome(page);
      await page.getByTestId('test-native-ad').waitFor();
      const scroller = page.getByTestId('home-scroll');
      const sizes = await scroller.evaluate((element) => ({
        scrollHeight: element.scrollHeight,
        clientHeight: element.clientHeight,
      }));
      assert.ok(sizes.scrollHeight > sizes.clientHeight, 'the body is taller than the window');
      const grid = page.getByTestId('tile-grid');
      const gridScrolls = await grid.evaluate(
        (element) =>
          element.scrollHeight > element.clientHeight ||
          /auto|scroll/.test(getComputedStyle(element).overflowY),
      );
      assert.equal(gridScrolls, false, 'the grid has no scrolling of its own');
      const before = { grid: await box(page, 'tile-grid'), ad: await box(page, 'native-ad') };
      await page.mouse.move(200, 300);
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(300);
      const after = { grid: await box(page, 'tile-grid'), ad: await box(page, 'native-ad') };
      const moved = before.grid.y - after.grid.y;
      assert.ok(moved > 100, `the body scrolled (by ${moved})`);
      assert.ok(Math.abs(before.ad.y - after.ad.y - moved) < 1, 'grid and ad move together');
      await page.screenshot({ path: path.join(screenshotDir, 'home_short_window_scrolled.png') });
    },
  },
];
