// Each answer seen once, counted where the server counts it: a tile, a followed link and a form
// post each send one request (and no HEAD beside it), a link with a side effect runs it once, a
// file is reported and saved once, by the app's own tab (a download link's whatever its type, one
// that comes after 8 s with the popup blocker on, one with two tabs of the app open), a form
// answered with a file gives its page back, and a page the server never answers, left six times,
// holds none of the browser's connections.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chooseBrowser } from './browser.mjs';
import {
  clickBackArrow,
  closeInterstitialIfShown,
  frameGoesTo,
  openTile,
  pageFrame,
  pageHidden,
  runCasesAtOnce,
} from './frame_helpers.mjs';
import { launchOptions, root, screenshotDir } from './harness.mjs';
import {
  assert,
  topTitle,
  waitFor,
  waitForHome,
  waitForPageShown,
  watchConsole,
  watchDownloads,
} from './page_helpers.mjs';

const odd = (name) => `/portal/odd/${name}`;
const innerPage = (page) => page.frameLocator('iframe').last();

/** Marks the context's requests, and reads back what the server has seen of them. */
async function countRequests(context, origin) {
  const name = `run-${Math.random().toString(36).slice(2)}`;
  await context.addCookies([{ name: 'count_as', value: name, url: origin }]);
  return async () => {
    const answer = await fetch(`${origin}/__requests?as=${name}`);
    return /** @type {{ request: string, open: boolean }[]} */ (await answer.json());
  };
}

/** How many times the server was sent `request` ("GET /portal/…"). */
const timesSent = (seen, request) => seen.filter((entry) => entry.request === request).length;

const noHead = (seen) =>
  assert.deepEqual(
    seen.filter((entry) => entry.request.startsWith('HEAD ')),
    [],
    'no HEAD request',
  );

const tiles = [
  ['RoR View', '/portal/RoRView.aspx'],
  ['Map view', '/portal/map/'],
  ['Tahasil Info', '/portal/tahasil/'],
  ['Open Website', '/portal/RoRView.aspx'],
];

