/**
 * @jest-environment node
 */
// `npx expo start`, the way to the app on a phone, runs Expo's TypeScript setup, which rewrites a
// tsconfig.json it does not agree with. It must leave every tracked file as it found it.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** What git sees: changed and new files, and the changes themselves. */
function workingTreeState() {
  const git = (...args: string[]) => spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout;
  return git('status', '--porcelain', '--untracked-files=all') + git('diff', 'HEAD');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

it('npx expo start changes no tracked file', async () => {
  const before = workingTreeState();
  const port = await freePort();
  // as from a shell: Jest's NODE_ENV=test makes the CLI expect its own test mocks. Offline and
  // without telemetry: no test reaches beyond this machine.
  const env = {
    ...process.env,
    CI: '1',
    // nothing beyond this machine
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NODE_ENV: 'development',
    JEST_WORKER_ID: undefined,
  } as const;
  const expo = spawn('npx', ['expo', 'start', '--port', String(port)], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`expo start did not start:\n${output}`)),
        90000,
      );
      const read = (chunk: Buffer) => {
        output += chunk;
        if (!output.includes('Logs for your project will appear below')) return;
        clearTimeout(timer);
        // the TypeScript setup runs just after the server is up
        setTimeout(resolve, 8000);
      };
      expo.stdout.on('data', read);
      expo.stderr.on('data', read);
      expo.once('exit', () => reject(new Error(`expo start ended:\n${output}`)));
    });
  } finally {
    if (expo.exitCode === null && expo.pid) process.kill(-expo.pid, 'SIGTERM');
  }
  expect(workingTreeState()).toBe(before);
}, 120000);
