// A port no one listens on, for the servers the tests and the soak start: a fixed one would fail a
// second run at the same time, or a machine where it is taken.
import { spawnSync } from 'node:child_process';

const pickOne = `
const server = require('node:net').createServer();
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(String(server.address().port));
  server.close();
});`;

/**
 * A free port on 127.0.0.1, found at once: for a setting that several processes read at load
 * time and must agree on (the browser suite's runner and its workers).
 * @returns {number}
 */
export function freePortSync() {
  const result = spawnSync(process.execPath, ['-e', pickOne], { encoding: 'utf8' });
  const port = Number(result.stdout);
  if (result.status !== 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`no free port found: ${result.stderr}`);
  }
  return port;
}

/**
 * Listens on `port` of `host`, or on a free one when `port` is 0; resolves once listening, with
 * the port taken.
 * @param {import('node:net').Server} server
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<number>}
 */
export function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port);
    });
  });
}
