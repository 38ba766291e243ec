// The commands a developer runs, each started as the README says and checked in the browser: the
// development server and its fast refresh, `npx expo start --web`, the preview on a port of one's
// own or on another when 8090 is taken, and two browser-suite runs side by side. Each runs in a copy
// of the project, so nothing is built into this checkout and an edit never reaches it.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { test } from '@playwright/test';

import { freePortSync } from '../scripts/free_port.mjs';
import { clickBackArrow, closeInterstitialIfShown, openTile, pageFrame } from './frame_helpers.mjs';
import { root, screenshotDir } from './harness.mjs';
import { assert, displayInFrame, waitForHome } from './page_helpers.mjs';
import { origin as suiteOrigin, skipRequested } from './suite_settings.mjs';

const furniture = ['#menu_container', '#sidebar_container', '#ctl00_Image1'];
const tiles = ['RoR View', 'Map view', 'Tahasil Info'];

// what a fresh clone has that the commands read; its packages are this checkout's
const projectEntries = [
  '.env',
  'app.config.ts',
  'babel.config.js',
  'demo',
  'images',
  'index.ts',
  'metro.config.js',
  'modules',
  'package.json',
  'platform',
  'plugins',
  'public',
  'scripts',
  'src',
  'tsconfig.json',
];

