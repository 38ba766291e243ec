// The website screen: the portal's page as it is, with no CSS and no back-button guard.
import React from 'react';

import { Navigator } from '../platform/ui/navigator';
import { StatefulWidget, type BuildContext } from '../platform/ui/widget';
import { EmbeddedWebView, type WebViewSettings } from '../platform/webview';
import { onDownloadStart } from './download';
import { InterstitialScreenState } from './interstitial_slot';
import { PageLayout } from './page_layout';

export const websiteSettings: WebViewSettings = {
  isInspectable: true,
  useOnDownloadStart: true,
  javaScriptCanOpenWindowsAutomatically: false,
};

export class InAppWebViewxx extends StatefulWidget {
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

class _MyAppState extends InterstitialScreenState<InAppWebViewxx> {
  isLoading = true;
  private readonly onBackArrow = () => {
    this.setState(() => this._showInterstitialAd());
    Navigator.pop(this.context);
  };

  build(_context: BuildContext): React.ReactNode {
    return (
      <PageLayout
        title={this.widget.title}
        isLoading={this.isLoading}
        onBack={this.onBackArrow}
        webView={
          <EmbeddedWebView
            initialUrl={this.widget.url}
            initialHeaders={{}}
            settings={websiteSettings}
            onLoadStart={() => this.setState(() => (this.isLoading = true))}
            onLoadStop={() => this.setState(() => (this.isLoading = false))}
            // a rebuild only: this screen injects nothing
            onProgressChanged={() => this.setState(() => {})}
            onDownloadStart={(_controller, url) => onDownloadStart(url)}
          />
        }
      />
    );
  }
}
