// Exports the app and the blank floor app with the same settings, and measures their bundles.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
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

// What the idiomatic peer takes from the project: its configuration (the same app.config.ts, with
// the plugins and local module it names, the .env deployment), the web page and font, the images.
const projectConfigFiles = ['app.config.ts', 'tsconfig.json', '.env', ...buildConfigFiles];
const projectConfigFolders = ['images', 'public', 'plugins', 'modules'];

/**
 * A project folder for the idiomatic peer (bench/peer): the project's configuration and assets,
 * laid out as in this checkout so the peer's paths hold, its own entry, the app's packages.
 */
export function peerProject(projectRoot = root) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-peer-'));
  for (const file of projectConfigFiles) {
    if (fs.existsSync(path.join(projectRoot, file))) {
      fs.copyFileSync(path.join(projectRoot, file), path.join(dir, file));
    }
  }
  for (const folder of [...projectConfigFolders, 'bench/peer']) {
    fs.cpSync(path.join(projectRoot, folder), path.join(dir, folder), { recursive: true });
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...pkg, main: 'bench/peer/index.ts' }),
  );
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

/**
 * Bytes of the Hermes bytecode an Android release build ships: the bundle that Gradle's release
 * build makes (`expo export:embed`, as the Android template's build.gradle runs it) compiled with
 * the Hermes flags React Native's Gradle plugin passes by default (`-O -output-source-map`), which
 * leave the debug information to the source map instead of the bytecode. With Hermes on, the
 * plugin bundles without minifying (`minifyEnabled` is `!isHermesEnabledInThisVariant` in its
 * TaskConfiguration.kt, passed as `--minify` by BundleHermesCTask.kt): Hermes compiles the
 * JavaScript as it is.
 */
export function releaseBundleBytes(projectDir, outputDir, env) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  fs.mkdirSync(outputDir, { recursive: true });
  const bundle = path.join(outputDir, 'index.android.bundle');
  const embed = spawnSync(
    'npx',
    // the same options as Gradle's bundle task
    ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'false'].concat(
      ['--bundle-output', bundle, '--assets-dest', path.join(outputDir, 'res')],
      ['--sourcemap-output', `${bundle}.packager.map`],
    ),
    { cwd: projectDir, env: { ...env, ZELVORA_RELEASE: '0' }, encoding: 'utf8' },
  );
  if (embed.status !== 0) throw new Error(`export:embed failed in ${projectDir}:\n${embed.stderr}`);
  const bytecode = `${bundle}.hbc`;
  const hermes = spawnSync(
    hermesCompiler(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle].concat([
      '-O',
      '-output-source-map',
    ]),
    { encoding: 'utf8' },
  );
  if (hermes.status !== 0) throw new Error(`hermesc failed:\n${hermes.stderr}`);
  return fs.statSync(bytecode).size;
}

/** The Hermes compiler React Native brings, as the Android template finds it. */
function hermesCompiler() {
  const requireHere = createRequire(path.join(root, 'package.json'));
  const reactNative = requireHere.resolve('react-native/package.json');
  const pkg = createRequire(reactNative).resolve('hermes-compiler/package.json');
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return path.join(path.dirname(pkg), 'hermesc', folder, 'hermesc');
}

/** Bytes of the JavaScript (web) or Hermes bytecode (android) the export produced. */
export function bundleBytes(outputDir, platform) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(dir)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
}
