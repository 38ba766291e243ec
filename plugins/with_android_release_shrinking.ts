// The Android release is shrunk, optimised and obfuscated by R8 (the template's default since SDK
// 58: `android.enableMinifyInReleaseBuilds`, with `proguard-android-optimize.txt`): a smaller APK
// and faster start on low-end phones. What R8 cannot see is used by name gets a keep rule here.
//
// The other Android defaults of the template stay as they are, on purpose:
// - `android.builtInKotlin=false` and `android.newDsl=false` (AGP 9's opt-outs): the libraries
//   are not ready without them; react-native-webview 14.0.1's android/build.gradle applies the
//   `kotlin-android` plugin unconditionally (line 60), which AGP 9's built-in Kotlin refuses.
import { AndroidConfig, withDangerousMod, withGradleProperties } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

type GradleProperties = AndroidConfig.Properties.PropertiesItem[];

const begin = '# @zelvora/release-shrinking begin';
const end = '# @zelvora/release-shrinking end';

/** The keep rules the release needs beyond what each library's AAR brings. */
export const keepRules = [
  // The Audience Network SDK: Meta's published rules for it, which its AAR also carries as its
  // consumer rules ("For Dynamically Loaded library we want to keep all public classes, so that
  // they are available from internal classes"). Repeated here so that a release never depends on
  // a merge that cannot be checked without a Gradle build.
  '-dontwarn com.facebook.ads.internal.**',
  '-keeppackagenames com.facebook.*',
  '-keep public class com.facebook.ads.** { public protected *; }',
  // react-native-webview publishes no keep rules and ships no consumer rules: what it reaches by
  // name is the page's bridge, `window.ReactNativeWebView.postMessage`, a @JavascriptInterface
  // method (RNCWebViewBridge, RNCWebView.java:433-445). proguard-android-optimize.txt keeps such methods;
  // kept here too, as the page calls it by a name R8 cannot see. Our patch's print hook is a
  // WebViewCompat message listener, reached by reference: it needs no rule.
  '-keepclassmembers class com.reactnativecommunity.webview.** {',
  '    @android.webkit.JavascriptInterface <methods>;',
  '}',
];

/** `android/app/proguard-rules.pro` with our rules, once, whatever it held of them before. */
export function withKeepRules(proguardRules: string): string {
  const start = proguardRules.indexOf(begin);
  const stop = proguardRules.indexOf(end);
  const rest =
    start >= 0 && stop > start
      ? proguardRules.slice(0, start) + proguardRules.slice(stop + end.length + 1)
      : proguardRules;
  return `${rest.replace(/\n*$/, '\n\n')}${[begin, ...keepRules, end].join('\n')}\n`;
}

/** The gradle.properties with R8 on for release builds. */
export function withMinifyInRelease(properties: GradleProperties): GradleProperties {
  const key = 'android.enableMinifyInReleaseBuilds';
  const others = properties.filter((item) => !(item.type === 'property' && item.key === key));
  return [...others, { type: 'property', key, value: 'true' }];
}

const withAndroidReleaseShrinking: ConfigPlugin = (config) => {
  const withProperties = withGradleProperties(config, (modConfig) => {
    modConfig.modResults = withMinifyInRelease(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(withProperties, [
    'android',
    (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      fs.writeFileSync(file, withKeepRules(current));
      return modConfig;
    },
  ]);
};

export default withAndroidReleaseShrinking;
