// npm run dev: Metro's development server (fast refresh) for the web app, with the demo portal on
// the same origin (metro.config.js hands it /portal/), so its pages are styled as in the build.
//   --port <n> or PORT: the port (default 8081, Metro's); any other arguments go to `expo start`
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import envModule from '@expo/env';

import { demoAddressesAt } from '../demo/deployment.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
envModule.loadProjectEnv(root, { silent: true });

const args = process.argv.slice(2);
const portAt = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
const portArg = portAt < 0 ? undefined : (args[portAt].split('=')[1] ?? args[portAt + 1]);
const port = Number(portArg ?? (process.env.PORT || 8081));
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`not a port: ${portArg ?? process.env.PORT}`);
  process.exit(2);
}
const rest =
  portAt < 0
    ? args
    : args.filter((_, i) => i !== portAt && !(i === portAt + 1 && !args[portAt].includes('=')));

// the address Expo prints for the web app: the portal's pages must come from the same origin
const origin = `http://localhost:${port}`;
console.log(`Zelvora (development) and the demo portal: ${origin}/`);
const expo = spawn('npx', ['expo', 'start', '--port', String(port), ...rest], {
  cwd: root,
  stdio: 'inherit',
  // offline, with no telemetry: Expo would otherwise fetch React Native DevTools from the internet
  env: {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...process.env,
    ...demoAddressesAt(origin),
    ZELVORA_DEMO_PORTAL: '1',
  },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => expo.kill(signal));
}
expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
