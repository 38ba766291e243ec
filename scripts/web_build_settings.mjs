// The web export, as every command here makes it (npm start, npm run build:web, the browser suite,
// the soak). Metro's tree shaking is experimental: it is measured and checked in a browser here,
// but an Android bundle cannot be run on this project's machines, so the Android build keeps
// Metro's plain output.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const webBuildSettings = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports the web app (into `outputDir`, else dist/) with `env` over the shell's settings.
 * `--clear` costs little here and keeps a build independent of whatever ran before it.
 * @param {{ env?: Record<string, string>, outputDir?: string, stdio?: 'inherit' | 'pipe' }} [options]
 */
export function exportWebApp({ env = {}, outputDir, stdio = 'inherit' } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--clear'];
  if (outputDir) args.push('--output-dir', outputDir);
  return spawnSync('npx', args, {
    cwd: root,
    env: { ...process.env, ...webBuildSettings, ...env },
    stdio,
    encoding: 'utf8',
  });
}
