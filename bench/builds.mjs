// Exports the app and the blank floor app with the same flags, and measures their bundles.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from '../e2e/harness.mjs';

const benchDir = path.join(root, 'bench');

/** A project folder for the blank app: its own entry, the app's packages and build config. */
export function blankProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-blank-'));
  for (const file of ['index.js', 'app.json']) {
    fs.copyFileSync(path.join(benchDir, 'blank', file), path.join(dir, file));
  }
  for (const file of ['babel.config.js', 'metro.config.js']) {
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'index.js' }));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export function exportBundle(projectDir, platform, outputDir, env = {}) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    // the bench measures the demo deployment's bundle, which a release build would refuse
    {
      cwd: projectDir,
      env: { ...process.env, ZELVORA_RELEASE: '0', ...env, CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`export failed in ${projectDir}:\n${result.stderr}`);
  return outputDir;
}

/** Bytes of the JavaScript (web) or Hermes bytecode (android) the export produced. */
export function bundleBytes(outputDir, platform) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(dir)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
}
