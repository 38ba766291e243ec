// npm run bench:ab -- <A> <B>: one version of the app against another, side by side (A B A B ...),
// to measure one change. A and B are git revisions or folders holding a copy of the project; B
// defaults to this checkout. Both use this checkout's packages and are built with the same
// settings, plus BENCH_B_ENV ("NAME=value NAME=value") for B alone, to measure a build setting.
// Prints B over A for the web bundle and the browser figures.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { demoDeployment, findBrowser, launchBrowser, root } from '../e2e/harness.mjs';
import { webBuildSettings } from '../scripts/web_build_settings.mjs';
import { slowLink, tilePagesShown, tilesPainted, timeToPainted } from './browser_figures.mjs';
import { buildEnvironment, bundleBytes, describeSettings, exportBundle } from './builds.mjs';
import { startBenchServers } from './ports.mjs';
import { Report } from './report.mjs';

const [sourceA, sourceB = root] = process.argv.slice(2);
if (!sourceA) {
  console.error('usage: npm run bench:ab -- <revision or folder A> [<revision or folder B>]');
  process.exit(2);
}
const pairs = Number(process.env.BENCH_PAIRS ?? 21);
const temporary = [];
const envOfB = Object.fromEntries(
  (process.env.BENCH_B_ENV ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((pair) => pair.split(/=(.*)/s, 2)),
);

/** A project folder for a revision (this checkout's packages linked in), or the folder itself. */
function projectFor(source) {
  if (fs.existsSync(path.join(source, 'package.json'))) return path.resolve(source);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-ab-'));
  temporary.push(dir);
  const archive = execFileSync('git', ['archive', '--format=tar', source], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  return dir;
}

function linkPackages(dir) {
  const link = path.join(dir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(root, 'node_modules'), link, 'dir');
}

const browserChoice = await findBrowser();
const outDirOf = (i) => path.join(root, 'bench', 'out', `ab-${'AB'[i]}`);
// the servers first: each build carries the origin it is served on
const { servers, origins } = await startBenchServers([0, 1].map(outDirOf), 'bench-ab');
const variants = [sourceA, sourceB].map((source, i) => {
  const dir = projectFor(source);
  linkPackages(dir);
  const origin = origins[i];
  const deployment = demoDeployment(origin);
  const settings = buildEnvironment(dir, {
    ...webBuildSettings,
    ...deployment,
    ...(i === 1 ? envOfB : {}),
  });
  console.log(`${'AB'[i]}: ${source}, served on ${origin}; ${describeSettings(settings)}`);
  const dist = exportBundle(dir, 'web', outDirOf(i), settings.env);
  return { dir, dist, origin, deployment };
});

const report = new Report();
const [a, b] = variants;
report.add('web bundle', [bundleBytes(b.dist, 'web')], [bundleBytes(a.dist, 'web')], 'bytes');
const browser = await launchBrowser(browserChoice);
try {
  // a page three times: the first after the app opens, a later one in that tab, and the first in
  // a new tab of the same browser
  const pageTimes = ['first', 'later', 'returning'];
  const times = variants.map(() => ({
    home: [],
    slowHome: [],
    work: [],
    ...Object.fromEntries(
      pageTimes.flatMap((when) => [
        [`reveal.${when}`, []],
        [`frameInDom.${when}`, []],
      ]),
    ),
  }));
  for (let i = 0; i < pairs; i += 1) {
    console.log(`pair ${i + 1} of ${pairs}`);
    for (const [n, v] of variants.entries()) {
      const home = await timeToPainted(browser, `${v.origin}/`, tilesPainted);
      times[n].home.push(home.time);
      times[n].work.push(home.work);
      times[n].slowHome.push(
        (await timeToPainted(browser, `${v.origin}/`, tilesPainted, slowLink)).time,
      );
      const page = v.deployment.ZELVORA_TAHASIL_INFO_URL;
      const shown = await tilePagesShown(browser, `${v.origin}/`, 'Tahasil Info', page);
      for (const when of pageTimes) {
        times[n][`reveal.${when}`].push(shown[when].reveal);
        times[n][`frameInDom.${when}`].push(shown[when].frameInDom);
      }
    }
  }
  for (const figure of ['home', 'slowHome', ...pageTimes.map((when) => `reveal.${when}`)]) {
    report.add(`${figure} (B over A)`, times[1][figure], times[0][figure], 'ms');
  }
  // React's work before the home's first painted frame: the same on a busy machine as a quiet one
  for (const key of ['commits', 'renders', 'mounts']) {
    const of = (runs) => runs.map((counts) => counts[key]);
    report.count(`home React ${key} (B against A)`, of(times[1].work), of(times[0].work), key);
  }
  for (const when of pageTimes) {
    report.difference(
      `tap to page frame in DOM, ${when} (B against A)`,
      times[1][`frameInDom.${when}`],
      times[0][`frameInDom.${when}`],
      'ms',
    );
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
}
report.print({ footer: `${pairs} pairs; "app" is B, "floor" is A` });
