// react-native-webview's real JavaScript over a stand-in for its native view and module: the
// library's own URL handling and error view run, and a test plays what the native side sends:
// one event at a time, or a whole sequence as each phone sends it (`nativeSequences`, below).
//
// In a test file:
//   jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index'));
//   jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
//     jest.requireActual('./native_web_view_stub').nativeComponentModule);
//   jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
//     jest.requireActual('./native_web_view_stub').nativeModule);
// (or `platformWebViewModule()` for the first, to have iOS's JavaScript where Platform.OS is 'ios')
import { act } from '@testing-library/react-native';
import React, { forwardRef, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { pageNavigationBound } from '../platform/webview/native_load_tracker';

type Handler = (event: unknown) => void;

// Where react-native-webview's registerCallableModule puts its messaging module; React Native's
// strict API types none of its Libraries/ paths
const BatchedBridge: { getCallableModule(name: string): unknown } = jest.requireActual<{
  default: { getCallableModule(name: string): unknown };
}>('react-native/Libraries/BatchedBridge/BatchedBridge').default;

export type NativeWebViewRecord = {
  /** the props the library gave the native view, as last rendered */
  props: Record<string, unknown>;
  commands: [string, ...unknown[]][];
};

export const nativeWebViews: NativeWebViewRecord[] = [];

/** Each decision the library sent back for a navigation the native side asked about. */
export const navigationDecisions: { shouldStart: boolean; lockIdentifier: number }[] = [];

const NativeWebViewStub = forwardRef(function NativeWebViewStub(
  props: Record<string, unknown>,
  ref: React.Ref<{ record: NativeWebViewRecord }>,
) {
  const [record] = useState<NativeWebViewRecord>(() => ({ props: {}, commands: [] }));
  record.props = props;
  // recorded once it is mounted: StrictMode makes and drops a second initial state
  useLayoutEffect(() => {
    if (!nativeWebViews.includes(record)) nativeWebViews.push(record);
  }, [record]);
  useImperativeHandle(ref, () => ({ record }));
  return <View testID="native-web-view" />;
});

const command =
  (name: string) =>
  (view: { record: NativeWebViewRecord } | null, ...args: unknown[]) =>
    view?.record.commands.push([name, ...args]);

export const nativeComponentModule = {
  __esModule: true,
  default: NativeWebViewStub,
  Commands: Object.fromEntries(
    ['goBack', 'goForward', 'reload', 'stopLoading', 'injectJavaScript', 'loadUrl'].map((name) => [
      name,
      command(name),
    ]),
  ),
};

// Everything the module declares (src/NativeRNCWebViewModule.ts): since 14.0 Android's
// isFileUploadSupported answers in JavaScript and no longer asks the native module.
export const nativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      navigationDecisions.push({ shouldStart, lockIdentifier }),
  },
};

export function resetNativeWebViews(): void {
  nativeWebViews.length = 0;
  navigationDecisions.length = 0;
}

export function latestNativeWebView(): NativeWebViewRecord {
  const view = nativeWebViews[nativeWebViews.length - 1];
  if (!view) throw new Error('no native web view was made');
  return view;
}

/** An event as React Native delivers it to a host component's handler. */
export function syntheticEvent<Payload extends object>(nativeEvent: Payload) {
  let defaultPrevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
  };
}

const pageEvent = (url: string, extra: object = {}) => ({
  url,
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

/** Calls the handler the library gave the native view, as the native side would. */
/**
 * Sends one of the native view's events, in a batch of its own: what the JavaScript side put off
 * to its next task (a zero-delay timer) runs before the next event comes, as it does on the phone,
 * unless `withNext` says the native side sent the next event at once with this one (one batch).
 */
export function send(
  view: NativeWebViewRecord,
  prop: string,
  nativeEvent: object,
  { withNext = false }: { withNext?: boolean } = {},
): void {
  const handler = view.props[prop] as Handler | undefined;
  if (!handler) throw new Error(`the native view has no ${prop}`);
  act(() => handler(syntheticEvent(nativeEvent)));
  if (!withNext && 'clock' in setTimeout) act(() => jest.advanceTimersByTime(0));
}

let nextLock = 1;

/**
 * A top-level navigation as Android's WebView client reports it: through the library's callable
 * module, waiting for the decision. Returns whether the web view may load the URL itself.
 */
export function askToNavigate(view: NativeWebViewRecord, url: string): boolean {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(event: object): void;
  } | null;
  if (!messaging) throw new Error('react-native-webview registered no messaging module');
  const lockIdentifier = nextLock++;
  act(() =>
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: pageEvent(url, { lockIdentifier, navigationType: 'other', isTopFrame: true }),
      messagingModuleName: view.props.messagingModuleName,
    }),
  );
  const decision = navigationDecisions.find((entry) => entry.lockIdentifier === lockIdentifier);
  if (!decision) throw new Error(`no decision for ${url}`);
  return decision.shouldStart;
}

/**
 * react-native-webview's own JavaScript for the platform a test has set (`Platform.OS`), picked at
 * each render: the preset is Android's, so iOS's half is otherwise never loaded.
 *
 *   jest.mock('react-native-webview', () =>
 *     jest.requireActual('./native_web_view_stub').platformWebViewModule());
 */
