// A stand-in for react-native-webview: records every web view the app makes and lets a test play
// the events a real one would send.
import { act } from '@testing-library/react-native';
import React, { forwardRef, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

export type FakeWebViewRecord = {
  // the props as last rendered
  // any: these are the real component's props, whatever shape the code under test gives them
  props: Record<string, any>;
  /** how many times the app has rendered it (twice per render under StrictMode) */
  renders: number;
  injectedScripts: string[];
  loadStart(url: string): void;
  progress(fraction: number): void;
  /** a load's finish, and the task after it (where Android's adapter reports its stop) */
  loadEnd(url: string): Promise<void>;
  fileDownload(url: string): void;
  renderProcessGone(): void;
};

export const fakeWebViews: FakeWebViewRecord[] = [];

function makeRecord(): FakeWebViewRecord {
  const record: FakeWebViewRecord = {
    props: {},
    renders: 0,
    injectedScripts: [],
    // a start of a load (a same-document change on Android sends `loading: false`)
    loadStart: (url) =>
      act(() => record.props.onLoadStart?.({ nativeEvent: { url, loading: true } })),
    progress: (progress) => act(() => record.props.onLoadProgress?.({ nativeEvent: { progress } })),
    loadEnd: (url) =>
      act(async () => {
        record.props.onLoadEnd?.({ nativeEvent: { url } });
        await new Promise((next) => setTimeout(next, 0));
      }),
    fileDownload: (downloadUrl) =>
      act(() => record.props.onFileDownload?.({ nativeEvent: { downloadUrl } })),
    renderProcessGone: () =>
      act(() => record.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } })),
  };
  return record;
}

export const FakeWebView = forwardRef(function FakeWebView(
  props: Record<string, unknown>,
  ref: React.Ref<{ injectJavaScript(script: string): void }>,
) {
  // listed once mounted: StrictMode makes and drops a first record, and mounts twice
  const [record] = useState(makeRecord);
  useLayoutEffect(() => {
    if (!fakeWebViews.includes(record)) fakeWebViews.push(record);
  }, [record]);
  record.props = props;
  record.renders += 1;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void record.injectedScripts.push(script),
  }));
  return <View testID="web-view" />;
});