/** A copy of the project in a temporary folder; `remove()` deletes it. */
function projectCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelvora-loop-'));
  for (const entry of projectEntries) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return {
    dir,
    /** Replaces `from` with `to` in one of the copy's files, as an editor saves it. */
    edit(file, from, to) {
      const text = readFileSync(path.join(dir, file), 'utf8');
      assert.ok(text.includes(from), `${file} holds ${from}`);
      writeFileSync(path.join(dir, file), text.replace(from, to));
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

// Expo offline: no test reaches beyond this machine
const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };

/**
 * Starts `command` in a process group of its own and resolves once its output matches `ready`;
 * `stop()` ends the group, `exited` resolves with its exit code.
 */
function start(command, args, { cwd = root, env = {}, ready = /$^/, timeout = 240_000 } = {}) {
  const child = spawn(command, args, {
    cwd,
    // (a setting given as undefined is left out)
    env: Object.fromEntries(
      Object.entries({ ...process.env, CI: '1', ...offline, ...env }).filter(
        ([, value]) => value !== undefined,
      ),
    ),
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

/** Each tile opens its page at `origin`, styled, and back returns to the home screen. */
async function assertTilesOpenStyledPages(page, origin) {
  for (const subtitle of tiles) {
    await assertTileOpensStyledPage(page, subtitle, origin);
    await clickBackArrow(page);
    await closeInterstitialIfShown(page);
    await waitForHome(page);
  }
}

/**
 * Request lines and headers no browser sends, each over a socket of its own; the server answers
 * each (with 400 where it cannot read it) and goes on.
 */
async function sendMalformedRequests(port) {
  const heads = ['//', '//a:99999/', '/%', `/${'a'.repeat(10 * 1024)}`]
    .map((target) => `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`)
    .concat(['G@T / HTTP/1.1\r\nHost: x\r\n\r\n', 'GET / HTTP/1.1\r\nno colon\r\n\r\n']);
  const statuses = [];
  for (const head of heads) {
    const status = await new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? answer));
    });
    statuses.push(status);
  }
  assert.deepEqual(statuses, ['200', '200', '400', '200', '400', '400']);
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

  test("npm run dev: the demo pages on Metro's origin, styled; an edit to a screen refreshes it in place", async ({
    page,
  }) => {
    const copy = projectCopy();
    const port = freePortSync();
    const dev = start('npm', ['run', 'dev', '--', '--port', String(port)], {
      cwd: copy.dir,
      // Metro watches for edits only outside CI
      env: { CI: undefined, METRO_CACHE_ROOT: path.join(copy.dir, '.metro-cache') },
      ready: /Logs for your project will appear below/,
    });
    try {
      await dev.started;
      const origin = `http://localhost:${port}`;
      // the address to open is the one Metro prints
      assert.match(dev.output(), new RegExp(`${origin}`), dev.output());
      // the first request bundles the app
      await page.goto(`${origin}/`, { timeout: 240_000 });
      await waitForHome(page);
      await assertTileOpensStyledPage(page, 'Tahasil Info', origin);
      await page.screenshot({ path: path.join(screenshotDir, 'dev_server_page.png') });
      await clickBackArrow(page);
      await closeInterstitialIfShown(page);
      await waitForHome(page);

      // a full reload would lose this, and the dialog open below
      await page.evaluate(() => Object.assign(window, { refreshMarker: 'kept' }));
      await page.getByTestId('menu-button').click();
      await page.getByRole('menuitem', { name: 'About Us' }).click();
      await page.getByRole('button', { name: 'OK' }).waitFor();

      copy.edit('src/message_dialog.tsx', '>OK<', '>OK, edited<');
      await page.getByRole('button', { name: 'OK, edited' }).waitFor({ timeout: 60_000 });
      copy.edit('src/homepage.tsx', 'title="Zelvora"', 'title="Zelvora, edited"');
      await page.getByText('Zelvora, edited').waitFor({ timeout: 60_000 });
      await page.screenshot({ path: path.join(screenshotDir, 'dev_server_refreshed.png') });
      assert.equal(await page.evaluate(() => Reflect.get(window, 'refreshMarker')), 'kept');
      // the rest of the app kept its state: the menu and its dialog are still open
      assert.equal(await page.getByTestId('popup-menu').count(), 1, 'the menu is still open');
      assert.equal(await page.getByRole('dialog', { name: 'About Us' }).count(), 1);
    } finally {
      dev.stop();
      await dev.exited;
      copy.remove();
    }
  });

  test('npx expo start --web, with nothing else running: every tile opens its styled demo page', async ({
    page,
  }) => {
    const copy = projectCopy();
    const port = freePortSync();
    const expo = start('npx', ['expo', 'start', '--web', '--port', String(port)], {
      cwd: copy.dir,
      env: { METRO_CACHE_ROOT: path.join(copy.dir, '.metro-cache') },
      ready: /Logs for your project will appear below/,
    });
    try {
      await expo.started;
      const origin = `http://localhost:${port}`;
      await page.goto(`${origin}/`, { timeout: 240_000 });
      await waitForHome(page);
      await assertTilesOpenStyledPages(page, origin);
      await assertTileOpensStyledPage(page, 'RoR View', origin);
      await page.screenshot({ path: path.join(screenshotDir, 'expo_start_web_page.png') });
    } finally {
      expo.stop();
      await expo.exited;
      copy.remove();
    }
  });

  test('npm start -- --port <n>: it outlives malformed requests, and the tiles open their pages on that port', async ({
    page,
  }) => {
    const copy = projectCopy();
    const port = freePortSync();
    const preview = start('npm', ['start', '--', '--port', String(port)], {
      cwd: copy.dir,
      env: { PORT: '' },
      ready: /demo portal: http:\/\/127\.0\.0\.1:\d+\/\n/,
    });
    try {
      await preview.started;
      const origin = `http://127.0.0.1:${port}`;
      assert.ok(preview.output().includes(`${origin}/`), preview.output());
      await sendMalformedRequests(port);
      await page.goto(`${origin}/`);
      await assertTilesOpenStyledPages(page, origin);
      const favicon = await page.request.get(`${origin}/favicon.ico`);
      assert.equal(favicon.headers()['content-type'], 'image/x-icon');
      const robots = await page.request.get(`${origin}/robots.txt`);
      assert.match(await robots.text(), /^User-agent: \*\nDisallow: \/$/m);
    } finally {
      preview.stop();
      await preview.exited;
      copy.remove();
    }
  });

  test('npm start with 8090 taken: it serves on another port, and the tiles open their pages there', async ({
    page,
  }) => {
    // taken here unless something on this machine has it already: taken either way
    const holder = net.createServer();
    await new Promise((resolve) => {
      holder.once('error', resolve);
      holder.listen(8090, '127.0.0.1', () => resolve(undefined));
    });
    const copy = projectCopy();
    const preview = start('npm', ['start'], {
      cwd: copy.dir,
      env: { PORT: '' },
      ready: /demo portal: http:\/\/127\.0\.0\.1:\d+\/\n/,
    });
    try {
      await preview.started;
      const port = /port 8090 is taken: serving on port (\d+) instead/.exec(preview.output())?.[1];
      assert.ok(port, preview.output());
      const origin = `http://127.0.0.1:${port}`;
      await page.goto(`${origin}/`);
      await assertTilesOpenStyledPages(page, origin);
    } finally {
      preview.stop();
      await preview.exited;
      copy.remove();
      holder.close();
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
      { env: { E2E_PORT: '', E2E_PORTS: '', E2E_WORKERS: '1', E2E_OUT: outDir } },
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