export function platformWebViewModule() {
  const { Platform } = jest.requireActual('react-native');
  const android = jest.requireActual('react-native-webview/src/WebView.android').default;
  const ios = jest.requireActual('react-native-webview/src/WebView.ios').default;
  const WebView = forwardRef(function PlatformWebView(props: object, ref: React.Ref<unknown>) {
    return React.createElement(Platform.OS === 'ios' ? ios : android, { ...props, ref });
  });
  return { __esModule: true, WebView, default: WebView };
}

/** A navigation as iOS's navigation delegate asks JavaScript about it (RNCWebViewImpl.m:1459-1474). */
export function askToNavigateOnIOS(view: NativeWebViewRecord, url: string): boolean {
  const lockIdentifier = nextLock++;
  send(
    view,
    'onShouldStartLoadWithRequest',
    pageEvent(url, { lockIdentifier, navigationType: 'click', isTopFrame: true }),
  );
  const decision = navigationDecisions.find((entry) => entry.lockIdentifier === lockIdentifier);
  if (!decision) throw new Error(`no decision for ${url}`);
  return decision.shouldStart;
}

// The page's main frame as far as the script the app runs in it before its content can tell: the
// Navigation API's `navigate` event, and the bridge react-native-webview gives it
// (window.ReactNativeWebView, whose messages RNCWebView.java:366 hands to JavaScript).
type FakePage = { window: Record<string, unknown>; navigation: EventTarget };
const pages = new WeakMap<NativeWebViewRecord, FakePage>();

function pageOf(view: NativeWebViewRecord): FakePage {
  let page = pages.get(view);
  if (!page) {
    const navigation = new EventTarget();
    const window: Record<string, unknown> = {
      navigation,
      ReactNativeWebView: { postMessage: (data: string) => postFromPage(view, data) },
    };
    page = { window, navigation };
    pages.set(view, page);
    // the library runs the script as RNCWebView.java:315 does, in the page's main frame
    const script = view.props.injectedJavaScriptBeforeContentLoaded;
    if (typeof script === 'string' && script) {
      new Function('window', 'setTimeout', `(function() {\n${script};\n})();`)(window, setTimeout);
    }
  }
  return page;
}

function postFromPage(view: NativeWebViewRecord, data: string): void {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onMessage(event: object): void;
  } | null;
  if (!messaging) throw new Error('react-native-webview registered no messaging module');
  // RNCWebView.onMessage: the web view's event (createWebViewEvent) with the message's data
  messaging.onMessage({
    nativeEvent: { ...pageEvent('http://portal.example/RoRView.aspx'), data },
    messagingModuleName: view.props.messagingModuleName,
  });
}

/**
 * The page begins a navigation to a new document (a link, a form, a `location` change): its main
 * frame fires `navigate`, and once every listener has run the app's script may post.
 */
export function pageNavigates(
  view: NativeWebViewRecord,
  url: string,
  { sameDocument = false, takenBack = false }: { sameDocument?: boolean; takenBack?: boolean } = {},
): void {
  const { navigation } = pageOf(view);
  const event = Object.assign(new Event('navigate', { cancelable: true }), {
    destination: { url, sameDocument },
    navigationType: 'push',
    downloadRequest: null,
  });
  act(() => {
    navigation.dispatchEvent(event);
    if (takenBack) event.preventDefault();
    jest.advanceTimersByTime(0);
  });
}

// ---------------------------------------------------------------------------------------------
// What the phones really send, read from react-native-webview 14.0.1 as installed (our patch
// applied) and from the web engines beneath it. Each step names the library line that sends it;
// test/native_web_view_contract.test.ts checks that each of those lines still says so.

/** The line of the installed library that sends a step, and text that line holds. */
export type LibraryLine = {
  /** under node_modules/react-native-webview */
  file: string;
  line: number;
  text: string;
  /** sent by our patch (patches/react-native-webview+14.0.1.patch): played only where installed */
  patched?: true;
};

const androidClient =
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
const androidChrome =
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';
const androidManager =
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
const appleImpl = 'apple/RNCWebViewImpl.m';

