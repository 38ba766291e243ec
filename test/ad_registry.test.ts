import { Platform } from 'react-native';

import type { AdBackend, AdClient } from '../platform/ads';

type Build = { development: boolean; os: 'android' | 'ios' | 'web'; expoGo: boolean };

/** A fresh registry, as a process of the given build starts with it, without the ad module. */
function startProcess({ development, os, expoGo }: Build) {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
  jest.replaceProperty(Platform, 'OS', os);
  const lines: string[] = [];
  let registry: { adBackend(): AdBackend; adClient(): AdClient } | undefined;
  let TestAdNetwork: abstract new () => AdBackend = class {} as never;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry loads through require */
  jest.isolateModules(() => {
    const constants = require('expo-constants').default;
    constants.executionEnvironment = expoGo ? 'storeClient' : 'standalone';
    require('../platform/console').onLog((line: string) => lines.push(line));
    registry = require('../platform/ads/registry');
    TestAdNetwork = require('../platform/ads/test_network/network').TestAdNetwork;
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
    ['Expo Go', { development: false, os: 'android', expoGo: true }],
  ] as const)('%s gets the test network', async (_build, build) => {
    const { adBackend, lines, TestAdNetwork } = startProcess(build);
    expect(adBackend()).toBeInstanceOf(TestAdNetwork);
    expect(lines).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'a release on %s shows no ads at all: every request fails, and one line says why',
    async (os) => {
      const { adBackend, adClient, lines, TestAdNetwork } = startProcess({
        development: false,
        os,
        expoGo: false,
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
