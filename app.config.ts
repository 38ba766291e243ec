import { loadProjectEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The deployment's addresses and identifiers are checked here, at build time, so that a bad value
// stops the build instead of shipping an app that opens nothing. (Expo loads this file on its own:
// it cannot import the project's other TypeScript files.)

export type Deployment = {
  recordOfRightsUrl: string;
  mapPortalUrl: string;
  tahasilInfoUrl: string;
  privacyPolicyUrl: string;
  contactEmail: string;
  interstitialPlacementId: string;
  nativePlacementId: string;
};

type Check = (value: string) => string | null;

const absoluteWebUrl: Check = (value) => {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute URL';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `must be an http or https URL, not ${url.protocol}`;
  }
  if (!url.hostname) return 'has no host';
  return null;
};

const placementId: Check = (value) =>
  /^\d+_\d+$/.test(value) ? null : 'must be digits, an underscore and digits (e.g. 123_456)';

const emailAddress: Check = (value) =>
  /^[^\s@<>()",;:]+@[^\s@<>()",;:]+\.[^\s@<>()",;:.]+$/.test(value)
    ? null
    : 'is not an e-mail address';

const fields: { key: keyof Deployment; variable: string; check: Check }[] = [
  { key: 'recordOfRightsUrl', variable: 'ZELVORA_RECORD_OF_RIGHTS_URL', check: absoluteWebUrl },
  { key: 'mapPortalUrl', variable: 'ZELVORA_MAP_PORTAL_URL', check: absoluteWebUrl },
  { key: 'tahasilInfoUrl', variable: 'ZELVORA_TAHASIL_INFO_URL', check: absoluteWebUrl },
  { key: 'privacyPolicyUrl', variable: 'ZELVORA_PRIVACY_POLICY_URL', check: absoluteWebUrl },
  { key: 'contactEmail', variable: 'ZELVORA_CONTACT_EMAIL', check: emailAddress },
  {
    key: 'interstitialPlacementId',
    variable: 'ZELVORA_INTERSTITIAL_PLACEMENT_ID',
    check: placementId,
  },
  { key: 'nativePlacementId', variable: 'ZELVORA_NATIVE_PLACEMENT_ID', check: placementId },
];

export const deploymentVariables = fields.map((field) => field.variable);

/** Reads every value from `env`; throws one error that lists every bad variable. */
export function readDeployment(env: Record<string, string | undefined>): Deployment {
  const problems: string[] = [];
  const deployment: Partial<Deployment> = {};
  for (const { key, variable, check } of fields) {
    const value = env[variable]?.trim();
    const problem = value ? check(value) : 'is missing';
    if (problem) problems.push(`${variable} ${problem}${value ? ` (got "${value}")` : ''}`);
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
  if (problems.length > 0) {
    throw new Error(`Bad deployment settings:\n  ${problems.join('\n  ')}`);
  }
  return deployment as Deployment;
}

// Expo evaluates this file before it loads .env, so load it here first; shell values still win.
loadProjectEnv(__dirname, { silent: true });

/** The app's name and Android package, from build settings with defaults. */
export function readAppIdentity(env: Record<string, string | undefined>): {
  name: string;
  androidPackage: string;
} {
  const name = env.ZELVORA_APP_NAME?.trim() || 'Zelvora';
  const androidPackage = env.ZELVORA_ANDROID_PACKAGE?.trim() || 'com.zelvora.app';
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(androidPackage)) {
    throw new Error(
      `Bad build settings:\n  ZELVORA_ANDROID_PACKAGE is not a Java package name (got "${androidPackage}")`,
    );
  }
  return { name, androidPackage };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const deployment = readDeployment(process.env);
  const { name, androidPackage } = readAppIdentity(process.env);
  return {
    ...config,
    name,
    slug: 'zelvora',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './images/icon.png',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: androidPackage,
      adaptiveIcon: { foregroundImage: './images/icon.png', backgroundColor: '#4CAF50' },
      permissions: ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'],
      // the template asks for these; the app uses none of them
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    ios: { bundleIdentifier: androidPackage },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // the app speaks only en-US: left-to-right on every device, whatever its language
      ['expo-localization', { supportsRTL: false }],
      [
        './plugins/with_android_portal_network',
        {
          portalUrls: [
            deployment.recordOfRightsUrl,
            deployment.mapPortalUrl,
            deployment.tahasilInfoUrl,
          ],
        },
      ],
    ],
    extra: { deployment },
  };
};
