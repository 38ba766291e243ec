// What one run of the browser suite is set to, from its environment: read alike by the Playwright
// config, its global setup and the tests, each in its own process.

import { freePortSync } from '../scripts/free_port.mjs';

// A free port unless E2E_PORT names one; chosen once, by the first process to read this, and handed
// to the others (Playwright's workers, the global setup) through the environment.
process.env.E2E_PORT ||= String(freePortSync());
export const port = Number(process.env.E2E_PORT);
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
