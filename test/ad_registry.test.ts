import type { AdBackend, AdClient } from '../platform/ads';

type Build = { development: boolean; os: 'android' | 'ios' | 'web'; expoGo: boolean };

/** A fresh registry, as a process of the given build starts with it, without the ad module. */
function startProcess({ development, os, expoGo }: Build) {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
  const lines: string[] = [];
  let registry: { adBackend(): AdBackend; adClient(): AdClient } | undefined;
  let TestAdNetwork: abstract new () => AdBackend = class {} as never;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry loads through require */
  jest.isolateModules(() => {
    // this registry's own react-native, which the registry reads when it picks its backend
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    const constants = require('expo-constants').default;
    constants.executionEnvironment = expoGo ? 'storeClient' : 'standalone';
    require('../platform/console').onLog((line: string) => lines.push(line));
    registry = require('../platform/ads/registry');
    TestAdNetwork = require('../platform/ads/test_network/network').TestAdNetwork;
    // the backend is chosen on first use, and may load the test network then: in this registry
    registry!.adBackend();
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ...registry!, lines, TestAdNetwork };
}

const dev = __DEV__;
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
});

describe('the ad backend of a build without the Audience Network module', () => {
  it.each([
    ['a development build', { development: true, os: 'android', expoGo: false }],
    ['the web build', { development: false, os: 'web', expoGo: false }],
    ['Expo Go', { development: true, os: 'ios', expoGo: true }],
  ] as const)('%s gets the test network', async (_build, build) => {
    const { adBackend, lines, TestAdNetwork } = startProcess(build);
    expect(adBackend()).toBeInstanceOf(TestAdNetwork);
    expect(lines).toEqual([]);
  });

  // a production bundle leaves the test network out, so Expo Go running one shows none either
  it.each([
    ['android', false],
    ['ios', false],
    ['android', true],
  ] as const)(
    'a release on %s (in Expo Go: %s) shows no ads at all: every request fails, and one line says why',
    async (os, expoGo) => {
      const { adBackend, adClient, lines, TestAdNetwork } = startProcess({
        development: false,
        os,
        expoGo,
      });
      const backend = adBackend();
      expect(backend).not.toBeInstanceOf(TestAdNetwork);
      // nothing drawn: no interstitial over the app, an empty native ad box
      expect(backend.overlay).toBeUndefined();
      expect(backend.renderNativeAd).toBeUndefined();
      const listener = jest.fn();
      await expect(adClient().loadInterstitialAd('1_2', listener)).resolves.toBe(false);
      await expect(adClient().showInterstitialAd(0)).resolves.toBe(false);
      await expect(adClient().loadInterstitialAd('1_2', listener)).resolves.toBe(false);
      expect(listener).not.toHaveBeenCalled();
      expect(lines).toEqual([
        'Audience Network module is missing from this build: no ads will be shown',
      ]);
    },
  );
});
