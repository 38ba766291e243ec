// npm run bench: the app against its floor, side by side (A B A B ...), as ratios of medians of
// pairs. Absolute times drift on shared machines; ratios measured in the same run do not.
import fs from 'node:fs';
import path from 'node:path';

import {
  buildWebApp,
  demoDeployment,
  findBrowser,
  launchBrowser,
  root,
  startServer,
} from '../e2e/harness.mjs';
import { blankProject, bundleBytes, exportBundle } from './builds.mjs';
import {
  cssInjection,
  directPageLoad,
  tileToPageShown,
  timeToFirstMatch,
} from './browser_figures.mjs';

const pairs = Number(process.env.BENCH_PAIRS ?? 5);
const outDir = path.join(root, 'bench', 'out');
const appPort = 8097;
const blankPort = 8096;
const appOrigin = `http://127.0.0.1:${appPort}`;
const env = demoDeployment(appOrigin);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const rows = [];
const figures = [];
const report = (name, app, floor, unit, ratio = median(app.map((a, i) => a / floor[i]))) => {
  rows.push([name, median(app), median(floor), unit, ratio]);
  figures.push([name, ratio]);
};

const browserChoice = await findBrowser();
fs.rmSync(outDir, { recursive: true, force: true });
const blank = blankProject();
const started = Date.now();

for (const platform of ['android', 'web']) {
  const app = [];
  const floor = [];
  for (let i = 0; i < pairs; i += 1) {
    console.log(`${platform} bundles, pair ${i + 1} of ${pairs}`);
    app.push(
      bundleBytes(exportBundle(root, platform, path.join(outDir, `app-${platform}`)), platform),
    );
    floor.push(
      bundleBytes(exportBundle(blank, platform, path.join(outDir, `blank-${platform}`)), platform),
    );
  }
  report(`${platform}_bundle_ratio`, app, floor, 'bytes');
}

// The timed app points at the demo portal on this run's port; Metro's cache would keep the
// addresses of an earlier build, so this one build starts clean.
console.log('building the app for the browser timings');
const appServer = await startServer(
  buildWebApp(env, path.join(outDir, 'app-web-timed')),
  appPort,
  0,
);
const blankServer = await startServer(path.join(outDir, 'blank-web'), blankPort, 0);
const browser = await launchBrowser(browserChoice);
try {
  const home = [];
  const blankRender = [];
  const reveal = [];
  const direct = [];
  const afterLoadStop = [];
  for (let i = 0; i < pairs; i += 1) {
    console.log(`browser timings, pair ${i + 1} of ${pairs}`);
    home.push(await timeToFirstMatch(browser, `${appOrigin}/`, '[data-testid="tile-cell"]', 4));
    blankRender.push(
      await timeToFirstMatch(browser, `http://127.0.0.1:${blankPort}/`, '[data-testid="blank"]', 1),
    );
    const shown = await tileToPageShown(browser, `${appOrigin}/`, 'Tahasil Info');
    reveal.push(shown.reveal);
    afterLoadStop.push(shown.afterLoadStop);
    direct.push(await directPageLoad(browser, env.ZELVORA_TAHASIL_INFO_URL));
  }
  report('home_render_ratio', home, blankRender, 'ms');
  report('page_reveal_ratio', reveal, direct, 'ms');
  rows.push(['load stop to page shown', median(afterLoadStop), null, 'ms', null]);

  const css = await cssInjection(browser, env.ZELVORA_RECORD_OF_RIGHTS_URL, 200, pairs);
  if (css.menuDisplay !== 'none') throw new Error('the injected CSS did not hide the menu');
  const perInjection = median(css.perInjection);
  rows.push(['css_injection style elements after 200', css.styleElements, null, 'elements', null]);
  rows.push(['css_injection one injection', perInjection, null, 'µs', null]);
  figures.push([
    'css_injection',
    `${css.styleElements} style element, ${perInjection.toFixed(1)} µs`,
  ]);
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
  fs.rmSync(blank, { recursive: true, force: true });
}

const format = (value) =>
  value === null
    ? ''
    : typeof value === 'number'
      ? Number.isInteger(value)
        ? String(value)
        : value.toFixed(2)
      : value;
console.log(`\n| figure | app | floor | unit | ratio |\n|---|---|---|---|---|`);
for (const row of rows) console.log(`| ${row.map(format).join(' | ')} |`);
console.log(`\n(${pairs} pairs, ${Math.round((Date.now() - started) / 1000)} s)\n`);
for (const [name, value] of figures) console.log(`${name}: ${format(value)}`);
