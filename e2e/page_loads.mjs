// Loads inside a shown page that bring no document, or bring it late, as a person sees them: the
// indicator never stays for good, the page comes back as it was, and no frame ever shows the
// portal's menu, side bar or banner on the general page screen.
import path from 'node:path';

import { screenshotDir } from './harness.mjs';
import {
  assert,
  countIndicators,
  displayInFrame,
  frameShown,
  indicatorShown,
  waitFor,
  waitForHome,
  waitForPageShown,
} from './page_helpers.mjs';

/** The indicator gone and the page's frame shown, within `timeout`. */
const waitForShown = (page, timeout) =>
  waitFor(async () => !(await indicatorShown(page)) && (await frameShown(page)), {
    timeout,
    message: 'the page to be shown',
  });

const furniture = ['#menu_container', '#sidebar_container', '#ctl00_Image1'];
const allHidden = Object.fromEntries(furniture.map((selector) => [selector, 'none']));

// Samples the app's frames at every rendering update, after all animation-frame callbacks (the
// web view's own per-frame work among them) and after layout: a resize observer on a probe whose
// width flips every frame gives that moment. Records every frame in which a page is painted with
// any of the furniture displayed.
//
// A document is painted in an update only if the browser renders it then. A new document is not
// rendered while it is render-blocked (no body yet, or a stylesheet in its head still loading); its
// computed styles then need not include sheets added since, the web view's own CSS among them, so
// reading it would report furniture that never reaches the screen. Each frame's document therefore
// runs an animation-frame loop of its own: it runs only in the updates that render that document.
// In the update a document is first seen its loop has not run yet, so render-blocking is read from
// the document itself.
function furnitureSampler(selectors) {
  const log = (window.__furniture = { samples: 0, unrendered: 0, shown: {}, seen: [] });
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:-10px;top:0;width:1px;height:1px;pointer-events:none';
  document.body.appendChild(probe);
  let update = 0;
  // per document: the update its loop last ran in, and the one it was first seen in
  const renderedIn = new WeakMap();
  const firstSeenIn = new WeakMap();
  const follow = (doc) => {
    if (firstSeenIn.has(doc)) return;
    firstSeenIn.set(doc, update);
    const win = doc.defaultView;
    const onFrame = () => {
      renderedIn.set(doc, update);
      win.requestAnimationFrame(onFrame);
    };
    win?.requestAnimationFrame(onFrame);
  };
  const renderBlocked = (doc) =>
    !doc.body ||
    [...(doc.head ?? doc).querySelectorAll('link[rel~="stylesheet"]')].some(
      (link) => !link.disabled && link.sheet === null,
    );
  const renderedNow = (doc) =>
    renderedIn.get(doc) === update || (firstSeenIn.get(doc) === update && !renderBlocked(doc));
  const visible = (frame) => {
    for (let node = frame; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  new ResizeObserver(() => {
    log.samples += 1;
    for (const frame of document.querySelectorAll('iframe')) {
      const doc = frame.contentDocument;
      if (!doc || doc.URL === 'about:blank' || !visible(frame)) continue;
      follow(doc);
      if (!renderedNow(doc)) {
        log.unrendered += 1;
        continue;
      }
      const where = new URL(doc.URL).pathname;
      log.shown[where] = (log.shown[where] ?? 0) + 1;
      for (const selector of selectors) {
        const element = doc.querySelector(selector);
        if (element && doc.defaultView.getComputedStyle(element).display !== 'none') {
          log.seen.push(`${selector} on ${where} (${doc.readyState})`);
        }
      }
    }
  }).observe(probe);
  // the page's own animation frames run before its frames' documents' in each update
  const flip = () => {
    update += 1;
    for (const frame of document.querySelectorAll('iframe')) {
      if (frame.contentDocument) follow(frame.contentDocument);
    }
    probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
    requestAnimationFrame(flip);
  };
  requestAnimationFrame(flip);
}

const installSampler = (page) => page.evaluate(furnitureSampler, furniture);
// read after two more frames, so that what the test has just seen has been sampled too
const samplerLog = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.__furniture))),
      ),
  );

/** Opens "Tahasil Info" and waits for its page; marks the document so its return can be told. */
async function openTahasil(page) {
  await waitForHome(page);
  await page.getByText('Tahasil Info', { exact: true }).click();
  await waitForPageShown(page);
  await page.evaluate(() => {
    const doc = [...document.querySelectorAll('iframe')].at(-1).contentDocument;
    doc.body.dataset.visit = 'before';
  });
}

/** What tells the page shown now from the one shown before the link: its document and place. */
async function pageState(page) {
  return page.evaluate(() => {
    const frame = [...document.querySelectorAll('iframe')].at(-1);
    return {
      url: frame.contentWindow.location.pathname,
      visit: frame.contentDocument.body?.dataset.visit ?? null,
      scrollY: frame.contentWindow.scrollY,
    };
  });
}

