// The home screen: the four service tiles, the menu and the exit confirmation.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { IconButton, TextButton } from '../platform/ui/controls/buttons';
import { AlertDialog } from '../platform/ui/layers/dialog';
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
import { privacyPolicyUrl } from './constants';
import { FbAd } from './facebook_ads';
import { aboutText, contactText, disclaimerText } from './info_texts';
import {
  interstitialListenerFor,
  offerInterstitial,
  requestInterstitial,
} from './interstitial_slot';
import { generalPage, messageDialog } from './screens';
import { serviceTiles } from './service_tiles';

// the menu button's name, which the menu it opens takes too
const menuLabel = 'More options';

/** The home screen, as the app's first route shows it. */
export function HomeScreen(): React.ReactNode {
  return new Homepage().toElement();
}

class Homepage extends StatefulWidget {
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
          void Navigator.push(context, generalPage(privacyPolicyUrl, 'privacy policy Page'));
        }),
        entry('About Us', () => void showDialog(context, messageDialog(aboutText, 'About Us'))),
        entry(
          'Disclimer',
          () => void showDialog(context, messageDialog(disclaimerText, 'Disclimer')),
        ),
        entry(
          'Contact Us',
          () => void showDialog(context, messageDialog(contactText, 'Contact Us')),
        ),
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
  exitTitle: { fontWeight: '700' },
  exitContent: { fontWeight: '400' },
});
