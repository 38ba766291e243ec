// Config plugin: lets the app reach the portals over plain HTTP and nothing else in the clear,
// keeps only the permissions the app uses, and lets Linking open http links on Android 11+.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const loopbackHosts = ['127.0.0.1', 'localhost'];
// what an Android emulator calls the computer it runs on
const emulatorHostAddress = '10.0.2.2';

/** The hosts that may be reached over cleartext HTTP: the portals, and for a demo build the
 *  addresses an emulator reaches the demo portal at. */
function cleartextHosts(portalUrls) {
  const hosts = new Set();
  for (const url of portalUrls) {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'http:') hosts.add(hostname);
  }
  if ([...hosts].some((host) => loopbackHosts.includes(host) || host === emulatorHostAddress)) {
    [...loopbackHosts, emulatorHostAddress].forEach((host) => hosts.add(host));
  }
  return [...hosts].sort();
}

const escapeXml = (text) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

function networkSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with_android_portal_network.js: cleartext only for the portal hosts. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

function withNetworkSecurityConfig(config, hosts) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const write = (variant, variantHosts) => {
        const dir = path.join(
          modConfig.modRequest.platformProjectRoot,
          `app/src/${variant}/res/xml`,
        );
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(
          path.join(dir, 'network_security_config.xml'),
          networkSecurityConfig(variantHosts),
        );
      };
      write('main', hosts);
      // development builds also fetch their bundle from the computer's Metro server in the clear
      const developmentHosts = [
        ...new Set([...hosts, ...loopbackHosts, emulatorHostAddress]),
      ].sort();
      for (const variant of ['debug', 'debugOptimized']) write(variant, developmentHosts);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete application.$['android:usesCleartextTraffic'];

    // downloads to the shared Downloads folder need this below Android 10 only
    for (const permission of manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        permission.$['android:maxSdkVersion'] = '28';
      }
    }

    // Android 11+ answers canOpenURL only for schemes the app declares
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const declares = (scheme) =>
      intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === scheme));
    for (const scheme of ['http', 'https']) {
      if (declares(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return modConfig;
  });
}

module.exports = function withAndroidPortalNetwork(config, { portalUrls }) {
  return withNetworkSecurityConfig(config, cleartextHosts(portalUrls));
};
module.exports.cleartextHosts = cleartextHosts;
module.exports.networkSecurityConfig = networkSecurityConfig;