// Each case in a context of its own, all at once: two of them wait 12 s for their answer. A 204
// and a file are given back as soon as their answer has come (the file's hand-off is tried in
// frames_and_files.mjs), so their indicator may come and go between two looks.
const slowCases = [
  {
    name: 'a 204 answer',
    link: '#check-changes',
    givenBackAtOnce: true,
    async check({ page, state }) {
      await waitForShown(page, 3000);
      assert.deepEqual(await pageState(page), state, 'the page as it was');
    },
  },
  {
    name: 'a file sent as an attachment, without a download attribute',
    link: '#office-list',
    givenBackAtOnce: true,
    async check({ page, state }) {
      await waitForShown(page, 3000);
      assert.deepEqual(await pageState(page), state, 'the page as it was');
    },
  },
  {
    name: 'a page whose answer starts after 12 s',
    link: '#office-hours',
    async check({ page, started }) {
      // the indicator, never the old page again, until the late answer comes
      await page.waitForTimeout(Math.max(0, started + 10500 - Date.now()));
      assert.equal(await indicatorShown(page), true, 'the indicator after 10 s');
      assert.equal(await frameShown(page), false, 'no page shown after 10 s');
      await waitForShown(page, 6000);
      assert.ok(Date.now() - started > 11500, 'shown once the late answer came');
      const latePageShown = () =>
        page.evaluate(() => {
          const doc = [...document.querySelectorAll('iframe')].at(-1).contentDocument;
          return doc.URL.endsWith('/portal/tahasil/hours.html');
        });
      assert.equal(await latePageShown(), true, 'the late page');
      const title = page.frameLocator('iframe').locator('#office-hours-title');
      assert.equal(await title.isVisible(), true);
      assert.ok((await samplerLog(page)).shown['/portal/tahasil/hours.html'] > 0);
    },
  },
  {
    name: "a tile's own page whose answer starts after 12 s",
    lateTilePath: '/portal/tahasil/',
    async check({ page, origin, started }) {
      const pageRequested = page
        .waitForEvent('request', (request) => request.url() === `${origin}/portal/tahasil/`)
        .then(() => Date.now());
      await page.getByText('Tahasil Info', { exact: true }).click();
      // the indicator, never an empty frame, until the page comes: timed from the page's request,
      // as a busy machine can hand back the click well after the request has gone
      await page.waitForTimeout(Math.max(0, (await pageRequested) + 10500 - Date.now()));
      assert.equal(await indicatorShown(page), true, 'the indicator after 10 s');
      assert.equal(await frameShown(page), false, 'no empty frame after 10 s');
      await waitForShown(page, 6000);
      assert.ok(Date.now() - started > 11500, 'shown once the late answer came');
      assert.ok((await samplerLog(page)).shown['/portal/tahasil/'] > 0);
    },
  },
];

async function runSlowCase(browser, origin, testCase) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await page.goto(`${origin}/`);
    await installSampler(page);
    let state;
    if (testCase.lateTilePath) {
      await context.addCookies([
        { name: 'late_path', value: encodeURIComponent(testCase.lateTilePath), url: origin },
      ]);
      await waitForHome(page);
    } else {
      await openTahasil(page);
      state = await pageState(page);
      await page.frameLocator('iframe').locator(testCase.link).click();
      if (!testCase.givenBackAtOnce) {
        await waitFor(() => indicatorShown(page), { message: 'the indicator for the link' });
        assert.equal(await frameShown(page), false, 'the page hidden while it loads');
      }
    }
    await testCase.check({ page, origin, state, started: Date.now() });
    assert.deepEqual(await displayInFrame(page, furniture), allHidden);
    const log = await samplerLog(page);
    assert.ok(log?.samples > 0, 'the frames were sampled');
    assert.deepEqual(log.seen, [], 'no frame showed the furniture');
    assert.deepEqual(pageErrors, [], 'no page error');
    await page.screenshot({
      path: path.join(screenshotDir, `page_loads_${testCase.name.replace(/\W+/g, '_')}.png`),
    });
  } catch (error) {
    error.message = `${testCase.name}: ${error.message}`;
    await page
      .screenshot({
        path: path.join(
          screenshotDir,
          `FAILED-page_loads_${testCase.name.replace(/\W+/g, '_')}.png`,
        ),
      })
      .catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

export default [
  {
    name: 'the frame is made with its address: no empty document loads before the page',
    async run({ page, origin }) {
      await waitForHome(page);
      await page.evaluate(() => {
        window.__frameLoads = [];
        document.addEventListener(
          'load',
          ({ target }) => {
            if (target.tagName === 'IFRAME') window.__frameLoads.push(target.contentDocument?.URL);
          },
          true,
        );
      });
      await page.getByText('Tahasil Info', { exact: true }).click();
      await waitForPageShown(page);
      assert.deepEqual(await page.evaluate(() => window.__frameLoads), [
        `${origin}/portal/tahasil/`,
      ]);
    },
  },
  {
    name: 'links to the system (tel:, mailto:, intent:) leave the page as it is, with no indicator',
    async run({ page }) {
      await installSampler(page);
      await openTahasil(page);
      const indicators = await countIndicators(page);
      for (const link of ['#call-office', '#mail-office', '#office-app']) {
        const state = await pageState(page);
        await page.frameLocator('iframe').locator(link).click();
        await page.waitForTimeout(400);
        assert.equal(await indicators(), 0, `no indicator for ${link}`);
        assert.equal(await frameShown(page), true, `the page still shown after ${link}`);
        assert.deepEqual(await pageState(page), state, `the page as it was after ${link}`);
      }
      assert.deepEqual(await displayInFrame(page, furniture), allHidden);
      assert.deepEqual((await samplerLog(page)).seen, []);
      await page.screenshot({ path: path.join(screenshotDir, 'page_loads_system_links.png') });
    },
  },
  {
    name: 'a 204, an attachment and a 12 s answer: the indicator ends, the furniture stays hidden',
    async run({ page, origin }) {
      const browser = page.context().browser();
      const outcomes = await Promise.allSettled(
        slowCases.map((testCase) => runSlowCase(browser, origin, testCase)),
      );
      const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
      if (failures.length) {
        throw new Error(failures.map((failure) => failure.reason?.stack).join('\n'));
      }
    },
  },
];
