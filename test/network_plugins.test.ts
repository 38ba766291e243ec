/**
 * @jest-environment node
 */
// The network and release plugins' setters, on fixtures shaped like the template's files.
import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import {
  developmentHosts,
  networkSecurityConfig,
  releaseHosts,
  setPortalNetwork,
} from '../plugins/with_android_portal_network';
import { withKeepRules, withMinifyInRelease } from '../plugins/with_android_release_shrinking';
import { setPortalTransportSecurity } from '../plugins/with_ios_portal_network';

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
const portalHosts = ['maps.portal.example', 'records.portal.example'];

describe('the Android manifest', () => {
  const readFixture = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(fixture('AndroidManifest.xml'));

  it('uses the network security configuration, not the blanket cleartext switch', async () => {
    const manifest = setPortalNetwork(await readFixture());
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application.$).not.toHaveProperty('android:usesCleartextTraffic');
  });

  it('asks for storage below Android 10 only, and leaves other permissions be', async () => {
    const manifest = setPortalNetwork(await readFixture());
    expect(manifest.manifest['uses-permission']?.map((permission) => permission.$)).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
  });

  it('declares each of http and https once, however often it runs', async () => {
    const manifest = setPortalNetwork(setPortalNetwork(await readFixture()));
    const schemes = manifest.manifest.queries[0].intent?.flatMap(
      (intent) => intent.data?.map((data) => data.$?.['android:scheme']) ?? [],
    );
    expect(schemes).toEqual(['https', 'http']);
  });

  it('writes a manifest Android can read back', async () => {
    const text = XML.format(setPortalNetwork(await readFixture()));
    expect(text).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(text).toContain('<data android:scheme="http"/>');
  });
});

describe('the network security configuration', () => {
  const parse = async (hosts: string[]) => {
    const { 'network-security-config': config } = (await XML.parseXMLAsync(
      networkSecurityConfig(hosts),
    )) as unknown as {
      'network-security-config': {
        'base-config': { $: Record<string, string> }[];
        'domain-config'?: { $: Record<string, string>; domain: { _: string; $: object }[] }[];
      };
    };
    return config;
  };

  it('permits cleartext for exactly the given hosts, without subdomains', async () => {
    const config = await parse(portalHosts);
    expect(config['base-config'][0].$).toEqual({ cleartextTrafficPermitted: 'false' });
    expect(config['domain-config']).toHaveLength(1);
    expect(config['domain-config']![0].$).toEqual({ cleartextTrafficPermitted: 'true' });
    expect(config['domain-config']![0].domain).toEqual(
      portalHosts.map((host) => ({ _: host, $: { includeSubdomains: 'false' } })),
    );
  });

  // Android refuses to start an app whose domain-config holds no domain
  it('has no domain-config at all when every page is https', async () => {
    const config = await parse([]);
    expect(config['domain-config']).toBeUndefined();
    expect(config['base-config'][0].$).toEqual({ cleartextTrafficPermitted: 'false' });
  });

  it('gives every build the ad SDK’s media cache on the loopback address, once', () => {
    expect(releaseHosts(['records.portal.example'])).toEqual([
      '127.0.0.1',
      'records.portal.example',
    ]);
    expect(releaseHosts(['127.0.0.1'])).toEqual(['127.0.0.1']);
    expect(releaseHosts([])).toEqual(['127.0.0.1']);
  });

  it('gives development builds the computer’s Metro addresses as well', () => {
    expect(developmentHosts(['127.0.0.1', 'records.portal.example'])).toEqual([
      '10.0.2.2',
      '127.0.0.1',
      'localhost',
      'records.portal.example',
    ]);
  });
});

describe('App Transport Security', () => {
  const readFixture = () => plist.parse(fs.readFileSync(fixture('Info.plist'), 'utf8'));

  it.each([
    ['a development build keeps local networking for Metro', true, true],
    ['a release turns local networking off', false, false],
  ])('%s', (_, localNetworking, allowsLocalNetworking) => {
    const infoPlist = setPortalTransportSecurity(readFixture(), {
      plainHttpHosts: portalHosts,
      localNetworking,
    });
    expect(infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsArbitraryLoadsInWebContent: false,
      NSAllowsLocalNetworking: allowsLocalNetworking,
      // exactly the portal hosts: the fixture's other exception is gone
      NSExceptionDomains: {
        'maps.portal.example': {
          NSExceptionAllowsInsecureHTTPLoads: true,
          NSIncludesSubdomains: false,
        },
        'records.portal.example': {
          NSExceptionAllowsInsecureHTTPLoads: true,
          NSIncludesSubdomains: false,
        },
      },
    });
    expect(infoPlist.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
  });

  it('has no exception domains when every page is https', () => {
    const infoPlist = setPortalTransportSecurity(readFixture(), {
      plainHttpHosts: [],
      localNetworking: false,
    });
    expect(infoPlist.NSAppTransportSecurity).not.toHaveProperty('NSExceptionDomains');
  });

  it('adds the settings to a plist that has none, and writes a plist back', () => {
    const infoPlist = setPortalTransportSecurity(
      {},
      { plainHttpHosts: ['::1'], localNetworking: true },
    );
    expect(plist.parse(plist.build(infoPlist))).toEqual({
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsArbitraryLoadsInWebContent: false,
        NSExceptionDomains: {
          '::1': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        },
      },
    });
  });
});

describe("the release's shrinking", () => {
  const template = [
    '# Add project specific ProGuard rules here.',
    '-keep class com.facebook.react.turbomodule.** { *; }',
    '',
    '# Add any project specific keep options here:',
    '',
  ].join('\n');

  it("adds the keep rules once, after the template's own, however often it runs", () => {
    const once = withKeepRules(template);
    expect(once.startsWith(template)).toBe(true);
    expect(withKeepRules(once)).toBe(once);
    expect(withKeepRules(`${once}-keep class my.own.Rule\n`)).toBe(
      `${template}\n-keep class my.own.Rule\n\n${once.slice(template.length + 1)}`,
    );
  });

  it('turns R8 on for release builds, whatever gradle.properties said', () => {
    const properties = withMinifyInRelease([
      { type: 'property', key: 'android.enableMinifyInReleaseBuilds', value: 'false' },
      { type: 'property', key: 'android.builtInKotlin', value: 'false' },
    ]);
    expect(properties).toEqual([
      { type: 'property', key: 'android.builtInKotlin', value: 'false' },
      { type: 'property', key: 'android.enableMinifyInReleaseBuilds', value: 'true' },
    ]);
  });
});
