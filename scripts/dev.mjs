// npm run dev: Metro's development server (fast refresh) for the app. Metro serves the demo portal
// on its own origin (metro.config.js hands it /portal/), and the app opens the demo's pages
// wherever it is served from, so whichever port Metro takes, the pages come from there, styled as
// in the build. The address to open is the one Metro prints.
//   --port <n> or PORT: the port Metro tries first (8081 unless given); any other arguments go to
//   `expo start`
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const args = process.argv.slice(2);
const portGiven = args.some((arg) => arg === '--port' || arg.startsWith('--port='));
if (!portGiven && process.env.PORT) args.push('--port', process.env.PORT);

const expo = spawn('npx', ['expo', 'start', ...args], {
  cwd: root,
  stdio: 'inherit',
  // offline, with no telemetry: Expo would otherwise fetch React Native DevTools from the internet
  env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => expo.kill(signal));
}
expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
