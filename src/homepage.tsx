// The home screen: the four service tiles, the menu and the exit confirmation.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ControlPressable, IconButton, TextButton } from '../platform/ui/controls/buttons';
import { materialColors } from '../platform/ui/controls/colors';
import { AlertDialog } from '../platform/ui/layers/dialog';
import { focusPlatform } from '../platform/ui/layers/focus';
import { moreVertIcon } from '../platform/ui/controls/icons';
import { Navigator, WillPopScope, showDialog } from '../platform/ui/navigation/navigator';
import { showMenu } from '../platform/ui/layers/popup_menu';
import { AppBar, Scaffold } from '../platform/ui/controls/scaffold';
import {
  State,
  StatefulWidget,
  StatelessWidget,
  type BuildContext,
} from '../platform/ui/widgets/widget';
import { mapPortalUrl, privacyPolicyUrl, recordOfRightsUrl, tahasilInfoUrl } from './constants';
import { FbAd } from './facebook_ads';
import { regionalFontFamily } from './fonts';
import { imageAsset } from './images';
import { aboutText, contactText, disclaimerText } from './info_texts';
import {
  interstitialListenerFor,
  offerInterstitial,
  requestInterstitial,
} from './interstitial_slot';
import { Dailog } from './message_dialog';
import { InAppWebViewxx } from './open_website';
import { InAppWebViewx } from './webview';

export class TesselCard extends StatefulWidget {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly subtitle: string,
    readonly target: StatefulWidget,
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

// the menu button's name, which the menu it opens takes too
const menuLabel = 'More options';

// the captions are read with an Oriya voice, not the app's English one
const oriya = focusPlatform.languageProps('or');

/** The four tiles in grid order, with the screens they open; made anew at each build. */
export function serviceTiles(): TesselCard[] {
  return [
    new TesselCard(
      'ଆର.ଓ.ଆର ଦେଖନ୍ତୁ',
      'images/khasra.png',
      'RoR View',
      new InAppWebViewx(recordOfRightsUrl, 'RoR View'),
    ),
    new TesselCard(
      'ମାନଚିତ୍ର ଦେଖନ୍ତୁ',
      'images/map.png',
      'Map view',
      new InAppWebViewx(mapPortalUrl, 'Map view'),
    ),
    new TesselCard(
      'ତହସିଲ ସୁଚନା',
      'images/record.png',
      'Tahasil Info',
      new InAppWebViewx(tahasilInfoUrl, 'Tahasil Info'),
    ),
    new TesselCard(
      'ୱେବସାଇଟ୍ ଖୋଲନ୍ତୁ |',
      'images/website.png',
      'Open Website',
      new InAppWebViewxx(recordOfRightsUrl, 'Website'),
    ),
  ];
}

export class Homepage extends StatefulWidget {
  createState(): _HomepageState {
    return new _HomepageState();
  }
}

class _HomepageState extends State<Homepage> {
  // the interstitial slot: a screen starts out treating an ad as ready
  isInterstitialAdLoaded = true;
  private readonly interstitialListener = interstitialListenerFor(this);

  _loadInterstitialAd(): void {
    requestInterstitial(this.interstitialListener);
  }

  _showInterstitialAd(): void {
    offerInterstitial(this.isInterstitialAdLoaded);
  }

  initState(): void {
    // the requests go out when the screen is mounted, not from a render React may throw away
    this.whenMounted(() => {
      this._loadInterstitialAd();
      this._showInterstitialAd();
    });
  }

  // back on the home screen always asks first
  private readonly onWillPop = async (): Promise<boolean> => {
    const answer = await showDialog<boolean>(this.context, new _ExitConfirmation(this));
    return answer === true;
  };

  private readonly openMenu = () => {
    const context = this.context;
    const entry = (label: string, action: () => void) => ({
      height: 48,
      child: <TextButton onPress={action}>{label}</TextButton>,
    });
    void showMenu(
      context,
      [
        entry('Privacy Policy', () => {
          void Navigator.push(context, new InAppWebViewx(privacyPolicyUrl, 'privacy policy Page'));
        }),
        entry('About Us', () => void showDialog(context, new Dailog(aboutText, 'About Us'))),
        entry('Disclimer', () => void showDialog(context, new Dailog(disclaimerText, 'Disclimer'))),
        entry('Contact Us', () => void showDialog(context, new Dailog(contactText, 'Contact Us'))),
      ],
      menuLabel,
    );
  };

  build(_context: BuildContext): React.ReactNode {
    return (
      <WillPopScope onWillPop={this.onWillPop}>
        <Scaffold
          appBar={
            <AppBar
              title="Zelvora"
              centerTitle
              actions={
                <IconButton
                  testID="menu-button"
                  label={menuLabel}
                  icon={moreVertIcon({ size: 20 })}
                  onPress={this.openMenu}
                />
              }
            />
          }
        >
          <ScrollView testID="home-scroll" contentContainerStyle={styles.body}>
            <View style={styles.grid} testID="tile-grid">
              {serviceTiles().map((tile, index) => (
                <View key={index} testID="tile-cell" style={styles.cell}>
                  {tile.toElement()}
                </View>
              ))}
            </View>
            <View style={styles.gap} />
            {new FbAd().toElement()}
          </ScrollView>
        </Scaffold>
      </WillPopScope>
    );
  }
}

/** "Are You Sure?": answers true to leave the app, false to stay. */
class _ExitConfirmation extends StatelessWidget {
  constructor(readonly home: _HomepageState) {
    super();
  }

  build(context: BuildContext): React.ReactNode {
    const home = this.home;
    return (
      <AlertDialog
        title="Are You Sure?"
        role="alertdialog"
        titleStyle={styles.exitTitle}
        content="Do you want to exit an App"
        contentStyle={styles.exitContent}
        actions={
          <>
            <TextButton
              onPress={() =>
                home.setState(() => {
                  home._showInterstitialAd();
                  Navigator.pop(context, true);
                })
              }
            >
              Yas
            </TextButton>
            <TextButton
              onPress={() => {
                Navigator.pop(context, false);
                home.setState(() => home._showInterstitialAd());
              }}
            >
              No
            </TextButton>
          </>
        }
      />
    );
  }
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', aspectRatio: 1.5 },
  gap: { height: 80 },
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
  exitTitle: { fontWeight: '700' },
  exitContent: { fontWeight: '400' },
});
