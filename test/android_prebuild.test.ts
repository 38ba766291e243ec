/**
 * @jest-environment node
 */
// Generates the Android project offline from the template inside expo and reads what came out:
// there is no Android SDK here to build it.
import { ProjectCopy, development, portalDeployment, portalHosts, release } from './project_copy';

/**
 * Hosts come back in file order, and only from entries that say includeSubdomains is false. A host
 * let in together with its subdomains is missing from the result, so an equality check on it
 * fails.
 */
const domains = (config: string) =>
  [...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(
    ([, host]) => host,
  );
/** The opening tags of a network security config, in order, with their attributes (no hosts). */
const shape = (config: string) =>
  [...config.matchAll(/<(?!!|\?)[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !tag.startsWith('</'));
const networkConfig = (project: ProjectCopy, variant: string) =>
  project.read(`android/app/src/${variant}/res/xml/network_security_config.xml`);
const developmentServerHosts = ['10.0.2.2', '127.0.0.1', 'localhost'];

describe('expo prebuild --platform android for a release', () => {
  const project = new ProjectCopy();
  beforeAll(() => project.generate('android', { ...portalDeployment, ...release }), 180000);
  afterAll(() => project.remove());
  // A function, because the describe body runs before beforeAll has generated the manifest.
  const manifest = () => project.read('android/app/src/main/AndroidManifest.xml');

  it('asks only for the internet, and for storage below Android 10', () => {
    // An entry marked tools:node="remove" tells the manifest merger to drop a permission a library
    // brings in, so it doesn't count as a request.
    const granted = [...manifest().matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map(([, attributes]) => attributes)
      .filter((attributes) => !attributes.includes('tools:node="remove"'));
    expect(granted).toEqual([
      'android:name="android.permission.INTERNET"',
      'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
    ]);
    expect(project.read('android/app/build.gradle')).toMatch(
      /applicationId ['"]com\.zelvora\.app['"]/,
    );
  });

  it('allows cleartext for exactly the portal hosts in the release, and Metro too in debug', () => {
    expect(manifest()).not.toContain('usesCleartextTraffic="true"');
    expect(manifest()).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    // the release variant has no file of its own: it takes main's
    expect(() => networkConfig(project, 'release')).toThrow(/ENOENT/);
    const main = networkConfig(project, 'main');
    // the portal hosts and the ad SDK's media cache, each without subdomains, and nothing else
    const releaseHosts = ['127.0.0.1', ...portalHosts].sort();
    // domains() doesn't sort, so the generated file itself must list its hosts in plain string
    // order; a repeated entry would make the list too long.
    expect(domains(main)).toEqual(releaseHosts);
    // Catches what domains() skips: an entry with other attributes, or a second domain-config
    // block, changes the sequence of tags. Cleartext is off in the base and on only inside the one
    // block.
    expect(shape(main)).toEqual([
      '<network-security-config>',
      '<base-config cleartextTrafficPermitted="false" />',
      '<domain-config cleartextTrafficPermitted="true">',
      ...releaseHosts.map(() => '<domain includeSubdomains="false">'),
    ]);
    // A build type's resource file replaces main's file of the same name instead of merging with
    // it, so each debug file has to repeat the portal hosts.
    for (const variant of ['debug', 'debugOptimized']) {
      expect(domains(networkConfig(project, variant))).toEqual(
        [...portalHosts, ...developmentServerHosts].sort(),
      );
    }
  });

  it('lets Linking open http and https links', () => {
    expect(manifest()).toContain('<data android:scheme="http"/>');
    expect(manifest()).toContain('<data android:scheme="https"/>');
  });

  it('stays in light mode whatever the system says (expo-system-ui reads this at start)', () => {
    expect(project.read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style" translatable="false">light<\/string>/,
    );
    expect(project.autolinkedModule('android', 'expo-system-ui')).toBeTruthy();
  });

  // R8 shrinks and renames the release: what is reached by a name it cannot see must be kept
  it('shrinks the release with R8, keeping the ad SDK and the web view bridge', () => {
    const properties = project.read('android/gradle.properties');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    const gradle = project.read('android/app/build.gradle');
    // The property alone changes nothing: minifyEnabled has to take its value for R8 to run on the
    // release.
    expect(gradle).toMatch(/minifyEnabled enableMinifyInReleaseBuilds\n/);
    expect(gradle).toContain(
      'proguardFiles getDefaultProguardFile("proguard-android-optimize.txt"), "proguard-rules.pro"',
    );
    const rules = project.read('android/app/proguard-rules.pro');
    expect(rules).toContain('-keep public class com.facebook.ads.** { public protected *; }');
    // Page scripts call these methods by name through the bridge, so R8 finds no caller in the
    // app's code and could drop or rename them.
    expect(rules).toMatch(
      /-keepclassmembers class com\.reactnativecommunity\.webview\.\*\* \{\n\s*@android\.webkit\.JavascriptInterface <methods>;\n\}/,
    );
  });

  it("keeps AGP 9's opt-outs, which react-native-webview's kotlin-android plugin needs", () => {
    const properties = project.read('android/gradle.properties');
    expect(properties).toMatch(/^android\.builtInKotlin=false$/m);
    expect(properties).toMatch(/^android\.newDsl=false$/m);
    // Index 59 is the file's sixtieth line. When a library update moves or drops the plugin line
    // this fails, which is the moment to see whether the opt-outs are still needed.
    expect(
      project.read('node_modules/react-native-webview/android/build.gradle').split('\n')[59],
    ).toBe("apply plugin: 'kotlin-android'");
  });

  it('autolinks the Audience Network module with its SDK', () => {
    expect(JSON.stringify(project.autolinkedModule('android', 'audience-network'))).toContain(
      'expo.modules.audiencenetwork.AudienceNetworkModule',
    );
    // The version must be digits and dots up to the closing quote, so an open one such as 6.+
    // would not match.
    expect(project.read('modules/audience-network/android/build.gradle')).toMatch(
      /implementation 'com\.facebook\.android:audience-network-sdk:[\d.]+'/,
    );
  });
});

describe('expo prebuild --platform android with other deployments', () => {
  const project = new ProjectCopy();
  afterAll(() => project.remove());

  it('allows cleartext to an http privacy page’s host, and to no other', () => {
    project.generate('android', {
      ...portalDeployment,
      ...development,
      ZELVORA_PRIVACY_POLICY_URL: 'http://policies.example/privacy-policy-39/privacy.html',
    });
    expect(domains(networkConfig(project, 'main'))).toEqual(
      ['127.0.0.1', ...portalHosts, 'policies.example'].sort(),
    );
  }, 180000);

  it('refuses a release of the demo deployment, naming each value left at it', () => {
    // The release settings go in without portalDeployment, so its variables keep their demo values
    // and the run has to fail.
    const { status, output } = project.prebuild('android', release);
    expect(status).not.toBe(0);
    // One run must name all the variables, so stopping at the first would fail. A variable added
    // to portalDeployment comes under this check by itself.
    for (const variable of Object.keys(portalDeployment)) {
      expect(output).toContain(`${variable} is still the demo value`);
    }
  }, 180000);

  it('builds the demo deployment for development', () => {
    project.generate('android', development);
    expect(domains(networkConfig(project, 'main'))).toEqual(['127.0.0.1']);
  }, 180000);
});
