/**
 * @jest-environment node
 */
// What the TypeScript side of the Audience Network module names (its module, functions, events,
// view props, colours and event data) must be spelt the same in the Kotlin and the Swift that
// answer it: a name that differs fails only on a device, silently. The few names one platform
// lacks are listed on purpose.
import fs from 'node:fs';
import path from 'node:path';
import type { ViewProps } from 'react-native';

import type {
  AudienceNetworkModule,
  AudienceNetworkModuleEvents,
  AudienceNetworkNativeAdColors,
  AudienceNetworkNativeAdType,
  AudienceNetworkNativeAdViewProps,
} from '../modules/audience-network';
import { interstitialEventNames, nativeAdEventNames } from '../platform/ads/events';

const moduleDir = path.resolve(__dirname, '../modules/audience-network');

/** Every string literal in a platform's sources. */
function stringLiterals(folder: string, extension: string): Set<string> {
  const literals = new Set<string>();
  for (const file of fs.readdirSync(path.join(moduleDir, folder), {
    recursive: true,
  }) as string[]) {
    if (!file.endsWith(extension)) continue;
    const text = fs.readFileSync(path.join(moduleDir, folder, file), 'utf8');
    for (const [, literal] of text.matchAll(/"((?:[^"\\\n]|\\.)*)"/g)) literals.add(literal);
  }
  return literals;
}

const platforms = {
  Kotlin: stringLiterals('android', '.kt'),
  Swift: stringLiterals('ios', '.swift'),
};

// The functions are checked against the module's type (its class also has Expo's own listener
// methods, not ours to check); the rest are records keyed by the types' own keys, so a name added
// there and not here fails the type check.
const moduleFunctions = [
  'loadInterstitial',
  'showInterstitial',
] as const satisfies readonly (keyof AudienceNetworkModule)[];
const moduleEvents: Record<keyof AudienceNetworkModuleEvents, true> = { onInterstitialEvent: true };
const viewProps: Record<Exclude<keyof AudienceNetworkNativeAdViewProps, keyof ViewProps>, true> = {
  placementId: true,
  adType: true,
  adHeight: true,
  colors: true,
  onNativeAdEvent: true,
};
const colours: Record<keyof AudienceNetworkNativeAdColors, true> = {
  background: true,
  title: true,
  description: true,
  button: true,
  buttonTitle: true,
  buttonBorder: true,
};
// the one layout the native side tells apart; the other is its default
const bannerType: AudienceNetworkNativeAdType = 'NATIVE_BANNER_AD';

type Kind = string;
const contract: [Kind, string][] = [
  ['module name', 'AudienceNetwork'],
  ...moduleFunctions.map((name): [Kind, string] => ['function', name]),
  ...Object.keys(moduleEvents).map((name): [Kind, string] => ['module event', name]),
  ...Object.keys(viewProps).map((name): [Kind, string] => ['view prop or event', name]),
  ...Object.keys(colours).map((name): [Kind, string] => ['colour', name]),
  ['ad type', bannerType],
  ...interstitialEventNames.map((name): [Kind, string] => ['interstitial event', name]),
  ...nativeAdEventNames.map((name): [Kind, string] => ['native ad event', name]),
  ...['placement_id', 'invalidated', 'error_code', 'error_message'].map((name): [Kind, string] => [
    'event data',
    name,
  ]),
];

// iOS's interstitial delegate has no "displayed" callback.
const absentOnPurpose: Record<keyof typeof platforms, string[]> = {
  Kotlin: [],
  Swift: ['interstitial event DISPLAYED'],
};

describe.each(Object.keys(platforms) as (keyof typeof platforms)[])('the %s side', (platform) => {
  it.each(contract)('names the %s %s', (kind, name) => {
    // a name listed as absent must still be absent, or the exception would hide a mismatch
    const expected = !absentOnPurpose[platform].includes(`${kind} ${name}`);
    expect(platforms[platform].has(name)).toBe(expected);
  });
});
