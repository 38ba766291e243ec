// npm run soak: opens and leaves every tile 500 times in the web build (Chromium, demo portal) and
// reports what is left behind: JS heap growth after forced garbage collection, page errors,
// frames still in the page and the DOM's size. Each cycle also meets the interstitial as a person
// does: on one of its pages (a different tile each cycle) it waits for the page's ad, leaves, and
// closes the ad that covers the home screen. Exits non-zero past 5 MB of growth, on any page
// error, on any frame left, or when an ad it waited for is not shown and closed.
//   SOAK_CYCLES (500), SOAK_PORT (a free port if not set), CHROMIUM_PATH, E2E_BROWSER
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { demoDeployment } from '../demo/deployment.mjs';
import { createServer } from '../demo/server.mjs';
import { chooseBrowser } from '../e2e/browser.mjs';
import { listen } from './free_port.mjs';
import { exportWebApp } from './web_build_settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cycles = Number(process.env.SOAK_CYCLES ?? 500);
const maxGrowthBytes = 5 * 1024 * 1024;
const tiles = ['RoR View', 'Map view', 'Tahasil Info', 'Open Website'];
// measured after this many cycles, once the caches a first visit fills are full
const warmUpCycles = Math.min(10, cycles);
const chunk = 50;
// how long the test network takes to load an ad
const adLoadMs = 300;

/** @typedef {{ event: string, at: number }} AdEvent */
/** @typedef {Window & { soakAdEvents?: AdEvent[] }} SoakWindow */

// Keeps the interstitial's log lines, with when they came, where the cycles can read them.
function recordAdEvents() {
  /** @type {AdEvent[]} */
  const events = [];
  /** @type {SoakWindow} */ (window).soakAdEvents = events;
  const write = console.log.bind(console);
  console.log = (...args) => {
    const line = args.map(String).join(' ');
    const event = /^>> FAN > Interstitial Ad: InterstitialAdResult\.(\w+) /.exec(line)?.[1];
    if (event) events.push({ event, at: performance.now() });
    write(...args);
  };
}

// The cycles run in the page itself: each tile opened, its page waited for, left by the back arrow,
// and the home screen waited for. On the cycle's ad tile the page's ad is waited for first, and
// the interstitial it brings on leaving must cover the window and close by its button.
async function runCycles({ first, count, tiles, adLoadMs }) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const until = async (check, what) => {
    const deadline = performance.now() + 10000;
    while (!check()) {
      if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await nextFrame();
    }
  };
  const events = /** @type {SoakWindow} */ (window).soakAdEvents ?? [];
  /** @returns {HTMLElement | null} */
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const textElement = (text) =>
    [...document.querySelectorAll('div')].find((element) => element.textContent === text);
  /** Taps what must be there. */
  const tap = (/** @type {Element | null | undefined} */ element, what) => {
    if (!(element instanceof HTMLElement)) throw new Error(`no ${what} to tap`);
    element.click();
  };
  const pageShown = () => {
    const frame = document.querySelector('iframe');
    if (!frame || byTestId('page-loading')) return false;
    if (frame.contentDocument?.readyState !== 'complete') return false;
    for (let node = /** @type {HTMLElement | null} */ (frame); node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  };
  const eventsSince = (index, name) => events.slice(index).filter(({ event }) => event === name);
  let interstitials = 0;
  let unasked = 0;
  for (let cycle = first; cycle < first + count; cycle += 1) {
    for (const [index, subtitle] of tiles.entries()) {
      const waitsForAd = index === cycle % tiles.length;
      // (kept short, so that the record itself does not show as growth)
      events.length = 0;
      await until(() => Boolean(textElement(subtitle)), `the "${subtitle}" tile`);
      const tapped = performance.now();
      tap(textElement(subtitle), `the "${subtitle}" tile`);
      await until(pageShown, `the "${subtitle}" page`);
      if (waitsForAd) {
        // the page's own ad: a load an earlier page asked for may still land just before this
        // page asks, so only one that took a full load time from the tap counts
        await until(
          () => events.some(({ event, at }) => event === 'LOADED' && at >= tapped + adLoadMs - 5),
          `the ad of the "${subtitle}" page to load`,
        );
      }
      const beforeLeaving = events.length;
      tap(byTestId('back-arrow'), 'back arrow');
      await until(() => !document.querySelector('iframe'), `the "${subtitle}" page to go`);
      await nextFrame();
      if (waitsForAd) {
        await until(
          () => Boolean(byTestId('test-interstitial')),
          `the interstitial on leaving "${subtitle}"`,
        );
        const ad = /** @type {HTMLElement} */ (byTestId('test-interstitial'));
        const cover = ad.getBoundingClientRect();
        if (cover.width !== innerWidth || cover.height !== innerHeight) {
          throw new Error(`the interstitial covers ${cover.width}x${cover.height} of the window`);
        }
        if (eventsSince(beforeLeaving, 'DISPLAYED').length !== 1) {
          throw new Error(`leaving "${subtitle}" did not report one DISPLAYED`);
        }
        tap(ad.querySelector(`[role="button"][aria-label="Close ad"]`), 'close button of the ad');
        await until(() => !byTestId('test-interstitial'), 'the interstitial to close');
        await until(
          () => eventsSince(beforeLeaving, 'DISMISSED').length === 1,
          'the interstitial to report its dismissal',
        );
        interstitials += 1;
      } else {
        // an ad that had loaded by the time the page was left is shown: close it too
        const ad = byTestId('test-interstitial-close');
        if (ad) {
          unasked += 1;
          ad.click();
          await until(() => !byTestId('test-interstitial'), 'the interstitial to close');
        }
      }
      await until(() => Boolean(textElement(tiles[0])), 'the home screen');
    }
  }
  return { interstitials, unasked };
}

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const pageState = (page) =>
  page.evaluate(() => ({
    frames: document.querySelectorAll('iframe').length,
    domNodes: document.getElementsByTagName('*').length,
  }));

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

