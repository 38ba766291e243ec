// The figures measured in Chromium: first render, page reveal, and the CSS injection.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

import { root } from '../e2e/harness.mjs';
import { reactWorkScript, reactWorkSnapshot } from './react_work.mjs';

// Every figure ends the same way: a check runs in each animation frame, and in the first frame in
// which it holds, a message is posted; it arrives after that frame is painted, and its time is
// the figure's end, in the page's own clock.
const paintedWhenScript = (check) => `
  (() => {
    const holds = ${check};
    const poll = () => {
      if (!holds()) return requestAnimationFrame(poll);
      // React's work up to this frame: none of it comes after the frame is painted
      const work = (${reactWorkSnapshot})();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__paintedWork = work;
        window.__painted = performance.now();
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(poll);
  })();`;

/** The four tiles laid out, with their captions, and the captions' font loaded. */
export const tilesPainted = `() => {
  const tiles = document.querySelectorAll('[data-testid="tile-cell"]');
  if (tiles.length < 4) return false;
  for (const tile of tiles) {
    const box = tile.getBoundingClientRect();
    if (!box.width || !box.height || !tile.textContent.trim()) return false;
  }
  return [...document.fonts].some(
    (face) => face.family.replaceAll('"', '') === 'Noto Sans Oriya' && face.status === 'loaded',
  );
}`;

/** The blank app's one view laid out. */
export const blankPainted = `() => {
  const box = document.querySelector('[data-testid="blank"]')?.getBoundingClientRect();
  return Boolean(box && box.width && box.height);
}`;

/** The emulated slow link of home_slow_link_ratio. */
export const slowLink = {
  latency: 100,
  downloadThroughput: 500 * 1024,
  uploadThroughput: 500 * 1024,
};

async function newPage(browser, link) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (link) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  return { context, page };
}

/**
 * Navigation start to the first frame painted in which `check` holds (`time`), and React's
 * commits, component renders and mounts before that frame (`work`).
 */
export async function timeToPainted(browser, url, check, link = null) {
  const { context, page } = await newPage(browser, link);
  try {
    await page.addInitScript(reactWorkScript);
    await page.addInitScript(paintedWhenScript(check));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => ({ time: window.__painted, work: window.__paintedWork }));
  } finally {
    await context.close();
  }
}

// Runs inside the page: from `start()` to the first frame painted in which the last frame
// element holds `expectedUrl` after a load of it, and `shown()` holds (`reveal`), and to a new
// frame element in the document (`frameInDom`). A frame that shows
// anything but the expected page with status 200 fails the run.
const frameRevealSource = `(start, shown, expectedUrl) =>
  new Promise((resolve, reject) => {
    let loadStop = null;
    document.addEventListener('load', (event) => {
      const url = event.target.tagName === 'IFRAME' && event.target.contentDocument?.URL;
      if (url && url !== 'about:blank') loadStop = performance.now();
    }, true);
    // The moment a frame element enters the document, where its load starts: taken as the
    // insertion happens (an observer would hear of it only once the task's later work is done).
    let frameInDom = null;
    const insertions = { appendChild: Node.prototype.appendChild, insertBefore: Node.prototype.insertBefore };
    for (const [name, insert] of Object.entries(insertions)) {
      Node.prototype[name] = function (node, ...rest) {
        const result = insert.call(this, node, ...rest);
        if (frameInDom === null && node.isConnected &&
            (node.nodeName === 'IFRAME' || node.querySelector?.('iframe'))) {
          frameInDom = performance.now();
          Object.assign(Node.prototype, insertions);
        }
        return result;
      };
    }
    const started = performance.now();
    start();
    const poll = () => {
      const frame = [...document.querySelectorAll('iframe')].at(-1);
      if (!frame || loadStop === null || frameInDom === null || !shown(frame)) {
        return requestAnimationFrame(poll);
      }
      const doc = frame.contentDocument;
      const status = doc?.defaultView?.performance.getEntriesByType('navigation')[0]?.responseStatus;
      if (!doc || doc.URL !== expectedUrl || status !== 200) {
        return reject(new Error('the frame shows ' + (doc ? doc.URL + ' (status ' + status + ')' : 'a page out of reach') + ', not ' + expectedUrl));
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const end = performance.now();
        resolve({
          reveal: end - started,
          afterLoadStop: end - loadStop,
          frameInDom: frameInDom - started,
        });
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(poll);
  })`;

/** In `page`, on the home screen: from a tap on the tile to the first frame painted with its page. */
function tapToPageShown(page, subtitle, expectedUrl) {
  return page.evaluate(
    ({ source, label, expectedUrl }) => {
      const reveal = (0, eval)(source);
      const tile = [...document.querySelectorAll('div')].find((e) => e.textContent === label);
      // the page is shown when the loading indicator is gone and nothing fades the frame out
      const shown = (frame) => {
        if (document.querySelector('[data-testid="page-loading"]')) return false;
        for (let node = frame; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || Number(style.opacity) === 0) return false;
        }
        return true;
      };
      return reveal(() => tile.click(), shown, expectedUrl);
    },
    { source: frameRevealSource, label: subtitle, expectedUrl },
  );
}

