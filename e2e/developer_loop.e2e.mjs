// The commands a developer runs, each started as the README says and checked in the browser: the
// development server, the preview on a port of one's own, and two browser-suite runs side by side.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test } from '@playwright/test';

import { freePortSync } from '../scripts/free_port.mjs';
import { clickBackArrow, closeInterstitialIfShown, openTile, pageFrame } from './frame_helpers.mjs';
import { root, screenshotDir } from './harness.mjs';
import { assert, displayInFrame, waitForHome } from './page_helpers.mjs';
import { origin as suiteOrigin, skipRequested } from './suite_settings.mjs';

const furniture = ['#menu_container', '#sidebar_container', '#ctl00_Image1'];

/**
 * Starts `command` in a process group of its own and resolves once its output matches `ready`;
 * `stop()` ends the group, `exited` resolves with its exit code.
 */
function start(command, args, { env = {}, ready = /$^/, timeout = 240_000 } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, CI: '1', ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const started = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not ready in time:\n${output}`)), timeout);
    const read = (chunk) => {
      output += chunk;
      if (!ready.test(output)) return;
      clearTimeout(timer);
      resolve(undefined);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    exited.then((code) => reject(new Error(`ended with ${code}:\n${output}`)));
  });
  // awaited only by those that wait for it to be ready
  started.catch(() => {});
  const stop = () => {
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
  };
  return { started, exited, stop, output: () => output };
}

/** The page opened by `subtitle`'s tile, at `origin`, without the portal's furniture. */
async function assertTileOpensStyledPage(page, subtitle, origin) {
  await openTile(page, subtitle);
  const frameAddress = (await pageFrame(page))?.url() ?? '';
  assert.equal(new URL(frameAddress).origin, origin, `${subtitle} opens ${frameAddress}`);
  assert.deepEqual(
    Object.values(await displayInFrame(page, [...furniture, '#content'])),
    ['none', 'none', 'none', 'block'],
    `${subtitle}: the page without its menu, side bar and image`,
  );
}

test.describe('the developer loop', () => {
  test.skip(skipRequested, 'E2E_SKIP=1');
  test.setTimeout(360_000);

  test('npm run dev: Metro serves the app and the demo portal on one origin, pages styled', async ({
    page,
  }) => {
    const port = freePortSync();
    // the port is one of the settings Metro's cache is kept by: this run's is thrown away
    const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'zelvora-metro-dev-'));
    const dev = start('node', ['scripts/dev.mjs', '--port', String(port)], {
      env: { METRO_CACHE_ROOT: cacheRoot },
      ready: /Logs for your project will appear below/,
    });
    try {
      await dev.started;
      const origin = `http://localhost:${port}`;
      // the first request bundles the app
      await page.goto(`${origin}/`, { timeout: 240_000 });
      await waitForHome(page);
      await assertTileOpensStyledPage(page, 'Tahasil Info', origin);
      await page.screenshot({ path: path.join(screenshotDir, 'dev_server_page.png') });
    } finally {
      dev.stop();
      await dev.exited;
      rmSync(cacheRoot, { recursive: true, force: true });
    }
  });

  test('npm start -- --port <n>: the tiles open their pages on that port', async ({ page }) => {
    const port = freePortSync();
    const preview = start('npm', ['start', '--', '--port', String(port)], {
      env: { PORT: '' },
      ready: /demo portal: http:\/\/127\.0\.0\.1:\d+\/\n/,
    });
    try {
      await preview.started;
      const origin = `http://127.0.0.1:${port}`;
      assert.ok(preview.output().includes(`${origin}/`), preview.output());
      await page.goto(`${origin}/`);
      for (const subtitle of ['RoR View', 'Map view', 'Tahasil Info']) {
        await assertTileOpensStyledPage(page, subtitle, origin);
        await clickBackArrow(page);
        await closeInterstitialIfShown(page);
        await waitForHome(page);
      }
      const favicon = await page.request.get(`${origin}/favicon.ico`);
      assert.equal(favicon.headers()['content-type'], 'image/x-icon');
      const robots = await page.request.get(`${origin}/robots.txt`);
      assert.match(await robots.text(), /^User-agent: \*\nDisallow: \/$/m);
    } finally {
      preview.stop();
    }
  });

  test('a second browser-suite run at the same time takes its own port and passes', async ({
    page,
  }) => {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'zelvora-e2e-second-'));
    const second = start(
      'node',
      ['e2e/run.mjs', 'app.e2e.mjs', '--grep', 'home: titled Zelvora', '--reporter', 'line'],
      // no E2E_PORT: it chooses a free one, as this run did
      { env: { E2E_PORT: '', E2E_OUT: outDir } },
    );
    try {
      // this run goes on meanwhile, on its own server
      for (let round = 0; round < 3; round += 1) {
        await page.goto(`${suiteOrigin}/`);
        await assertTileOpensStyledPage(page, 'Map view', suiteOrigin);
      }
      const code = await second.exited;
      assert.equal(code, 0, second.output());
      assert.match(second.output(), /1 passed/);
    } finally {
      second.stop();
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
