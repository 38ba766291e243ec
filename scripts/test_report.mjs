// The failed tests of npm test's reports, one line each, by file and name.
import path from 'node:path';

/**
 * The failed tests of Jest's JSON report.
 * @param {{ testResults: { name: string, status: string,
 *   assertionResults: { status: string, fullName: string }[] }[] }} report
 * @param {string} root the paths are given from here
 */
export function jestFailures(report, root) {
  return report.testResults.flatMap((file) => {
    const where = path.relative(root, file.name);
    const tests = file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => `${where} › ${test.fullName}`);
    // a file that failed outside any test (it did not load, or a hook threw)
    return tests.length || file.status !== 'failed' ? tests : [`${where} (the file itself)`];
  });
}

/**
 * @typedef {{ title: string, file: string, specs?: { title: string, file: string, line: number,
 *   ok: boolean }[], suites?: Suite[] }} Suite
 */

/**
 * The failed tests of Playwright's JSON report. A test of app.e2e.mjs is headed by its module (the
 * group it is registered in); any other by its own file and line.
 * @param {Suite[]} suites
 * @param {string[]} [groups] the titles of the groups around them
 * @returns {string[]}
 */
export function browserFailures(suites, groups = []) {
  return suites.flatMap((suite) => {
    // a file's own suite is titled with its name
    const inner = suite.title && suite.title !== suite.file ? [...groups, suite.title] : groups;
    const [first, ...rest] = inner;
    const byModule = first?.endsWith('.mjs') ?? false;
    return [
      ...(suite.specs ?? [])
        .filter((result) => !result.ok)
        .map((result) =>
          [
            byModule ? `e2e/${first}` : `e2e/${result.file}:${result.line}`,
            ...(byModule ? rest : inner),
            result.title,
          ].join(' › '),
        ),
      ...browserFailures(suite.suites ?? [], inner),
    ];
  });
}