/** Opens the app in `page` and waits for its home screen's tile. */
async function openApp(page, appUrl, subtitle) {
  await page.goto(appUrl);
  await page.getByText(subtitle, { exact: true }).waitFor();
}

/**
 * Back from a page to the home screen, as a person does it: the header's back control (the app's
 * "Back", the peer's "Zelvora, back" link), the app's test interstitial closed if one came, and the page's
 * frame gone.
 */
async function backToHome(page, subtitle) {
  await page.locator('[aria-label*="back" i]').last().click();
  const ad = page.getByTestId('test-interstitial');
  if (
    await ad.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  ) {
    await ad.getByRole('button', { name: 'Close ad' }).click();
  }
  await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0);
  await page.getByText(subtitle, { exact: true }).waitFor();
}

/**
 * The tile's page three times, each from the tap to the first frame painted with it shown: the
 * first after the app opens (`first`), the same tile again in that tab after going back (`later`),
 * and the first in a new tab of the same browser (`returning`: its cache and, where the app has
 * one, its service worker already there).
 */
export async function tilePagesShown(browser, appUrl, subtitle, expectedUrl) {
  const { context, page } = await newPage(browser);
  try {
    await openApp(page, appUrl, subtitle);
    const first = await tapToPageShown(page, subtitle, expectedUrl);
    await backToHome(page, subtitle);
    const later = await tapToPageShown(page, subtitle, expectedUrl);
    await page.close();
    const tab = await context.newPage();
    await openApp(tab, appUrl, subtitle);
    const returning = await tapToPageShown(tab, subtitle, expectedUrl);
    return { first, later, returning };
  } finally {
    await context.close();
  }
}

/** In `page`, an empty page of the page's origin: its frame inserted, to the page shown. */
async function plainFrameShown(page, pageUrl) {
  const emptyUrl = new URL('/__bench_empty__', pageUrl).href;
  await page.route(emptyUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>empty</title>' }),
  );
  await page.goto(emptyUrl);
  await page.unroute(emptyUrl);
  return page.evaluate(
    ({ source, pageUrl }) => {
      const reveal = (0, eval)(source);
      const start = () => {
        const frame = document.createElement('iframe');
        frame.style.cssText = 'border:0;width:100vw;height:100vh;display:block';
        frame.src = pageUrl;
        document.body.style.margin = '0';
        document.body.appendChild(frame);
      };
      return reveal(start, () => true, pageUrl);
    },
    { source: frameRevealSource, pageUrl },
  );
}

/**
 * The floor: the same page loaded into a plain iframe of an empty page of the same origin, ended
 * the same way as the app's reveal: once in a new tab (`first`), again in that tab (`later`), and
 * in a new tab of the same browser (`returning`).
 */
export async function pageInPlainFrame(browser, pageUrl) {
  const { context, page } = await newPage(browser);
  try {
    const first = await plainFrameShown(page, pageUrl);
    const later = await plainFrameShown(page, pageUrl);
    await page.close();
    const returning = await plainFrameShown(await context.newPage(), pageUrl);
    return { first, later, returning };
  } finally {
    await context.close();
  }
}

async function importTypeScript(file) {
  const source = fs.readFileSync(path.join(root, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const out = path.join(root, 'bench', 'out', `${path.basename(file, '.ts')}.mjs`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, outputText);
  return import(pathToFileURL(out).href);
}

/** Runs the app's CSS injection `reports` times on one portal page, in batches. */
export async function cssInjection(browser, pageUrl, reports, batches) {
  const { cssInjectionScript, injectedStyleId } = await importTypeScript(
    'platform/webview/types.ts',
  );
  const { hiddenPageCss } = await importTypeScript('src/hidden_page_css.ts');
  const script = cssInjectionScript(hiddenPageCss);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(pageUrl, { waitUntil: 'load' });
  const result = await page.evaluate(
    ({ script, id, reports, batches }) => {
      const inject = new Function(script);
      const perInjection = [];
      for (let batch = 0; batch < batches; batch += 1) {
        const start = performance.now();
        for (let i = 0; i < reports; i += 1) inject();
        perInjection.push(((performance.now() - start) * 1000) / reports);
      }
      return {
        styleElements: document.querySelectorAll(`style#${id}`).length,
        menuDisplay: getComputedStyle(document.querySelector('#menu_container')).display,
        perInjection,
      };
    },
    { script, id: injectedStyleId, reports, batches },
  );
  await context.close();
  return result;
}
