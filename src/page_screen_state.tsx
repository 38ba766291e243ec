// What the two page screens share: the loading flag and the layout around their web view. Each
// screen's own file says what its back arrow and its interstitial slot do.
import React, { memo } from 'react';

import { State, type BuildContext, type StatefulWidget } from '../platform/ui/widget';
import { EmbeddedWebView, type WebViewController, type WebViewSettings } from '../platform/webview';
import { onDownloadStart } from './download';
import { PageLayout } from './page_layout';

/** A screen that opens `url` under the app-bar title `title`. */
export type PageScreen = StatefulWidget & { readonly url: string; readonly title: string };

export abstract class PageScreenState<W extends PageScreen> extends State<W> {
  /** a page load is under way: the indicator shows, the page is hidden */
  isLoading = true;

  protected abstract readonly webViewSettings: WebViewSettings;

  /** The web view reported its creation. */
  protected onWebViewCreated(_controller: WebViewController): void {}

  /** The current load made progress. */
  protected abstract onProgressChanged(): void;

  /** The app bar's back arrow was pressed. */
  protected abstract onBackArrow(): void;

  // The same callbacks at every build: the app bar and the web view are left as they are when
  // only the loading flag changes.
  private readonly backArrowPressed = () => this.onBackArrow();
  private readonly webViewEvents = {
    onWebViewCreated: (controller: WebViewController) => this.onWebViewCreated(controller),
    onLoadStart: () => this.setState(() => (this.isLoading = true)),
    onLoadStop: () => this.setState(() => (this.isLoading = false)),
    onProgressChanged: () => this.onProgressChanged(),
    onDownloadStart: (_controller: WebViewController, url: string) => onDownloadStart(url),
  };

  build(_context: BuildContext): React.ReactNode {
    return (
      <PageLayout
        title={this.widget.title}
        isLoading={this.isLoading}
        onBack={this.backArrowPressed}
        webView={
          <PageWebView
            initialUrl={this.widget.url}
            accessibilityLabel={this.widget.title}
            initialHeaders={noHeaders}
            settings={this.webViewSettings}
            {...this.webViewEvents}
          />
        }
      />
    );
  }
}

const noHeaders: Record<string, string> = {};

// the web view renders again only when what it is given changes, not at each load event
const PageWebView = memo(EmbeddedWebView);
