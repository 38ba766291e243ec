// npm start: builds the web app (with --build) and serves it beside the demo portal.
//   --port <n> or PORT: the port, refused when taken (without either: 8090, or a free one when
//   8090 is taken); the app opens the demo's pages on whichever port serves it
//   --host <address>: listen there rather than on this machine's loopback
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import envModule from '@expo/env';

import { listen } from '../scripts/free_port.mjs';
import { exportWebApp } from '../scripts/web_build_settings.mjs';
import { createServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
envModule.loadProjectEnv(root, { silent: true });

const defaultPort = 8090;

/** The value of `--name <value>` or `--name=<value>` on the command line, else null. */
function flag(name, example) {
  const args = process.argv.slice(2);
  const inline = args.find((arg) => arg.startsWith(`--${name}=`));
  if (inline) return inline.slice(name.length + 3) || missing(name, example);
  const at = args.indexOf(`--${name}`);
  if (at < 0) return null;
  const value = args[at + 1];
  return value && !value.startsWith('--') ? value : missing(name, example);
}

function missing(name, example) {
  console.error(`--${name} needs a value, such as --${name} ${example}`);
  process.exit(2);
}

function requestedPort() {
  const given = flag('port', '19400') ?? process.env.PORT;
  if (given === undefined || given === '') return null;
  const port = Number(given);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`not a port: ${given}`);
    process.exit(2);
  }
  return port;
}

// This machine only (an emulator reaches it too): `--host <address>` listens elsewhere, on purpose.
const requestedHost = flag('host', '0.0.0.0');
const host = requestedHost ?? '127.0.0.1';
if (process.env.HOST && !requestedHost) {
  console.log(
    `HOST=${process.env.HOST} is ignored: pass --host ${process.env.HOST} to listen there`,
  );
}

const server = createServer({ distDir: path.join(root, 'dist') });
const port = requestedPort();
let listening;
try {
  listening = await listen(server, port ?? defaultPort, host);
} catch (error) {
  const taken = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
  if (port !== null && taken) {
    console.error(`port ${port} is taken: free it, or name another with --port`);
    process.exit(1);
  }
  if (port !== null || !taken) {
    console.error(`cannot listen on ${host}:${port ?? defaultPort}: ${error}`);
    process.exit(1);
  }
  listening = await listen(server, 0, host);
  console.log(`port ${defaultPort} is taken: serving on port ${listening} instead`);
}

if (process.argv.includes('--build')) {
  const result = exportWebApp();
  if (result.status !== 0) {
    server.close();
    process.exit(result.status ?? 1);
  }
}

const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Zelvora (web build) and the demo portal: http://${shown}:${listening}/`);
