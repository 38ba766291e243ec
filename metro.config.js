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
// The demo portal on the development server's own origin, as `npm start` serves it beside the
// build: the app opens the demo's pages where it was served from (`npm run dev`, `npx expo start`,
// a phone's development bundle), and a page of its own origin is one it can style.
function withDemoPortal(server) {
  let handler;
  return {
    ...server,
    enhanceMiddleware(metroMiddleware, metroServer) {
      const next = server.enhanceMiddleware
        ? server.enhanceMiddleware(metroMiddleware, metroServer)
        : metroMiddleware;
      return (request, response, fallThrough) => {
        if (!request.url?.startsWith('/portal/')) return next(request, response, fallThrough);
        handler ??= import('./demo/server.mjs').then(({ demoRequestHandler }) =>
          demoRequestHandler({}),
        );
        handler.then((handle) => handle(request, response)).catch(fallThrough);
      };
    },
  };
}

// A checkout whose node_modules is a link to another's (the developer-loop tests' copies of the
// project): Metro reads only files inside the folders it watches.
const modulesDir = path.join(__dirname, 'node_modules');
const linkedModulesDir = fs.existsSync(modulesDir) ? fs.realpathSync(modulesDir) : modulesDir;

module.exports = {
  ...config,
  watchFolders:
    linkedModulesDir === modulesDir
      ? config.watchFolders
      : [...(config.watchFolders ?? []), linkedModulesDir],
  server: withDemoPortal(config.server),
  cacheVersion: settingsKey,
  cacheStores: [
    new FileStore({
      // METRO_CACHE_ROOT: a cache of its own, for a build on a port of its own that is thrown away
      root:
        process.env.METRO_CACHE_ROOT ??
        path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey),
    }),
  ],
};
