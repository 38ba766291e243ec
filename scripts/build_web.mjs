// npm run build:web: the web export into dist/, with the web's own build settings.
import { spawnSync } from 'node:child_process';

import { webBuildSettings } from './web_build_settings.mjs';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, ...webBuildSettings },
});
process.exit(result.status ?? 1);
