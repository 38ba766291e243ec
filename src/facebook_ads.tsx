// The native ad panel at the bottom of the home screen.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../platform/console';
import { NativeAdView, eventDataText } from '../platform/ads';
import { materialColors } from '../platform/ui/foundation/colors';
import { State, StatefulWidget, type BuildContext } from '../platform/ui/widgets/widget';
import { nativePlacementId } from './constants';

function nativeAd(): React.ReactElement {
  return (
    <NativeAdView
      placementId={nativePlacementId}
      adType="NATIVE_AD_VERTICAL"
      width="infinite"
      height={300}
      backgroundColor={materialColors.blue}
      titleColor={materialColors.white}
      descriptionColor={materialColors.white}
      buttonColor={materialColors.deepPurple}
      buttonTitleColor={materialColors.white}
      buttonBorderColor={materialColors.white}
      isMediaCover={false}
      keepAlive={false}
      keepExpandedWhileLoading
      expandAnimationDurationMs={1000}
      listener={(kind, data) => log(`Native Ad: ${kind} --> ${eventDataText(data)}`)}
    />
  );
}

export class FbAd extends StatefulWidget {
  createState(): AdsPageState {
    return new AdsPageState();
  }
}

class AdsPageState extends State<FbAd> {
  adView: React.ReactNode = (<View style={styles.empty} />);

  initState(): void {
    // made once: the panel never replaces its ad view
    this.adView = nativeAd();
  }

  build(_context: BuildContext): React.ReactNode {
    return (
      <View style={styles.column}>
        <View>{this.adView}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  column: { flexDirection: 'column' },
});
