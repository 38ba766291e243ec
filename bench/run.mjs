// npm run bench: the app against its floor, side by side (A B A B ...). Absolute times drift on
// shared machines; ratios measured in the same run do not. Each figure prints the median of the
// pairs' ratios, the ratio of the medians, and the spread of the pairs' ratios.
import fs from 'node:fs';
import path from 'node:path';

import { demoDeployment, findBrowser, launchBrowser, root, startServer } from '../e2e/harness.mjs';
import { webBuildSettings } from '../scripts/web_build_settings.mjs';
import {
  blankPainted,
  cssInjection,
  pageInPlainFrame,
  slowLink,
  tileToPageShown,
  tilesPainted,
  timeToPainted,
} from './browser_figures.mjs';
import {
  blankProject,
  buildEnvironment,
  bundleBytes,
  describeSettings,
  exportBundle,
} from './builds.mjs';
import { median, Report } from './report.mjs';

const pairs = Number(process.env.BENCH_PAIRS ?? 21);
const basePort = Number(process.env.BENCH_PORT ?? 8096);
const blankPort = basePort;
const appPort = basePort + 1;
const outDir = path.join(root, 'bench', 'out');
const appOrigin = `http://127.0.0.1:${appPort}`;
const deployment = demoDeployment(appOrigin);

let browserChoice;
try {
  browserChoice = await findBrowser();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

fs.rmSync(outDir, { recursive: true, force: true });
const started = Date.now();
const report = new Report();
const blank = blankProject();
// the app is built against the demo portal on this run's port; the floor gets the same settings
const settingsFor = {
  android: buildEnvironment(root, deployment),
  web: buildEnvironment(root, { ...deployment, ...webBuildSettings }),
};
for (const [platform, settings] of Object.entries(settingsFor)) {
  console.log(`${platform}, applied to the app and the floor alike: ${describeSettings(settings)}`);
}

// Bundles are the same bytes every time: one export of each.
const dist = {};
for (const platform of ['android', 'web']) {
  console.log(`exporting the ${platform} bundles`);
  dist[`app-${platform}`] = exportBundle(
    root,
    platform,
    path.join(outDir, `app-${platform}`),
    settingsFor[platform].env,
  );
  dist[`blank-${platform}`] = exportBundle(
    blank,
    platform,
    path.join(outDir, `blank-${platform}`),
    settingsFor[platform].env,
  );
  report.add(
    `${platform}_bundle_ratio`,
    [bundleBytes(dist[`app-${platform}`], platform)],
    [bundleBytes(dist[`blank-${platform}`], platform)],
    'bytes',
  );
}

const appServer = await startServer(dist['app-web'], appPort, 0);
const blankServer = await startServer(dist['blank-web'], blankPort, 0);
const browser = await launchBrowser(browserChoice);
try {
  const appUrl = `${appOrigin}/`;
  const blankUrl = `http://127.0.0.1:${blankPort}/`;
  const times = { home: [], blank: [], slowHome: [], slowBlank: [], reveal: [], plain: [] };
  const work = { home: [], blank: [] };
  const frameInDom = { app: [], plain: [] };
  const afterLoadStop = [];
  for (let i = 0; i < pairs; i += 1) {
    console.log(`browser timings, pair ${i + 1} of ${pairs}`);
    const home = await timeToPainted(browser, appUrl, tilesPainted);
    const blankHome = await timeToPainted(browser, blankUrl, blankPainted);
    times.home.push(home.time);
    times.blank.push(blankHome.time);
    work.home.push(home.work);
    work.blank.push(blankHome.work);
    times.slowHome.push((await timeToPainted(browser, appUrl, tilesPainted, slowLink)).time);
    times.slowBlank.push((await timeToPainted(browser, blankUrl, blankPainted, slowLink)).time);
    const page = deployment.ZELVORA_TAHASIL_INFO_URL;
    const shown = await tileToPageShown(browser, appUrl, 'Tahasil Info', page);
    const plain = await pageInPlainFrame(browser, page);
    times.reveal.push(shown.reveal);
    afterLoadStop.push(shown.afterLoadStop);
    frameInDom.app.push(shown.frameInDom);
    times.plain.push(plain.reveal);
    frameInDom.plain.push(plain.frameInDom);
  }
  report.add('home_render_ratio', times.home, times.blank, 'ms');
  report.add('home_slow_link_ratio', times.slowHome, times.slowBlank, 'ms');
  // React's own work does not vary with the machine's load
  for (const [name, key] of [
    ['home_react_commits', 'commits'],
    ['home_component_renders', 'renders'],
    ['home_component_mounts', 'mounts'],
  ]) {
    const of = (runs) => runs.map((counts) => counts[key]);
    report.count(name, of(work.home), of(work.blank), key);
  }
  report.add('page_reveal_ratio', times.reveal, times.plain, 'ms');
  report.note('load stop to page shown', afterLoadStop, 'ms');
  report.difference('tap_to_page_frame_in_dom', frameInDom.app, frameInDom.plain, 'ms');

  const css = await cssInjection(browser, deployment.ZELVORA_RECORD_OF_RIGHTS_URL, 200, pairs);
  if (css.menuDisplay !== 'none') throw new Error('the injected CSS did not hide the menu');
  report.note('css_injection style elements after 200', [css.styleElements], 'elements');
  report.note('css_injection one injection', css.perInjection, 'µs');
  report.figure(
    'css_injection',
    `${css.styleElements} style element, ${median(css.perInjection).toFixed(1)} µs`,
  );
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
  fs.rmSync(blank, { recursive: true, force: true });
}

report.print({
  footer: `${pairs} pairs for the browser figures, one export per bundle, slow link: ${slowLink.latency} ms, ${slowLink.downloadThroughput / 1024} KiB/s; ${Math.round((Date.now() - started) / 1000)} s`,
});
