// npm test: type checks, lint and format check, knip, the Jest suite, the browser suite, a short
// soak and one pair of each benchmark, then one plain "N passed, N failed" line over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jestJson = path.join(os.tmpdir(), `zelvora-jest-${process.pid}.json`);
let passed = 0;
let failed = 0;
let skipped = 0;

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
  if (step(name, command, args, env)) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${name} FAILED`);
  }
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
  if (!jestOk && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) failed += 1;
} else failed += 1;

// Playwright's JSON report; an error outside any test (no browser, a failed build) counts as one
const e2eResults = path.join(root, 'e2e', 'out', 'results.json');
rmSync(e2eResults, { force: true });
const e2eOk = step('browser suite', 'node', ['e2e/run.mjs']);
if (existsSync(e2eResults)) {
  const { stats, errors } = JSON.parse(readFileSync(e2eResults, 'utf8'));
  const e2eFailed = stats.unexpected + stats.flaky + (errors.length ? 1 : 0);
  passed += stats.expected;
  failed += e2eFailed;
  skipped += stats.skipped;
  if (!e2eOk && e2eFailed === 0) failed += 1;
} else failed += 1;

// the soak, briefly: the same checks over a few cycles (SOAK_CYCLES to change)
check('soak', 'node', ['scripts/soak.mjs'], { SOAK_CYCLES: process.env.SOAK_CYCLES ?? '20' });

// the benchmarks at their smallest, so neither breaks unseen; their figures are not judged here
check('bench', 'node', ['bench/run.mjs'], { BENCH_PAIRS: '1' });
check('bench A/B', 'node', ['bench/ab.mjs', 'HEAD'], { BENCH_PAIRS: '1' });

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
