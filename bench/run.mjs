// npm run bench: the app against its floor (a blank app) and its peer (the idiomatic app a
// capable Expo developer would write), with a second export of the app beside them as the in-run
// A/A, all measured in the same rounds. Absolute times drift on shared machines; ratios measured
// in the same round do not, and the A/A says how far they drift all the same.
import fs from 'node:fs';
import path from 'node:path';

import { demoDeployment, findBrowser, launchBrowser, root } from '../e2e/harness.mjs';
import { webBuildSettings } from '../scripts/web_build_settings.mjs';
import {
  blankPainted,
  cssInjection,
  pageInPlainFrame,
  slowLink,
  tilePagesShown,
  tilesPainted,
  timeToPainted,
} from './browser_figures.mjs';
import { blankProject, buildEnvironment, describeSettings, peerProject } from './builds.mjs';
import { startBenchServers } from './ports.mjs';
import { median, variantNames, VariantReport } from './report.mjs';
import { exportVariants } from './variant_exports.mjs';

const pairs = Number(process.env.BENCH_PAIRS ?? 21);
const outDir = path.join(root, 'bench', 'out');

let browserChoice;
try {
  browserChoice = await findBrowser();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// each export clears its own folder; bench:ab's, beside them, are left alone
const started = Date.now();
const report = new VariantReport();
const blank = blankProject();
const peer = peerProject();
const projects = { floor: blank, peer, app: root, again: root };
const webDist = (variant) => path.join(outDir, `${variant}-web`);

// each variant on its own origin, built against the demo portal there
const { servers, origins } = await startBenchServers(variantNames.map(webDist));
const variants = Object.fromEntries(
  variantNames.map((name, i) => {
    const deployment = demoDeployment(origins[i]);
    return [
      name,
      {
        name,
        project: projects[name],
        origin: origins[i],
        deployment,
        settings: {
          android: buildEnvironment(root, deployment),
          web: buildEnvironment(root, { ...deployment, ...webBuildSettings }),
        },
      },
    ];
  }),
);
for (const platform of ['android', 'web']) {
  const { settings } = variants.app;
  console.log(
    `${platform}, applied to every variant alike: ${describeSettings(settings[platform])}`,
  );
}
console.log(
  `origins: ${variantNames.map((name) => `${name} ${variants[name].origin}`).join(', ')}`,
);

let browser;
try {
  // Bundles are the same bytes every time: one export of each (the A/A's is the second export),
  // every variant's at once
  const exported = await exportVariants(
    Object.values(variants).map((v) => ({
      name: v.name,
      project: v.project,
      dists: { android: path.join(outDir, `${v.name}-android`), web: webDist(v.name) },
      // the release bundle is compiled from the same JavaScript as the export: its A/A is the
      // export's
      release: v.name === 'again' ? null : path.join(outDir, `${v.name}-android-release`),
      env: { android: v.settings.android.env, web: v.settings.web.env },
    })),
  );
  const bytes = { android: {}, web: {}, release: {} };
  for (const [i, v] of Object.values(variants).entries()) {
    bytes.android[v.name] = [exported[i].android];
    bytes.web[v.name] = [exported[i].web];
    if (exported[i].release !== null) bytes.release[v.name] = [exported[i].release];
  }
  report.add('android_bundle_ratio', 'bytes', bytes.android, { digits: 3 });
  report.add('android_release_bundle_ratio', 'bytes', bytes.release, { digits: 3 });
  report.add('web_bundle_ratio', 'bytes', bytes.web, { digits: 3 });

  browser = await launchBrowser(browserChoice);
  // a page three times: the first after the app opens, a later one in that tab, and the first in
  // a new tab of the same browser
  const pageTimes = ['first', 'later', 'returning'];
  const figures = [
    'home',
    'slowHome',
    'work',
    ...pageTimes.flatMap((when) => [`reveal.${when}`, `frameInDom.${when}`]),
  ];
  const times = Object.fromEntries(
    figures.map((figure) => [figure, Object.fromEntries(variantNames.map((name) => [name, []]))]),
  );
  const afterLoadStop = [];
  for (let i = 0; i < pairs; i += 1) {
    console.log(`browser timings, round ${i + 1} of ${pairs}`);
    // each round starts with another variant, so none is always first or last
    const order = variantNames.map((_, k) => variants[variantNames[(i + k) % variantNames.length]]);
    for (const v of order) {
      const check = v.name === 'floor' ? blankPainted : tilesPainted;
      const home = await timeToPainted(browser, `${v.origin}/`, check);
      times.home[v.name].push(home.time);
      times.work[v.name].push(home.work);
    }
    for (const v of order) {
      const check = v.name === 'floor' ? blankPainted : tilesPainted;
      times.slowHome[v.name].push(
        (await timeToPainted(browser, `${v.origin}/`, check, slowLink)).time,
      );
    }
    for (const v of order) {
      const page = v.deployment.ZELVORA_TAHASIL_INFO_URL;
      // the floor: the same page in a plain frame of an empty page
      const shown =
        v.name === 'floor'
          ? await pageInPlainFrame(browser, page)
          : await tilePagesShown(browser, `${v.origin}/`, 'Tahasil Info', page);
      for (const when of pageTimes) {
        times[`reveal.${when}`][v.name].push(shown[when].reveal);
        times[`frameInDom.${when}`][v.name].push(shown[when].frameInDom);
      }
      if (v.name === 'app') afterLoadStop.push(shown.first.afterLoadStop);
    }
  }
  report.add('home_render_ratio', 'ms', times.home);
  report.add('home_slow_link_ratio', 'ms', times.slowHome);
  // React's own work does not vary with the machine's load
  for (const [name, key] of [
    ['home_react_commits', 'commits'],
    ['home_component_renders', 'renders'],
    ['home_component_mounts', 'mounts'],
  ]) {
    const of = (runs) => runs.map((counts) => counts[key]);
    report.count(name, key, Object.fromEntries(variantNames.map((v) => [v, of(times.work[v])])));
  }
  report.add('page_reveal_ratio', 'ms', times['reveal.first']);
  report.add('page_reveal_later_ratio', 'ms', times['reveal.later']);
  report.add('page_reveal_returning_ratio', 'ms', times['reveal.returning']);
  report.note('load stop to page shown', 'ms', afterLoadStop);
  report.difference('tap_to_page_frame_in_dom', 'ms', times['frameInDom.first']);
  report.difference('tap_to_page_frame_in_dom_later', 'ms', times['frameInDom.later']);
  report.difference('tap_to_page_frame_in_dom_returning', 'ms', times['frameInDom.returning']);

  const css = await cssInjection(
    browser,
    variants.app.deployment.ZELVORA_RECORD_OF_RIGHTS_URL,
    200,
    pairs,
  );
  if (css.menuDisplay !== 'none') throw new Error('the injected CSS did not hide the menu');
  report.note('css_injection style elements after 200', 'elements', [css.styleElements]);
  report.note('css_injection one injection', 'µs', css.perInjection);
  report.figure(
    'css_injection',
    `${css.styleElements} style element, ${median(css.perInjection).toFixed(1)} µs`,
  );
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  fs.rmSync(blank, { recursive: true, force: true });
  fs.rmSync(peer, { recursive: true, force: true });
}

report.print({
  footer: `${pairs} rounds for the browser figures (floor, peer, app, app again in each, each round starting with the next), one export per bundle, slow link: ${slowLink.latency} ms, ${slowLink.downloadThroughput / 1024} KiB/s; ${Math.round((Date.now() - started) / 1000)} s`,
});
