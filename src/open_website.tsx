// The website screen: the portal's page as it is, with no CSS and no back-button guard.
import type React from 'react';

import { Navigator } from '../platform/ui/navigation/navigator';
import { StatefulWidget } from '../platform/ui/widgets/widget';
import type { WebViewSettings } from '../platform/webview';
import {
  interstitialListenerFor,
  offerInterstitial,
  requestInterstitial,
} from './interstitial_slot';
import { PageScreenState, type PageDescriptor } from './page_screen_state';

const websiteSettings: WebViewSettings = {
  isInspectable: true,
  useOnDownloadStart: true,
  javaScriptCanOpenWindowsAutomatically: false,
};

/** The website screen, as the fourth tile opens it. */
export function WebsiteScreen({ url, title }: PageDescriptor): React.ReactNode {
  return new InAppWebViewxx(url, title).toElement();
}

class InAppWebViewxx extends StatefulWidget {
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

class _MyAppState extends PageScreenState<InAppWebViewxx> {
  protected readonly webViewSettings = websiteSettings;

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

  // No guard here: only the arrow offers the interstitial, before the pop; the system back
  // leaves without one.
  protected onBackArrow(): void {
    this.setState(() => this._showInterstitialAd());
    Navigator.pop(this.context);
  }

  // a rebuild only: this screen injects nothing
  protected onProgressChanged(): void {
    this.setState(() => {});
  }
}
