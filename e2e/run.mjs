// npm run e2e: the browser suite, on Playwright's test runner (playwright.config.mjs); any
// arguments go to `playwright test`, e.g. `--grep <text>`. It skips only when asked to
// (E2E_SKIP=1); without a browser it fails and says how to get one.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { root } from './harness.mjs';

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const result = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
