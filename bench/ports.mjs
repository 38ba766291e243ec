// The bench's servers: each variant on its own origin. BENCH_PORT fixes the ports (BENCH_PORT,
// BENCH_PORT + 1, ...); otherwise the ports of the last run are taken again when they are free,
// and free ones when not. The builds carry their origin, and Metro's cache is keyed by it: the
// same ports keep the cache warm, but a busy port never fails the run.
import fs from 'node:fs';
import path from 'node:path';

import { root, startServer } from '../e2e/harness.mjs';

const lastPortsFile = (name) =>
  path.join(root, 'node_modules', '.cache', `zelvora-${name}-ports.json`);

function lastPorts(file) {
  try {
    const ports = JSON.parse(fs.readFileSync(file, 'utf8'));
    return Array.isArray(ports)
      ? ports.map((port) => (Number.isInteger(port) && port >= 1024 && port < 65536 ? port : null))
      : [];
  } catch {
    return [];
  }
}

/**
 * Starts one demo server per folder of `dists` (served from whatever is there when a request
 * comes, so a build may follow); returns the servers and their origins, in order. `name` keeps
 * each command's last ports apart.
 */
export async function startBenchServers(dists, name = 'bench') {
  const fixed = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : null;
  const remembered = lastPorts(lastPortsFile(name));
  const servers = [];
  try {
    for (const [i, dist] of dists.entries()) {
      if (fixed !== null) {
        servers.push(await startServer(dist, fixed + i, 0));
        continue;
      }
      let server = null;
      if (remembered[i]) server = await startServer(dist, remembered[i], 0).catch(() => null);
      servers.push(server ?? (await startServer(dist, 0, 0)));
    }
  } catch (error) {
    for (const server of servers) server.close();
    throw error;
  }
  const ports = servers.map(
    (server) => /** @type {import('node:net').AddressInfo} */ (server.address()).port,
  );
  if (fixed === null) {
    fs.mkdirSync(path.dirname(lastPortsFile(name)), { recursive: true });
    fs.writeFileSync(lastPortsFile(name), JSON.stringify(ports));
  }
  return { servers, origins: ports.map((port) => `http://127.0.0.1:${port}`) };
}