export const libraryLines = {
  android: {
    /** shouldOverrideUrlLoading: every top-level navigation but a POST's, before it is made */
    ask: {
      file: androidClient,
      line: 98,
      text: 'dispatchDirectShouldStartLoadWithRequest(event)',
    },
    /**
     * doUpdateVisitedHistory: Chromium calls it for every committed navigation of the main frame,
     * a new document's and a same-document one's (pushState, replaceState, #fragment) alike
     */
    start: { file: androidClient, line: 72, text: 'new TopLoadingStartEvent(' },
    /** the start's `loading`: false once the page has loaded (progress 100) or after a failure */
    loading: {
      file: androidClient,
      line: 310,
      text: 'event.putBoolean("loading", !mLastLoadFailed && webView.getProgress() != 100);',
    },
    progress: {
      file: androidChrome,
      line: 139,
      text: 'new TopLoadingProgressEvent(reactTag, event)',
    },
    /**
     * onPageFinished: a page that has loaded, a #fragment change, and a navigation Chromium aborts
     * without a document (a 204: net::ERR_ABORTED); never after a failure (mLastLoadFailed)
     */
    finish: { file: androidClient, line: 62, text: 'emitFinishEvent(webView, url);' },
    /** onReceivedError: a finish first, then the error */
    failureFinish: {
      file: androidClient,
      line: 241,
      text: 'emitFinishEvent(webView, failingUrl);',
    },
    failureError: {
      file: androidClient,
      line: 248,
      text: 'dispatchEvent(new TopLoadingErrorEvent(reactTag, eventData))',
    },
    download: {
      file: androidManager,
      line: 109,
      text: '?.dispatchEvent(TopFileDownloadEvent(reactTag, downloadEvent))',
      patched: true,
    },
    /** the page's message, from the bridge the library gives the page (dispatchDirectMessage) */
    message: {
      file: 'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
      line: 366,
      text: 'mMessagingJSModule.onMessage(event);',
    },
    gone: {
      file: androidClient,
      line: 293,
      text: 'dispatchEvent(new TopRenderProcessGoneEvent(reactTag, event))',
    },
  },
  ios: {
    ask: { file: appleImpl, line: 1474, text: '_onShouldStartLoadWithRequest(event);' },
    /** decidePolicyForNavigationAction: the start, once JavaScript has let the navigation go */
    start: { file: appleImpl, line: 1451, text: 'self->_onLoadingStart(event);' },
    /** the start's `loading` is the web view's: false for a navigation from a page at rest */
    loading: { file: appleImpl, line: 1208, text: '@"loading" : @(_webView.loading),' },
    progress: { file: appleImpl, line: 741, text: '_onLoadingProgress(event);' },
    /** didFinishNavigation */
    finish: { file: appleImpl, line: 1727, text: '_onLoadingFinish([self baseEvent]);' },
    /** the history shim: pushState, replaceState and popstate (a #fragment change fires one) */
    historyFinish: { file: appleImpl, line: 815, text: '_onLoadingFinish(event);' },
    /** decidePolicyForNavigationResponse: a file is cancelled and reported */
    download: { file: appleImpl, line: 1597, text: '_onFileDownload(downloadEvent);' },
    /** didFailProvisionalNavigation: a real failure */
    error: { file: appleImpl, line: 1650, text: '_onLoadingError(event);' },
    /**
     * our patch's endNavigation, from didFailProvisionalNavigation: a load a policy stopped (102:
     * a file, a 204 or 205), one WebKit cannot show (101), or one cancelled while the latest
     */
    stoppedFinish: {
      file: appleImpl,
      line: 1544,
      text: '_onLoadingFinish([self baseEvent]); // the navigation has ended',
      patched: true,
    },
    gone: { file: appleImpl, line: 1557, text: '_onContentProcessDidTerminate(event);' },
    /** our patch's bookkeeping, which sends nothing itself: a navigation WebKit has begun */
    provisional: {
      file: appleImpl,
      line: 1507,
      text: 'didStartProvisionalNavigation:(WKNavigation *)navigation',
      patched: true,
    },
    /** and a server redirect of it */
    redirect: {
      file: appleImpl,
      line: 1514,
      text: 'didReceiveServerRedirectForProvisionalNavigation:(WKNavigation *)navigation',
      patched: true,
    },
  },
} satisfies Record<'android' | 'ios', Record<string, LibraryLine>>;

/** Where Chromium's Android WebView sends what the library then passes on, as read. */
export type ChromiumLine = {
  /** in Chromium's sources, as stored at `commit` of chromium/chromium */
  file: string;
  commit: string;
  method: string;
  text: string;
};

export type SentStep = {
  from: LibraryLine;
  /** what in the engine beneath the library makes it send this step, where it was read */
  engine?: ChromiumLine;
  /** whether a load is under way (the indicator up) once this step is played */
  then?: 'loading' | 'idle';
} &
  /** refused: the library answers that the web view must not load it */
  (
    | { kind: 'ask'; url: string; refused?: true }
    | { kind: 'start'; url: string; loading: boolean }
    | { kind: 'progress'; progress: number }
    | { kind: 'finish'; url: string; navigationType?: string; loading?: boolean }
    | { kind: 'error'; url: string; domain: string; code: number; description: string }
    | { kind: 'download'; url: string }
    | { kind: 'gone' }
    /** the page begins a navigation to a new document (Android's page script hears it) */
    | { kind: 'navigate'; url: string }
    /** iOS: WebKit begins navigation `navigation` (didStartProvisionalNavigation) */
    | { kind: 'provisional'; navigation: string }
    /** iOS: WebKit tells of a server redirect of `navigation` to `url` */
    | { kind: 'redirect'; navigation: string; url: string }
    /**
     * iOS: WebKit ends `navigation` before it has a document (didFailProvisionalNavigation): -999
     * cancelled, 101 an address it cannot show, 102 stopped by a policy; our patch decides whether
     * the load gets its finish
     */
    | { kind: 'stopped'; navigation: string; code: -999 | 101 | 102 }
  );

/** Time passing with nothing sent. */
export type WaitStep = { kind: 'wait'; ms: number; then?: 'loading' | 'idle' };

export type NativeStep = SentStep | WaitStep;

export type NativeSequence = {
  platform: 'android' | 'ios';
  name: string;
  /** after the first page has loaded */
  steps: NativeStep[];
};

