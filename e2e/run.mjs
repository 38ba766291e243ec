// npm run e2e: the browser suite. It skips only when asked to (E2E_SKIP=1); without a browser it
// fails and says how to get one.
import { rmSync } from 'node:fs';

import accessibility from './accessibility.mjs';
import backForward from './back_forward.mjs';
import frameConfinement from './frame_confinement.mjs';
import frameHistory from './frame_history.mjs';
import homeAndPages from './home_and_pages.mjs';
import homeBack from './home_back.mjs';
import homeMenu from './home_menu.mjs';
import interstitial from './interstitial.mjs';
import keyboard from './keyboard.mjs';
import nativeAd from './native_ad.mjs';
import pageLoads from './page_loads.mjs';
import nativeAdWidth from './native_ad_width.mjs';
import webFont from './web_font.mjs';
import {
  buildWebApp,
  demoDeployment,
  findBrowser,
  launchBrowser,
  NoBrowserError,
  outDir,
  runTests,
  startServer,
  writeResults,
} from './harness.mjs';

const suites = [
  homeAndPages,
  homeMenu,
  interstitial,
  nativeAd,
  pageLoads,
  backForward,
  homeBack,
  frameHistory,
  frameConfinement,
  accessibility,
  keyboard,
  nativeAdWidth,
  webFont,
];
const port = Number(process.env.E2E_PORT ?? 8099);
const origin = `http://127.0.0.1:${port}`;

const banner = '!'.repeat(72);
if (process.env.E2E_SKIP === '1') {
  console.error(`${banner}\n!! E2E_SKIP=1: the browser suite is SKIPPED.\n${banner}`);
  writeResults({ passed: 0, failed: 0, skipped: suites.flat().length, failures: [] });
  process.exit(0);
}

let browserChoice;
try {
  browserChoice = await findBrowser();
} catch (error) {
  if (!(error instanceof NoBrowserError)) throw error;
  console.error(`${banner}\n${error.message.replace(/^/gm, '!! ')}\n${banner}`);
  writeResults({ passed: 0, failed: 1, skipped: 0, failures: [{ name: 'no browser' }] });
  process.exit(1);
}

rmSync(outDir, { recursive: true, force: true });
console.log(`Building the web app against the demo portal at ${origin} ...`);
const dist = buildWebApp(demoDeployment(origin));
const server = await startServer(dist, port, 1500);
const browser = await launchBrowser(browserChoice);
let results;
try {
  // E2E_ONLY=<text>: just the tests whose names contain it, while working on one behaviour
  const only = process.env.E2E_ONLY;
  const chosen = suites.flat().filter(({ name }) => !only || name.includes(only));
  results = await runTests(chosen, { browser, origin });
} finally {
  await browser.close();
  server.close();
}
writeResults(results);
console.log(`browser suite: ${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed ? 1 : 0);
