// The embedded web view on Android and iOS, over react-native-webview.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { loadFailureSentences, nativeLoadFailureKind, type LoadFailure } from './load_failure';
import { LoadFailureCover } from './load_failure_view';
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
  // Default and fixed font sizes: 16 each, set by our patch where the library makes the Android
  // WebView's settings (Android's own are 16 and 13); iOS's WKWebView has no such settings.
  // Default text encoding: no prop, the WebView's default is UTF-8.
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
// each navigation goes back to the web view, which loads it or fails it, as a web view without
// interception does (intent:, tel:, market: …).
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
  onLoadFailed,
}: EmbeddedWebViewProps): React.ReactNode {
  const webView = useRef<WebView>(null);
  const created = useRef(false);
  const controller = useMemo<WebViewController>(
    () => ({
      injectCSSCode: (css) => webView.current?.injectJavaScript(cssInjectionScript(css)),
    }),
    [],
  );
  // The load the screen has been told of: each start it hears is followed by one stop, before the
  // next start. `url` is where that load is going, as far as the starts tell.
  const load = useRef({ underWay: false, url: initialUrl });
  // Android sends a failed load's finish just before its error (RNCWebViewClient.java:246-256,
  // both dispatched at once): a finish is reported a task later, so that the error, when one
  // follows, is told before the stop and the screen never takes a failure for a page shown.
  const pendingStop = useRef<{ timer: ReturnType<typeof setTimeout>; run: () => void } | null>(
    null,
  );
  const flushPendingStop = () => {
    const pending = pendingStop.current;
    pendingStop.current = null;
    if (!pending) return;
    clearTimeout(pending.timer);
    pending.run();
  };
  useEffect(
    () => () => {
      if (pendingStop.current) clearTimeout(pendingStop.current.timer);
      pendingStop.current = null;
    },
    [],
  );
  const reportStart = (url: string) => {
    flushPendingStop();
    load.current.url = url;
    if (load.current.underWay) return;
    load.current.underWay = true;
    onLoadStart?.(controller, url);
  };
  const reportStop = (url: string) => {
    if (!load.current.underWay) return;
    load.current.underWay = false;
    onLoadStop?.(controller, url);
  };
  // A load that failed, shown over the page until a load succeeds.
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // When the renderer process dies, a new web view takes over and loads the page again; a page
  // that kills it every time is given up after a few tries, leaving what the web view shows.
  // `lastUrl` is the address of what the web view shows, or is loading.
  const lastUrl = useRef(initialUrl);
  const [incarnation, setIncarnation] = useState({ count: 0, url: initialUrl });
  const restarts = useRef({ url: initialUrl, count: 0 });
  const restart = () => {
    const url = lastUrl.current;
    if (restarts.current.url !== url) restarts.current = { url, count: 0 };
    if (restarts.current.count >= maxRestartsPerPage) {
      reportStop(url);
      return;
    }
    restarts.current.count += 1;
    reportStart(url);
    setIncarnation(({ count }) => ({ count: count + 1, url }));
  };
  // Try again: the failed address, in a new web view, as a renderer's death is answered.
  const tryAgain = () => {
    if (!failure) return;
    const { url } = failure;
    setFailure(null);
    lastUrl.current = url;
    reportStart(url);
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
        // the first load is the source's, which the web view starts as it is made
        reportStart(initialUrl);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- creation is reported once
    [],
  );
  return (
    <LoadFailureCover failure={failure} onTryAgain={tryAgain}>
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
          const { url, loading } = event.nativeEvent;
          // the address the web view now shows (Android: a committed navigation) or is about to
          // load (iOS)
          lastUrl.current = url;
          // Android sends its load start from doUpdateVisitedHistory (RNCWebViewClient.java:73-82),
          // which Chromium calls for every committed navigation of the page: a new document's,
          // and a same-document one's (pushState, replaceState, a #fragment) or a failed load's
          // error page too. Only a new document is followed by a finish (onPageFinished, :52-71;
          // for a failure the finish came first, :247-249). The start's `loading` is
          // `!mLastLoadFailed && webView.getProgress() != 100` (createWebViewEvent, :320): false
          // once the page has loaded, and after a failure. So on Android a start with `loading`
          // false while no load is under way is no load: the address changed, and nothing loads.
          // iOS sends its start from decidePolicyForNavigationAction (RNCWebViewImpl.m:1429-1437),
          // before the navigation begins, with the web view's own `loading`, false from a page at
          // rest: there every start is a load.
          if (Platform.OS === 'android' && !loading && !load.current.underWay) return;
          reportStart(url);
        }}
        onLoadEnd={(event) => {
          const { nativeEvent } = event;
          const failed = 'code' in nativeEvent;
          // A finish or an error with no load under way ends nothing: Android's for a link that
          // failed before it committed (its start would have come with the commit), the error
          // after Android's own finish for a failure, Android's lone finish for a 204 (nothing was
          // loaded there), or iOS's for pushState, replaceState and popstate (the history shim,
          // RNCWebViewImpl.m:798-801), which does move the address.
          if (!load.current.underWay) {
            if (!failed && 'navigationType' in nativeEvent) lastUrl.current = nativeEvent.url;
            return;
          }
          // iOS's error event carries the page still shown, not the address that failed
          if (!failed) lastUrl.current = nativeEvent.url;
          const stop = () => {
            reportStop(nativeEvent.url);
            if (!failed) setFailure(null);
          };
          if (Platform.OS === 'android' && !failed) {
            if (pendingStop.current) clearTimeout(pendingStop.current.timer);
            pendingStop.current = { timer: setTimeout(flushPendingStop, 0), run: stop };
            return;
          }
          // the error that follows Android's finish: the finish is dropped, the failure stops
          if (pendingStop.current) clearTimeout(pendingStop.current.timer);
          pendingStop.current = null;
          stop();
        }}
        // A failed load shows our own view over the page: iOS's web view shows none (a blank
        // page), Android's gives no way to try again. preventDefault keeps react-native-webview's
        // own error view away; the load's stop still comes through onLoadEnd.
        onError={(event) => {
          event.preventDefault();
          const { nativeEvent } = event;
          // iOS's event has the web view's address, still the page before (the navigation never
          // committed); the address that failed is the one its start went to.
          const url = Platform.OS === 'ios' ? load.current.url : nativeEvent.url;
          const failure = { url, kind: nativeLoadFailureKind(nativeEvent) };
          setFailure(failure);
          // a failure told after its stop still reaches the screen (an error with no load under
          // way, below, ends nothing)
          onLoadFailed?.(controller, { url, message: loadFailureSentences[failure.kind] });
        }}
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
    </LoadFailureCover>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
