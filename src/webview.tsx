// The general page screen: a portal page with the portal's menu, side bar and banner image hidden.
import React from 'react';

import { Navigator, WillPopScope } from '../platform/ui/navigator';
import { StatefulWidget, type BuildContext } from '../platform/ui/widget';
import type { WebViewController, WebViewSettings } from '../platform/webview';
import { hiddenPageCss } from './constants';
import { PageScreenState } from './page_screen_state';

const generalPageSettings: WebViewSettings = {
  isInspectable: true,
  useOnDownloadStart: true,
  javaScriptCanOpenWindowsAutomatically: true,
};

export class InAppWebViewx extends StatefulWidget {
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

  // Every way out (system back, a swipe, the browser's back, the back arrow) offers the
  // interstitial and leaves at once; the page's own history is not consulted.
  private readonly onWillPop = (): boolean => {
    this.setState(() => this._showInterstitialAd());
    return true;
  };

  // the guard above makes the arrow's offer too
  protected override onBackArrow(): void {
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
