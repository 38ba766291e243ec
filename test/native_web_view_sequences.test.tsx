// The adapter over react-native-webview, fed what each phone really sends (native_web_view_stub's
// table, read from the library's sources): every load it reports as started it reports as
// stopped, one stop for one start, and the page screen's indicator is down at the end.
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

const playAll = ({ platform, steps }: NativeSequence) => {
  for (const step of [...firstLoad[platform], ...steps]) play(platform, step);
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
      playAll(sequence);
      expect(calls.length).toBeGreaterThan(0);
      expect(calls.filter((call, index) => call !== (index % 2 === 0 ? 'start' : 'stop'))).toEqual(
        [],
      );
      expect(calls.at(-1)).toBe('stop');
    });

    it("leaves the page screen's indicator down at the end", async () => {
      renderApp();
      await tap('RoR View');
      playAll(sequence);
      expect(screen.queryByTestId('page-loading') !== null).toBe(false);
    });
  },
);