const cases = [
  {
    name: 'each tile sends one request for its page',
    async run({ page, context, origin }) {
      const seen = await countRequests(context, origin);
      for (const [caption, address] of tiles) {
        const before = timesSent(await seen(), `GET ${address}`);
        await openTile(page, caption);
        await page.waitForTimeout(300);
        assert.equal(timesSent(await seen(), `GET ${address}`), before + 1, `${caption}: one GET`);
        await clickBackArrow(page);
        await closeInterstitialIfShown(page);
        await waitForHome(page);
      }
      noHead(await seen());
    },
  },
  {
    name: 'a followed link sends one request, and a link with a side effect runs it once',
    async run({ page, context, origin }) {
      const seen = await countRequests(context, origin);
      await openTile(page, 'Tahasil Info');
      await frameGoesTo(page, odd('links.html'));
      await innerPage(page).locator('#next').click();
      await waitFor(async () => (await pageFrame(page))?.url().endsWith('?step=1'));
      await waitForPageShown(page);
      await innerPage(page).locator('#delete-link').click();
      await waitFor(async () => (await pageFrame(page))?.url().endsWith('?action=delete'));
      await waitForPageShown(page);
      await page.waitForTimeout(500);
      const log = await seen();
      assert.equal(timesSent(log, `GET ${odd('links.html?step=1')}`), 1, 'the link: one GET');
      assert.equal(timesSent(log, `GET ${odd('links.html?action=delete')}`), 1, 'deleted once');
      noHead(log);
    },
  },
  {
    name: 'a form post sends one POST',
    async run({ page, context, origin }) {
      const seen = await countRequests(context, origin);
      await openTile(page, 'Open Website');
      await innerPage(page).locator('#khata').fill('101');
      await innerPage(page).locator('#btnRoRFront').click();
      await waitFor(async () => (await innerPage(page).locator('#ror-result').count()) > 0, {
        message: 'the answer',
      });
      await waitForPageShown(page);
      await page.waitForTimeout(300);
      const log = await seen();
      assert.equal(timesSent(log, 'POST /portal/RoRView.aspx'), 1, 'one POST');
      assert.equal(timesSent(log, 'GET /portal/RoRView.aspx'), 1, "the tile's one GET");
      noHead(log);
    },
  },
  ...[
    ['a PDF with no disposition', '#pdf-link', odd('answers/record.pdf'), 'GET', 'record.pdf'],
    ['a zip with no disposition', '#zip-link', odd('answers/plots.zip'), 'GET', 'plots.zip'],
    [
      'a file that answers a form POST',
      '#export-submit',
      odd('answers/export'),
      'POST',
      'export.csv',
    ],
    // types a browser shows, which a download link makes files, as on the phone
    [
      'text through a download link',
      '#text-download',
      odd('answers/hours.txt'),
      'GET',
      'office-hours.txt',
    ],
    [
      'an image through a download link',
      '#image-download',
      odd('answers/plot-map.png'),
      'GET',
      'plot-map-101.png',
    ],
  ].map(([what, control, file, method, savedAs]) => ({
    name: `${what}: reported and saved once, sent once, and the page given back`,
    async run({ page, context, origin }) {
      const seen = await countRequests(context, origin);
      const lines = watchConsole(page);
      const saved = watchDownloads(context);
      await openTile(page, 'Tahasil Info');
      await frameGoesTo(page, odd('no_document.html'));
      await (await pageFrame(page)).evaluate(() => (document.body.dataset.visit = 'before'));
      await innerPage(page).locator(control).click();
      await waitFor(() => saved.length > 0, { message: 'the file saved' });
      await waitFor(async () => !(await pageHidden(page)), { message: 'the page given back' });
      await page.waitForTimeout(500);
      const frame = await pageFrame(page);
      assert.ok(frame.url().endsWith(odd('no_document.html')), 'the page it was sent from');
      assert.equal(await frame.evaluate(() => document.body.dataset.visit), 'before', 'as it was');
      const line = `onDownloadStart ${origin}${file}`;
      assert.deepEqual(
        lines.filter((text) => text.startsWith('onDownloadStart ')),
        [line, line],
        'reported once (its two lines)',
      );
      assert.deepEqual(saved, [savedAs], "saved once, by the app's tab, under its name");
      assert.equal(context.pages().length, 1, 'no new tab');
      const log = await seen();
      assert.equal(timesSent(log, `${method} ${file}`), 1, `one ${method}`);
      assert.equal(
        log.filter((entry) => entry.request.endsWith(` ${file}`)).length,
        1,
        'no other request for the file',
      );
      noHead(log);
    },
  })),
  ...[
    {
      what: "a form's file",
      fixture: 'no_document.html',
      send: (page) => innerPage(page).locator('#export-submit').click(),
      request: `POST ${odd('answers/export')}`,
      savedAs: 'export.csv',
    },
    {
      what: "a file of a frame inside a frame of the page, which the page's own loads never claim",
      fixture: 'frames.html',
      send: async (page) => {
        let nested;
        await waitFor(() => (nested = page.frames().find((frame) => frame.name() === 'nested')), {
          message: 'the nested frame',
        });
        await nested.locator('#inner-file').click();
      },
      request: `GET ${odd('answers/plots.csv')}`,
      savedAs: 'plots.csv',
    },
  ].map(({ what, fixture, send, request, savedAs }) => ({
    name: `two tabs of the app, ${what}: one request, one save, reported by the tab that asked`,
    async run({ page, context, origin }) {
      const seen = await countRequests(context, origin);
      const saved = watchDownloads(context);
      const other = await context.newPage();
      await other.goto(`${origin}/`);
      const lines = watchConsole(page);
      const otherLines = watchConsole(other);
      // the other tab shows a page too, whose web view reports a file of a frame inside its page
      await openTile(other, 'Map view');
      await openTile(page, 'Tahasil Info');
      await frameGoesTo(page, odd(fixture));
      await send(page);
      await waitFor(() => saved.length > 0, { message: 'the file saved' });
      // past the moment a file no frame's load claimed is taken for an inner frame's
      await page.waitForTimeout(2500);
      const url = `${origin}${request.split(' ')[1]}`;
      const line = `onDownloadStart ${url}`;
      const downloadLines = (list) => list.filter((text) => text.startsWith('onDownloadStart '));
      assert.deepEqual(downloadLines(lines), [line, line], 'reported by the tab whose frame asked');
      assert.deepEqual(downloadLines(otherLines), [], 'nothing in the other tab');
      assert.deepEqual(saved, [savedAs], 'saved once');
      const sent = (await seen()).filter((entry) => url.endsWith(entry.request.split(' ')[1]));
      assert.deepEqual(
        sent.map((entry) => entry.request),
        [request],
        'one request for it, and no other of its address',
      );
    },
  })),
  {
    name: 'a page the server never answers, left six times, holds no connection: the next tile opens',
    async run({ page, context, origin }) {
      const seen = await countRequests(context, origin);
      const endless = '/portal/tahasil/';
      await context.addCookies([
        { name: 'endless_path', value: encodeURIComponent(endless), url: origin },
      ]);
      await waitForHome(page);
      for (let time = 1; time <= 6; time++) {
        await page.getByText('Tahasil Info', { exact: true }).click();
        await waitFor(async () => (await topTitle(page)) === 'Tahasil Info');
        await waitFor(async () => timesSent(await seen(), `GET ${endless}`) === time, {
          message: `request ${time} at the server`,
        });
        assert.equal(await pageHidden(page), true, 'the indicator while it is coming');
        // Long enough for the test ad to load, so that leaving shows it and, once it is closed,
        // the tile is tapped again at once, a moment after the worker let the last request go.
        // The worker once reported that request's end as an answer, the new frame took it for its
        // own, and kept its request open on leaving; the next GET of the address then waited
        // behind it in the browser's cache (its lock on an entry being written, 20 s), and never
        // reached the server. Slower runs (the whole suite) met it by chance; this meets it always.
        await page.waitForTimeout(500);
        await clickBackArrow(page);
        await closeInterstitialIfShown(page);
        await waitForHome(page);
      }
      await waitFor(async () => (await seen()).filter((entry) => entry.open).length === 0, {
        timeout: 5000,
        message: 'every connection let go',
      });
      await context.clearCookies({ name: 'endless_path' });
      await openTile(page, 'Map view');
      assert.equal(await topTitle(page), 'Map view');
    },
  },
];

