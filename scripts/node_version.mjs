// The Node the suite is tested on is the one .nvmrc names (what .ci/run installs): on an older
// one, npm test says so in one line before anything else, and goes on.
import { readFileSync } from 'node:fs';

/** @param {string} version e.g. "24.21.0" or "v20.20.2" */
const parts = (version) => version.replace(/^v/, '').split('.').map(Number);

/**
 * The line to print when `current` is older than `wanted`, or null.
 * @param {string} current
 * @param {string} wanted
 * @returns {string | null}
 */
export function olderNodeNote(current, wanted) {
  const [have, want] = [parts(current), parts(wanted)];
  const index = want.findIndex((number, i) => (have[i] ?? 0) !== number);
  if (index < 0 || (have[index] ?? 0) > want[index]) return null;
  return `Node ${current.replace(/^v/, '')} is older than the Node ${wanted} this project is tested on (.nvmrc; Expo SDK 58 needs 22.13 or later): bash .ci/run runs the suite on it`;
}

/** The Node version .nvmrc names, in the project at `root`. */
export const wantedNode = (/** @type {string} */ root) =>
  readFileSync(`${root}/.nvmrc`, 'utf8').trim();
