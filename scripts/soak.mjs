// npm run soak: opens and leaves every tile 500 times in the web build (Chromium, demo portal) and
// reports what is left behind: JS heap growth after forced garbage collection, page errors,
// frames still in the page and the DOM's size. Exits non-zero past 5 MB of growth, on any page
// error or on any frame left. Not part of npm test: it takes a few minutes.
//   SOAK_CYCLES (500), SOAK_PORT (8098), CHROMIUM_PATH
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildWebApp,
  demoDeployment,
  findChromium,
  launchBrowser,
  startServer,
} from '../e2e/harness.mjs';

const cycles = Number(process.env.SOAK_CYCLES ?? 500);
const port = Number(process.env.SOAK_PORT ?? 8098);
const origin = `http://127.0.0.1:${port}`;
const maxGrowthBytes = 5 * 1024 * 1024;
const tiles = ['RoR View', 'Map view', 'Tahasil Info', 'Open Website'];
// measured after this many cycles, once the caches a first visit fills are full
const warmUpCycles = 10;
const chunk = 50;

// One cycle in the page itself: each tile opened, its page waited for, left by the back arrow,
// and the home screen waited for (closing the interstitial when one covers it).
async function runCycles({ count, tiles }) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const until = async (check, what) => {
    const deadline = performance.now() + 10000;
    while (!check()) {
      if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await nextFrame();
    }
  };
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const textElement = (text) =>
    [...document.querySelectorAll('div')].find((element) => element.textContent === text);
  const pageShown = () => {
    const frame = document.querySelector('iframe');
    if (!frame || byTestId('page-loading')) return false;
    if (frame.contentDocument?.readyState !== 'complete') return false;
    for (let node = frame; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  };
  let interstitials = 0;
  for (let cycle = 0; cycle < count; cycle += 1) {
    for (const subtitle of tiles) {
      await until(() => textElement(subtitle), `the "${subtitle}" tile`);
      textElement(subtitle).click();
      await until(pageShown, `the "${subtitle}" page`);
      byTestId('back-arrow').click();
      await until(() => !document.querySelector('iframe'), `the "${subtitle}" page to go`);
      await nextFrame();
      const ad = byTestId('test-interstitial-close');
      if (ad) {
        interstitials += 1;
        ad.click();
        await until(() => !byTestId('test-interstitial'), 'the interstitial to close');
      }
    }
  }
  return interstitials;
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

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error("soak: Chromium not found (install Debian's chromium or set CHROMIUM_PATH)");
  process.exit(1);
}
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-soak-'));
console.log(`soak: building the web app against the demo portal at ${origin} ...`);
buildWebApp(demoDeployment(origin), distDir);
const server = await startServer(distDir, port, 0);
const browser = await launchBrowser(chromiumPath);
const pageErrors = [];
let failure = null;
let report;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  page.on('crash', () => pageErrors.push('the page crashed'));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);
  await page.getByText(tiles[0], { exact: true }).waitFor();

  const started = Date.now();
  let interstitials = await page.evaluate(runCycles, { count: warmUpCycles, tiles });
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
      interstitials += await page.evaluate(runCycles, { count, tiles });
    } catch (error) {
      failure = error.message.split('\n')[0];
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
    interstitials,
  };
} catch (error) {
  failure = error.message.split('\n')[0];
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
if (pageErrors.length) problems.push(`${pageErrors.length} page errors`);

if (report) {
  console.log(`soak: heap growth after GC: ${mb(report.growth)} (limit ${mb(maxGrowthBytes)})`);
  console.log(`soak: DOM nodes at home: ${report.domNodes[0]} -> ${report.domNodes[1]}`);
  console.log(`soak: interstitials closed on the way: ${report.interstitials}`);
  console.log(`soak: frames left: ${report.framesLeft}`);
}
console.log(`soak: page errors: ${pageErrors.length}`);
for (const error of pageErrors.slice(0, 5)) console.log(`  ${error.split('\n')[0]}`);
console.log(problems.length ? `soak FAILED: ${problems.join('; ')}` : 'soak passed');
process.exit(problems.length ? 1 : 0);
