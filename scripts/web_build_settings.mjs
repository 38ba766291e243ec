// The web export, as every command here makes it (npm start, npm run build:web, the browser suite,
// the soak). Metro's tree shaking is experimental: it is measured and checked in a browser here,
// but an Android bundle cannot be run on this project's machines, so the Android build keeps
// Metro's plain output.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const webBuildSettings = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports the web app (into `outputDir`, else dist/) with `env` over the shell's settings.
 * `--clear` costs little here and keeps a build independent of whatever ran before it; so the
 * build's Metro cache is of no use after it, and is thrown away rather than kept under a key of
 * its settings (a free port makes a new key each run).
 * @param {{ env?: Record<string, string>, outputDir?: string, stdio?: 'inherit' | 'pipe' }} [options]
 */
export function exportWebApp({ env = {}, outputDir, stdio = 'inherit' } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--clear'];
  if (outputDir) args.push('--output-dir', outputDir);
  const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'zelvora-metro-'));
  try {
    return spawnSync('npx', args, {
      cwd: root,
      env: { ...process.env, ...webBuildSettings, METRO_CACHE_ROOT: cacheRoot, ...env },
      stdio,
      encoding: 'utf8',
    });
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
}
