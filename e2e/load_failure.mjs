// A page the frame cannot reach (its server refusing the connection) shows what the phone's web
// view shows: the app's failure view over the page, with the address and Try again, which a
// keyboard reaches and which loads that address once it can be reached.
import path from 'node:path';

import { axeViolations, focused } from './a11y_helpers.mjs';
import { openTile } from './frame_helpers.mjs';
import { screenshotDir } from './harness.mjs';
import {
  assert,
  displayInFrame,
  frameUrl,
  indicatorShown,
  waitFor,
  waitForPageShown,
} from './page_helpers.mjs';

const sentence = 'The site could not be reached.';

export default [
  {
    name: 'a page that cannot be reached shows the failure view, and Try again loads it',
    async run({ page, origin }) {
      await openTile(page, 'RoR View');
      const address = `${origin}/portal/RoRView.aspx?khata=101`;
      // the browser context's routes see the frame's navigations, a service worker's too
      const refuse = (route) => route.abort('connectionrefused');
      await page.context().route(address, refuse);
      await page.frameLocator('iframe').last().locator('#sample-khata').click();
      const failure = page.getByTestId('load-failure');
      await failure.waitFor();
      const text = await failure.innerText();
      assert.ok(text.includes(sentence), `the sentence, in ${JSON.stringify(text)}`);
      assert.ok(text.includes(address), `the address, in ${JSON.stringify(text)}`);
      assert.equal(await indicatorShown(page), false);
      await page.screenshot({ path: path.join(screenshotDir, 'load_failure.png') });
      // a screen reader hears the sentence; the page beneath is out of reach
      await waitFor(
        async () =>
          (await page.locator('[aria-live="polite"]').allInnerTexts()).some((line) =>
            line.includes(sentence),
          ),
        { message: 'the sentence in a live region' },
      );
      assert.ok(
        await page.evaluate(() => document.querySelector('iframe').closest('[inert]') !== null),
      );
      assert.deepEqual(await axeViolations(page), []);
      // the keyboard reaches Try again
      let reached = false;
      for (let step = 0; step < 8 && !reached; step++) {
        await page.keyboard.press('Tab');
        reached = (await focused(page)).name === 'Try again';
      }
      assert.ok(reached, 'Tab reaches Try again');
      // reachable again: Enter on Try again loads the address, and the view goes
      await page.context().unroute(address, refuse);
      await page.keyboard.press('Enter');
      await waitFor(async () => (await frameUrl(page).catch(() => null)) === address, {
        message: `the frame at ${address}`,
      });
      await waitForPageShown(page);
      assert.equal(await failure.count(), 0);
      const furniture = await displayInFrame(page, ['#menu_container', '#sidebar_container']);
      assert.deepEqual(furniture, { '#menu_container': 'none', '#sidebar_container': 'none' });
    },
  },
];
