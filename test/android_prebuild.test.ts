/**
 * @jest-environment node
 */
// Generates the Android project as a release build would (offline, from the pinned template) and
// reads what came out: there is no Android SDK here to build it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain CommonJS config plugin
const { cleartextHosts } = require('../plugins/with_android_portal_network');

const root = path.resolve(__dirname, '..');
const portalEnv = {
  ZELVORA_RECORD_OF_RIGHTS_URL: 'http://records.portal.example/RoRView.aspx',
  ZELVORA_MAP_PORTAL_URL: 'http://maps.portal.example/',
  ZELVORA_TAHASIL_INFO_URL: 'http://tahasil.portal.example/',
  ZELVORA_PRIVACY_POLICY_URL: 'https://policies.example/privacy-policy-39/privacy.html',
};

describe('the cleartext hosts', () => {
  it.each([
    [
      ['http://a.example/x', 'http://b.example/', 'http://a.example/'],
      ['a.example', 'b.example'],
    ],
    [['https://a.example/', 'http://b.example/'], ['b.example']],
    [['http://127.0.0.1:8090/portal/RoRView.aspx'], ['10.0.2.2', '127.0.0.1', 'localhost']],
  ])('of %j are %j', (urls, hosts) => {
    expect(cleartextHosts(urls)).toEqual(hosts);
  });
});

describe('expo prebuild --platform android', () => {
  let project: string;
  const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

  beforeAll(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-prebuild-'));
    for (const entry of [
      'app.config.ts',
      'package.json',
      '.env',
      'index.ts',
      'babel.config.js',
      'metro.config.js',
      'tsconfig.json',
      'plugins',
      'images',
      'modules',
      'src',
      'platform',
    ]) {
      fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const template = execFileSync(
      'npm',
      [
        'pack',
        path.join(root, 'node_modules/expo-template-bare-minimum'),
        '--pack-destination',
        project,
      ],
      { cwd: project, encoding: 'utf8' },
    ).trim();
    execFileSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', `./${template}`],
      { cwd: project, env: { ...process.env, ...portalEnv, CI: '1' }, stdio: 'pipe' },
    );
  }, 180000);

  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  it('asks only for the internet, and for storage below Android 10', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const granted = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map(([, attributes]) => attributes)
      .filter((attributes) => !attributes.includes('tools:node="remove"'));
    expect(granted).toEqual([
      'android:name="android.permission.INTERNET"',
      'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
    ]);
    expect(read('android/app/build.gradle')).toMatch(/applicationId ['"]com\.zelvora\.app['"]/);
  });

  it('allows cleartext for exactly the three portal hosts, and nowhere else in a release', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toContain('usesCleartextTraffic="true"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const config = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    const domains = [...config.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map(
      ([, host]) => host,
    );
    expect(domains).toEqual([
      'maps.portal.example',
      'records.portal.example',
      'tahasil.portal.example',
    ]);
  });

  it('lets Linking open http and https links', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<data android:scheme="http"/>');
    expect(manifest).toContain('<data android:scheme="https"/>');
  });

  it('autolinks the Audience Network module with its SDK', () => {
    const resolved = JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
        {
          cwd: project,
          encoding: 'utf8',
        },
      ),
    );
    const module = resolved.modules.find(
      (entry: { packageName: string }) => entry.packageName === 'audience-network',
    );
    expect(module).toBeDefined();
    expect(JSON.stringify(module)).toContain('expo.modules.audiencenetwork.AudienceNetworkModule');
    expect(read('modules/audience-network/android/build.gradle')).toMatch(
      /implementation 'com\.facebook\.android:audience-network-sdk:[\d.]+'/,
    );
    expect(read('modules/audience-network/ios/AudienceNetwork.podspec')).toContain(
      "s.dependency 'FBAudienceNetwork'",
    );
  });
});
