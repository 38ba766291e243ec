// What the two page screens share: the loading flag and the layout around their web view. Each
// screen's own file says what its back arrow and its interstitial slot do.
import React from 'react';

import { State, type BuildContext, type StatefulWidget } from '../platform/ui/widgets/widget';
import {
  EmbeddedWebView,
  type LoadFailureReport,
  type WebViewController,
  type WebViewSettings,
} from '../platform/webview';
import { onDownloadStart } from './download';
import { PageLayout } from './page_layout';

/** What a page screen is made from: the address it opens first, and its app bar's title. */
export type PageDescriptor = { readonly url: string; readonly title: string };

/** A screen that opens `url` under the app-bar title `title`. */
export type PageScreen = StatefulWidget & PageDescriptor;

export abstract class PageScreenState<W extends PageScreen> extends State<W> {
  /** a page load is under way: the indicator shows, the page is hidden */
  isLoading = true;
  /** what the web view's failure view says of the last load, if it failed */
  loadFailure: string | null = null;

  protected abstract readonly webViewSettings: WebViewSettings;

  /** The web view reported its creation. */
  protected onWebViewCreated(_controller: WebViewController): void {}

  /** The current load made progress. */
  protected abstract onProgressChanged(): void;

  /** The app bar's back arrow was pressed. */
  protected abstract onBackArrow(): void;

  // The same callbacks at every build, and the same web view element while the address and title
  // stay: a build that changes only the loading flag leaves the app bar and the web view alone,
  // and one that changes nothing (a load start while loading) goes no further than the layout.
  private readonly backArrowPressed = () => this.onBackArrow();
  private readonly webViewEvents = {
    onWebViewCreated: (controller: WebViewController) => this.onWebViewCreated(controller),
    onLoadStart: () =>
      this.setState(() => {
        this.isLoading = true;
        this.loadFailure = null;
      }),
    onLoadFailed: (_controller: WebViewController, { message }: LoadFailureReport) =>
      this.setState(() => (this.loadFailure = message)),
    onLoadStop: () => this.setState(() => (this.isLoading = false)),
    onProgressChanged: () => this.onProgressChanged(),
    onDownloadStart: (_controller: WebViewController, url: string) => onDownloadStart(url),
  };
  private webView: { url: string; title: string; element: React.ReactElement } | null = null;

  private webViewElement(): React.ReactElement {
    const { url, title } = this.widget;
    if (this.webView?.url !== url || this.webView.title !== title) {
      const element = (
        <EmbeddedWebView
          initialUrl={url}
          accessibilityLabel={title}
          initialHeaders={{}}
          settings={this.webViewSettings}
          {...this.webViewEvents}
        />
      );
      this.webView = { url, title, element };
    }
    return this.webView.element;
  }

  build(_context: BuildContext): React.ReactNode {
    return (
      <PageLayout
        title={this.widget.title}
        isLoading={this.isLoading}
        loadFailure={this.loadFailure}
        onBack={this.backArrowPressed}
        webView={this.webViewElement()}
      />
    );
  }
}
