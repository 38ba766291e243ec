// The service tiles and their catalogue: what each of the home screen's four tiles shows and opens.
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { ControlPressable } from '../platform/ui/controls/buttons';
import { materialColors } from '../platform/ui/foundation/colors';
import { focusPlatform } from '../platform/ui/foundation/focus';
import { Navigator } from '../platform/ui/navigation/navigator';
import {
  State,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '../platform/ui/widgets/widget';
import { mapPortalUrl, recordOfRightsUrl, tahasilInfoUrl } from './constants';
import { regionalFontFamily } from './fonts';
import { imageAsset } from './images';
import { generalPage, websitePage } from './screens';

// the captions are read with an Oriya voice, not the app's English one
const oriya = focusPlatform.languageProps('or');

export class TesselCard extends StatefulWidget {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly subtitle: string,
    readonly target: Widget,
  ) {
    super();
  }

  createState(): _TesselCardState {
    return new _TesselCardState();
  }
}

class _TesselCardState extends State<TesselCard> {
  build(context: BuildContext): React.ReactNode {
    const { title, image, subtitle } = this.widget;
    const { source, aspectRatio } = imageAsset(image);
    // the captions follow the window's height, not its width
    const screenHeight = context.size.height;
    return (
      // the card is the control itself (focus comes back to it when its page closes); its ripple
      // is drawn over the green, not hidden beneath it
      <ControlPressable
        style={styles.card}
        android_ripple={{ color: 'rgba(255,255,255,0.24)', foreground: true }}
        onPress={() => void Navigator.push(this.context, this.widget.target)}
      >
        <Image source={source} style={{ width: 25, height: 25 / aspectRatio }} />
        <Text
          style={[styles.title, { fontSize: screenHeight / 50, fontFamily: regionalFontFamily }]}
          numberOfLines={2}
          {...oriya}
        >
          {title}
        </Text>
        <Text style={[styles.subtitle, { fontSize: screenHeight / 65 }]} numberOfLines={2}>
          {subtitle}
        </Text>
      </ControlPressable>
    );
  }
}

/** The four tiles in grid order, with the screens they open; made anew at each build. */
export function serviceTiles(): TesselCard[] {
  return [
    new TesselCard(
      'ଆର.ଓ.ଆର ଦେଖନ୍ତୁ',
      'images/khasra.png',
      'RoR View',
      generalPage(recordOfRightsUrl, 'RoR View'),
    ),
    new TesselCard(
      'ମାନଚିତ୍ର ଦେଖନ୍ତୁ',
      'images/map.png',
      'Map view',
      generalPage(mapPortalUrl, 'Map view'),
    ),
    new TesselCard(
      'ତହସିଲ ସୁଚନା',
      'images/record.png',
      'Tahasil Info',
      generalPage(tahasilInfoUrl, 'Tahasil Info'),
    ),
    new TesselCard(
      'ୱେବସାଇଟ୍ ଖୋଲନ୍ତୁ |',
      'images/website.png',
      'Open Website',
      websitePage(recordOfRightsUrl, 'Website'),
    ),
  ];
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    backgroundColor: materialColors.green,
    borderBottomLeftRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { color: materialColors.white, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontWeight: '400', textAlign: 'center' },
});
