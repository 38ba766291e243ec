// What one run of the browser suite is set to, from its environment: read alike by the Playwright
// config, its global setup and the tests, each in its own process.

import os from 'node:os';

import { freePortsSync } from '../scripts/free_port.mjs';

/**
 * How many tests run side by side, each worker against a server of its own (E2E_WORKERS to
 * choose): a quarter of the machine's cores, at most 4, so the tests that time what a person sees
 * keep cores to themselves.
 */
export const workerCount =
  Number(process.env.E2E_WORKERS) ||
  Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));

// One port per worker: free ones, unless E2E_PORT names the first (the others follow it). Chosen
// once, by the first process to read this, and handed to the others (Playwright's workers, the
// global setup) through the environment.
process.env.E2E_PORTS ||= process.env.E2E_PORT
  ? Array.from({ length: workerCount }, (_, index) => Number(process.env.E2E_PORT) + index).join()
  : freePortsSync(workerCount).join();
/** Every worker's port, in the order of Playwright's parallel index. */
export const ports = process.env.E2E_PORTS.split(',').map(Number);
/** This worker's port and origin (the first worker's in the runner itself). */
const port = ports[Number(process.env.TEST_PARALLEL_INDEX ?? 0)];
export const origin = `http://127.0.0.1:${port}`;

/** E2E_SKIP=1: every test is reported as skipped, and nothing is built or launched. */
export const skipRequested = process.env.E2E_SKIP === '1';

/** E2E_ONLY=<text>: only the tests whose names contain the text (a shorthand for `--grep`). */
export const onlyPattern = process.env.E2E_ONLY
  ? new RegExp(process.env.E2E_ONLY.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  : undefined;

/** A phone held upright, for the tests that name no window size of their own. */
export const defaultViewport = { width: 412, height: 915 };

/** A message no one can scroll past in the run's output. @param {string} message */
export function banner(message) {
  const line = '!'.repeat(72);
  return `${line}\n${message.replace(/^/gm, '!! ')}\n${line}`;
}