// A browser with a popup blocker: the machine's Chromium. The packaged headless shell has none,
// and Playwright launches any Chromium with its blocker off (--disable-popup-blocking).
const blockingBrowser = await chooseBrowser(root, {
  ...process.env,
  CHROMIUM_PATH: '',
  E2E_BROWSER: 'machine',
}).catch(() => null);
const noBlockingBrowser =
  'no Chromium with a popup blocker on this machine (E2E_BROWSER=machine finds none)';

const slowFileTest = {
  name:
    'a file answering after 8 s, the popup blocker on: saved once, or "Could not launch " logged' +
    (blockingBrowser ? '' : ` (skipped: ${noBlockingBrowser})`),
  skip: blockingBrowser ? undefined : noBlockingBrowser,
  async run({ origin }) {
    const browser = await chromium.launch({
      ...launchOptions(blockingBrowser),
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        acceptDownloads: true,
      });
      const page = await context.newPage();
      const seen = await countRequests(context, origin);
      const saved = watchDownloads(context);
      const lines = watchConsole(page);
      await page.goto(`${origin}/`);
      await openTile(page, 'Tahasil Info');
      await frameGoesTo(page, odd('no_document.html'));
      await innerPage(page).locator('#slow-file-link').click();
      const couldNotLaunch = () => lines.some((line) => line.startsWith('Could not launch '));
      await waitFor(() => saved.length > 0 || couldNotLaunch(), {
        timeout: 20_000,
        message: 'the file saved, or "Could not launch "',
      });
      await page.waitForTimeout(1000);
      const file = odd('answers/slow.csv');
      const line = `onDownloadStart ${origin}${file}`;
      assert.deepEqual(
        lines.filter((text) => text.startsWith('onDownloadStart ')),
        [line, line],
        'reported once',
      );
      if (couldNotLaunch()) assert.deepEqual(saved, [], 'nothing saved where it could not launch');
      else assert.deepEqual(saved, ['slow-plots.csv'], "saved once, by the app's tab, named");
      assert.equal(timesSent(await seen(), `GET ${file}`), 1, 'one GET');
      assert.equal(await pageHidden(page), false, 'the page given back');
      // the blocker was on: a window asked for once the activation has lapsed is refused (a
      // script Playwright runs counts as a tap)
      const refused = await page.evaluate(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve(window.open('about:blank', '_blank') === null), 5500),
          ),
      );
      assert.equal(refused, true, 'the popup blocker on');
      await page.screenshot({
        path: path.join(screenshotDir, 'one_request_slow_file_blocker.png'),
      });
    } finally {
      await browser.close();
    }
  },
};

export default [
  {
    name: 'each answer once: one request per tile, link and post; files saved once; no connection held',
    async run({ page, origin }) {
      await runCasesAtOnce(page.context().browser(), origin, cases, 'one_request');
    },
  },
  slowFileTest,
];
