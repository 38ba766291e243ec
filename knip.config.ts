import type { KnipConfig } from 'knip';

// What nothing imports but a tool runs: the app's entry and config (found by knip's Expo, Metro,
// Babel, ESLint and Jest plugins), the commands package.json runs, and the config plugins that
// app.config.ts names by path.
const config: KnipConfig = {
  entry: [
    'plugins/*.ts',
    'modules/audience-network/{index.ts,app.plugin.js}',
    'bench/blank/index.js',
    'bench/peer/index.ts',
    'bench/peer/*.web.tsx',
    // the other twins of each platform split: the type check resolves the plain or `.native` one
    '{src,platform}/**/*.{web,android,ios}.{ts,tsx}',
    // the web view's service worker, which the browser loads by its address
    'public/web_view_worker.js',
    // a demo page's own service worker, which the browser tests register by its address
    'demo/portal/odd/own_worker.js',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  // a type that names a shared declaration's props stays exported beside it, used or not
  ignoreExportsUsedInFile: { type: true, interface: true },
  ignoreDependencies: [
    // loaded by a name held in a variable, or read as a file from node_modules
    '@sparticuz/chromium',
    'axe-core',
    // knip 6.55's Expo plugin expects it of any app config that does not turn updates off; the
    // app has no over-the-air updates (knip 6.56, which knows better, needs Node 22)
    'expo-updates',
  ],
};

export default config;
