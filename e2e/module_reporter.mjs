// The browser suite's console report: one line a test, headed by the module that holds it
// (`e2e/home_menu.mjs › …`), and each failure's error at the end. Playwright's own list reporter
// heads every test with the file that calls `test()`, which is register_tests.mjs for all of them.
import path from 'node:path';

/** @typedef {import('@playwright/test/reporter').TestCase} TestCase */
/** @typedef {import('@playwright/test/reporter').TestResult} TestResult */
/** @typedef {import('@playwright/test/reporter').TestError} TestError */

const marks = { passed: '✓', failed: '✘', timedOut: '✘', skipped: '-', interrupted: '✘' };

/** @param {TestCase} test the test's module (the describe block it sits in) and its name */
function testHeader(test) {
  const module = test.parent.title;
  return module ? `e2e/${module} › ${test.title}` : test.title;
}

/** @param {TestError} error */
function errorText(error) {
  return error.stack ?? error.message ?? error.value ?? String(error);
}

/** @implements {import('@playwright/test/reporter').Reporter} */
export default class ModuleReporter {
  /** @type {{ test: TestCase, result: TestResult }[]} */
  failures = [];
  counts = { passed: 0, failed: 0, skipped: 0 };
  started = Date.now();

  /**
   * @param {import('@playwright/test/reporter').FullConfig} config
   * @param {import('@playwright/test/reporter').Suite} suite
   */
  onBegin(config, suite) {
    const count = suite.allTests().length;
    console.log(`\nRunning ${count} test${count === 1 ? '' : 's'} using ${config.workers} worker`);
  }

  /** @param {string | Buffer} chunk */
  onStdOut(chunk) {
    process.stdout.write(chunk);
  }

  /** @param {string | Buffer} chunk */
  onStdErr(chunk) {
    process.stderr.write(chunk);
  }

  /**
   * @param {TestCase} test
   * @param {TestResult} result
   */
  onTestEnd(test, result) {
    const failed = result.status !== 'passed' && result.status !== 'skipped';
    if (result.status === 'skipped') this.counts.skipped += 1;
    else if (failed) this.counts.failed += 1;
    else this.counts.passed += 1;
    if (failed) this.failures.push({ test, result });
    const seconds = (result.duration / 1000).toFixed(1);
    console.log(`  ${marks[result.status]} ${testHeader(test)} (${seconds}s)`);
  }

  /** @param {TestError} error an error outside any test (the global setup, a module that threw) */
  onError(error) {
    console.error(`\n${errorText(error)}`);
  }

  onEnd() {
    this.failures.forEach(({ test, result }, index) => {
      console.log(`\n  ${index + 1}) ${testHeader(test)}\n`);
      for (const error of result.errors) console.log(indent(errorText(error)));
      for (const { name, path: file } of result.attachments) {
        if (file) console.log(indent(`${name}: ${path.relative(process.cwd(), file)}`));
      }
    });
    const { passed, failed, skipped } = this.counts;
    const minutes = ((Date.now() - this.started) / 60_000).toFixed(1);
    console.log(
      `\n  ${passed} passed` +
        (failed ? `\n  ${failed} failed` : '') +
        (skipped ? `\n  ${skipped} skipped` : '') +
        ` (${minutes}m)`,
    );
  }

  printsToStdio() {
    return true;
  }
}

/** @param {string} text */
function indent(text) {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}
