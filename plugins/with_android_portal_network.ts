// Lets the app reach its plain-HTTP pages (and the ad SDK its media cache) and nothing else in the
// clear, keeps only the permissions the app uses, and lets Linking open http links on Android 11+.
import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// A development build also fetches its bundle in the clear from Metro on the computer: through
// `adb reverse` (loopback) or, on an emulator, at the address it gives the computer.
const developmentServerHosts = ['10.0.2.2', '127.0.0.1', 'localhost'];
const developmentVariants = ['debug', 'debugOptimized'];

// The Audience Network SDK serves ad media to itself through a caching proxy on the device's
// loopback address, in plain HTTP; blocked, ads lose their media. That address alone: the name
// localhost is left out, as the SDK does not use it.
const adMediaCacheHosts = ['127.0.0.1'];

const withHosts = (hosts: string[], more: string[]) => [...new Set([...hosts, ...more])].sort();

/** Every build's cleartext hosts: the pages' and the ad SDK's media cache. */
export const releaseHosts = (hosts: string[]): string[] => withHosts(hosts, adMediaCacheHosts);

/** A development build's: a release's, and Metro's. */
export const developmentHosts = (hosts: string[]): string[] =>
  withHosts(releaseHosts(hosts), developmentServerHosts);

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/** The network security configuration: cleartext for exactly `hosts`, none elsewhere. */
export function networkSecurityConfig(hosts: string[]): string {
  const domainConfig =
    hosts.length === 0
      ? ''
      : [
          '  <domain-config cleartextTrafficPermitted="true">',
          ...hosts.map(
            (host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
          ),
          '  </domain-config>',
          '',
        ].join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Cleartext HTTP only for the hosts of the app's own http: pages and the ad SDK's media cache. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${domainConfig}</network-security-config>
`;
}

const httpSchemes = ['http', 'https'];

/** Points the app at its network security configuration and trims what the app asks for. */
export function setPortalNetwork(androidManifest: AndroidManifest): AndroidManifest {
  const { manifest } = androidManifest;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
  // the configuration decides; this attribute would be ignored beside it, but misleads a reader
  delete application.$['android:usesCleartextTraffic'];

  // downloads to the shared Downloads folder need this below Android 10 only
  for (const permission of manifest['uses-permission'] ?? []) {
    if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
      (permission.$ as Record<string, string>)['android:maxSdkVersion'] = '28';
    }
  }

  // Android 11+ answers canOpenURL only for schemes the app declares
  const queries = (manifest.queries ??= [{}]);
  const intents = (queries[0].intent ??= []);
  for (const scheme of httpSchemes) {
    const declared = intents.some((intent) =>
      intent.data?.some((data) => data.$?.['android:scheme'] === scheme),
    );
    if (declared) continue;
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return androidManifest;
}

const withNetworkSecurityFiles: ConfigPlugin<string[]> = (config, hosts) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const write = (variant: string, variantHosts: string[]) => {
        const dir = path.join(
          modConfig.modRequest.platformProjectRoot,
          'app/src',
          variant,
          'res/xml',
        );
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(
          path.join(dir, 'network_security_config.xml'),
          networkSecurityConfig(variantHosts),
        );
      };
      write('main', releaseHosts(hosts));
      for (const variant of developmentVariants) write(variant, developmentHosts(hosts));
      return modConfig;
    },
  ]);

const withAndroidPortalNetwork: ConfigPlugin<{ plainHttpHosts: string[] }> = (
  config,
  { plainHttpHosts },
) => {
  config = withNetworkSecurityFiles(config, plainHttpHosts);
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setPortalNetwork(modConfig.modResults);
    return modConfig;
  });
};

export default withAndroidPortalNetwork;
