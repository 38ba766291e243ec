// Once per run of the browser suite, before any test: the browser checked, the web app built
// against the demo portal, and one server per worker, each with its own copy of the build, serving
// both on one origin until the run ends. The build opens the demo's pages on whichever origin
// serves it, so one build serves every worker.
import { cpSync, mkdirSync, rmSync } from 'node:fs';

import {
  buildWebApp,
  committedDemoDeployment,
  findBrowser,
  launchBrowser,
  NoBrowserError,
  outDir,
  screenshotDir,
  startServer,
} from './harness.mjs';
import { banner, ports, skipRequested } from './suite_settings.mjs';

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
  const origins = ports.map((port) => `http://127.0.0.1:${port}`);
  console.log(`Building the web app against the demo portal, served at ${origins.join(', ')} ...`);
  const dist = buildWebApp(committedDemoDeployment());
  const folders = ports.map((_, index) => {
    const folder = `${dist}-${index}`;
    cpSync(dist, folder, { recursive: true });
    return folder;
  });
  rmSync(dist, { recursive: true, force: true });
  const servers = await Promise.all(
    ports.map((port, index) => startServer(folders[index], port, 1500)),
  );
  return async () => {
    await Promise.all(
      servers.map((server) => new Promise((resolve) => server.close(() => resolve(undefined)))),
    );
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  };
}