let browserChoice;
try {
  browserChoice = await chooseBrowser(root);
} catch (error) {
  console.error(`soak: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-soak-'));
// the portal's pages answer at once: the soak is about what the app leaves behind. The server
// listens before the build, which names its origin; it reads the build's files as they are asked for.
const server = createServer({ distDir, slowMs: 0 });
const port = await listen(server, Number(process.env.SOAK_PORT ?? 0));
const origin = `http://127.0.0.1:${port}`;
console.log(`soak: building the web app against the demo portal at ${origin} ...`);
const build = exportWebApp({
  env: { ...demoDeployment(origin), CI: '1' },
  outputDir: distDir,
  stdio: 'pipe',
});
if (build.status !== 0) {
  console.error(`soak FAILED: the web build failed\n${build.stdout}\n${build.stderr}`);
  server.close();
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath: browserChoice.executablePath,
  env: { ...process.env, ...browserChoice.env },
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
console.log(`soak: ${browserChoice.source} Chromium ${browser.version()}`);
const pageErrors = [];
let failure = null;
let report;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(recordAdEvents);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  page.on('crash', () => pageErrors.push('the page crashed'));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);
  await page.getByText(tiles[0], { exact: true }).waitFor();
  // the home screen shows its own ad at once, when one has loaded by then
  const homeAd = page.getByTestId('test-interstitial-close');
  if (await homeAd.isVisible()) await homeAd.click();

  const started = Date.now();
  const ads = { interstitials: 0, unasked: 0 };
  const runChunk = async (first, count) => {
    const result = await page.evaluate(runCycles, { first, count, tiles, adLoadMs });
    ads.interstitials += result.interstitials;
    ads.unasked += result.unasked;
  };
  await runChunk(0, warmUpCycles);
  const baseline = { heap: await heapAfterGc(cdp), ...(await pageState(page)) };
  console.log(
    `soak: after ${warmUpCycles} cycles: heap ${mb(baseline.heap)}, ${baseline.domNodes} DOM nodes`,
  );
  let done = warmUpCycles;
  let last = baseline;
  while (done < cycles) {
    // chunks end on multiples of `chunk`, so the report every 100 cycles falls on one
    const count = Math.min(chunk - (done % chunk), cycles - done);
    try {
      await runChunk(done, count);
    } catch (error) {
      failure = String(error instanceof Error ? error.message : error).split('\n')[0];
      break;
    }
    done += count;
    if (done % 100 === 0 || done === cycles) {
      last = { heap: await heapAfterGc(cdp), ...(await pageState(page)) };
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(
        `soak: ${done} cycles (${seconds} s): heap ${mb(last.heap)} ` +
          `(${last.heap >= baseline.heap ? '+' : ''}${mb(last.heap - baseline.heap)}), ` +
          `${last.domNodes} DOM nodes, ${last.frames} frames`,
      );
    }
  }
  report = {
    cycles: done,
    growth: last.heap - baseline.heap,
    framesLeft: last.frames,
    domNodes: [baseline.domNodes, last.domNodes],
    ...ads,
  };
} catch (error) {
  failure = String(error instanceof Error ? error.message : error).split('\n')[0];
} finally {
  await browser.close();
  server.close();
  fs.rmSync(distDir, { recursive: true, force: true });
}

const problems = [];
if (failure) problems.push(failure);
if (report && report.cycles < cycles) problems.push(`only ${report.cycles} of ${cycles} cycles`);
if (report && report.growth > maxGrowthBytes) problems.push(`heap grew past ${mb(maxGrowthBytes)}`);
if (report && report.framesLeft > 0) problems.push(`${report.framesLeft} frames left`);
if (report && report.interstitials !== report.cycles) {
  problems.push(
    `${report.interstitials} interstitials shown and closed in ${report.cycles} cycles`,
  );
}
if (pageErrors.length) problems.push(`${pageErrors.length} page errors`);

if (report) {
  console.log(`soak: heap growth after GC: ${mb(report.growth)} (limit ${mb(maxGrowthBytes)})`);
  console.log(`soak: DOM nodes at home: ${report.domNodes[0]} -> ${report.domNodes[1]}`);
  console.log(
    `soak: interstitials shown on leaving a page and closed: ${report.interstitials}` +
      ` (and ${report.unasked} more that had loaded before a page was left)`,
  );
  console.log(`soak: frames left: ${report.framesLeft}`);
}
console.log(`soak: page errors: ${pageErrors.length}`);
for (const error of pageErrors.slice(0, 5)) console.log(`  ${error.split('\n')[0]}`);
console.log(problems.length ? `soak FAILED: ${problems.join('; ')}` : 'soak passed');
process.exit(problems.length ? 1 : 0);
