// Exports the app and the blank floor app with the same settings, and measures their bundles.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

import { root } from '../e2e/harness.mjs';

const benchDir = path.join(root, 'bench');
const buildConfigFiles = ['babel.config.js', 'metro.config.js'];

/**
 * The environment both exports run with: the project's .env files as Expo reads them for an
 * export, under the shell's values. The floor's folder has no .env of its own, so an EXPO_* or
 * other setting reaches the app and the floor alike.
 */
export function buildEnvironment(projectRoot = root, extra = {}) {
  const { env, files } = parseProjectEnv(projectRoot, { mode: 'production', silent: true });
  return {
    env: { ...env, ...process.env, ...extra, CI: '1' },
    files: files.map((file) => path.relative(projectRoot, file)),
  };
}

/** What the output says was applied to both builds. */
export function describeSettings({ env, files }) {
  const expo = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return [
    `env files: ${files.length ? files.join(', ') : 'none'}`,
    `EXPO_* settings: ${expo.length ? expo.join(' ') : 'none'}`,
    `build config: ${buildConfigFiles.join(', ')}`,
  ].join('; ');
}

/** A project folder for the blank app: its own entry, the app's packages and build config. */
export function blankProject(projectRoot = root) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-blank-'));
  for (const file of ['index.js', 'app.json']) {
    fs.copyFileSync(path.join(benchDir, 'blank', file), path.join(dir, file));
  }
  for (const file of buildConfigFiles) {
    fs.copyFileSync(path.join(projectRoot, file), path.join(dir, file));
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'index.js' }));
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export function exportBundle(projectDir, platform, outputDir, env) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    // the bench measures the demo deployment's bundle, which a release build would refuse
    { cwd: projectDir, env: { ...env, ZELVORA_RELEASE: '0' }, encoding: 'utf8' },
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
