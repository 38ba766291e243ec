// npm start: builds the web app (with --build) and serves it beside the demo portal.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import envModule from '@expo/env';

import { webBuildSettings } from '../scripts/web_build_settings.mjs';
import { createServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
envModule.loadProjectEnv(root, { silent: true });

// the app's default deployment names the demo portal's port: serve there, on this machine's
// loopback (an emulator reaches it as 10.0.2.2)
const demoUrl = new URL(process.env.ZELVORA_RECORD_OF_RIGHTS_URL ?? 'http://127.0.0.1:8090/');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? (demoUrl.port || 8090));

if (process.argv.includes('--build')) {
  // --clear: Metro's cache does not notice changed deployment values
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...webBuildSettings },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

createServer({ distDir: path.join(root, 'dist') }).listen(port, host, () => {
  console.log(`Zelvora (web build) and the demo portal: http://${host}:${port}/`);
});
