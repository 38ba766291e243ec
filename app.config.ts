import { loadProjectEnv, parseEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';
// Node's own parser, as the build uses, whatever a test environment puts in the global scope
import { URL } from 'node:url';

// The build settings are read and checked here, at build time, so that a bad value stops the build
// instead of shipping an app that opens nothing, or the wrong thing. (Expo loads this file on its
// own: it cannot import the project's other TypeScript files, so the checks live here.)

export type Deployment = {
  recordOfRightsUrl: string;
  mapPortalUrl: string;
  tahasilInfoUrl: string;
  privacyPolicyUrl: string;
  contactEmail: string;
  interstitialPlacementId: string;
  nativePlacementId: string;
};

export type AppIdentity = { name: string; androidPackage: string; iosBundleId: string };

type Env = Record<string, string | undefined>;
type Check = (value: string) => string | null;

const maxUrlLength = 2048;

/** The value as it appears in a message: quoted, control characters visible, long ones cut. */
function shown(value: string): string {
  const limit = 80;
  if (value.length <= limit) return JSON.stringify(value);
  return `${JSON.stringify(value.slice(0, limit))}… (${value.length} characters)`;
}

// A URL is taken only as the parser reads it, so that what is checked here is what the web view
// and the network settings see (`http:/x` would otherwise pass as a URL for the host `x`).
const webUrl: Check = (value) => {
  if (value.length > maxUrlLength) {
    return `is longer than ${maxUrlLength} characters (got ${shown(value)})`;
  }
  if (/[\s\p{Cc}\p{Cf}]/u.test(value)) {
    return `contains whitespace or control characters (got ${shown(value)})`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `is not an absolute URL (got ${shown(value)})`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `must be an http or https URL, not ${url.protocol} (got ${shown(value)})`;
  }
  if (!url.hostname) return `has no host (got ${shown(value)})`;
  // the value itself is not repeated: it holds a secret
  if (url.username || url.password) return 'carries credentials (user:password@); remove them';
  if (url.href !== value) {
    return `is not written as it parses: write it as ${shown(url.href)} (got ${shown(value)})`;
  }
  return null;
};

const placementId: Check = (value) =>
  /^\d{1,30}_\d{1,30}$/.test(value)
    ? null
    : `must be digits, an underscore and digits (e.g. 123_456) (got ${shown(value)})`;

const emailAddress: Check = (value) =>
  value.length <= 254 && /^[^\s@<>()",;:\\]+@[^\s@<>()",;:\\]+\.[^\s@<>()",;:.\\]+$/.test(value)
    ? null
    : `is not an e-mail address (got ${shown(value)})`;

const fields: { key: keyof Deployment; variable: string; check: Check; page?: true }[] = [
  {
    key: 'recordOfRightsUrl',
    variable: 'ZELVORA_RECORD_OF_RIGHTS_URL',
    check: webUrl,
    page: true,
  },
  { key: 'mapPortalUrl', variable: 'ZELVORA_MAP_PORTAL_URL', check: webUrl, page: true },
  { key: 'tahasilInfoUrl', variable: 'ZELVORA_TAHASIL_INFO_URL', check: webUrl, page: true },
  { key: 'privacyPolicyUrl', variable: 'ZELVORA_PRIVACY_POLICY_URL', check: webUrl, page: true },
  { key: 'contactEmail', variable: 'ZELVORA_CONTACT_EMAIL', check: emailAddress },
  {
    key: 'interstitialPlacementId',
    variable: 'ZELVORA_INTERSTITIAL_PLACEMENT_ID',
    check: placementId,
  },
  { key: 'nativePlacementId', variable: 'ZELVORA_NATIVE_PLACEMENT_ID', check: placementId },
];

export const deploymentVariables = fields.map((field) => field.variable);

/** Every address the app opens in its web view. */
export const pageUrls = (deployment: Deployment): string[] =>
  fields.filter((field) => field.page).map((field) => deployment[field.key]);

/** The hosts the app may reach over plain HTTP: those of its `http:` pages, and no other. */
export function plainHttpHosts(urls: string[]): string[] {
  const hosts = urls
    .map((value) => new URL(value))
    .filter((url) => url.protocol === 'http:')
    // an IPv6 host is written without its brackets in the platforms' network settings
    .map((url) => url.hostname.replace(/^\[(.*)\]$/, '$1'));
  return [...new Set(hosts)].sort();
}

// what a phone calls itself, and what an Android emulator calls the computer it runs on
const isLocalHost = (hostname: string) =>
  hostname === 'localhost' ||
  hostname.endsWith('.localhost') ||
  /^127\.\d+\.\d+\.\d+$/.test(hostname) ||
  hostname === '[::1]' ||
  hostname === '0.0.0.0' ||
  hostname === '10.0.2.2';

/** What stops a release: values still at the demo deployment's, or pages on this computer. */
function releaseProblems(deployment: Partial<Deployment>, demo: Env): string[] {
  const problems: string[] = [];
  for (const { key, variable, page } of fields) {
    const value = deployment[key];
    if (value === undefined) continue;
    if (value === demo[variable]) {
      problems.push(
        `${variable} is still the demo value from .env; set the deployment's own in .env.local or the shell`,
      );
    } else if (page && isLocalHost(new URL(value).hostname)) {
      problems.push(`${variable} points at this computer (got ${shown(value)})`);
    }
  }
  return problems;
}

/**
 * Reads every deployment value from `env`; throws one error that lists every bad variable. A
 * release also refuses the demo deployment's values (`demo`, the committed `.env`).
 */
export function readDeployment(
  env: Env,
  { release = false, demo = {} }: { release?: boolean; demo?: Env } = {},
): Deployment {
  const problems: string[] = [];
  const deployment: Partial<Deployment> = {};
  for (const { key, variable, check } of fields) {
    const value = env[variable]?.trim();
    const problem = value ? check(value) : 'is missing';
    if (problem) problems.push(`${variable} ${problem}`);
    else deployment[key] = value;
  }
  if (problems.length === 0) {
    const appNumber = (id: string) => id.split('_')[0];
    if (
      appNumber(deployment.interstitialPlacementId!) !== appNumber(deployment.nativePlacementId!)
    ) {
      problems.push(
        'ZELVORA_NATIVE_PLACEMENT_ID must have the same application number as ZELVORA_INTERSTITIAL_PLACEMENT_ID',
      );
    }
  }
  if (release) problems.push(...releaseProblems(deployment, demo));
  if (problems.length > 0) {
    const heading = release ? 'Bad deployment settings for a release' : 'Bad deployment settings';
    throw new Error(`${heading}:\n  ${problems.join('\n  ')}`);
  }
  return deployment as Deployment;
}

// Words Java keeps for itself: a package segment named so cannot be compiled.
const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

const maxAppNameLength = 50;
const maxIdentifierLength = 255;

const appName: Check = (value) => {
  if (value.length > maxAppNameLength) {
    return `is longer than ${maxAppNameLength} characters (got ${shown(value)})`;
  }
  // It is written into the web page's title and the platforms' own files: no markup, and only
  // printable text (joiners stay: Indic scripts need them).
  if (/[<>&"'`\\]/.test(value)) return `must not contain < > & " ' \` or \\ (got ${shown(value)})`;
  if (/[\p{Cc}\p{Co}\p{Cs}\p{Cn}\p{Zl}\p{Zp}]|(?![\u200c\u200d])\p{Cf}/u.test(value)) {
    return `must be printable text (got ${shown(value)})`;
  }
  return null;
};

const androidPackage: Check = (value) => {
  if (
    value.length > maxIdentifierLength ||
    !/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value)
  ) {
    return `is not an Android application id: two or more dot-separated segments, each a letter and then letters, digits or underscores (got ${shown(value)})`;
  }
  const keyword = value.split('.').find((segment) => javaKeywords.has(segment));
  if (keyword) return `has the Java keyword "${keyword}" as a segment (got ${shown(value)})`;
  return null;
};

const iosBundleId: Check = (value) =>
  value.length <= maxIdentifierLength && /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)
    ? null
    : `is not an iOS bundle identifier: two or more dot-separated segments of letters, digits and hyphens (got ${shown(value)})`;

/** The app's name, Android package and iOS bundle id, from build settings with defaults. */
export function readAppIdentity(env: Env): AppIdentity {
  const name = env.ZELVORA_APP_NAME?.trim() || 'Zelvora';
  const androidId = env.ZELVORA_ANDROID_PACKAGE?.trim() || 'com.zelvora.app';
  const iosId = env.ZELVORA_IOS_BUNDLE_ID?.trim() || androidId;
  const problems: string[] = [];
  const nameProblem = appName(name);
  if (nameProblem) problems.push(`ZELVORA_APP_NAME ${nameProblem}`);
  const androidProblem = androidPackage(androidId);
  if (androidProblem) problems.push(`ZELVORA_ANDROID_PACKAGE ${androidProblem}`);
  const iosProblem = iosBundleId(iosId);
  if (iosProblem) {
    const source = env.ZELVORA_IOS_BUNDLE_ID?.trim() ? '' : ' (it defaults to the Android package)';
    problems.push(`ZELVORA_IOS_BUNDLE_ID ${iosProblem}${source}`);
  }
  if (problems.length > 0) throw new Error(`Bad build settings:\n  ${problems.join('\n  ')}`);
  return { name, androidPackage: androidId, iosBundleId: iosId };
}

/** The platforms a command line asks for (`--platform x`, `--platform=x`, `-p x`). */
function requestedPlatforms(argv: string[]): string[] {
  const platforms: string[] = [];
  argv.forEach((argument, index) => {
    const inline = /^--platform=(.+)$/.exec(argument);
    if (inline) platforms.push(inline[1]);
    else if ((argument === '--platform' || argument === '-p') && argv[index + 1]) {
      platforms.push(argv[index + 1]);
    }
  });
  return platforms;
}

/**
 * Whether this run builds something to ship: an `eas build` production or preview profile, or a
 * production run for a native platform (a release prebuild, the release bundle that Gradle's and
 * Xcode's release builds make, `expo run` for release, a native export). Web builds are previews.
 * `ZELVORA_RELEASE=1` or `0` says so outright.
 */
export function isReleaseBuild(env: Env, argv: string[]): boolean {
  if (env.ZELVORA_RELEASE === '1') return true;
  if (env.ZELVORA_RELEASE === '0') return false;
  if (env.EAS_BUILD_PROFILE === 'production' || env.EAS_BUILD_PROFILE === 'preview') return true;
  if (env.NODE_ENV !== 'production') return false;
  const platforms = requestedPlatforms(argv);
  return !(platforms.length > 0 && platforms.every((platform) => platform === 'web'));
}

/** The demo deployment: the values committed in `.env`. */
function demoDeployment(): Env {
  try {
    return parseEnv(fs.readFileSync(path.join(__dirname, '.env'), 'utf8'), {});
  } catch {
    return {};
  }
}

// Expo evaluates this file before it loads .env, so load it here first; shell values still win.
loadProjectEnv(__dirname, { silent: true });

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = isReleaseBuild(process.env, process.argv);
  // Metro's transform workers read this file again without the command line: hand them the answer
  process.env.ZELVORA_RELEASE ??= release ? '1' : '0';
  const problems: string[] = [];
  const attempt = <T>(read: () => T): T | undefined => {
    try {
      return read();
    } catch (error) {
      problems.push((error as Error).message);
      return undefined;
    }
  };
  const deployment = attempt(() =>
    readDeployment(process.env, { release, demo: demoDeployment() }),
  );
  const identity = attempt(() => readAppIdentity(process.env));
  if (!deployment || !identity) throw new Error(problems.join('\n'));

  const hosts = plainHttpHosts(pageUrls(deployment));
  return {
    ...config,
    name: identity.name,
    slug: 'zelvora',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './images/icon.png',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: identity.androidPackage,
      adaptiveIcon: { foregroundImage: './images/icon.png', backgroundColor: '#4CAF50' },
      permissions: ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'],
      // the template asks for these; the app uses none of them
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    ios: { bundleIdentifier: identity.iosBundleId },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // the app speaks only en-US: left-to-right on every device, whatever its language
      ['expo-localization', { supportsRTL: false }],
      './plugins/with_left_to_right_layout',
      ['./plugins/with_android_portal_network', { plainHttpHosts: hosts }],
      // a development build fetches its bundle from Metro on the local network
      ['./plugins/with_ios_portal_network', { plainHttpHosts: hosts, localNetworking: !release }],
      './modules/audience-network/app.plugin.js',
    ],
    extra: { deployment },
  };
};