const page = 'http://portal.example/RoRView.aspx';
const other = 'http://portal.example/RoRView.aspx?khata=12';
const missing = 'http://portal.example/records/gone.aspx';
const android = libraryLines.android;
const ios = libraryLines.ios;

/** What each phone sends for the first page, before a sequence's own steps. */
export const firstLoad: Record<NativeSequence['platform'], NativeStep[]> = {
  android: [
    // a source's load is the app's own: shouldOverrideUrlLoading is not asked
    { kind: 'start', url: page, loading: true, from: android.start },
    { kind: 'progress', progress: 0.5, from: android.progress },
    { kind: 'progress', progress: 1, from: android.progress },
    { kind: 'finish', url: page, from: android.finish },
  ],
  ios: [
    { kind: 'ask', url: page, from: ios.ask },
    { kind: 'start', url: page, loading: false, from: ios.start },
    { kind: 'progress', progress: 0.5, from: ios.progress },
    { kind: 'finish', url: page, from: ios.finish },
  ],
};

const androidFailure = (url: string, description: string): NativeStep[] => [
  { kind: 'finish', url, from: android.failureFinish },
  { kind: 'error', url, domain: '', code: -2, description, from: android.failureError },
  // the error page commits: doUpdateVisitedHistory, with mLastLoadFailed set, so `loading: false`;
  // its onPageFinished sends nothing (mLastLoadFailed)
  { kind: 'start', url, loading: false, from: android.loading },
];

// Chromium's Android WebView beneath the library: what makes it send each Android step, read in
// chromium/chromium through the code search (not installed here, so no test reads these lines)
const chromiumCommit = '020c6c2792622525d1ee2a773b345fc8d1c22568';
const awObserver =
  'android_webview/java/src/org/chromium/android_webview/AwWebContentsObserver.java';
export const chromiumLines = {
  /** every committed navigation of the main frame: doUpdateVisitedHistory */
  commit: {
    file: awObserver,
    commit: chromiumCommit,
    method: 'didFinishNavigationInPrimaryMainFrame',
    text: 'client.getCallbackHelper().postDoUpdateVisitedHistory(url, isReload);',
  },
  /**
   * a same-document commit to an address equal but for its fragment (NavigationHandleProxy::
   * DidFinish, content/browser/android/navigation_handle_proxy.cc: `urls_same_ignoring_fragment`)
   * is followed by a finish of its own
   */
  fragmentFinish: {
    file: awObserver,
    commit: chromiumCommit,
    method: 'didFinishNavigationInPrimaryMainFrame',
    text: 'if (client != null && navigation.isPrimaryMainFrameFragmentNavigation()) {',
  },
  /**
   * an HTTP error with no body: onPageStarted and onPageFinished, from processFailedLoad, which
   * didFinishNavigationInPrimaryMainFrame calls before it posts the commit's doUpdateVisitedHistory
   */
  httpErrorFinish: {
    file: awObserver,
    commit: chromiumCommit,
    method: 'processFailedLoad',
    text: '} else if (errorCode == NetError.ERR_HTTP_RESPONSE_CODE_FAILURE) {',
  },
  /** a navigation that ends with no document (a 204, a cancelled one): onPageFinished alone */
  abortedFinish: {
    file: awObserver,
    commit: chromiumCommit,
    method: 'processFailedLoad',
    text: 'if (errorCode == NetError.ERR_ABORTED) {',
  },
  /**
   * the web contents' load progress, as onProgressChanged: a load begins at 0.1
   * (kLoadingProgressMinimum in content's frame_tree_node.cc); where a navigation's start reaches
   * it was not read
   */
  progress: {
    file: awObserver,
    commit: chromiumCommit,
    method: 'loadProgressChanged',
    text: 'client.getCallbackHelper().postOnProgressChanged(Math.round(progress * 100));',
  },
} satisfies Record<string, ChromiumLine>;
const chromium = chromiumLines;

/** the page's navigation, as the app's script in it tells of it, with the indicator up at once */
const tap = (url: string): NativeStep => ({
  kind: 'navigate',
  url,
  from: android.message,
  then: 'loading',
});

