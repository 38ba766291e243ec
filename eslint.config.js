// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // the type check does not read every script: a name its module does not export, or an import
    // left unused, fails the lint
    files: ['**/*.{js,mjs}'],
    rules: { 'import/named': 'error', 'no-unused-vars': 'error' },
  },
  {
    // a module that imports itself through others runs before its own exports are set
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // the map in platform/README.md: what each folder may import
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './platform',
              from: './src',
              message: 'platform/ knows nothing of the app: it never imports src/.',
            },
            {
              target: './platform/ui',
              from: ['./platform/ads', './platform/webview'],
              message: 'platform/ui imports nothing from ads/ or webview/.',
            },
            {
              target: './platform/ui/widgets',
              from: ['./platform/ui/navigation', './platform/ui/layers', './platform/ui/controls'],
              message: 'ui/widgets/ is the ground: it imports nothing above it.',
            },
            {
              target: './platform/ui/foundation',
              from: [
                './platform/ui/widgets',
                './platform/ui/navigation',
                './platform/ui/layers',
                './platform/ui/controls',
              ],
              message: 'ui/foundation/ lies below every other part of platform/ui.',
            },
            {
              target: './platform/ui/layers',
              from: './platform/ui/controls',
              message: 'the controls take focus through ui/layers/, so layers/ never imports them.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'e2e/out/*', 'bench/out/*', 'coverage/*', '.expo/*', 'android/*', 'ios/*'],
  },
]);
