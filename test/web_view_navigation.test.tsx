// Navigation through react-native-webview's own JavaScript (only its native view and module are
// stand-ins): which URLs the library keeps from the web view is decided there. What a failed load
// shows is in load_failure.test.tsx.
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { EmbeddedWebView } from '../platform/webview';
import { askToNavigate, latestNativeWebView, resetNativeWebViews } from './native_web_view_stub';
import { renderApp, tap } from './render_app';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('./native_web_view_stub').nativeComponentModule,
);
jest.mock(
  'react-native-webview/src/NativeRNCWebViewModule',
  () => jest.requireActual('./native_web_view_stub').nativeModule,
);

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let warn: jest.SpyInstance;
// The app's test ads load after a delay: time passes only where a test lets it, so no ad comes up
// or updates its panel after a test has looked (promises still settle as they would).
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetNativeWebViews();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

const settings = {
  isInspectable: true,
  useOnDownloadStart: true,
  javaScriptCanOpenWindowsAutomatically: false,
};

function renderWebView() {
  const calls: string[] = [];
  render(
    <EmbeddedWebView
      initialUrl="http://portal.example/RoRView.aspx"
      initialHeaders={{}}
      settings={settings}
      onLoadStart={(_controller, url) => calls.push(`start ${url}`)}
      onLoadStop={(_controller, url) => calls.push(`stop ${url}`)}
    />,
  );
  return { view: latestNativeWebView(), calls };
}

const flushPromises = () => new Promise((done) => setImmediate(done));

describe('a navigation inside the page', () => {
  it.each([
    'http://portal.example/RoRView.aspx?khata=12',
    'https://secure.portal.example/',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'tel:+911234567890',
    'market://details?id=com.example.app',
    'mailto:office@portal.example',
    'whatsapp://send?text=hello',
    'about:blank',
    'data:text/html,<p>hi</p>',
  ])('to %s is left to the web view and never reaches Linking', async (url) => {
    const { view } = renderWebView();
    expect(askToNavigate(view, url)).toBe(true);
    await flushPromises();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

it("on a page screen, a link to another app's scheme stays in the web view", async () => {
  renderApp();
  await tap('RoR View');
  expect(askToNavigate(latestNativeWebView(), 'intent://maps/#Intent;scheme=geo;end')).toBe(true);
  await flushPromises();
  expect(openURL).not.toHaveBeenCalled();
});
