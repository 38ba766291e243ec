// The embedded web view on Android and iOS, over react-native-webview.
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';

import { loadFailureSentences, nativeLoadFailureKind, type LoadFailure } from './load_failure';
import { LoadFailureCover } from './load_failure_view';
import { NativeLoadTracker } from './native_load_tracker';
import { navigationMessageUrl, navigationWatchScript } from './navigation_watch';
import { isForWebView, openInOtherApp } from './other_app_links';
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

// No interception of URL loading: every web address a navigation goes to, the web view loads
// itself. react-native-webview sends each top-level navigation through JavaScript (on Android with
// a blocking call); a link for another app (tel:, mailto:, intent: …), which the web view would
// fail with an error page, goes to the system instead, and the page stays as it is.
// The library's class takes extra props as a type argument whose default (`undefined`, since 14.0)
// turns every prop into `never`: none are added here.
const WebView = LibraryWebView<object>;
type WebViewHandle = LibraryWebView<object>;

// Every origin passes the library's own list, so each navigation reaches onShouldStartLoadWithRequest
// below, which opens links for other apps itself: the library's default list would hand them to
// Linking.canOpenURL first, which on Android 11 and later answers false for any app the manifest
// does not name, and has no fallback for intent: links.
const everyOrigin = ['*'];

const maxRestartsPerPage = 3;

const currentPlatform = () => (Platform.OS === 'ios' ? 'ios' : 'android');

