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
    ignores: ['dist/*', 'e2e/out/*', 'bench/out/*', 'coverage/*', '.expo/*', 'android/*', 'ios/*'],
  },
]);
