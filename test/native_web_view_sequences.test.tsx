// The adapter over react-native-webview, fed what each phone really sends (native_web_view_stub's
// table, read from the library's sources and Chromium's): every load it reports as started it
// reports as stopped, one stop for one start, the indicator is up or down after each step where
// the table says which, and the page screen's indicator is down at the end.
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { EmbeddedWebView } from '../platform/webview';
import {
  firstLoad,
  nativeSequences,
  play,
  resetNativeWebViews,
  type NativeSequence,
} from './native_web_view_stub';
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

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetNativeWebViews();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

const settings = {
  isInspectable: true,
  useOnDownloadStart: true,
  javaScriptCanOpenWindowsAutomatically: true,
};

/** Plays the first load and the sequence; returns each step whose `then` the adapter missed. */
const playAll = ({ platform, steps }: NativeSequence, isLoading: () => boolean) => {
  const missed: string[] = [];
  for (const step of firstLoad[platform]) play(platform, step);
  steps.forEach((step, index) => {
    play(platform, step);
    if (step.then && (step.then === 'loading') !== isLoading()) {
      missed.push(`step ${index + 1} (${step.kind}): should be ${step.then}`);
    }
  });
  return missed;
};

describe.each(nativeSequences.map((sequence) => [sequence.platform, sequence.name, sequence]))(
  '%s: %s',
  (platform, _name, sequence) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

    it('reports each start with one stop after it, and no stop without a start', () => {
      const calls: string[] = [];
      render(
        <EmbeddedWebView
          initialUrl="http://portal.example/RoRView.aspx"
          initialHeaders={{}}
          settings={settings}
          onLoadStart={() => calls.push('start')}
          onLoadStop={() => calls.push('stop')}
        />,
      );
      const missed = playAll(sequence, () => calls.at(-1) === 'start');
      expect(missed).toEqual([]);
      expect(calls.length).toBeGreaterThan(0);
      expect(calls.filter((call, index) => call !== (index % 2 === 0 ? 'start' : 'stop'))).toEqual(
        [],
      );
      expect(calls.at(-1)).toBe('stop');
    });

    it("leaves the page screen's indicator down at the end", async () => {
      renderApp();
      await tap('RoR View');
      const isLoadingShown = () => screen.queryByTestId('page-loading') !== null;
      expect(playAll(sequence, isLoadingShown)).toEqual([]);
      expect(isLoadingShown()).toBe(false);
    });
  },
);
