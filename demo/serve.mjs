// npm start: builds the web app (with --build) and serves it beside the demo portal.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import envModule from '@expo/env';

import { exportWebApp } from '../scripts/web_build_settings.mjs';
import { createServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
envModule.loadProjectEnv(root, { silent: true });

// the app's default deployment names the demo portal's port: serve there, on this machine's
// loopback (an emulator reaches it as 10.0.2.2)
const demoUrl = new URL(process.env.ZELVORA_RECORD_OF_RIGHTS_URL ?? 'http://127.0.0.1:8090/');
// This machine only (an emulator reaches it too): `--host <address>` listens elsewhere, on purpose.
const requestedHost = hostFlag();
const host = requestedHost ?? '127.0.0.1';
if (process.env.HOST && !requestedHost) {
  console.log(
    `HOST=${process.env.HOST} is ignored: pass --host ${process.env.HOST} to listen there`,
  );
}
const port = Number(process.env.PORT ?? (demoUrl.port || 8090));

function hostFlag() {
  const args = process.argv.slice(2);
  const inline = args.find((arg) => arg.startsWith('--host='));
  if (inline) return inline.slice('--host='.length) || missingHost();
  const at = args.indexOf('--host');
  if (at < 0) return null;
  const value = args[at + 1];
  return value && !value.startsWith('--') ? value : missingHost();
}

function missingHost() {
  console.error('--host needs an address, such as --host 0.0.0.0');
  process.exit(2);
}

if (process.argv.includes('--build')) {
  const result = exportWebApp();
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = createServer({ distDir: path.join(root, 'dist') });
server.listen(port, host, () => {
  const { address, port: listening } = /** @type {import('node:net').AddressInfo} */ (
    server.address()
  );
  const shown = address.includes(':') ? `[${address}]` : address;
  console.log(`Zelvora (web build) and the demo portal: http://${shown}:${listening}/`);
});
