import { loadProjectEnv, parseEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';
// Node's own parser, as the build uses, whatever a test environment puts in the global scope
import { URL } from 'node:url';
import { parseArgs } from 'node:util';
import { z } from 'zod';

// The build settings are read and checked here, at build time, so that a bad value stops the build
// instead of shipping an app that opens nothing, or the wrong thing. (Expo loads this file on its
// own: it cannot import the project's other TypeScript files, so the checks live here.)

type Env = Record<string, string | undefined>;

/** The value as it appears in a message: quoted, control characters visible, long ones cut. */
function shown(value: unknown): string {
  const text = String(value);
  const limit = 80;
  if (text.length <= limit) return JSON.stringify(text);
  return `${JSON.stringify(text.slice(0, limit))}… (${text.length} characters)`;
}

/** A check's message, with the value it got (unless `quiet`); no later check runs once it fails. */
const failing = (problem: string | ((value: string) => string), quiet = false) => ({
  abort: true,
  error: ({ input }: { input?: unknown }) => {
    const text = typeof problem === 'string' ? problem : problem(String(input));
    return quiet ? text : `${text} (got ${shown(input)})`;
  },
});

/** A setting from the shell or a .env file, without its surrounding blanks. */
const missing = { abort: true, error: 'is missing' };
const setting = z.string(missing).trim().min(1, missing);

const maxUrlLength = 2048;
const parsed = (value: string) => new URL(value);

// A URL is taken only as the parser reads it, so that what is checked here is what the web view
// and the network settings see (`http:/x` would otherwise pass as a URL for the host `x`).
const webUrl = setting
  .max(maxUrlLength, failing(`is longer than ${maxUrlLength} characters`))
  .regex(/^[^\s\p{Cc}\p{Cf}]*$/u, failing('contains whitespace or control characters'))
  .check(z.url(failing('is not an absolute URL')))
  .refine(
    (value) => ['http:', 'https:'].includes(parsed(value).protocol),
    failing((value) => `must be an http or https URL, not ${parsed(value).protocol}`),
  )
  // the value itself is not repeated: it holds a secret
  .refine(
    (value) => !parsed(value).username && !parsed(value).password,
    failing('carries credentials (user:password@); remove them', true),
  )
  .refine(
    (value) => parsed(value).href === value,
    failing((value) => `is not written as it parses: write it as ${shown(parsed(value).href)}`),
  );

const formats = {
  page: webUrl,
  email: setting
    .max(254, failing('is not an e-mail address'))
    .check(z.email(failing('is not an e-mail address'))),
  placement: setting.regex(
    /^\d{1,30}_\d{1,30}$/,
    failing('must be digits, an underscore and digits (e.g. 123_456)'),
  ),
};

// each value of the deployment: its variable, and its format (a page: the web view opens it)
const fields = {
  recordOfRightsUrl: ['ZELVORA_RECORD_OF_RIGHTS_URL', 'page'],
  mapPortalUrl: ['ZELVORA_MAP_PORTAL_URL', 'page'],
  tahasilInfoUrl: ['ZELVORA_TAHASIL_INFO_URL', 'page'],
  privacyPolicyUrl: ['ZELVORA_PRIVACY_POLICY_URL', 'page'],
  contactEmail: ['ZELVORA_CONTACT_EMAIL', 'email'],
  interstitialPlacementId: ['ZELVORA_INTERSTITIAL_PLACEMENT_ID', 'placement'],
  nativePlacementId: ['ZELVORA_NATIVE_PLACEMENT_ID', 'placement'],
} as const satisfies Record<string, readonly [string, keyof typeof formats]>;

export type Deployment = Record<keyof typeof fields, string>;
export type AppIdentity = { name: string; androidPackage: string; iosBundleId: string };

const keys = Object.keys(fields) as (keyof Deployment)[];
export const deploymentVariables = keys.map((key) => fields[key][0]);

/** Every address the app opens in its web view. */
export const pageUrls = (deployment: Deployment): string[] =>
  keys.filter((key) => fields[key][1] === 'page').map((key) => deployment[key]);

/** The hosts the app may reach over plain HTTP: those of its `http:` pages, and no other. */
export function plainHttpHosts(urls: string[]): string[] {
  const hosts = urls
    .map(parsed)
    .filter((url) => url.protocol === 'http:')
    // an IPv6 host is written without its brackets in the platforms' network settings
    .map((url) => url.hostname.replace(/^\[(.*)\]$/, '$1'));
  return [...new Set(hosts)].sort();
}

// what a phone calls itself, and what an Android emulator calls the computer it runs on
const isLocalHost = (hostname: string) =>
  /^(.*\.)?localhost$|^127\.\d+\.\d+\.\d+$|^(\[::1\]|0\.0\.0\.0|10\.0\.2\.2)$/.test(hostname);

const stillDemo =
  "is still the demo value from .env; set the deployment's own in .env.local or the shell";
const appNumber = (id: string | undefined) => id?.split('_')[0];

/** The deployment's variables; a release also refuses the demo deployment's values (`demo`). */
function deploymentSchema(release: boolean, demo: Env) {
  const shape = Object.fromEntries(
    Object.values(fields).map(([variable, format]) => [
      variable,
      !release
        ? formats[format]
        : formats[format]
            .refine((value) => value !== demo[variable], failing(stillDemo, true))
            .refine(
              (value) => format !== 'page' || !isLocalHost(parsed(value).hostname),
              failing('points at this computer'),
            ),
    ]),
  );
  return z
    .object(shape)
    .refine(
      (env) =>
        appNumber(env.ZELVORA_INTERSTITIAL_PLACEMENT_ID) ===
        appNumber(env.ZELVORA_NATIVE_PLACEMENT_ID),
      {
        path: ['ZELVORA_NATIVE_PLACEMENT_ID'],
        error: 'must have the same application number as ZELVORA_INTERSTITIAL_PLACEMENT_ID',
      },
    );
}

/** One line per problem, each starting with the variable it is about (and `note` on it). */
function problemLines(heading: string, error: z.ZodError, note = (_variable: string) => '') {
  const lines = error.issues.map(({ path, message }) => {
    const variable = path.join('.');
    return `${variable} ${message}${note(variable)}`;
  });
  return `${heading}:\n  ${lines.join('\n  ')}`;
}

/**
 * Reads every deployment value from `env`; throws one error that lists every bad variable. A
 * release also refuses the demo deployment's values (`demo`, the committed `.env`).
 */
export function readDeployment(
  env: Env,
  { release = false, demo = {} }: { release?: boolean; demo?: Env } = {},
): Deployment {
  const result = deploymentSchema(release, demo).safeParse(env);
  if (!result.success) {
    const heading = release ? 'Bad deployment settings for a release' : 'Bad deployment settings';
    throw new Error(problemLines(heading, result.error));
  }
  const values: Env = result.data;
  return Object.fromEntries(keys.map((key) => [key, values[fields[key][0]]])) as Deployment;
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
const javaKeywordIn = (value: string) =>
  value.split('.').find((segment) => javaKeywords.has(segment));

const maxAppNameLength = 50;
const maxIdentifierLength = 255;
const notAndroidId =
  'is not an Android application id: two or more dot-separated segments, each a letter and then letters, digits or underscores';
const notIosId =
  'is not an iOS bundle identifier: two or more dot-separated segments of letters, digits and hyphens';

const identitySchema = z
  .object({
    // It is written into the web page's title and the platforms' own files: no markup, and only
    // printable text (joiners stay: Indic scripts need them).
    ZELVORA_APP_NAME: z
      .string()
      .max(maxAppNameLength, failing(`is longer than ${maxAppNameLength} characters`))
      .regex(/^[^<>&"'`\\]*$/, failing('must not contain < > & " \' ` or \\'))
      .refine(
        (value) => !/[\p{Cc}\p{Co}\p{Cs}\p{Cn}\p{Zl}\p{Zp}]|(?![\u200c\u200d])\p{Cf}/u.test(value),
        failing('must be printable text'),
      ),
    ZELVORA_ANDROID_PACKAGE: z
      .string()
      .max(maxIdentifierLength, failing(notAndroidId))
      .regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, failing(notAndroidId))
      .refine(
        (value) => !javaKeywordIn(value),
        failing((value) => `has the Java keyword "${javaKeywordIn(value)}" as a segment`),
      ),
    ZELVORA_IOS_BUNDLE_ID: z
      .string()
      .max(maxIdentifierLength, failing(notIosId))
      .regex(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, failing(notIosId)),
  })
  .transform((identity): AppIdentity => ({
    name: identity.ZELVORA_APP_NAME,
    androidPackage: identity.ZELVORA_ANDROID_PACKAGE,
    iosBundleId: identity.ZELVORA_IOS_BUNDLE_ID,
  }));

/** The app's name, Android package and iOS bundle id, from build settings with defaults. */
export function readAppIdentity(env: Env): AppIdentity {
  const given = (name: string) => env[name]?.trim() || undefined;
  const androidId = given('ZELVORA_ANDROID_PACKAGE') ?? 'com.zelvora.app';
  const result = identitySchema.safeParse({
    ZELVORA_APP_NAME: given('ZELVORA_APP_NAME') ?? 'Zelvora',
    ZELVORA_ANDROID_PACKAGE: androidId,
    ZELVORA_IOS_BUNDLE_ID: given('ZELVORA_IOS_BUNDLE_ID') ?? androidId,
  });
  if (!result.success) {
    const iosDefaulted = !given('ZELVORA_IOS_BUNDLE_ID');
    const note = (variable: string) =>
      iosDefaulted && variable === 'ZELVORA_IOS_BUNDLE_ID'
        ? ' (it defaults to the Android package)'
        : '';
    throw new Error(problemLines('Bad build settings', result.error, note));
  }
  return result.data;
}

/**
 * Whether this run builds something to ship: an `eas build` production or preview profile, or a
 * production run for a native platform (the release bundle that Gradle's and Xcode's release
 * builds make, `expo run` for release, a native export). Web builds are previews.
 * `ZELVORA_RELEASE=1` or `0` says so outright, and is how a local release prebuild says it:
 * `expo prebuild` sets NODE_ENV itself, to development unless EAS hands it another mode, whatever
 * the shell gave.
 */
export function isReleaseBuild(env: Env, argv: string[]): boolean {
  if (env.ZELVORA_RELEASE === '1') return true;
  if (env.ZELVORA_RELEASE === '0') return false;
  // EAS runs every profile's prebuild and config in production mode: the profile decides
  if (env.EAS_BUILD_PROFILE !== undefined) {
    return env.EAS_BUILD_PROFILE === 'production' || env.EAS_BUILD_PROFILE === 'preview';
  }
  if (env.NODE_ENV !== 'production') return false;
  // the platforms the command line asks for (`--platform x`, `--platform=x`, `-p x`)
  const options = { platform: { type: 'string', short: 'p', multiple: true } } as const;
  const { platform = [] } = parseArgs({ args: argv, options, strict: false }).values;
  return !(platform.length > 0 && platform.every((name) => name === 'web'));
}

/**
 * The pages left at the demo's own addresses (the committed `.env`), each by the path it has
 * there: the app opens those on whichever origin serves it, as the demo portal is served beside
 * the app wherever that is. A deployment's own values stay exact.
 */
export function demoPagePaths(deployment: Deployment, demo: Env): Partial<Deployment> {
  const pages = keys.filter((key) => fields[key][1] === 'page');
  const paths = pages
    .filter((key) => deployment[key] === demo[fields[key][0]])
    .map((key) => {
      const url = parsed(deployment[key]);
      return [key, url.pathname + url.search + url.hash];
    });
  return Object.fromEntries(paths);
}

/** The demo deployment: the values committed in `.env`. */
const demoFile = path.join(__dirname, '.env');
const demoDeployment = (): Env =>
  fs.existsSync(demoFile) ? parseEnv(fs.readFileSync(demoFile, 'utf8'), {}) : {};

// Expo evaluates this file before it loads .env, so load it here first; shell values still win.
loadProjectEnv(__dirname, { silent: true });

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = isReleaseBuild(process.env, process.argv);
  // Metro's transform workers read this file again without the command line: hand them the
  // answer, once there is one. `expo export` reads this file once before it sets NODE_ENV, and an
  // answer fixed then would let its native bundle through with the demo values.
  if (release || process.env.NODE_ENV !== undefined) {
    process.env.ZELVORA_RELEASE ??= release ? '1' : '0';
  }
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
    // The template's iOS defaults since SDK 58 stay: the scene life cycle (SceneDelegate; the iOS
    // 27 SDK requires it), under which the ad module still finds the view controller to present
    // from (expo-modules-core's currentViewController() walks the foreground scene's key window);
    // and UIViewControllerBasedStatusBarAppearance true, under which the style set once at start
    // (StatusBar.setBarStyle) still applies: the root view controller reads it
    // (ExpoRootViewController.preferredStatusBarStyle), while the app-level setter it would
    // otherwise use does nothing in apps built with the iOS 27 SDK.
    ios: { bundleIdentifier: identity.iosBundleId },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // the app speaks only en-US: left-to-right on every device, whatever its language
      ['expo-localization', { supportsRTL: false }],
      './plugins/with_left_to_right_layout',
      ['./plugins/with_android_portal_network', { plainHttpHosts: hosts }],
      './plugins/with_android_release_shrinking',
      // a development build fetches its bundle from Metro on the local network
      ['./plugins/with_ios_portal_network', { plainHttpHosts: hosts, localNetworking: !release }],
      './modules/audience-network/app.plugin.js',
    ],
    // a release never carries the demo's values, so it never moves a page
    extra: {
      deployment,
      demoPagePaths: release ? {} : demoPagePaths(deployment, demoDeployment()),
    },
  };
};
