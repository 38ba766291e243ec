/**
 * @jest-environment node
 */
// The build settings are read by Node, as Expo does, not inside the app.
import fs from 'node:fs';
import path from 'node:path';

import appConfig, {
  deploymentVariables,
  isReleaseBuild,
  pageUrls,
  plainHttpHosts,
  readAppIdentity,
  readDeployment,
} from '../app.config';
import { withServedPages } from '../src/served_pages';
import { ProjectCopy, portalDeployment } from './project_copy';

const demo = {
  ZELVORA_RECORD_OF_RIGHTS_URL: 'http://127.0.0.1:8090/portal/RoRView.aspx',
  ZELVORA_MAP_PORTAL_URL: 'http://127.0.0.1:8090/portal/map/',
  ZELVORA_TAHASIL_INFO_URL: 'http://127.0.0.1:8090/portal/tahasil/',
  ZELVORA_PRIVACY_POLICY_URL: 'http://127.0.0.1:8090/portal/privacy-policy-39/privacy.html',
  ZELVORA_CONTACT_EMAIL: 'contact@zelvora.example',
  ZELVORA_INTERSTITIAL_PLACEMENT_ID: '100000000000001_200000000000001',
  ZELVORA_NATIVE_PLACEMENT_ID: '100000000000001_200000000000002',
};

const real = portalDeployment;

