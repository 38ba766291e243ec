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
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

type Handler = (event: unknown) => void;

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

export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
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

/** A navigation as iOS's navigation delegate asks JavaScript about it (RNCWebViewImpl.m:1445-1460). */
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

// ---------------------------------------------------------------------------------------------
// What the phones really send, read from react-native-webview 13.16.1 as installed (our patch
// applied) and from the web engines beneath it. Each step names the library line that sends it;
// test/native_web_view_contract.test.ts checks that each of those lines still says so.

/** The line of the installed library that sends a step, and text that line holds. */
export type LibraryLine = {
  /** under node_modules/react-native-webview */
  file: string;
  line: number;
  text: string;
  /** sent by our patch (patches/react-native-webview+13.16.1.patch): played only where installed */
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
      line: 105,
      text: 'dispatchDirectShouldStartLoadWithRequest(event)',
    },
    /**
     * doUpdateVisitedHistory: Chromium calls it for every committed navigation of the main frame,
     * a new document's and a same-document one's (pushState, replaceState, #fragment) alike
     */
    start: { file: androidClient, line: 79, text: 'new TopLoadingStartEvent(' },
    /** the start's `loading`: false once the page has loaded (progress 100) or after a failure */
    loading: {
      file: androidClient,
      line: 320,
      text: 'event.putBoolean("loading", !mLastLoadFailed && webView.getProgress() != 100);',
    },
    progress: {
      file: androidChrome,
      line: 142,
      text: 'new TopLoadingProgressEvent(reactTag, event)',
    },
    /**
     * onPageFinished: a page that has loaded, a #fragment change, and a navigation Chromium aborts
     * without a document (a 204: net::ERR_ABORTED); never after a failure (mLastLoadFailed)
     */
    finish: { file: androidClient, line: 69, text: 'emitFinishEvent(webView, url);' },
    /** onReceivedError: a finish first, then the error */
    failureFinish: {
      file: androidClient,
      line: 249,
      text: 'emitFinishEvent(webView, failingUrl);',
    },
    failureError: {
      file: androidClient,
      line: 256,
      text: 'dispatchEvent(new TopLoadingErrorEvent(reactTag, eventData))',
    },
    download: {
      file: androidManager,
      line: 109,
      text: '?.dispatchEvent(TopFileDownloadEvent(reactTag, downloadEvent))',
      patched: true,
    },
    gone: {
      file: androidClient,
      line: 303,
      text: 'dispatchEvent(new TopRenderProcessGoneEvent(reactTag, event))',
    },
  },
  ios: {
    ask: { file: appleImpl, line: 1460, text: '_onShouldStartLoadWithRequest(event);' },
    /** decidePolicyForNavigationAction: the start, once JavaScript has let the navigation go */
    start: { file: appleImpl, line: 1437, text: 'self->_onLoadingStart(event);' },
    /** the start's `loading` is the web view's: false for a navigation from a page at rest */
    loading: { file: appleImpl, line: 1194, text: '@"loading" : @(_webView.loading),' },
    progress: { file: appleImpl, line: 727, text: '_onLoadingProgress(event);' },
    /** didFinishNavigation */
    finish: { file: appleImpl, line: 1704, text: '_onLoadingFinish([self baseEvent]);' },
    /** the history shim: pushState, replaceState and popstate (a #fragment change fires one) */
    historyFinish: { file: appleImpl, line: 801, text: '_onLoadingFinish(event);' },
    /** decidePolicyForNavigationResponse: a file is cancelled and reported */
    download: { file: appleImpl, line: 1577, text: '_onFileDownload(downloadEvent);' },
    /** didFailProvisionalNavigation: a real failure */
    error: { file: appleImpl, line: 1627, text: '_onLoadingError(event);' },
    /**
     * our patch's endNavigation, from didFailProvisionalNavigation: a load a policy stopped (102:
     * a file, a 204 or 205), one WebKit cannot show (101), or one cancelled while the latest
     */
    stoppedFinish: {
      file: appleImpl,
      line: 1524,
      text: '_onLoadingFinish([self baseEvent]); // the navigation has ended',
      patched: true,
    },
    gone: { file: appleImpl, line: 1537, text: '_onContentProcessDidTerminate(event);' },
  },
} satisfies Record<'android' | 'ios', Record<string, LibraryLine>>;

export type NativeStep = { from: LibraryLine } & (
  | { kind: 'ask'; url: string }
  | { kind: 'start'; url: string; loading: boolean }
  | { kind: 'progress'; progress: number }
  | { kind: 'finish'; url: string; navigationType?: string }
  | { kind: 'error'; url: string; domain: string; code: number; description: string }
  | { kind: 'download'; url: string }
  | { kind: 'gone' }
);

