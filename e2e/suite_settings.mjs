// What one run of the browser suite is set to, from its environment: read alike by the Playwright
// config, its global setup and the tests, each in its own process.

export const port = Number(process.env.E2E_PORT ?? 8099);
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
