// What both web view adapters give: the native one (react-native-webview) and the web one (iframe).

export interface WebViewController {
  /** Applies `css` to the page now shown; replaces what an earlier call injected. Fire and forget. */
  injectCSSCode(css: string): void;
}

/** The settings a screen chooses; everything else runs with the adapter's fixed defaults. */
export type WebViewSettings = {
  /** remote debugging of the page's content */
  isInspectable: boolean;
  /** report download requests to the screen instead of ignoring them */
  useOnDownloadStart: boolean;
  /** scripts may open windows without a user gesture */
  javaScriptCanOpenWindowsAutomatically: boolean;
};

export type EmbeddedWebViewProps = {
  initialUrl: string;
  initialHeaders: Record<string, string>;
  settings: WebViewSettings;
  /** what a screen reader calls the page: the screen's title */
  accessibilityLabel?: string;
  /** comes before any other callback */
  onWebViewCreated?: (controller: WebViewController) => void;
  onLoadStart?: (controller: WebViewController, url: string) => void;
  onLoadStop?: (controller: WebViewController, url: string) => void;
  /** progress of the current top-level load, 0 to 100 */
  onProgressChanged?: (controller: WebViewController, progress: number) => void;
  onDownloadStart?: (controller: WebViewController, url: string) => void;
  /**
   * A load failed: the web view's failure view covers the page, saying `message`, with Try again.
   * Comes before that load's stop, so the screen can say the failure instead of a page shown.
   */
  onLoadFailed?: (controller: WebViewController, failure: LoadFailureReport) => void;
};

/** A failed load as a screen hears of it: the address, and the sentence its view shows. */
export type LoadFailureReport = { url: string; message: string };

/** The web view component, as each platform file (web_view.native.tsx, web_view.web.tsx) gives it. */
export type EmbeddedWebViewComponent = (props: EmbeddedWebViewProps) => React.ReactNode;

/** The id of the one style element our CSS injection owns in a page. */
export const injectedStyleId = '__embedded_web_view_css';

/** Script that puts `css` into the page's own style element, creating it once. */
export function cssInjectionScript(css: string): string {
  return `(function(){var d=document,s=d.getElementById(${JSON.stringify(injectedStyleId)});if(!s){s=d.createElement('style');s.id=${JSON.stringify(injectedStyleId)};(d.head||d.documentElement).appendChild(s);}s.textContent=${JSON.stringify(css)};})();true;`;
}
