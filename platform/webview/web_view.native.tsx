// The embedded web view on Android and iOS, over react-native-webview.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  cssInjectionScript,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
  type WebViewController,
} from './types';

// Settings every screen runs with. Rows that react-native-webview cannot set say what the platform
// does instead.
const fixedSettings = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  // Web database: no prop; Android's WebSQL is gone from current WebViews and IndexedDB is always on.
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT', // cached data when valid, else the network; nothing cleared at start
  incognito: false,
  // Zoom: Android's WebView supports it by default; pinch zoom built in, no on-screen buttons.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  scalesPageToFit: true, // wide viewport and load-with-overview (Android)
  textZoom: 100, // Android; iOS has no text zoom of its own beyond the page's
  // Android's minimum font size; its minimum logical font size has no prop and keeps its own 8.
  minimumFontSize: 8,
  // Default font size 16: no prop, Android's default is 16. Fixed font size: no prop, Android's
  // default is 13, not 16. Default text encoding: no prop, the WebView's default is UTF-8.
  // Font families (sans-serif, monospace, cursive, fantasy): no prop; the WebView's own families.
  thirdPartyCookiesEnabled: true, // Android; on iOS WebKit's tracking prevention decides, no prop
  saveFormDataDisabled: false,
  // Safe browsing: no prop on Android, where it is on by default since Android 8; iOS's warning
  // for fraudulent sites is its counterpart.
  fraudulentWebsiteWarningEnabled: true,
  geolocationEnabled: true,
  setSupportMultipleWindows: false, // a request to open a window does not make a new view
  // User agent: left unset, so the web view's own.
  mediaPlaybackRequiresUserAction: true,
  // Images load automatically and network loads are not blocked: the WebView's defaults, no props.
  androidLayerType: 'hardware',
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  // Content access: react-native-webview turns it off and has no prop for it.
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  // No resource interception and no content blockers: those callbacks stay unset.
} as const;

// No interception of URL loading. react-native-webview sends every top-level navigation through
// JavaScript (on Android with a blocking call) and hands a URL whose origin is not on this list to
// Linking instead of loading it. With every origin listed and no onShouldStartLoadWithRequest,
// each navigation goes back to the web view, which loads it or shows its own error page, as a web
// view without interception does (intent:, tel:, market: …).
const everyOrigin = ['*'];

const maxRestartsPerPage = 3;

export const EmbeddedWebView: EmbeddedWebViewComponent = function EmbeddedWebView({
  initialUrl,
  initialHeaders,
  settings,
  accessibilityLabel,
  onWebViewCreated,
  onLoadStart,
  onLoadStop,
  onProgressChanged,
  onDownloadStart,
}: EmbeddedWebViewProps): React.ReactNode {
  const webView = useRef<WebView>(null);
  const created = useRef(false);
  const controller = useMemo<WebViewController>(
    () => ({
      injectCSSCode: (css) => webView.current?.injectJavaScript(cssInjectionScript(css)),
    }),
    [],
  );
  // When the renderer process dies, a new web view takes over and loads the page again; a page
  // that kills it every time is given up after a few tries, leaving what the web view shows.
  const lastUrl = useRef(initialUrl);
  const [incarnation, setIncarnation] = useState({ count: 0, url: initialUrl });
  const restarts = useRef({ url: initialUrl, count: 0 });
  // Android reports a failed load's stop twice (a finish, then the error): one stop per load.
  const loadUnderWay = useRef(true);
  const restart = () => {
    const url = lastUrl.current;
    if (restarts.current.url !== url) restarts.current = { url, count: 0 };
    if (restarts.current.count >= maxRestartsPerPage) {
      if (loadUnderWay.current) {
        loadUnderWay.current = false;
        onLoadStop?.(controller, url);
      }
      return;
    }
    restarts.current.count += 1;
    loadUnderWay.current = true;
    setIncarnation(({ count }) => ({ count: count + 1, url }));
  };
  // the source object must keep its identity, or the web view reloads its page
  const source = useMemo(
    () => ({ uri: incarnation.url, headers: initialHeaders }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the headers only go with the first request
    [incarnation],
  );
  const attach = useCallback(
    (view: WebView | null) => {
      webView.current = view;
      if (view && !created.current) {
        created.current = true;
        onWebViewCreated?.(controller);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- creation is reported once
    [],
  );
  return (
    <WebView
      key={incarnation.count}
      ref={attach}
      style={styles.fill}
      accessibilityLabel={accessibilityLabel}
      source={source}
      {...fixedSettings}
      originWhitelist={everyOrigin}
      // Inspection lets anyone with a cable read the page and its cookies: development builds only.
      webviewDebuggingEnabled={settings.isInspectable && __DEV__}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      onLoadStart={(event) => {
        lastUrl.current = event.nativeEvent.url;
        loadUnderWay.current = true;
        onLoadStart?.(controller, event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        lastUrl.current = event.nativeEvent.url;
        if (!loadUnderWay.current) return;
        loadUnderWay.current = false;
        onLoadStop?.(controller, event.nativeEvent.url);
      }}
      // A failed load keeps what the web view itself shows (the platform's error page): without
      // this, react-native-webview covers it with its own error view and logs a warning. The
      // load's stop still comes through onLoadEnd.
      onError={keepPlatformErrorPage}
      onRenderProcessGone={restart}
      onContentProcessDidTerminate={restart}
      onLoadProgress={(event) =>
        onProgressChanged?.(controller, Math.round(event.nativeEvent.progress * 100))
      }
      // Android reports a download here too (patches/react-native-webview+13.16.1.patch), and hands
      // it to the system's download manager itself; iOS leaves it to the app.
      onFileDownload={
        settings.useOnDownloadStart
          ? (event) => onDownloadStart?.(controller, event.nativeEvent.downloadUrl)
          : undefined
      }
    />
  );
};

function keepPlatformErrorPage(event: { preventDefault(): void }): void {
  event.preventDefault();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
