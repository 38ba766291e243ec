// A phone under `npm run dev` (or `expo start --android`) has its bundle from Metro on the
// developer's machine, so the demo's pages are opened there too: expo-constants carries Metro's
// "host:port" as the config's hostUri while @expo/cli serves the bundle.
const metro = '192.168.1.23:8081';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

// expo-constants was loaded before this file (by the test setup), with no hostUri: this file
// loads the app afresh over one that has it
jest.resetModules();
jest.doMock('expo-constants', () => {
  const appConfig = jest.requireActual('../app.config').default;
  return {
    __esModule: true,
    default: { expoConfig: { ...appConfig({ config: {} }), hostUri: metro } },
  };
});
/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry loads through require */
const { renderApp, tap, latestWebView } = require('./render_app') as typeof import('./render_app');
const ads = require('../platform/ads') as typeof import('../platform/ads');
const { TestAdNetwork } =
  require('../platform/ads/test_network/network') as typeof import('../platform/ads/test_network/network');
/* eslint-enable @typescript-eslint/no-require-imports */

// the fresh registry's ad network, which the common setup does not see: no ad outlives a test
beforeEach(() => ads.setAdBackend(new TestAdNetwork()));
afterEach(() => {
  const backend = ads.adBackend();
  if (backend instanceof TestAdNetwork) backend.dispose();
});

it.each([
  ['RoR View', '/portal/RoRView.aspx'],
  ['Map view', '/portal/map/'],
  ['Tahasil Info', '/portal/tahasil/'],
  ['Open Website', '/portal/RoRView.aspx'],
])("the %s tile opens its demo page on Metro's host", async (tile, path) => {
  const view = renderApp();
  await tap(tile);
  expect(latestWebView().props.source.uri).toBe(`http://${metro}${path}`);
  view.unmount();
});
