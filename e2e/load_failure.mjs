// A page the frame cannot reach (its server refusing the connection) shows what the phone's web
// view shows: the app's failure view over the page, with the address and Try again, which takes
// focus, is said once (never as a page "loaded"), and loads that address once it can be reached.
// A failed navigation shows the view every time, whatever order the frame's events come in.
// Without the service worker, a tile's first page answered with a PDF (which Chromium, running no
// PDF viewer in a sandboxed frame, turns into its error page) is a file, as on the phone.
import path from 'node:path';

import { axeViolations, focused } from './a11y_helpers.mjs';
import { openTile, pageFrame } from './frame_helpers.mjs';
import { findBrowser, screenshotDir } from './harness.mjs';
import {
  assert,
  displayInFrame,
  frameUrl,
  indicatorShown,
  topTitle,
  waitFor,
  waitForHome,
  waitForPageShown,
  watchConsole,
} from './page_helpers.mjs';

const sentence = 'The site could not be reached.';

// The packaged headless shell has no PDF viewer: it saves a PDF as any file, and the sandbox drops
// it, so no error page is there to tell apart (the load ends as a file's does without a worker).
const browserSource = (await findBrowser().catch(() => null))?.source ?? '';
const noPdfViewer = browserSource.startsWith('@sparticuz/chromium')
  ? `${browserSource} has no PDF viewer: a PDF is any file to it`
  : undefined;

const firstPageCases = [
  {
    what: 'answered with a PDF: reported as a file, no failure view',
    skip: noPdfViewer,
    async arrange(context, origin, address) {
      await context.addCookies([
        { name: 'pdf_path', value: encodeURIComponent(address), url: origin },
      ]);
    },
    file: true,
  },
  {
    what: 'refused: the failure view',
    async arrange(context, origin, address) {
      await context.route(`${origin}${address}`, (route) => route.abort('connectionrefused'));
    },
    file: false,
  },
];

const firstPageTests = firstPageCases.map(({ what, skip, arrange, file }) => ({
  name: `no worker, a tile's first page ${what}${skip ? ` (skipped: ${skip})` : ''}`,
  skip,
  async run({ page, origin }) {
    // a fresh context whose worker script never answers: the frame is made without it, and
    // nothing sees its answers
    const context = await page.context().browser().newContext();
    try {
      await context.addCookies([
        { name: 'endless_path', value: encodeURIComponent('/web_view_worker.js'), url: origin },
      ]);
      const address = '/portal/tahasil/';
      await arrange(context, origin, address);
      const tab = await context.newPage();
      const lines = watchConsole(tab);
      const asked = [];
      tab.on('request', (request) => {
        if (request.url() === `${origin}${address}`) asked.push(request.method());
      });
      await tab.goto(`${origin}/`);
      await waitForHome(tab);
      await tab.getByText('Tahasil Info', { exact: true }).click();
      await waitFor(async () => (await topTitle(tab)) === 'Tahasil Info', {
        message: 'the page screen',
      });
      // made once the wait for the worker has given up (3 s)
      await waitFor(async () => (await pageFrame(tab)) !== null, {
        timeout: 6000,
        message: 'the frame made without the worker',
      });
      const failure = tab.getByTestId('load-failure');
      await waitFor(async () => !(await indicatorShown(tab)), {
        timeout: 5000,
        message: 'the indicator to go, well before the 10 s of a load with no answer',
      });
      await tab.waitForTimeout(500);
      const line = `onDownloadStart ${origin}${address}`;
      assert.deepEqual(
        lines.filter((text) => text.startsWith('onDownloadStart ')),
        file ? [line, line] : [],
      );
      if (file) {
        assert.equal(await failure.count(), 0, 'no failure view');
        // no copy of the answer is kept without the worker, and the server is not asked again
        assert.ok(
          lines.includes(`Could not launch ${origin}${address}`),
          `"Could not launch ", in ${JSON.stringify(lines)}`,
        );
        assert.deepEqual(asked, ['GET'], 'one request');
      } else {
        assert.ok((await failure.innerText()).includes(sentence), 'the failure view');
      }
      await tab.screenshot({
        path: path.join(screenshotDir, `load_failure_first_page_${file ? 'pdf' : 'refused'}.png`),
      });
    } finally {
      await context.close();
    }
  },
}));