export const EmbeddedWebView: EmbeddedWebViewComponent = function EmbeddedWebView(
  props: EmbeddedWebViewProps,
): React.ReactNode {
  const { initialUrl, initialHeaders, settings, accessibilityLabel } = props;
  const webView = useRef<WebViewHandle>(null);
  const created = useRef(false);
  // the screen's callbacks are read when events come, so its latest ones are used
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const controller = useMemo<WebViewController>(
    () => ({
      injectCSSCode: (css) => webView.current?.injectJavaScript(cssInjectionScript(css)),
    }),
    [],
  );
  // The loads the screen is told of: each start it hears is followed by one stop, before the next.
  const [loads] = useState(() => new NativeLoadTracker(currentPlatform(), initialUrl));
  useLayoutEffect(() => {
    loads.report({
      start: (url) => latest.current.onLoadStart?.(controller, url),
      stop: (url) => latest.current.onLoadStop?.(controller, url),
    });
  }, [loads, controller]);
  useEffect(() => () => loads.dispose(), [loads]);
  // Android sends a failed load's finish just before its error (RNCWebViewClient.java:239-249,
  // both dispatched at once): a finish is taken a task later, so that the error, when one follows,
  // is told before the stop and the screen never takes a failure for a page shown. Any other event
  // takes the finish first, so the tracker hears them in the order they came.
  const pendingFinish = useRef<{ timer: ReturnType<typeof setTimeout>; run: () => void } | null>(
    null,
  );
  const takePendingFinish = () => {
    const pending = pendingFinish.current;
    pendingFinish.current = null;
    if (!pending) return;
    clearTimeout(pending.timer);
    pending.run();
  };
  const dropPendingFinish = () => {
    if (pendingFinish.current) clearTimeout(pendingFinish.current.timer);
    pendingFinish.current = null;
  };
  useEffect(() => dropPendingFinish, []);
  // A load that failed, shown over the page until a load succeeds.
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // When the renderer process dies, a new web view takes over and loads the page again; a page
  // that kills it every time is given up after a few tries, leaving what the web view shows.
  const [incarnation, setIncarnation] = useState({ count: 0, url: initialUrl });
  const restarts = useRef({ url: initialUrl, count: 0 });
  const restart = () => {
    takePendingFinish();
    const url = loads.lastUrl;
    if (restarts.current.url !== url) restarts.current = { url, count: 0 };
    if (restarts.current.count >= maxRestartsPerPage) {
      loads.end(url);
      return;
    }
    restarts.current.count += 1;
    loads.appLoad(url);
    setIncarnation(({ count }) => ({ count: count + 1, url }));
  };
  // Try again: the failed address, in a new web view, as a renderer's death is answered.
  const tryAgain = () => {
    if (!failure) return;
    const { url } = failure;
    setFailure(null);
    takePendingFinish();
    loads.appLoad(url);
    setIncarnation(({ count }) => ({ count: count + 1, url }));
  };
  // the source object must keep its identity, or the web view reloads its page
  const source = useMemo(
    () => ({ uri: incarnation.url, headers: initialHeaders }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the headers only go with the first request
    [incarnation],
  );
  // Creation and the first load are reported once the screen holding the view is set up (its own
  // start-up requests go first), as in a browser: the screen's host runs its start hook in a
  // layout effect, and every layout effect of a commit runs before its passive effects.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    latest.current.onWebViewCreated?.(controller);
    // the first load is the source's, which the web view starts as it is made
    loads.appLoad(initialUrl);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- creation is reported once
  }, []);
  const onShouldStartLoadWithRequest = useCallback(
    ({ url }: { url: string }) => {
      takePendingFinish();
      if (isForWebView(url)) {
        loads.asked();
        return true;
      }
      loads.handedOff(url);
      void openInOtherApp(url, (page) =>
        // the fallback page of an intent: link, loaded as the page's own navigation
        webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(page)});true;`),
      );
      return false;
    },
    [loads],
  );
  return (
    <LoadFailureCover failure={failure} onTryAgain={tryAgain}>
      <WebView
        key={incarnation.count}
        ref={webView}
        style={styles.fill}
        accessibilityLabel={accessibilityLabel}
        source={source}
        {...fixedSettings}
        originWhitelist={everyOrigin}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        // Android reports a navigation only as it commits: the page tells of its own as they
        // begin (navigation_watch.ts). A message starts a load at most, and ends none.
        {...(currentPlatform() === 'android'
          ? {
              injectedJavaScriptBeforeContentLoaded: navigationWatchScript,
              onMessage: (event: { nativeEvent: { data: unknown } }) => {
                const url = navigationMessageUrl(event.nativeEvent.data);
                if (url === null) return;
                takePendingFinish();
                loads.pageNavigation(url);
              },
            }
          : {})}
        // Inspection lets anyone with a cable read the page and its cookies: development builds only.
        webviewDebuggingEnabled={settings.isInspectable && __DEV__}
        javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
        onLoadStart={(event) => {
          const { url, loading, navigationType } = event.nativeEvent as typeof event.nativeEvent & {
            navigationType?: string;
          };
          // Android sends its load start from doUpdateVisitedHistory (RNCWebViewClient.java:66-75),
          // which Chromium calls for every committed navigation of the page: a new document's,
          // and a same-document one's (pushState, replaceState, a #fragment) or a failed load's
          // error page too. Only a new document is followed by a finish (onPageFinished, :49-64;
          // for a failure the finish came first, :239-241), and a #fragment change by Chromium's
          // own. The start's `loading` is `!mLastLoadFailed && webView.getProgress() != 100`
          // (createWebViewEvent, :310): false once the page has loaded, and after a failure.
          // iOS sends its start from decidePolicyForNavigationAction (RNCWebViewImpl.m:1443-1451),
          // before the navigation begins, with the web view's own `loading`, false from a page at
          // rest: there every start but a #fragment's is a load.
          takePendingFinish();
          loads.nativeStart(url, loading, navigationType);
        }}
        onLoadEnd={(event) => {
          const { nativeEvent } = event;
          const failed = 'code' in nativeEvent;
          // iOS's history shim (pushState, replaceState and popstate, RNCWebViewImpl.m:812-815)
          // sends a finish with a navigation type; a navigation's own finish has none
          const history = !failed && 'navigationType' in nativeEvent;
          // iOS's error event carries the page still shown, not the address that failed
          const finish = () => {
            const wasLoading = loads.isLoading;
            loads.nativeFinish(nativeEvent.url, { history, failed });
            if (wasLoading && !loads.isLoading && !failed) setFailure(null);
          };
          if (Platform.OS === 'android' && !failed) {
            dropPendingFinish();
            pendingFinish.current = { timer: setTimeout(takePendingFinish, 0), run: finish };
            return;
          }
          // the error that follows Android's finish: that finish is dropped, the failure's stops
          dropPendingFinish();
          finish();
        }}
        // A failed load shows our own view over the page: iOS's web view shows none (a blank
        // page), Android's gives no way to try again. preventDefault keeps react-native-webview's
        // own error view away; the load's stop still comes through onLoadEnd.
        onError={(event) => {
          event.preventDefault();
          const { nativeEvent } = event;
          // iOS's event has the web view's address, still the page before (the navigation never
          // committed); the address that failed is the one its start went to.
          const url = Platform.OS === 'ios' ? (loads.loadingUrl ?? loads.lastUrl) : nativeEvent.url;
          const failure = { url, kind: nativeLoadFailureKind(nativeEvent) };
          setFailure(failure);
          // a failure told after its stop still reaches the screen
          latest.current.onLoadFailed?.(controller, {
            url,
            message: loadFailureSentences[failure.kind],
          });
        }}
        onRenderProcessGone={restart}
        onContentProcessDidTerminate={restart}
        onLoadProgress={(event) => {
          const { progress } = event.nativeEvent;
          latest.current.onProgressChanged?.(controller, Math.round(progress * 100));
          takePendingFinish();
          loads.progress(progress);
        }}
        // Android reports a download here too (patches/react-native-webview+14.0.1.patch), and hands
        // it to the system's download manager itself; iOS leaves it to the app.
        onFileDownload={
          settings.useOnDownloadStart
            ? (event) => {
                takePendingFinish();
                loads.download();
                latest.current.onDownloadStart?.(controller, event.nativeEvent.downloadUrl);
              }
            : undefined
        }
      />
    </LoadFailureCover>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
