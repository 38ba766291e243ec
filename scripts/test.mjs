// npm test: type checks, lint and format check, knip, the Jest suite, the browser suite, a short
// soak and one pair of each benchmark, then one plain "N passed, N failed" line over all of them.
// Steps that do not time anything run side by side, each step's output printed whole once it is
// done; the browser suite runs alone, as some of its tests time what a person sees.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { olderNodeNote, wantedNode } from './node_version.mjs';
import { browserFailures, jestFailures } from './test_report.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const olderNode = olderNodeNote(process.versions.node, wantedNode(root));
if (olderNode) console.log(olderNode);
// Expo's commands, wherever a step starts one, ask nothing of the network and report nothing:
// no test reaches beyond this machine
Object.assign(process.env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
const jestJson = path.join(os.tmpdir(), `zelvora-jest-${process.pid}.json`);
let passed = 0;
let failed = 0;
let skipped = 0;
/** What failed, one line each, repeated above the closing count. */
const failures = [];

/**
 * Runs one step with its output kept, then prints the step's heading, its output (through
 * `filter`, line by line) and how long it took. Resolves with whether it exited with 0.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, filter?: (lines: string[]) => string[] }} [options]
 * @returns {Promise<boolean>}
 */
function step(name, command, args, { env = {}, filter = (lines) => lines } = {}) {
  const started = Date.now();
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => {
    child.on('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
      const lines = output.replace(/\n$/, '').split('\n');
      if (output) console.log(filter(lines).join('\n'));
      console.log(`(${name}: ${seconds} s)`);
      resolve(code === 0);
    });
  });
}

/** A step that counts as one check. */
async function check(name, command, args, options) {
  record(name, await step(name, command, args, options), [command, ...args].join(' '));
}

function record(name, ok, what) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(`${name} (${what})`);
    console.log(`--- ${name} FAILED`);
  }
}

/**
 * A benchmark's output without the lines after its table that repeat a figure of the table
 * (`name: value` for a row `| name | ...`): the figures once, not twice.
 * @param {string[]} lines
 */
function figuresOnce(lines) {
  const tableRows = new Set();
  return lines.filter((line) => {
    const row = /^\| ([^|]+?) \|/.exec(line);
    if (row) tableRows.add(row[1]);
    const figure = /^([^:|]+): /.exec(line);
    return !(figure && tableRows.has(figure[1]));
  });
}

async function jest() {
  rmSync(jestJson, { force: true });
  const ok = await step('jest', 'npx', ['jest', '--json', `--outputFile=${jestJson}`]);
  if (!existsSync(jestJson)) return record('jest', false, 'no report');
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  rmSync(jestJson, { force: true });
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  skipped += report.numPendingTests + report.numTodoTests;
  failures.push(...jestFailures(report, root).map((test) => `jest: ${test}`));
  if (!ok && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) {
    record('jest', false, 'failed outside its tests');
  }
}

// Playwright's JSON report; an error outside any test (no browser, a failed build) counts as one
async function browserSuite() {
  const results = path.join(root, 'e2e', 'out', 'results.json');
  rmSync(results, { force: true });
  const ok = await step('browser suite', 'node', ['e2e/run.mjs']);
  if (!existsSync(results)) return record('browser suite', false, 'no report');
  const { stats, errors, suites } = JSON.parse(readFileSync(results, 'utf8'));
  const e2eFailed = stats.unexpected + stats.flaky + (errors.length ? 1 : 0);
  passed += stats.expected;
  failed += e2eFailed;
  skipped += stats.skipped;
  failures.push(...browserFailures(suites).map((test) => `browser: ${test}`));
  if (errors.length) failures.push('browser suite: an error outside its tests (see above)');
  if (!ok && e2eFailed === 0) record('browser suite', false, 'failed outside its tests');
}

const started = Date.now();
await Promise.all([
  check('type check', 'npx', ['tsc', '--noEmit']),
  check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  check('format', 'npx', ['prettier', '--check', '.']),
  // the scripts' own JavaScript, against the modules they import
  check('script type check', 'npx', ['tsc', '-p', 'tsconfig.scripts.json']),
  check('unused files, dependencies and exports', 'npx', ['knip']),
  // offline: it checks the pinned versions against the SDK's own list
  check('Expo SDK versions', 'npx', ['expo', 'install', '--check']),
  jest(),
]);

await browserSuite();

// the soak and the benchmarks at their smallest, so that none breaks unseen; their figures are
// not judged here (npm run soak and npm run bench make the full runs)
await Promise.all([
  check('soak', 'node', ['scripts/soak.mjs'], {
    env: { SOAK_CYCLES: process.env.SOAK_CYCLES ?? '20' },
  }),
  check('bench', 'node', ['bench/run.mjs'], { env: { BENCH_PAIRS: '1' }, filter: figuresOnce }),
  check('bench A/B', 'node', ['bench/ab.mjs', 'HEAD'], {
    env: { BENCH_PAIRS: '1' },
    filter: figuresOnce,
  }),
]);

if (failures.length) console.log(`\nFailed:\n${failures.map((line) => `  ${line}`).join('\n')}`);
console.log(`\n(npm test: ${Math.round((Date.now() - started) / 1000)} s)`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
