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
import { materialColors } from '../platform/ui/foundation/colors';

const moduleDir = path.resolve(__dirname, '../modules/audience-network');

const literalsOf = (text: string) =>
  new Set([...text.matchAll(/"((?:[^"\\\n]|\\.)*)"/g)].map(([, literal]) => literal));
const source = (file: string) => fs.readFileSync(path.join(moduleDir, file), 'utf8');

const kotlinDir = 'android/src/main/java/expo/modules/audiencenetwork';
const kotlin = {
  module: source(`${kotlinDir}/AudienceNetworkModule.kt`),
  view: source(`${kotlinDir}/AudienceNetworkNativeAdView.kt`),
  sdk: source(`${kotlinDir}/AudienceNetworkSdk.kt`),
};
const swift = {
  module: source('ios/AudienceNetworkModule.swift'),
  view: source('ios/AudienceNetworkNativeAdView.swift'),
  sdk: source('ios/AudienceNetworkSdk.swift'),
};
// Swift answers the native ad and the native banner ad in two delegates, each with every event
// (its ERROR through the view's sendError)
const [swiftViewCommon, swiftBannerDelegate] = swift.view.split(
  '// MARK: - FBNativeBannerAdDelegate',
);
const swiftNativeDelegate = swiftViewCommon.slice(
  swiftViewCommon.indexOf('// MARK: - FBNativeAdDelegate'),
);

/** The sources that must each name a kind of thing, by platform. */
const scopes: Record<'Kotlin' | 'Swift', (kind: string) => string[]> = {
  Kotlin: (kind) =>
    kind === 'interstitial event'
      ? [kotlin.module]
      : kind === 'native ad event'
        ? [kotlin.view]
        : kind === 'event data'
          ? [kotlin.module, kotlin.view]
          : [Object.values(kotlin).join('\n')],
  Swift: (kind) =>
    kind === 'interstitial event'
      ? [swift.module]
      : kind === 'native ad event'
        ? [swiftNativeDelegate, swiftBannerDelegate].map((text) =>
            text.replaceAll('sendError(', '"ERROR"('),
          )
        : kind === 'event data'
          ? [swift.module, swift.view]
          : [Object.values(swift).join('\n')],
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
const absentOnPurpose: Record<keyof typeof scopes, string[]> = {
  Kotlin: [],
  Swift: ['interstitial event DISPLAYED'],
};

describe.each(Object.keys(scopes) as (keyof typeof scopes)[])('the %s side', (platform) => {
  it.each(contract)('names the %s %s', (kind, name) => {
    // a name listed as absent must still be absent, or the exception would hide a mismatch
    const expected = !absentOnPurpose[platform].includes(`${kind} ${name}`);
    for (const text of scopes[platform](kind)) expect(literalsOf(text).has(name)).toBe(expected);
  });
});

// What each side sends as "invalidated", read from its sources: the SDK's own flag (Android's means
// "expired" only), except on a dismissal, where the ad was shown and is being released, so the app
// must hear that it cannot be shown again and ask for a new one.
const interstitialSources = { Kotlin: kotlin.module, Swift: swift.module };
const sendCall: Record<keyof typeof scopes, (event: string) => RegExp> = {
  Kotlin: (event) => new RegExp(`\\bsend\\("${event}"(.*)\\)`),
  Swift: (event) => new RegExp(`\\bemit\\("${event}", ad(.*)\\)`),
};
const invalidatedEntry = {
  Kotlin: /"invalidated" to ([^,)\s]+)/,
  Swift: /"invalidated": ([^,\]\s]+)/,
};
// where the common entries are made, and merged so that an event's own entries win
const commonData = {
  Kotlin: /val data = mapOf\((.*)\) \+ extra$/m,
  Swift: /var data: \[String: Any\] = \[(.*)\]\n\s*data\.merge\(extra\) \{ _, new in new \}/,
};

function invalidatedSentWith(platform: keyof typeof scopes, event: string): string | undefined {
  const text = interstitialSources[platform];
  const call = text.match(sendCall[platform](event));
  if (!call) return undefined;
  const own = call[1].match(invalidatedEntry[platform]);
  if (own) return own[1];
  return text.match(commonData[platform])?.[1].match(invalidatedEntry[platform])?.[1];
}

const sdkFlag = { Kotlin: 'ad.isAdInvalidated', Swift: '!ad.isAdValid' };
describe.each(Object.keys(scopes) as (keyof typeof scopes)[])(
  'what the %s side sends as "invalidated"',
  (platform) => {
    const events = interstitialEventNames.filter(
      (name) => !absentOnPurpose[platform].includes(`interstitial event ${name}`),
    );
    it.each(events.map((event) => [event, event === 'DISMISSED' ? 'true' : sdkFlag[platform]]))(
      'with %s: %s',
      (event, expected) => {
        expect(invalidatedSentWith(platform, event)).toBe(expected);
      },
    );
  },
);

