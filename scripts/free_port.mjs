// A port no one listens on, for the servers the tests and the soak start: a fixed one would fail a
// second run at the same time, or a machine where it is taken.
import { spawnSync } from 'node:child_process';

// each port held until all are found, so that none is given twice
const pickSome = `
const net = require('node:net');
const count = Number(process.argv[1]);
const servers = Array.from({ length: count }, () => net.createServer());
Promise.all(servers.map((server) => new Promise((done) => server.listen(0, '127.0.0.1', done))))
  .then(() => {
    process.stdout.write(servers.map((server) => server.address().port).join(','));
    for (const server of servers) server.close();
  });`;

/**
 * `count` different free ports on 127.0.0.1, found at once: for a setting that several processes
 * read at load time and must agree on (the browser suite's runner and its workers).
 * @param {number} count
 * @returns {number[]}
 */
export function freePortsSync(count) {
  const result = spawnSync(process.execPath, ['-e', pickSome, String(count)], {
    encoding: 'utf8',
  });
  const ports = result.stdout.split(',').map(Number);
  const valid = ports.length === count && ports.every((port) => Number.isInteger(port) && port > 0);
  if (result.status !== 0 || !valid) throw new Error(`no free port found: ${result.stderr}`);
  return ports;
}

/** A free port on 127.0.0.1, found at once (see freePortsSync). */
export const freePortSync = () => freePortsSync(1)[0];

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
