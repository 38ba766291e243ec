// The general page screen: a portal page with the portal's menu, side bar and banner image hidden.
import React from 'react';

import { WillPopScope, Navigator } from '../platform/ui/navigator';
import { StatefulWidget, type BuildContext } from '../platform/ui/widget';
import { EmbeddedWebView, type WebViewController, type WebViewSettings } from '../platform/webview';
import { hiddenPageCss } from './constants';
import { onDownloadStart } from './download';
import { InterstitialScreenState } from './interstitial_slot';
import { PageLayout } from './page_layout';

export const generalPageSettings: WebViewSettings = {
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

class _MyAppState extends InterstitialScreenState<InAppWebViewx> {
  webViewController?: WebViewController;
  isLoading = true;
  // system back always leaves the screen; the page's own history is not consulted
  private readonly onWillPop = async (): Promise<boolean> => {
    this.setState(() => this._showInterstitialAd());
    return true;
  };

  private readonly onBackArrow = () => {
    this.setState(() => this._showInterstitialAd());
    Navigator.pop(this.context);
  };

  build(_context: BuildContext): React.ReactNode {
    return (
      <WillPopScope onWillPop={this.onWillPop}>
        <PageLayout
          title={this.widget.title}
          isLoading={this.isLoading}
          onBack={this.onBackArrow}
          webView={
            <EmbeddedWebView
              initialUrl={this.widget.url}
              initialHeaders={{}}
              settings={generalPageSettings}
              onWebViewCreated={(controller) => {
                this.webViewController = controller;
              }}
              onLoadStart={() => this.setState(() => (this.isLoading = true))}
              onLoadStop={() => this.setState(() => (this.isLoading = false))}
              onProgressChanged={() =>
                this.setState(() => this.webViewController?.injectCSSCode(hiddenPageCss))
              }
              onDownloadStart={(_controller, url) => onDownloadStart(url)}
            />
          }
        />
      </WillPopScope>
    );
  }
}