/** Keeps every text the app's live regions are given, in order, from now on. */
async function recordLiveRegions(page) {
  await page.evaluate(() => {
    const said = [];
    window.__liveRegionTexts = said;
    const read = () => {
      for (const region of document.querySelectorAll('[aria-live]')) {
        const text = region.textContent.trim();
        if (text && said.at(-1) !== text) said.push(text);
      }
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => [...window.__liveRegionTexts]);
}

export default [
  ...firstPageTests,
  {
    name: 'a page that cannot be reached shows the failure view, and Try again loads it',
    async run({ page, origin }) {
      await openTile(page, 'RoR View');
      const said = await recordLiveRegions(page);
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
      // focus on Try again, a finger's size; the sentence said once, and nothing "loaded"
      await waitFor(async () => (await focused(page)).name === 'Try again', {
        message: 'focus on Try again',
      });
      const box = await page.getByTestId('load-failure-try-again').boundingBox();
      assert.ok(box.width >= 48 && box.height >= 48, `Try again is ${box.width} × ${box.height}`);
      await waitFor(async () => (await said()).includes(sentence), {
        message: 'the sentence in a live region',
      });
      await page.waitForTimeout(200);
      assert.deepEqual(await said(), [sentence], 'what the live regions said');
      assert.ok(
        await page.evaluate(() => document.querySelector('iframe').closest('[inert]') !== null),
      );
      assert.deepEqual(await axeViolations(page), []);
      // reachable again: Enter on Try again loads the address, focus goes to the indicator and
      // then to the page, and the view goes
      await page.context().unroute(address, refuse);
      await page.keyboard.press('Enter');
      await waitFor(async () => (await frameUrl(page).catch(() => null)) === address, {
        message: `the frame at ${address}`,
      });
      await waitForPageShown(page);
      assert.equal(await failure.count(), 0);
      await waitFor(async () => (await focused(page)).role === 'iframe', {
        message: 'focus on the page after Try again',
      });
      assert.deepEqual(await said(), [sentence, 'RoR View loaded']);
      const furniture = await displayInFrame(page, ['#menu_container', '#sidebar_container']);
      assert.deepEqual(furniture, { '#menu_container': 'none', '#sidebar_container': 'none' });
    },
  },
  {
    name: 'a failed navigation shows the failure view every time, at the address that failed',
    async run({ page, origin }) {
      await openTile(page, 'Tahasil Info');
      // each address refused once: Try again then reaches it, and the next one is tried from it
      const refused = new Set();
      await page.context().route(/[?]again=/, (route) => {
        const url = route.request().url();
        if (refused.has(url)) return route.continue();
        refused.add(url);
        return route.abort('connectionrefused');
      });
      const failure = page.getByTestId('load-failure');
      const tries = 30;
      for (let time = 1; time <= tries; time++) {
        const address = `${origin}/portal/tahasil/?again=${time}`;
        const frame = await pageFrame(page);
        // Every other time the app's next tasks come late, as on a loaded machine: its zero-delay
        // timers are held back until the error page has loaded (seen in whole-suite runs).
        const late = time % 2 === 0;
        if (late) {
          await page.evaluate(() => {
            const setTimeoutOfApp = window.setTimeout;
            window.__restoreTimers = () => (window.setTimeout = setTimeoutOfApp);
            window.setTimeout = (run, ms, ...rest) => setTimeoutOfApp(run, ms ? ms : 150, ...rest);
          });
        }
        await frame.evaluate((to) => location.assign(to), address);
        await failure.waitFor({ timeout: 5000 }).catch(() => {
          throw new Error(`try ${time} of ${tries}: no failure view for ${address}`);
        });
        if (late) await page.evaluate(() => window.__restoreTimers());
        assert.ok((await failure.innerText()).includes(address), `try ${time}: the address`);
        await page.getByTestId('load-failure-try-again').click();
        await waitFor(async () => (await frameUrl(page).catch(() => null)) === address, {
          message: `try ${time}: the frame at ${address}`,
        });
        await waitForPageShown(page);
      }
    },
  },
];