export const nativeSequences: NativeSequence[] = [
  {
    platform: 'android',
    name: 'a link',
    steps: [
      tap(other),
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'start', url: other, loading: true, from: android.start, engine: chromium.commit },
      { kind: 'progress', progress: 0.6, from: android.progress },
      { kind: 'finish', url: other, from: android.finish, then: 'idle' },
    ],
  },
  {
    platform: 'android',
    name: "a link, the web view asking before the page's word comes",
    steps: [
      { kind: 'ask', url: other, from: android.ask },
      tap(other),
      // a slow server: the web view asked, so no bound cuts the load short
      { kind: 'wait', ms: pageNavigationBound * 4, then: 'loading' },
      { kind: 'start', url: other, loading: true, from: android.start },
      { kind: 'finish', url: other, from: android.finish, then: 'idle' },
    ],
  },
  {
    platform: 'ios',
    name: 'a link',
    steps: [
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start, then: 'loading' },
      { kind: 'progress', progress: 0.6, from: ios.progress },
      { kind: 'finish', url: other, from: ios.finish, then: 'idle' },
    ],
  },
  {
    platform: 'android',
    name: 'a form post',
    steps: [
      tap(page),
      // WebView asks shouldOverrideUrlLoading of no POST; its progress shows the load begun
      { kind: 'progress', progress: 0.1, from: android.progress, engine: chromium.progress },
      // a search that takes seconds: the indicator stays up
      { kind: 'wait', ms: pageNavigationBound * 4, then: 'loading' },
      { kind: 'start', url: page, loading: true, from: android.start },
      { kind: 'finish', url: page, from: android.finish, then: 'idle' },
    ],
  },
  {
    platform: 'ios',
    name: 'a form post',
    steps: [
      { kind: 'ask', url: page, from: ios.ask },
      { kind: 'start', url: page, loading: false, from: ios.start, then: 'loading' },
      { kind: 'finish', url: page, from: ios.finish, then: 'idle' },
    ],
  },
  {
    platform: 'android',
    name: 'a beforeunload prompt answered "Stay"',
    steps: [
      tap(other),
      // the page keeps its document: the navigation never reaches the web view, which sends nothing
      { kind: 'wait', ms: pageNavigationBound, then: 'idle' },
    ],
  },
  {
    platform: 'android',
    name: "the page's own message during a load",
    steps: [
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'start', url: other, loading: true, from: android.start, then: 'loading' },
      // a message of the page's making, in the app's script's words: it ends nothing
      tap(`${other}&again`),
      { kind: 'wait', ms: pageNavigationBound * 2, then: 'loading' },
      { kind: 'finish', url: other, from: android.finish, then: 'idle' },
    ],
  },
  {
    platform: 'android',
    name: 'a redirect',
    steps: [
      tap(other),
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'ask', url: `${other}&step=2`, from: android.ask },
      { kind: 'start', url: `${other}&step=2`, loading: true, from: android.start },
      { kind: 'finish', url: `${other}&step=2`, from: android.finish, then: 'idle' },
    ],
  },
  {
    platform: 'ios',
    name: 'a redirect',
    steps: [
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start },
      // WebKit asks the navigation delegate again for the redirect, while the load is under way
      { kind: 'ask', url: `${other}&step=2`, from: ios.ask },
      { kind: 'start', url: `${other}&step=2`, loading: true, from: ios.start },
      { kind: 'finish', url: `${other}&step=2`, from: ios.finish },
    ],
  },
  {
    platform: 'android',
    name: 'pushState',
    steps: [{ kind: 'start', url: `${page}?x=1`, loading: false, from: android.loading }],
  },
  {
    platform: 'android',
    name: 'replaceState',
    steps: [{ kind: 'start', url: `${page}?x=2`, loading: false, from: android.loading }],
  },
  {
    platform: 'ios',
    name: 'pushState',
    steps: [
      { kind: 'finish', url: `${page}?x=1`, navigationType: 'other', from: ios.historyFinish },
    ],
  },
  {
    platform: 'ios',
    name: 'replaceState',
    steps: [
      { kind: 'finish', url: `${page}?x=2`, navigationType: 'other', from: ios.historyFinish },
    ],
  },
  {
    platform: 'android',
    name: 'a #fragment change',
    steps: [
      { kind: 'start', url: `${page}#owner`, loading: false, from: android.loading },
      // Chromium's own onPageFinished for a fragment navigation, which has no onPageStarted
      {
        kind: 'finish',
        url: `${page}#owner`,
        from: android.finish,
        engine: chromium.fragmentFinish,
        then: 'idle',
      },
    ],
  },
  {
    platform: 'ios',
    name: 'a #fragment change',
    steps: [
      { kind: 'ask', url: `${page}#owner`, from: ios.ask },
      // a same-document navigation: it starts nothing
      { kind: 'start', url: `${page}#owner`, loading: false, from: ios.start, then: 'idle' },
      // no didFinishNavigation for a same-document navigation; WebKit fires popstate
      {
        kind: 'finish',
        url: `${page}#owner`,
        navigationType: 'backforward',
        from: ios.historyFinish,
        then: 'idle',
      },
    ],
  },
  {
    platform: 'android',
    name: 'a #fragment change during a load',
    steps: [
      tap(other),
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'start', url: other, loading: true, from: android.start },
      { kind: 'progress', progress: 0.3, from: android.progress },
      // the person taps a link to #owner while the page loads: a same-document commit, and
      // Chromium's own finish for it, while the document goes on loading (getProgress() < 100)
      { kind: 'start', url: `${other}#owner`, loading: true, from: android.start },
      {
        kind: 'finish',
        url: `${other}#owner`,
        loading: true,
        from: android.finish,
        engine: chromium.fragmentFinish,
        then: 'loading',
      },
      { kind: 'progress', progress: 1, from: android.progress },
      // the document's own finish, at the address it now shows
      { kind: 'finish', url: `${other}#owner`, from: android.finish, then: 'idle' },
    ],
  },
  {
    platform: 'ios',
    name: 'a #fragment change during a load',
    steps: [
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start, then: 'loading' },
      { kind: 'progress', progress: 0.3, from: ios.progress },
      { kind: 'ask', url: `${other}#owner`, from: ios.ask },
      { kind: 'start', url: `${other}#owner`, loading: true, from: ios.start, then: 'loading' },
      {
        kind: 'finish',
        url: `${other}#owner`,
        navigationType: 'backforward',
        from: ios.historyFinish,
        then: 'loading',
      },
      { kind: 'finish', url: `${other}#owner`, from: ios.finish, then: 'idle' },
    ],
  },
  {
    platform: 'android',
    name: 'pushState during a load',
    steps: [
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'start', url: other, loading: true, from: android.start },
      // a same-document commit with the document still loading; Chromium sends no finish for it
      { kind: 'start', url: `${other}&tab=2`, loading: true, from: android.start, then: 'loading' },
      { kind: 'finish', url: `${other}&tab=2`, from: android.finish, then: 'idle' },
    ],
  },
  {
    platform: 'ios',
    name: 'pushState during a load',
    steps: [
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start },
      // the history shim's finish, sent from the page's pushState
      {
        kind: 'finish',
        url: `${other}&tab=2`,
        navigationType: 'other',
        from: ios.historyFinish,
        then: 'loading',
      },
      { kind: 'finish', url: `${other}&tab=2`, from: ios.finish, then: 'idle' },
    ],
  },
  {
    platform: 'android',
    name: 'an HTTP error page with no body',
    steps: [
      tap(missing),
      { kind: 'ask', url: missing, from: android.ask },
      // Chromium's onPageStarted (which sends nothing) and onPageFinished for the failed
      // navigation, with its error page still loading, then the error page's commit
      {
        kind: 'finish',
        url: missing,
        loading: true,
        from: android.finish,
        engine: chromium.httpErrorFinish,
        then: 'idle',
      },
      {
        kind: 'start',
        url: missing,
        loading: true,
        from: android.start,
        engine: chromium.commit,
        then: 'idle',
      },
    ],
  },
  {
    platform: 'android',
    name: 'an HTTP error page with no body, in a WebView without the Navigation API',
    steps: [
      { kind: 'ask', url: missing, from: android.ask },
      { kind: 'finish', url: missing, loading: true, from: android.finish },
      { kind: 'start', url: missing, loading: true, from: android.start, then: 'idle' },
    ],
  },
  {
    platform: 'android',
    name: 'a file',
    steps: [
      tap('http://portal.example/ror.pdf'),
      { kind: 'ask', url: 'http://portal.example/ror.pdf', from: android.ask },
      // a download never commits: no start, and Chromium skips isDownload() navigations' finish
      {
        kind: 'download',
        url: 'http://portal.example/ror.pdf',
        from: android.download,
        then: 'idle',
      },
    ],
  },
  {
    platform: 'ios',
    name: 'a file',
    steps: [
      { kind: 'ask', url: 'http://portal.example/ror.pdf', from: ios.ask },
      { kind: 'start', url: 'http://portal.example/ror.pdf', loading: false, from: ios.start },
      { kind: 'download', url: 'http://portal.example/ror.pdf', from: ios.download },
      // the cancelled response ends the navigation with WebKit's 102 (frame load interrupted);
      // the event carries the web view's address, still the page shown
      { kind: 'finish', url: page, from: ios.stoppedFinish },
    ],
  },
  {
    platform: 'android',
    name: 'a 204',
    steps: [
      tap('http://portal.example/ping'),
      { kind: 'ask', url: 'http://portal.example/ping', from: android.ask },
      // net::ERR_ABORTED: Chromium sends onPageFinished alone
      {
        kind: 'finish',
        url: 'http://portal.example/ping',
        from: android.finish,
        engine: chromium.abortedFinish,
        then: 'idle',
      },
    ],
  },
  {
    platform: 'ios',
    name: 'a 204',
    steps: [
      { kind: 'ask', url: 'http://portal.example/ping', from: ios.ask },
      { kind: 'start', url: 'http://portal.example/ping', loading: false, from: ios.start },
      // WebKit stops a 204 or 205 for a policy change: 102
      { kind: 'finish', url: page, from: ios.stoppedFinish },
    ],
  },
  {
    platform: 'android',
    name: 'a failed load',
    steps: [
      tap('http://unreachable.example/'),
      { kind: 'ask', url: 'http://unreachable.example/', from: android.ask },
      ...androidFailure('http://unreachable.example/', 'net::ERR_NAME_NOT_RESOLVED'),
    ],
  },
  {
    platform: 'ios',
    name: 'a failed load',
    steps: [
      { kind: 'ask', url: 'http://unreachable.example/', from: ios.ask },
      { kind: 'start', url: 'http://unreachable.example/', loading: false, from: ios.start },
      {
        kind: 'error',
        url: page,
        domain: 'NSURLErrorDomain',
        code: -1003,
        description: 'A server with the specified hostname could not be found.',
        from: ios.error,
      },
    ],
  },
  {
    platform: 'android',
    name: "a link to another app's address",
    steps: [
      tap('tel:+911234567890'),
      // handed to the dialer: the web view loads nothing, and sends nothing more
      { kind: 'ask', url: 'tel:+911234567890', refused: true, from: android.ask, then: 'idle' },
    ],
  },
  // whether Chromium fires `navigate` for a scheme it cannot fetch, and in which order its word and
  // the web view's question reach JavaScript, was not read: both orders are played
  {
    platform: 'android',
    name: "a link to another app's address, the page's word coming after",
    steps: [
      { kind: 'ask', url: 'tel:+911234567890', refused: true, from: android.ask },
      { ...tap('tel:+911234567890'), then: 'idle' },
    ],
  },
  {
    platform: 'ios',
    name: "a link to another app's address",
    steps: [
      // handed to the phone app before WebKit begins it: no start, no navigation
      { kind: 'ask', url: 'tel:+911234567890', refused: true, from: ios.ask, then: 'idle' },
    ],
  },
  {
    platform: 'android',
    name: "a renderer's death",
    steps: [
      tap(other),
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'start', url: other, loading: true, from: android.start },
      { kind: 'gone', from: android.gone, then: 'loading' },
      // the new web view loads the page again
      { kind: 'start', url: other, loading: true, from: android.start },
      { kind: 'finish', url: other, from: android.finish },
    ],
  },
  {
    platform: 'ios',
    name: "a renderer's death",
    steps: [
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start },
      { kind: 'gone', from: ios.gone },
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start },
      { kind: 'finish', url: other, from: ios.finish },
    ],
  },
  {
    platform: 'android',
    name: 'a window request',
    // multiple windows are off: WebView loads the window's address in the view itself
    steps: [
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'start', url: other, loading: true, from: android.start },
      { kind: 'finish', url: other, from: android.finish },
    ],
  },
  {
    platform: 'ios',
    name: 'a window request',
    steps: [
      // asked for the window's navigation, then createWebViewWithConfiguration loads it in the
      // view itself (no onOpenWindow): asked again, and only that load ends
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start },
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start },
      { kind: 'finish', url: other, from: ios.finish },
    ],
  },
  {
    platform: 'android',
    name: 'a newer navigation before the first has answered',
    steps: [
      tap(other),
      { kind: 'ask', url: other, from: android.ask },
      tap(`${other}&again`),
      { kind: 'ask', url: `${other}&again`, from: android.ask },
      { kind: 'start', url: `${other}&again`, loading: true, from: android.start },
      { kind: 'finish', url: `${other}&again`, from: android.finish },
    ],
  },
  {
    platform: 'ios',
    name: 'a newer navigation before the first has answered',
    steps: [
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start },
      { kind: 'ask', url: `${other}&again`, from: ios.ask },
      { kind: 'start', url: `${other}&again`, loading: true, from: ios.start },
      // the first is cancelled (NSURLErrorCancelled) once the newer one has its start: no event
      { kind: 'finish', url: `${other}&again`, from: ios.finish },
    ],
  },
  {
    platform: 'ios',
    name: 'a redirect WebKit asks about before it tells of it, then a newer link',
    steps: [
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start, then: 'loading' },
      { kind: 'provisional', navigation: 'first', from: ios.provisional },
      { kind: 'ask', url: `${other}&step=2`, from: ios.ask },
      { kind: 'start', url: `${other}&step=2`, loading: true, from: ios.start },
      { kind: 'redirect', navigation: 'first', url: `${other}&step=2`, from: ios.redirect },
      // the person taps another link before the redirect has answered
      { kind: 'ask', url: `${other}&again`, from: ios.ask },
      { kind: 'start', url: `${other}&again`, loading: true, from: ios.start },
      // the first is cancelled for the newer one, whose own finish is still to come
      {
        kind: 'stopped',
        navigation: 'first',
        code: -999,
        from: ios.stoppedFinish,
        then: 'loading',
      },
      { kind: 'provisional', navigation: 'second', from: ios.provisional },
      { kind: 'finish', url: `${other}&again`, from: ios.finish, then: 'idle' },
    ],
  },
  {
    platform: 'ios',
    name: 'a file whose answer WebKit stops as a newer link is let go',
    steps: [
      { kind: 'ask', url: 'http://portal.example/ror.pdf', from: ios.ask },
      { kind: 'start', url: 'http://portal.example/ror.pdf', loading: false, from: ios.start },
      { kind: 'provisional', navigation: 'file', from: ios.provisional },
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: true, from: ios.start },
      { kind: 'download', url: 'http://portal.example/ror.pdf', from: ios.download },
      // 102 for the file's navigation: the newer link's load goes on
      { kind: 'stopped', navigation: 'file', code: 102, from: ios.stoppedFinish, then: 'loading' },
      { kind: 'provisional', navigation: 'link', from: ios.provisional },
      { kind: 'finish', url: other, from: ios.finish, then: 'idle' },
    ],
  },
];

