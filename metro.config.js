const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { loadProjectEnv } = require('@expo/env');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The deployment's values end up inside transformed files, but Metro's default cache is
// machine-wide and its key ignores them: a build could reuse another checkout's or an older
// build's values. Keep the cache in this checkout and key it by every build setting we read, and
// by the file that turns them into the app's configuration.
loadProjectEnv(__dirname, { silent: true });
// (a project without one, such as the bench's blank app, keys by its settings alone)
function appConfigText() {
  const file = path.join(__dirname, 'app.config.ts');
  return fs.existsSync(file) ? fs.readFileSync(file) : '';
}
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('ZELVORA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto
  .createHash('sha256')
  .update(buildSettings)
  .update(appConfigText())
  .digest('hex')
  .slice(0, 16);
module.exports = {
  ...config,
  cacheVersion: settingsKey,
  cacheStores: [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey) }),
  ],
};
