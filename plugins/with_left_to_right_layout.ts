// The app speaks only en-US: Android's own views (dialogs, the web view's scroll bars, the system
// chrome the app draws) stay left to right too, not only React Native's layout.
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export function setLeftToRightLayout(androidManifest: AndroidManifest): AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:supportsRtl'] = 'false';
  return androidManifest;
}

const withLeftToRightLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setLeftToRightLayout(modConfig.modResults);
    return modConfig;
  });

export default withLeftToRightLayout;