const installedSources = new Map<string, string>();

/** The text of a file of the installed react-native-webview. */
export function installedLibraryFile(file: string): string {
  let text = installedSources.get(file);
  if (text === undefined) {
    const fs: typeof import('node:fs') = jest.requireActual('node:fs');
    const path: typeof import('node:path') = jest.requireActual('node:path');
    text = fs.readFileSync(
      path.join(__dirname, '..', 'node_modules', 'react-native-webview', file),
      'utf8',
    );
    installedSources.set(file, text);
  }
  return text;
}

/** Whether the installed library sends a step: what our patch sends, only where it is applied. */
export function isSent(step: NativeStep): boolean {
  if (step.kind === 'wait') return true;
  return !step.from.patched || installedLibraryFile(step.from.file).includes(step.from.text);
}

/**
 * What our patch of RNCWebViewImpl.m keeps of WebKit's navigations, to decide whether one that
 * WebKit ends without a document gets its finish: the starts sent, the navigation the last of them
 * went to, and a redirect of it. Where the patch has a choice to make, the model makes the one the
 * installed source makes (test/native_web_view_contract.test.ts reads the rest of it).
 */
export function patchedNavigationChoices() {
  const source = installedLibraryFile(appleImpl);
  const method = (signature: string) => {
    const start = source.indexOf(signature);
    if (start < 0) return '';
    const end = source.indexOf('\n}\n', start);
    return source.slice(start, end < 0 ? undefined : end);
  };
  const fail = method('didFailProvisionalNavigation:(WKNavigation *)navigation');
  const policyStop = fail.slice(fail.indexOf('error.code == 102'));
  return {
    /**
     * a redirect WebKit asked about before telling of it keeps the start it had, and leaves the
     * next start to whichever navigation it is for
     */
    redirectAskedFirst:
      /if \(_loadStartsSent > _startedNavigationStarts\) \{[^}]*_startedNavigationRedirected = NO;\s*return;/.test(
        method('didReceiveServerRedirectForProvisionalNavigation'),
      ),
    /** a navigation a policy stopped (101, 102) gets its finish only while it is the latest */
    policyStopWhenLatest:
      /^[^]*?if \(\[self isLatestNavigation:navigation\]\) \{\s*\[self endNavigation:navigation\];/.test(
        policyStop.slice(0, policyStop.indexOf('return;') + 'return;'.length),
      ),
  };
}

class PatchedNavigations {
  private sent = 0;
  private started: string | null = null;
  private startedStarts = 0;
  private redirected = false;
  private readonly choices = patchedNavigationChoices();

  startSent(): void {
    this.sent += 1;
    if (this.redirected) {
      this.redirected = false;
      this.startedStarts = this.sent;
    }
  }

  provisional(navigation: string): void {
    this.started = navigation;
    this.startedStarts = this.sent;
    this.redirected = false;
  }

  redirect(navigation: string): void {
    if (navigation !== this.started) return;
    if (this.choices.redirectAskedFirst && this.sent > this.startedStarts) {
      this.startedStarts = this.sent;
      this.redirected = false;
      return;
    }
    this.startedStarts = this.sent;
    this.redirected = true;
  }

  /** whether the patch sends the navigation's finish (endNavigation) */
  stopped(navigation: string, code: -999 | 101 | 102): boolean {
    const latest = navigation === this.started && this.startedStarts === this.sent;
    const ends = code === -999 || this.choices.policyStopWhenLatest ? latest : true;
    if (ends && navigation === this.started) {
      this.started = null;
      this.redirected = false;
    }
    return ends;
  }
}

const patchedNavigations = new WeakMap<NativeWebViewRecord, PatchedNavigations>();

function patchOf(view: NativeWebViewRecord): PatchedNavigations {
  let patch = patchedNavigations.get(view);
  if (!patch) {
    patch = new PatchedNavigations();
    patchedNavigations.set(view, patch);
  }
  return patch;
}

/** Plays one step to the newest native view, as that phone's native side sends it. */
export function play(platform: NativeSequence['platform'], step: NativeStep): void {
  if (!isSent(step)) return;
  const view = latestNativeWebView();
  switch (step.kind) {
    case 'ask': {
      const allowed =
        platform === 'ios' ? askToNavigateOnIOS(view, step.url) : askToNavigate(view, step.url);
      if (allowed === Boolean(step.refused)) {
        throw new Error(`the library ${allowed ? 'let the web view load' : 'refused'} ${step.url}`);
      }
      return;
    }
    case 'navigate':
      return pageNavigates(view, step.url);
    case 'wait':
      return act(() => jest.advanceTimersByTime(step.ms));
    case 'start':
      if (platform === 'ios') patchOf(view).startSent();
      return send(view, 'onLoadingStart', pageEvent(step.url, { loading: step.loading }));
    case 'provisional':
      return patchOf(view).provisional(step.navigation);
    case 'redirect':
      return patchOf(view).redirect(step.navigation);
    case 'stopped':
      // endNavigation's finish carries the web view's address, still the page shown
      if (patchOf(view).stopped(step.navigation, step.code)) {
        send(view, 'onLoadingFinish', pageEvent(page));
      }
      return;
    case 'progress':
      return send(view, 'onLoadingProgress', { ...pageEvent(page), progress: step.progress });
    case 'finish':
      return send(
        view,
        'onLoadingFinish',
        pageEvent(step.url, {
          ...(step.navigationType ? { navigationType: step.navigationType } : {}),
          ...(step.loading ? { loading: true } : {}),
        }),
        // a failure's finish and its error, dispatched one after the other (RNCWebViewClient's
        // onReceivedError), reach JavaScript in one batch
        { withNext: step.from === android.failureFinish },
      );
    case 'error': {
      const { domain, code, description } = step;
      return send(
        view,
        'onLoadingError',
        pageEvent(step.url, { ...(domain ? { domain } : {}), code, description }),
      );
    }
    case 'download':
      return send(view, 'onFileDownload', { downloadUrl: step.url });
    case 'gone':
      return platform === 'ios'
        ? send(view, 'onContentProcessDidTerminate', pageEvent(page))
        : send(view, 'onRenderProcessGone', { ...pageEvent(page), didCrash: true });
  }
}
