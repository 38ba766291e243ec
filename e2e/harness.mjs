// A small browser-test harness: builds the web app against the demo portal on a port of its own,
// serves both on one origin, and runs each test in a fresh browser context of Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { createServer } from '../demo/server.mjs';
import { exportWebApp } from '../scripts/web_build_settings.mjs';
import { chooseBrowser } from './browser.mjs';

export { NoBrowserError } from './browser.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outDir = path.join(root, 'e2e', 'out');
export const screenshotDir = path.join(outDir, 'screenshots');
const distDir = path.join(outDir, 'dist');

/** The Chromium to drive (see browser.mjs for the order of choice). */
export function findBrowser() {
  return chooseBrowser(root);
}

/** The deployment the browser tests build with: the demo portal, on the tests' own port. */
export function demoDeployment(origin) {
  return {
    ZELVORA_RECORD_OF_RIGHTS_URL: `${origin}/portal/RoRView.aspx`,
    ZELVORA_MAP_PORTAL_URL: `${origin}/portal/map/`,
    ZELVORA_TAHASIL_INFO_URL: `${origin}/portal/tahasil/`,
    ZELVORA_PRIVACY_POLICY_URL: `${origin}/portal/privacy-policy-39/privacy.html`,
    ZELVORA_CONTACT_EMAIL: 'contact@zelvora.example',
    ZELVORA_INTERSTITIAL_PLACEMENT_ID: '100000000000001_200000000000001',
    ZELVORA_NATIVE_PLACEMENT_ID: '100000000000001_200000000000002',
  };
}

export function buildWebApp(env, outputDir = distDir) {
  const result = exportWebApp({ env: { ...env, CI: '1' }, outputDir, stdio: 'pipe' });
  if (result.status !== 0) {
    throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  return outputDir;
}

export async function startServer(dist, port, slowMs) {
  const server = createServer({ distDir: dist, slowMs });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

/** Launches the chosen Chromium and says which one it is and its version. */
export async function launchBrowser(choice) {
  const browser = await chromium.launch({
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
  });
  console.log(`browser: ${choice.source} Chromium ${browser.version()} (${choice.executablePath})`);
  return browser;
}

/** Runs the tests one after another; each gets a new context and page, and the console lines. */
export async function runTests(tests, { browser, origin }) {
  mkdirSync(screenshotDir, { recursive: true });
  const results = { passed: 0, failed: 0, skipped: 0, failures: [] };
  for (const { name, run, viewport = { width: 412, height: 915 } } of tests) {
    const context = await browser.newContext({ viewport, acceptDownloads: true });
    const page = await context.newPage();
    const consoleLines = [];
    const pageErrors = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    const started = Date.now();
    try {
      await page.goto(`${origin}/`);
      await run({ page, consoleLines, origin });
      if (pageErrors.length) throw new Error(`page errors: ${pageErrors.join('; ')}`);
      results.passed += 1;
      console.log(`  ✓ ${name} (${Date.now() - started} ms)`);
    } catch (error) {
      results.failed += 1;
      const report = [String(error?.stack ?? error), ...pageErrors.map((e) => `page error: ${e}`)];
      results.failures.push({ name, error: report.join('\n') });
      console.log(`  ✕ ${name}\n${report.join('\n').replace(/^/gm, '      ')}`);
      await page
        .screenshot({ path: path.join(screenshotDir, `FAILED-${name.replace(/\W+/g, '_')}.png`) })
        .catch(() => {});
    } finally {
      await context.close();
    }
  }
  return results;
}

export function writeResults(results) {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'results.json'), JSON.stringify(results, null, 2));
}
