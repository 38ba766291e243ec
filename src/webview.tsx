// The general page screen: a portal page with the portal's menu, side bar and banner image hidden.
import React from 'react';

import { Navigator, WillPopScope } from '../platform/ui/navigation/navigator';
import { StatefulWidget, type BuildContext } from '../platform/ui/widgets/widget';
import type { WebViewController, WebViewSettings } from '../platform/webview';
import { hiddenPageCss } from './constants';
import {
  interstitialListenerFor,
  offerInterstitial,
  requestInterstitial,
} from './interstitial_slot';
import { PageScreenState, type PageDescriptor } from './page_screen_state';

const generalPageSettings: WebViewSettings = {
  isInspectable: true,
  useOnDownloadStart: true,
  javaScriptCanOpenWindowsAutomatically: true,
};

/** The general page screen, as a tile or the privacy entry opens it. */
export function GeneralPageScreen({ url, title }: PageDescriptor): React.ReactNode {
  return new InAppWebViewx(url, title).toElement();
}

class InAppWebViewx extends StatefulWidget {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {
    super();
  }

  createState(): _MyAppState {
    return new _MyAppState();
  }
}

class _MyAppState extends PageScreenState<InAppWebViewx> {
  webViewController?: WebViewController;
  protected readonly webViewSettings = generalPageSettings;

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

  // Every way out (system back, a swipe, the browser's back, the back arrow) offers the
  // interstitial and leaves at once; the page's own history is not consulted.
  private readonly onWillPop = (): boolean => {
    this.setState(() => this._showInterstitialAd());
    return true;
  };

  // The arrow's pop goes through the guard above, which makes the one offer: offering here too
  // would ask the ad client twice for one leave.
  protected onBackArrow(): void {
    Navigator.pop(this.context);
  }

  protected override onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
  }

  protected onProgressChanged(): void {
    this.setState(() => this.webViewController?.injectCSSCode(hiddenPageCss));
  }

  build(context: BuildContext): React.ReactNode {
    return <WillPopScope onWillPop={this.onWillPop}>{super.build(context)}</WillPopScope>;
  }
}