/** From `opening` to the brace that closes the first one it opens: a function's or block's body. */
function block(text: string, opening: string): string {
  const start = text.indexOf(opening);
  if (start < 0) throw new Error(`no ${opening} in the source`);
  let depth = 0;
  for (let at = text.indexOf('{', start); at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}' && --depth === 0) return text.slice(start, at + 1);
  }
  throw new Error(`${opening} is never closed`);
}

// A show without delay happens inside the call, so its answer says whether the ad went up: on
// "Yas" the app then waits for that ad's end before it closes, and for nothing without one.
const showFunction = {
  Kotlin: block(kotlin.module, 'AsyncFunction("showInterstitial")'),
  Swift: block(swift.module, 'AsyncFunction("showInterstitial")'),
};
it.each([
  ['Kotlin', /if \(delayMs <= 0\) \{[^}]*\bshow\(ad\)/, /postAtTime|\bpost\(/],
  ['Swift', /if delayMs <= 0 \{[^}]*\bself\.show\(ad\)/, /asyncAfter|\.async\b/],
] as const)('the %s side shows at once for a delay of 0', (platform, atOnce, deferred) => {
  const body = showFunction[platform];
  const immediate = body.match(atOnce);
  expect(immediate).not.toBeNull();
  expect(body.slice(0, immediate!.index! + immediate![0].length)).not.toMatch(deferred);
});

// What a show answers is the SDK's own word. Its show returns a boolean (Android's
// `InterstitialAd.show(InterstitialShowAdConfig)`, iOS's `showAdFromRootViewController:`), and when
// that is false no ad comes and no event follows: an answer of true without it would leave the
// app waiting for an ad that never comes.
const sdkShow = {
  Kotlin: block(kotlin.module, 'private fun show(ad: InterstitialAd): Boolean'),
  Swift: block(swift.module, 'private func show(_ ad: FBInterstitialAd) -> Bool'),
};
const answersOf = (body: string) =>
  [...body.matchAll(/\bpromise\.resolve\((.*)\)\s*$/gm)].map(([, answer]) => answer);
describe.each([
  [
    'Kotlin',
    // the immediate show, and the delayed one if its ad is still the one to show
    ['false', 'show(ad)', 'ad === interstitial && isReady(ad) && show(ad)'],
    /^private fun show\(ad: InterstitialAd\): Boolean \{\n\s*val shown =\n\s*try \{\n\s*ad\.show\(ad\.buildShowAdConfig\(\)\.build\(\)\)\n\s*\} catch \(error: Exception\) \{\n\s*false\n\s*\}\n(?:.*\n)*\s*return shown\n\s*\}$/,
  ],
  [
    'Swift',
    ['false', 'self.show(ad)', 'shown'],
    /^private func show\(_ ad: FBInterstitialAd\) -> Bool \{\n\s*guard let presenter = [^\n]+,\n\s*ad\.show\(fromRootViewController: presenter\)\n\s*else \{ return false \}\n(?:.*\n)*\s*return true\n\s*\}$/,
  ],
] as const)('what the %s side answers for a show', (platform, answers, sdkAnswer) => {
  it('is never true of itself: each answer is false or the SDK’s', () => {
    expect(answersOf(showFunction[platform])).toEqual(answers);
  });

  it('is the value the SDK’s show returns, false when it throws (Kotlin) or says no', () => {
    expect(sdkShow[platform]).toMatch(sdkAnswer);
  });

  it('for a delayed show, is the SDK’s at the time, or false if the ad changed or the show was dropped', () => {
    const delayed =
      platform === 'Kotlin'
        ? /promise\.resolve\(ad === interstitial && isReady\(ad\) && show\(ad\)\)/
        : /let shown = self\.map \{ ad === \$0\.interstitial && ad\.isAdValid && \$0\.show\(ad\) \} \?\? false/;
    expect(showFunction[platform]).toMatch(delayed);
    // a later show, a new load or the module's end cancels the one waiting: its answer is false
    const cancel = block(
      platform === 'Kotlin' ? kotlin.module : swift.module,
      platform === 'Kotlin'
        ? 'private fun cancelPendingShow()'
        : 'private func cancelPendingShow()',
    );
    expect(cancel).toMatch(
      /pendingShowAnswer\?\.resolve\(false\)\n\s*pendingShowAnswer = (?:null|nil)/,
    );
  });
});

// An ad that was shown ends once, as a dismissal, however it goes: its close, or its screen going
// away without one, which the SDK reports on Android (`onInterstitialActivityDestroyed`, from its
// `InterstitialAdExtendedListener`) and not at all on iOS.
describe('the end of a shown ad', () => {
  it('is reported once, as a dismissal, on both sides', () => {
    expect(block(kotlin.module, 'fun reportEnd()')).toMatch(
      /\{\n\s*if \(!shown \|\| ended\) return\n\s*ended = true\n\s*send\("DISMISSED", mapOf\("invalidated" to true\)\)\n\s*release\(\)\n\s*\}$/,
    );
    expect(block(swift.module, 'private func reportEnd()')).toMatch(
      /\{\n\s*guard !ended, let ad else \{ return \}\n\s*ended = true\n\s*emit\("DISMISSED", ad, \["invalidated": true\]\)\n\s*release\(ad\)\n\s*\}$/,
    );
  });

  it.each([
    ['Kotlin', 'its dismissal', kotlin.module, 'override fun onInterstitialDismissed('],
    [
      'Kotlin',
      'its Activity destroyed',
      kotlin.module,
      'override fun onInterstitialActivityDestroyed()',
    ],
    ['Kotlin', 'the app’s Activity destroyed under it', kotlin.module, 'OnActivityDestroys'],
    ['Swift', 'its close', swift.module, 'func interstitialAdDidClose('],
    ['Swift', 'its screen no longer presented', swift.module, 'private func lookAtScreen()'],
  ])('on the %s side, comes with %s', (_platform, _how, text, opening) => {
    expect(block(text, opening)).toMatch(/\breportEnd\(\)/);
  });

  it('counts on the Kotlin side from the show’s yes, before any event', () => {
    expect(kotlin.module).toMatch(
      /private inner class InterstitialEvents\([^)]*\) : InterstitialAdExtendedListener \{/,
    );
    expect(sdkShow.Kotlin).toMatch(
      /if \(shown\) interstitialEvents\?\.shown = true\n\s*return shown/,
    );
    // the app's Activity going: the end is sent before the ad is destroyed with it
    expect(block(kotlin.module, 'OnActivityDestroys')).toMatch(
      /interstitialEvents\?\.reportEnd\(\)\n\s*destroyInterstitial\(\)/,
    );
  });

  it('is watched for on the Swift side from the show’s yes, while the ad’s screen is presented', () => {
    expect(sdkShow.Swift).toMatch(
      /else \{ return false \}\n\s*delegate\?\.watchScreen\(over: presenter\)/,
    );
    expect(block(swift.module, 'private func lookAtScreen()')).toMatch(
      /guard !ended else \{ return \}\n\s*if let screen, screen\.presentingViewController != nil \{ return lookAtScreenLater\(\) \}\n\s*reportEnd\(\)/,
    );
  });
});

// Faults that only a device would show, read from the sources, which nothing here can build or run.
describe('what the module does with what it is given', () => {
  it.each([
    [
      'Kotlin',
      showFunction.Kotlin,
      /val ad = interstitial\n\s*if \(ad == null \|\| !isReady\(ad\)\) return@AsyncFunction promise\.resolve\(false\)\n/,
    ],
    ['Swift', showFunction.Swift, /guard let ad = self\.interstitial, ad\.isAdValid,\n/],
  ] as const)(
    'the %s side reports nothing shown, and shows nothing, unless its ad is loaded and unexpired',
    (_platform, body, guard) => {
      const checked = body.match(guard);
      expect(checked).not.toBeNull();
      expect(checked!.index).toBeLessThan(body.search(/\bshow\(ad\)/));
    },
  );

  it('the Kotlin side takes "loaded and unexpired" from the SDK’s two flags', () => {
    expect(kotlin.module).toMatch(
      /private fun isReady\(ad: InterstitialAd\): Boolean = ad\.isAdLoaded && !ad\.isAdInvalidated\n/,
    );
  });

  // adHeight is in logical pixels: Android lays views out in device pixels, iOS in points
  it.each([
    [
      'Kotlin',
      kotlin.view,
      /val heightPx = \(adHeight \* resources\.displayMetrics\.density\)\.roundToInt\(\)\n\s*removeAllViews\(\)\n\s*addView\(rendered, ViewGroup\.LayoutParams\(ViewGroup\.LayoutParams\.MATCH_PARENT, heightPx\)\)/,
    ],
    [
      'Swift',
      swift.view,
      /rendered\.frame = CGRect\(x: 0, y: 0, width: bounds\.width, height: CGFloat\(adHeight\)\)/,
    ],
  ] as const)(
    'the %s side lays the rendered ad out at adHeight logical pixels',
    (_p, text, sized) => {
      expect(text).toMatch(sized);
    },
  );

  it('the Swift side starts the SDK on its first request, and only then', () => {
    expect(swift.sdk).toMatch(
      /static func startIfNeeded\(\) \{\n(?:.*\n)*?\s*guard !started else \{ return \}\n\s*started = true\n\s*FBAudienceNetworkAds\.initialize\(/,
    );
  });

  // What the Swift side's colour parser accepts, from its own guard: the app's colours must pass.
  it('the Swift side parses each colour the app sends (#RRGGBB)', () => {
    const guard = swift.view.match(
      /guard let hex = colors\[key\], hex\.hasPrefix\("(.)"\), hex\.count == (\d+),\n\s*let value = UInt32\(hex\.dropFirst\(\), radix: 16\)\n/,
    );
    expect(guard).not.toBeNull();
    const [, prefix, count] = guard!;
    const parses = (hex: string) =>
      hex.startsWith(prefix) && hex.length === Number(count) && /^[0-9a-f]+$/i.test(hex.slice(1));
    const sent = [materialColors.blue, materialColors.white, materialColors.deepPurple];
    expect(sent.filter((hex) => !parses(hex))).toEqual([]);
  });
});
