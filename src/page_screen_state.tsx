// What the two page screens share: the loading flag, the layout around their web view and the
// back arrow's offer of an interstitial.
import React from 'react';

import { Navigator } from '../platform/ui/navigator';
import type { BuildContext, StatefulWidget } from '../platform/ui/widget';
import { EmbeddedWebView, type WebViewController, type WebViewSettings } from '../platform/webview';
import { onDownloadStart } from './download';
import { InterstitialScreenState } from './interstitial_slot';
import { PageLayout } from './page_layout';

/** A screen that opens `url` under the app-bar title `title`. */
export type PageScreen = StatefulWidget & { readonly url: string; readonly title: string };

export abstract class PageScreenState<W extends PageScreen> extends InterstitialScreenState<W> {
  /** a page load is under way: the indicator shows, the page is hidden */
  isLoading = true;

  protected abstract readonly webViewSettings: WebViewSettings;

  /** The web view reported its creation. */
  protected onWebViewCreated(_controller: WebViewController): void {}

  /** The current load made progress. */
  protected abstract onProgressChanged(): void;

  /** The back arrow: the offer of an interstitial, then away. */
  protected onBackArrow(): void {
    this.setState(() => this._showInterstitialAd());
    Navigator.pop(this.context);
  }

  build(_context: BuildContext): React.ReactNode {
    return (
      <PageLayout
        title={this.widget.title}
        isLoading={this.isLoading}
        onBack={() => this.onBackArrow()}
        webView={
          <EmbeddedWebView
            initialUrl={this.widget.url}
            accessibilityLabel={this.widget.title}
            initialHeaders={{}}
            settings={this.webViewSettings}
            onWebViewCreated={(controller) => this.onWebViewCreated(controller)}
            onLoadStart={() => this.setState(() => (this.isLoading = true))}
            onLoadStop={() => this.setState(() => (this.isLoading = false))}
            onProgressChanged={() => this.onProgressChanged()}
            onDownloadStart={(_controller, url) => onDownloadStart(url)}
          />
        }
      />
    );
  }
}
