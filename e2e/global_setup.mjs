// Once per run of the browser suite, before any test: the browser checked, the web app built
// against the demo portal, and both served on one origin until the run ends.
import { mkdirSync, rmSync } from 'node:fs';

import {
  buildWebApp,
  demoDeployment,
  findBrowser,
  launchBrowser,
  NoBrowserError,
  outDir,
  screenshotDir,
  startServer,
} from './harness.mjs';
import { banner, origin, port, skipRequested } from './suite_settings.mjs';

/** Says which browser runs the suite, and fails the run at once if it does not start. */
async function announceBrowser() {
  let choice;
  try {
    choice = await findBrowser();
  } catch (error) {
    if (!(error instanceof NoBrowserError)) throw error;
    console.error(banner(error.message));
    throw new Error('No Chromium for the browser suite (see above).');
  }
  const browser = await launchBrowser(choice);
  await browser.close();
}

export default async function buildAndServe() {
  if (skipRequested) {
    console.error(banner('E2E_SKIP=1: the browser suite is SKIPPED.'));
    return undefined;
  }
  await announceBrowser();
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(screenshotDir, { recursive: true });
  console.log(`Building the web app against the demo portal at ${origin} ...`);
  const dist = buildWebApp(demoDeployment(origin));
  const server = await startServer(dist, port, 1500);
  return () =>
    new Promise((resolve) => server.close(() => resolve(undefined))).finally(() =>
      rmSync(dist, { recursive: true, force: true }),
    );
}
