import { registerRootComponent } from 'expo';
import React, { StrictMode } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdOverlay, adClient } from '../platform/ads';
import { lightScheme } from '../platform/ui/foundation/colors';
import { initialSafeAreaMetrics } from '../platform/ui/controls/safe_area_metrics';
import { WidgetApp } from '../platform/ui/navigation/navigator';
import { startPageAnswers } from '../platform/webview';
import { ComponentWidget, StatelessWidget, type BuildContext } from '../platform/ui/widgets/widget';
import { mapPortalUrl, privacyPolicyUrl, recordOfRightsUrl, tahasilInfoUrl } from './constants';
import { HomeScreen } from './homepage';

// On "Yas" the app goes once the ad that its own show put up has gone, or at once when that show
// put none up; a wait that the ad does not end in time ends anyway.
const leaveAfterInterstitial = () => adClient().watchNextInterstitial();

export class MyApp extends StatelessWidget {
  build(_context: BuildContext): React.ReactNode {
    return (
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <WidgetApp
          home={new ComponentWidget(HomeScreen, {})}
          locale="en-US"
          backgroundColor={lightScheme.surface}
          overlay={<AdOverlay />}
          beforeExit={leaveAfterInterstitial}
        />
      </SafeAreaProvider>
    );
  }
}

/** What the platform runs: the root under StrictMode, which checks that renders stay pure. */
export function appElement(root: MyApp): React.ReactElement {
  return <StrictMode>{root.toElement()}</StrictMode>;
}

export async function main(): Promise<void> {
  // dark status bar icons over the light app bar, set once for the whole app: no screen changes them
  StatusBar.setBarStyle('dark-content');
  const root = new MyApp();
  registerRootComponent(() => appElement(root));
  // what the pages' web view needs before a first page, readied once the home screen is up
  startPageAnswers([recordOfRightsUrl, mapPortalUrl, tahasilInfoUrl, privacyPolicyUrl]);
}