const problemsOf = (read: () => unknown): string => {
  try {
    read();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
};

describe('deployment values', () => {
  it.each([
    ['the demo deployment', demo],
    ['a real deployment', real],
    [
      'URLs with a port, a query and a fragment',
      {
        ...real,
        ZELVORA_MAP_PORTAL_URL: 'http://maps.portal.example:8080/?district=17#top',
        ZELVORA_TAHASIL_INFO_URL: `http://tahasil.portal.example/${'a'.repeat(2048 - 30)}`,
      },
    ],
  ])('passes %s through unchanged', (_, env) => {
    expect(readDeployment(env)).toEqual({
      recordOfRightsUrl: env.ZELVORA_RECORD_OF_RIGHTS_URL,
      mapPortalUrl: env.ZELVORA_MAP_PORTAL_URL,
      tahasilInfoUrl: env.ZELVORA_TAHASIL_INFO_URL,
      privacyPolicyUrl: env.ZELVORA_PRIVACY_POLICY_URL,
      contactEmail: env.ZELVORA_CONTACT_EMAIL,
      interstitialPlacementId: env.ZELVORA_INTERSTITIAL_PLACEMENT_ID,
      nativePlacementId: env.ZELVORA_NATIVE_PLACEMENT_ID,
    });
  });

  it.each([
    ['ZELVORA_RECORD_OF_RIGHTS_URL', undefined, 'is missing'],
    ['ZELVORA_MAP_PORTAL_URL', '', 'is missing'],
    ['ZELVORA_TAHASIL_INFO_URL', '/tahasil/', 'is not an absolute URL'],
    ['ZELVORA_RECORD_OF_RIGHTS_URL', 'ftp://records.example/', 'must be an http or https URL'],
    ['ZELVORA_PRIVACY_POLICY_URL', 'javascript:alert(1)', 'must be an http or https URL'],
    // a parser reads these differently from how they are written
    ['ZELVORA_MAP_PORTAL_URL', 'http:/evil.example/x', 'write it as "http://evil.example/x"'],
    ['ZELVORA_MAP_PORTAL_URL', 'http://maps.example\\x', 'write it as "http://maps.example/x"'],
    ['ZELVORA_MAP_PORTAL_URL', 'http://maps.example', 'write it as "http://maps.example/"'],
    ['ZELVORA_MAP_PORTAL_URL', 'HTTP://Maps.Example/', 'write it as "http://maps.example/"'],
    ['ZELVORA_MAP_PORTAL_URL', 'http://bhulekh.ଓଡ଼ିଶା.in/', 'write it as "http://bhulekh.xn--'],
    ['ZELVORA_TAHASIL_INFO_URL', 'http://tahasil.example/a\nb', 'contains whitespace or control'],
    ['ZELVORA_TAHASIL_INFO_URL', 'http://tahasil.example/\tb', 'contains whitespace or control'],
    ['ZELVORA_TAHASIL_INFO_URL', 'http://tahasil.example/a b', 'contains whitespace or control'],
    ['ZELVORA_TAHASIL_INFO_URL', 'http://tahasil.example/\u202e', 'contains whitespace or control'],
    ['ZELVORA_RECORD_OF_RIGHTS_URL', 'http://user:secret@records.example/', 'carries credentials'],
    ['ZELVORA_RECORD_OF_RIGHTS_URL', 'http://user@records.example/', 'carries credentials'],
    [
      'ZELVORA_RECORD_OF_RIGHTS_URL',
      `http://records.example/${'a'.repeat(100 * 1024)}`,
      'is longer than 2048 characters',
    ],
    [
      'ZELVORA_RECORD_OF_RIGHTS_URL',
      `http://records.example/${'a'.repeat(2048 - 22)}`,
      'is longer than 2048 characters',
    ],
    ['ZELVORA_INTERSTITIAL_PLACEMENT_ID', '1234', 'must be digits, an underscore and digits'],
    ['ZELVORA_NATIVE_PLACEMENT_ID', '123456789_abc', 'must be digits, an underscore and digits'],
    ['ZELVORA_CONTACT_EMAIL', 'contact at zelvora', 'is not an e-mail address'],
    ['ZELVORA_CONTACT_EMAIL', 'contact@', 'is not an e-mail address'],
    ['ZELVORA_CONTACT_EMAIL', '<b>x</b>@zelvora.example', 'is not an e-mail address'],
    [
      'ZELVORA_NATIVE_PLACEMENT_ID',
      '999_222',
      'must have the same application number as ZELVORA_INTERSTITIAL_PLACEMENT_ID',
    ],
  ])('stops the build when %s is %j', (variable, value, problem) => {
    const message = problemsOf(() => readDeployment({ ...real, [variable]: value }));
    const line = message.split('\n').find((text) => text.trim().startsWith(`${variable} `));
    expect(line).toContain(problem);
  });

  it('names every bad variable at once', () => {
    expect(() =>
      readDeployment({ ...real, ZELVORA_MAP_PORTAL_URL: 'map', ZELVORA_CONTACT_EMAIL: 'x' }),
    ).toThrow(/ZELVORA_MAP_PORTAL_URL[^]*ZELVORA_CONTACT_EMAIL/);
  });

  it('keeps a message short and on its lines whatever the value', () => {
    const message = problemsOf(() =>
      readDeployment({ ...real, ZELVORA_MAP_PORTAL_URL: `ftp://x/\u001b[2J${'a'.repeat(1500)}` }),
    );
    expect(message.length).toBeLessThan(300);
    expect(message).toContain('contains whitespace or control characters');
    expect(message).toContain('… (1512 characters)');
    expect(message).toContain('\\u001b');
    expect(message.split('\n')).toHaveLength(2);
  });

  it('never repeats credentials', () => {
    const message = problemsOf(() =>
      readDeployment({ ...real, ZELVORA_MAP_PORTAL_URL: 'http://admin:hunter2@maps.example/' }),
    );
    expect(message).not.toContain('hunter2');
  });
});

describe('a release build', () => {
  const release = { release: true, demo };

  it('names each variable still at its demo value', () => {
    const message = problemsOf(() => readDeployment(demo, release));
    for (const variable of deploymentVariables) {
      expect(message).toContain(`${variable} is still the demo value`);
    }
  });

  // the careless deployer: one variable left out of the shell and .env.local falls back to .env
  it.each(deploymentVariables)('names %s alone when only it is left out', (variable) => {
    const message = problemsOf(() =>
      readDeployment({ ...real, [variable]: demo[variable as keyof typeof demo] }, release),
    );
    expect(message.match(/is still the demo value/g) ?? []).toHaveLength(1);
    expect(message).toContain(`${variable} is still the demo value`);
  });

  it.each([
    'http://10.0.2.2:8090/portal/RoRView.aspx',
    'http://localhost:8090/RoRView.aspx',
    'http://127.0.0.2/RoRView.aspx',
    'http://[::1]/RoRView.aspx',
  ])('refuses a page on this computer: %s', (url) => {
    expect(
      problemsOf(() => readDeployment({ ...real, ZELVORA_MAP_PORTAL_URL: url }, release)),
    ).toContain(`ZELVORA_MAP_PORTAL_URL points at this computer`);
  });

  it('takes the deployment’s own values unchanged', () => {
    expect(readDeployment(real, release).mapPortalUrl).toBe(real.ZELVORA_MAP_PORTAL_URL);
  });

  it.each([
    // what runs the app or its tests keeps the demo defaults
    [{}, ['expo', 'start'], false],
    [{ NODE_ENV: 'test' }, ['jest'], false],
    [{ NODE_ENV: 'development' }, ['expo', 'prebuild'], false],
    [{ NODE_ENV: 'production' }, ['expo', 'export', '--platform', 'web'], false],
    [{ NODE_ENV: 'production' }, ['expo', 'export', '-p', 'web', '--clear'], false],
    [{ NODE_ENV: 'production' }, ['expo', 'export', '--platform=web'], false],
    [{ EAS_BUILD_PROFILE: 'development' }, ['eas', 'build'], false],
    // EAS evaluates every profile's config in production mode
    [{ EAS_BUILD_PROFILE: 'development', NODE_ENV: 'production' }, ['expo', 'prebuild'], false],
    // what makes something to ship
    [{ NODE_ENV: 'production' }, ['expo', 'prebuild', '--platform', 'ios'], true],
    [{ NODE_ENV: 'production' }, ['expo', 'export:embed', '--platform', 'android'], true],
    [{ NODE_ENV: 'production' }, ['expo', 'export'], true],
    [{ NODE_ENV: 'production' }, ['expo', 'export', '-p', 'web', '-p', 'android'], true],
    [{ EAS_BUILD_PROFILE: 'production' }, ['expo', 'config'], true],
    [{ EAS_BUILD_PROFILE: 'preview' }, ['expo', 'config'], true],
    [{ EAS_BUILD_PROFILE: 'production', NODE_ENV: 'production' }, ['expo', 'prebuild'], true],
    // said outright
    [{ ZELVORA_RELEASE: '1' }, ['expo', 'prebuild'], true],
    [{ ZELVORA_RELEASE: '0', NODE_ENV: 'production' }, ['expo', 'export'], false],
  ])('with %j and %j is %p', (env, argv, expected) => {
    expect(isReleaseBuild(env, argv)).toBe(expected);
  });
});

describe('the hosts reached over plain HTTP', () => {
  it.each([
    [
      ['http://a.example/x', 'http://b.example/', 'http://a.example/y', 'https://c.example/'],
      ['a.example', 'b.example'],
    ],
    [['https://a.example/', 'https://b.example/'], []],
    [
      ['http://a.example:8080/', 'http://[::1]:8090/'],
      ['::1', 'a.example'],
    ],
  ])('of %j are %j', (urls, hosts) => {
    expect(plainHttpHosts(urls)).toEqual(hosts);
  });

  it.each([
    ['an https privacy page adds none', real.ZELVORA_PRIVACY_POLICY_URL, []],
    ['an http privacy page adds its host', 'http://policies.example/p.html', ['policies.example']],
  ])('are every http page host the build carries: %s', (_, privacyUrl, extra) => {
    const saved = { ...process.env };
    Object.assign(process.env, real, { ZELVORA_PRIVACY_POLICY_URL: privacyUrl });
    try {
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      const options = (config.plugins ?? [])
        .filter(
          (plugin): plugin is [string, { plainHttpHosts: string[] }] =>
            Array.isArray(plugin) && /_portal_network$/.test(String(plugin[0])),
        )
        .map(([, props]) => props.plainHttpHosts);
      const expected = [
        'maps.portal.example',
        'records.portal.example',
        'tahasil.portal.example',
        ...extra,
      ].sort();
      // both platforms' network plugins get the one list
      expect(options).toEqual([expected, expected]);
      expect(plainHttpHosts(pageUrls(config.extra!.deployment))).toEqual(expected);
    } finally {
      process.env = saved;
    }
  });
});

describe('the app identity', () => {
  it.each([
    [{}, { name: 'Zelvora', androidPackage: 'com.zelvora.app', iosBundleId: 'com.zelvora.app' }],
    [
      { ZELVORA_APP_NAME: 'ଜେଲଭୋରା ଭୂମି', ZELVORA_ANDROID_PACKAGE: 'in.landrecords.app' },
      {
        name: 'ଜେଲଭୋରା ଭୂମି',
        androidPackage: 'in.landrecords.app',
        iosBundleId: 'in.landrecords.app',
      },
    ],
    [
      {
        ZELVORA_ANDROID_PACKAGE: 'in.land_records.app',
        ZELVORA_IOS_BUNDLE_ID: 'in.land-records.app',
      },
      {
        name: 'Zelvora',
        androidPackage: 'in.land_records.app',
        iosBundleId: 'in.land-records.app',
      },
    ],
  ])('takes %j', (env, identity) => {
    expect(readAppIdentity(env)).toEqual(identity);
  });

  it('asks for an iOS bundle id of its own when the Android package cannot be one', () => {
    expect(
      problemsOf(() => readAppIdentity({ ZELVORA_ANDROID_PACKAGE: 'in.land_records.app' })),
    ).toMatch(
      /ZELVORA_IOS_BUNDLE_ID is not an iOS bundle identifier.*defaults to the Android package/,
    );
  });

  it.each([
    ['ZELVORA_APP_NAME', '</title><script>alert(1)</script>', 'must not contain'],
    ['ZELVORA_APP_NAME', 'Tom & Jerry', 'must not contain'],
    ['ZELVORA_APP_NAME', 'Zel"vora', 'must not contain'],
    ['ZELVORA_APP_NAME', 'Zel\u0007vora', 'must be printable text'],
    ['ZELVORA_APP_NAME', 'Zel\nvora', 'must be printable text'],
    ['ZELVORA_APP_NAME', '\u202eaplozeZ', 'must be printable text'],
    ['ZELVORA_APP_NAME', 'Z'.repeat(51), 'is longer than 50 characters'],
    ['ZELVORA_ANDROID_PACKAGE', 'zelvora', 'is not an Android application id'],
    ['ZELVORA_ANDROID_PACKAGE', 'com.1zelvora', 'is not an Android application id'],
    ['ZELVORA_ANDROID_PACKAGE', 'com.zel-vora', 'is not an Android application id'],
    ['ZELVORA_ANDROID_PACKAGE', 'com..zelvora', 'is not an Android application id'],
    ['ZELVORA_ANDROID_PACKAGE', 'com.class.app', 'has the Java keyword "class"'],
    ['ZELVORA_ANDROID_PACKAGE', 'in.gov.new', 'has the Java keyword "new"'],
    ['ZELVORA_IOS_BUNDLE_ID', 'com.zelvora_app', 'is not an iOS bundle identifier'],
    ['ZELVORA_IOS_BUNDLE_ID', 'zelvora', 'is not an iOS bundle identifier'],
    ['ZELVORA_IOS_BUNDLE_ID', 'com.zelvora.app/x', 'is not an iOS bundle identifier'],
  ])('stops the build when %s is %j', (variable, value, problem) => {
    expect(problemsOf(() => readAppIdentity({ [variable]: value }))).toContain(
      `${variable} ${problem}`,
    );
  });
});

// `expo export` reads the config once before it sets NODE_ENV: the answer must wait for it
describe('a plain native export (no NODE_ENV in the shell)', () => {
  const project = new ProjectCopy();
  const outputDir = path.join(project.dir, 'out');
  const bundles = () => fs.readdirSync(path.join(outputDir, '_expo', 'static', 'js', 'android'));
  afterAll(() => project.remove());

  it('is a release: it refuses the demo deployment, naming each value left at it', () => {
    const { status, output } = project.exportNative('android', outputDir, {});
    expect(status).not.toBe(0);
    for (const variable of deploymentVariables) {
      expect(output).toContain(`${variable} is still the demo value`);
    }
    expect(() => bundles()).toThrow();
  }, 180000);

  it('builds the demo deployment when ZELVORA_RELEASE=0 says it is no release', () => {
    const { status, output } = project.exportNative('android', outputDir, { ZELVORA_RELEASE: '0' });
    expect({ status, output }).toMatchObject({ status: 0 });
    expect(bundles()).toEqual([expect.stringMatching(/\.hbc$/)]);
    // a phone's production bundle carries no test ads: neither the test network's texts nor its
    // views, while the line a build without the ad module logs is there
    const bytecode = fs.readFileSync(
      path.join(outputDir, '_expo', 'static', 'js', 'android', bundles()[0]),
    );
    const carries = (text: string) => bytecode.includes(Buffer.from(text));
    const missingModule =
      'Audience Network module is missing from this build: no ads will be shown';
    const testAdTexts = ['Test native ad', 'Close ad', 'This is a test ad.'];
    expect([missingModule, ...testAdTexts].filter(carries)).toEqual([missingModule]);
  }, 300000);
});

describe('the demo portal, wherever the app is served from', () => {
  const configWith = (settings: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, settings);
    try {
      return appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra!;
    } finally {
      process.env = saved;
    }
  };
  const demoPaths = {
    recordOfRightsUrl: '/portal/RoRView.aspx',
    mapPortalUrl: '/portal/map/',
    tahasilInfoUrl: '/portal/tahasil/',
    privacyPolicyUrl: '/portal/privacy-policy-39/privacy.html',
  };

  it.each([
    ['the demo values: every page, by its path', demo, demoPaths],
    ["a deployment's own values: none", real, {}],
    [
      'one page of its own: the other three',
      { ...demo, ZELVORA_MAP_PORTAL_URL: 'http://maps.portal.example/' },
      { ...demoPaths, mapPortalUrl: undefined },
    ],
    // the same address on another port is a deployment's own: the tests' servers name theirs
    [
      'the demo pages on a port of their own: none',
      { ...demo, ...demoAt('http://127.0.0.1:41000') },
      {},
    ],
  ])('%s', (_, settings, expected) => {
    const paths = configWith({ ...settings, ZELVORA_RELEASE: '0' }).demoPagePaths;
    expect(JSON.parse(JSON.stringify(paths))).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  it('moves no page in a release, which carries no demo value', () => {
    expect(configWith({ ...real, ZELVORA_RELEASE: '1' }).demoPagePaths).toEqual({});
  });

  it.each([
    ['in a browser: the page origin', 'http://127.0.0.1:19400', 'http://127.0.0.1:19400'],
    ["on a phone: Metro's host", 'http://192.168.1.20:8081', 'http://192.168.1.20:8081'],
  ])('the demo pages open %s; the rest stay exact', (_, origin, expected) => {
    const deployment = readDeployment({
      ...demo,
      ZELVORA_MAP_PORTAL_URL: real.ZELVORA_MAP_PORTAL_URL,
    });
    const { demoPagePaths } = configWith({
      ...demo,
      ZELVORA_MAP_PORTAL_URL: real.ZELVORA_MAP_PORTAL_URL,
      ZELVORA_RELEASE: '0',
    });
    const served = withServedPages(deployment, demoPagePaths, origin);
    expect(served).toEqual({
      ...deployment,
      recordOfRightsUrl: `${expected}/portal/RoRView.aspx`,
      tahasilInfoUrl: `${expected}/portal/tahasil/`,
      privacyPolicyUrl: `${expected}/portal/privacy-policy-39/privacy.html`,
    });
  });

  it('keeps every address when the app was not loaded from a server', () => {
    const deployment = readDeployment(demo);
    expect(withServedPages(deployment, demoPaths, null)).toEqual(deployment);
  });
});

function demoAt(origin: string) {
  return Object.fromEntries(
    Object.entries(demo).map(([name, value]) => [
      name,
      value.replace('http://127.0.0.1:8090', origin),
    ]),
  );
}
