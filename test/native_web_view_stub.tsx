// react-native-webview's real JavaScript over a stand-in for its native view and module: the
// library's own URL handling and error view run, and a test plays what the native side sends.
//
// In a test file:
//   jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index'));
//   jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
//     jest.requireActual('./native_web_view_stub').nativeComponentModule);
//   jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
//     jest.requireActual('./native_web_view_stub').nativeModule);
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
export function send(view: NativeWebViewRecord, prop: string, nativeEvent: object): void {
  const handler = view.props[prop] as Handler | undefined;
  if (!handler) throw new Error(`the native view has no ${prop}`);
  act(() => handler(syntheticEvent(nativeEvent)));
}

export const nativeEvents = {
  loadStart: (view: NativeWebViewRecord, url: string) =>
    send(view, 'onLoadingStart', pageEvent(url, { loading: true })),
  progress: (view: NativeWebViewRecord, progress: number) =>
    send(view, 'onLoadingProgress', { ...pageEvent(''), progress }),
  finish: (view: NativeWebViewRecord, url: string) => send(view, 'onLoadingFinish', pageEvent(url)),
  error: (view: NativeWebViewRecord, url: string) =>
    send(
      view,
      'onLoadingError',
      pageEvent(url, { domain: 'undefined', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    ),
};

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