export type NativeSequence = {
  platform: 'android' | 'ios';
  name: string;
  /** after the first page has loaded */
  steps: NativeStep[];
};

const page = 'http://portal.example/RoRView.aspx';
const other = 'http://portal.example/RoRView.aspx?khata=12';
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

export const nativeSequences: NativeSequence[] = [
  {
    platform: 'android',
    name: 'a link',
    steps: [
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'start', url: other, loading: true, from: android.start },
      { kind: 'progress', progress: 0.6, from: android.progress },
      { kind: 'finish', url: other, from: android.finish },
    ],
  },
  {
    platform: 'ios',
    name: 'a link',
    steps: [
      { kind: 'ask', url: other, from: ios.ask },
      { kind: 'start', url: other, loading: false, from: ios.start },
      { kind: 'progress', progress: 0.6, from: ios.progress },
      { kind: 'finish', url: other, from: ios.finish },
    ],
  },
  {
    platform: 'android',
    name: 'a form post',
    steps: [
      // WebView asks shouldOverrideUrlLoading of no POST
      { kind: 'start', url: page, loading: true, from: android.start },
      { kind: 'finish', url: page, from: android.finish },
    ],
  },
  {
    platform: 'ios',
    name: 'a form post',
    steps: [
      { kind: 'ask', url: page, from: ios.ask },
      { kind: 'start', url: page, loading: false, from: ios.start },
      { kind: 'finish', url: page, from: ios.finish },
    ],
  },
  {
    platform: 'android',
    name: 'a redirect',
    steps: [
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'ask', url: `${other}&step=2`, from: android.ask },
      { kind: 'start', url: `${other}&step=2`, loading: true, from: android.start },
      { kind: 'finish', url: `${other}&step=2`, from: android.finish },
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
      { kind: 'finish', url: `${page}#owner`, from: android.finish },
    ],
  },
  {
    platform: 'ios',
    name: 'a #fragment change',
    steps: [
      { kind: 'ask', url: `${page}#owner`, from: ios.ask },
      { kind: 'start', url: `${page}#owner`, loading: false, from: ios.start },
      // no didFinishNavigation for a same-document navigation; WebKit fires popstate
      {
        kind: 'finish',
        url: `${page}#owner`,
        navigationType: 'backforward',
        from: ios.historyFinish,
      },
    ],
  },
  {
    platform: 'android',
    name: 'a file',
    steps: [
      { kind: 'ask', url: 'http://portal.example/ror.pdf', from: android.ask },
      // a download never commits: no start, and Chromium skips isDownload() navigations' finish
      { kind: 'download', url: 'http://portal.example/ror.pdf', from: android.download },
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
      { kind: 'ask', url: 'http://portal.example/ping', from: android.ask },
      // net::ERR_ABORTED: Chromium sends onPageFinished alone
      { kind: 'finish', url: 'http://portal.example/ping', from: android.finish },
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
      { kind: 'ask', url: 'tel:+911234567890', from: android.ask },
      ...androidFailure('tel:+911234567890', 'net::ERR_UNKNOWN_URL_SCHEME'),
    ],
  },
  {
    platform: 'ios',
    name: "a link to another app's address",
    steps: [
      { kind: 'ask', url: 'tel:+911234567890', from: ios.ask },
      { kind: 'start', url: 'tel:+911234567890', loading: false, from: ios.start },
      // WebKit cannot show the address: 101
      { kind: 'finish', url: page, from: ios.stoppedFinish },
    ],
  },
  {
    platform: 'android',
    name: "a renderer's death",
    steps: [
      { kind: 'ask', url: other, from: android.ask },
      { kind: 'start', url: other, loading: true, from: android.start },
      { kind: 'gone', from: android.gone },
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
      { kind: 'ask', url: other, from: android.ask },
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
  return !step.from.patched || installedLibraryFile(step.from.file).includes(step.from.text);
}

/** Plays one step to the newest native view, as that phone's native side sends it. */
export function play(platform: NativeSequence['platform'], step: NativeStep): void {
  if (!isSent(step)) return;
  const view = latestNativeWebView();
  switch (step.kind) {
    case 'ask': {
      const allowed =
        platform === 'ios' ? askToNavigateOnIOS(view, step.url) : askToNavigate(view, step.url);
      if (!allowed) throw new Error(`the library refused ${step.url}`);
      return;
    }
    case 'start':
      return send(view, 'onLoadingStart', pageEvent(step.url, { loading: step.loading }));
    case 'progress':
      return send(view, 'onLoadingProgress', { ...pageEvent(page), progress: step.progress });
    case 'finish':
      return send(
        view,
        'onLoadingFinish',
        pageEvent(step.url, step.navigationType ? { navigationType: step.navigationType } : {}),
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
