// npm test: type checks, lint and format check, knip, the Jest suite, the browser suite, a short
// soak and one pair of each benchmark, then one plain "N passed, N failed" line over all of them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { browserFailures, jestFailures } from './test_report.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jestJson = path.join(os.tmpdir(), `zelvora-jest-${process.pid}.json`);
let passed = 0;
let failed = 0;
let skipped = 0;
/** What failed, one line each, repeated above the closing count. */
const failures = [];

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(name, command, args, env = {}) {
  record(name, step(name, command, args, env), [command, ...args].join(' '));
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
 * A benchmark, its output passed on as it comes except the lines after its table that repeat a
 * figure of the table (`name: value` for a row `| name | ...`): the figures once, not twice.
 */
async function bench(name, args) {
  console.log(`\n=== ${name}: node ${args.join(' ')}`);
  const child = spawn('node', args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_PAIRS: '1' },
  });
  const tableRows = new Set();
  let pending = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const row = /^\| ([^|]+?) \|/.exec(line);
      if (row) tableRows.add(row[1]);
      const figure = /^([^:|]+): /.exec(line);
      if (!(figure && tableRows.has(figure[1]))) console.log(line);
    }
  });
  const code = await new Promise((resolve) => child.on('close', resolve));
  if (pending) console.log(pending);
  record(name, code === 0, `node ${args.join(' ')}`);
}

check('type check', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);
// the scripts' own JavaScript, against the modules they import
check('script type check', 'npx', ['tsc', '-p', 'tsconfig.scripts.json']);
check('unused files, dependencies and exports', 'npx', ['knip']);

rmSync(jestJson, { force: true });
const jestOk = step('jest', 'npx', ['jest', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  rmSync(jestJson, { force: true });
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  skipped += report.numPendingTests + report.numTodoTests;
  failures.push(...jestFailures(report, root).map((test) => `jest: ${test}`));
  if (!jestOk && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) {
    record('jest', false, 'failed outside its tests');
  }
} else record('jest', false, 'no report');

// Playwright's JSON report; an error outside any test (no browser, a failed build) counts as one
const e2eResults = path.join(root, 'e2e', 'out', 'results.json');
rmSync(e2eResults, { force: true });
const e2eOk = step('browser suite', 'node', ['e2e/run.mjs']);
if (existsSync(e2eResults)) {
  const { stats, errors, suites } = JSON.parse(readFileSync(e2eResults, 'utf8'));
  const e2eFailed = stats.unexpected + stats.flaky + (errors.length ? 1 : 0);
  passed += stats.expected;
  failed += e2eFailed;
  skipped += stats.skipped;
  failures.push(...browserFailures(suites).map((test) => `browser: ${test}`));
  if (errors.length) failures.push('browser suite: an error outside its tests (see above)');
  if (!e2eOk && e2eFailed === 0) record('browser suite', false, 'failed outside its tests');
} else record('browser suite', false, 'no report');

// the soak, briefly: the same checks over a few cycles (SOAK_CYCLES to change)
check('soak', 'node', ['scripts/soak.mjs'], { SOAK_CYCLES: process.env.SOAK_CYCLES ?? '20' });

// the benchmarks at their smallest, so neither breaks unseen; their figures are not judged here
await bench('bench', ['bench/run.mjs']);
await bench('bench A/B', ['bench/ab.mjs', 'HEAD']);

if (failures.length) console.log(`\nFailed:\n${failures.map((line) => `  ${line}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
