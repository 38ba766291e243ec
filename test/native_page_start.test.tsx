// A page screen's start on the phone, over react-native-webview's own JavaScript (its native view a
// stand-in): the screen's start hook asks for one interstitial load and one show before its web
// view reports its creation or its first load, as in a browser.
import { act } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { setAdBackend } from '../platform/ads';
import type { EmbeddedWebViewProps } from '../platform/webview/types';
import { interstitialPlacementId, recordOfRightsUrl } from '../src/constants';
import { firstLoad, play, resetNativeWebViews } from './native_web_view_stub';
import { RecordingAdBackend } from './recording_ad_backend';
import { renderApp, tap } from './render_app';

jest.mock('react-native-webview', () =>
  jest.requireActual('./native_web_view_stub').platformWebViewModule(),
);
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('./native_web_view_stub').nativeComponentModule,
);
jest.mock(
  'react-native-webview/src/NativeRNCWebViewModule',
  () => jest.requireActual('./native_web_view_stub').nativeModule,
);
// the phone's adapter as the screens have it, each report it makes written down as it goes
const mockReports = { into: [] as string[] };
jest.mock('../platform/webview', () => {
  const actual = jest.requireActual('../platform/webview');
  const { createElement } = jest.requireActual<typeof React>('react');
  return {
    ...actual,
    EmbeddedWebView: (props: EmbeddedWebViewProps) =>
      createElement(actual.EmbeddedWebView, {
        ...props,
        onWebViewCreated: (controller: never) => {
          mockReports.into.push('created');
          props.onWebViewCreated?.(controller);
        },
        onLoadStart: (controller: never, url: string) => {
          mockReports.into.push(`start ${url}`);
          props.onLoadStart?.(controller, url);
        },
        onLoadStop: (controller: never, url: string) => {
          mockReports.into.push(`stop ${url}`);
          props.onLoadStop?.(controller, url);
        },
      }),
  };
});

let ads: RecordingAdBackend;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetNativeWebViews();
  ads = new RecordingAdBackend();
  setAdBackend(ads);
  // into the same list as the ad requests, as each happens
  mockReports.into = ads.calls;
});

const load = `load ${interstitialPlacementId}`;

describe.each(['android', 'ios'] as const)('%s', (platform) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  it.each(['RoR View', 'Open Website'])(
    'opening %s: one interstitial load and one show, then the page reports its start',
    async (tile) => {
      renderApp();
      await act(async () => {});
      ads.calls.length = 0;
      await tap(tile);
      // then what the phone sends for the page (the stand-in's first load)
      for (const step of firstLoad[platform]) play(platform, step);
      // Android's finish is taken a task after it comes (a failure's error may follow it)
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(ads.calls).toEqual([
        load,
        'show 0',
        'created',
        `start ${recordOfRightsUrl}`,
        'stop http://portal.example/RoRView.aspx',
      ]);
    },
  );
});
