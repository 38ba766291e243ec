// What the browser suite, the bench and the soak share: the web app built against the demo portal
// on a port of their own, both served on one origin, and the chosen Chromium launched.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { createServer } from '../demo/server.mjs';
import { exportWebApp } from '../scripts/web_build_settings.mjs';
import { chooseBrowser } from './browser.mjs';

export { NoBrowserError } from './browser.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// E2E_OUT: another folder for the run's screenshots and report, for runs side by side
export const outDir = process.env.E2E_OUT
  ? path.resolve(process.env.E2E_OUT)
  : path.join(root, 'e2e', 'out');
export const screenshotDir = path.join(outDir, 'screenshots');

/** The Chromium to drive (see browser.mjs for the order of choice). */
export function findBrowser() {
  return chooseBrowser(root);
}

export { committedDemoDeployment, demoDeployment } from '../demo/deployment.mjs';

/**
 * @param {Record<string, string>} env the deployment's values
 * @param {string} [outputDir] a new folder of its own if not given, so that runs side by side
 *   never build into each other's
 * @returns {string} the folder of the build
 */
export function buildWebApp(env, outputDir = mkdtempSync(path.join(os.tmpdir(), 'zelvora-e2e-'))) {
  const result = exportWebApp({ env: { ...env, CI: '1' }, outputDir, stdio: 'pipe' });
  if (result.status !== 0) {
    throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  return outputDir;
}

/**
 * @param {string} dist the web build's folder
 * @param {number} port
 * @param {number} [slowMs] how long the demo portal's slow page takes
 * @returns {Promise<import('node:http').Server>}
 */
export async function startServer(dist, port, slowMs) {
  const server = createServer({ distDir: dist, slowMs, countRequests: true });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  return server;
}

/** @typedef {Awaited<ReturnType<typeof chooseBrowser>>} BrowserChoice */

/**
 * How the chosen Chromium is launched.
 * @param {BrowserChoice} choice from findBrowser
 */
export function launchOptions(choice) {
  return {
    executablePath: choice.executablePath,
    env: { ...process.env, ...choice.env },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

/**
 * Launches the chosen Chromium and says which one it is and its version.
 * @param {BrowserChoice} choice from findBrowser
 */
export async function launchBrowser(choice) {
  const browser = await chromium.launch(launchOptions(choice));
  console.log(`browser: ${choice.source} Chromium ${browser.version()} (${choice.executablePath})`);
  return browser;
}
