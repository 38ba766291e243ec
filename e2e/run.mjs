// npm run e2e: the browser suite. Without Chromium it fails in CI and skips, loudly, elsewhere.
import { rmSync } from 'node:fs';

import accessibility from './accessibility.mjs';
import backForward from './back_forward.mjs';
import homeAndPages from './home_and_pages.mjs';
import homeMenu from './home_menu.mjs';
import interstitial from './interstitial.mjs';
import keyboard from './keyboard.mjs';
import nativeAd from './native_ad.mjs';
import pageLoads from './page_loads.mjs';
import {
  buildWebApp,
  demoDeployment,
  findChromium,
  launchBrowser,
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
  accessibility,
  keyboard,
];
const port = Number(process.env.E2E_PORT ?? 8099);
const origin = `http://127.0.0.1:${port}`;

const chromiumPath = findChromium();
if (!chromiumPath) {
  const banner = '!'.repeat(72);
  console.error(
    `${banner}\n!! Chromium not found (install Debian's chromium or set CHROMIUM_PATH)`,
  );
  if (process.env.CI) {
    console.error(`!! CI needs the browser suite: failing.\n${banner}`);
    writeResults({ passed: 0, failed: 1, skipped: 0, failures: [{ name: 'chromium missing' }] });
    process.exit(1);
  }
  console.error(`!! The browser suite is SKIPPED on this machine.\n${banner}`);
  writeResults({ passed: 0, failed: 0, skipped: suites.flat().length, failures: [] });
  process.exit(0);
}

rmSync(outDir, { recursive: true, force: true });
console.log(`Building the web app against the demo portal at ${origin} ...`);
const dist = buildWebApp(demoDeployment(origin));
const server = await startServer(dist, port, 1500);
const browser = await launchBrowser(chromiumPath);
let results;
try {
  results = await runTests(suites.flat(), { browser, origin });
} finally {
  await browser.close();
  server.close();
}
writeResults(results);
console.log(`browser suite: ${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed ? 1 : 0);
