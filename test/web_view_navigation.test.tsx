// Navigation and failed loads through react-native-webview's own JavaScript (only its native view
// and module are stand-ins): which URLs the library keeps from the web view, and what it draws
// over a page that failed, are decided there.
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { EmbeddedWebView } from '../platform/webview';
import { recordOfRightsUrl } from '../src/constants';
import {
  askToNavigate,
  latestNativeWebView,
  nativeEvents,
  resetNativeWebViews,
  type NativeWebViewRecord,
} from './native_web_view_stub';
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
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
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

const errorViewText = /Error loading page|Error Code|Description:/;

describe.each<[string, (view: NativeWebViewRecord, url: string) => void]>([
  // Android's WebView client sends a finish before the error
  [
    'as Android reports it',
    (view, url) => {
      nativeEvents.finish(view, url);
      nativeEvents.error(view, url);
    },
  ],
  // WebKit reports a failed provisional load with the error alone
  ['as an error alone', (view, url) => nativeEvents.error(view, url)],
])('a failed load, %s', (_how, fail) => {
  const failing = 'http://unreachable.portal.example/';

  it('keeps the web view and its own error page, reports one stop, and warns of nothing', () => {
    const { view, calls } = renderWebView();
    nativeEvents.loadStart(view, failing);
    fail(view, failing);
    expect(screen.queryByText(errorViewText)).toBeNull();
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
    expect(calls).toEqual([`start ${failing}`, `stop ${failing}`]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves the next load to report its start and stop as usual', () => {
    const { view, calls } = renderWebView();
    nativeEvents.loadStart(view, failing);
    fail(view, failing);
    const next = 'http://portal.example/RoRView.aspx';
    nativeEvents.loadStart(view, next);
    nativeEvents.finish(view, next);
    expect(calls).toEqual([`start ${failing}`, `stop ${failing}`, `start ${next}`, `stop ${next}`]);
  });

  it.each([
    ['the general page screen', 'RoR View'],
    ['the website screen', 'Open Website'],
  ])('on %s, takes the indicator away once the load stops', async (_screen, tile) => {
    renderApp();
    await tap(tile);
    const view = latestNativeWebView();
    const isLoadingShown = () => screen.queryByTestId('page-loading') !== null;
    nativeEvents.loadStart(view, recordOfRightsUrl);
    expect(isLoadingShown()).toBe(true);
    fail(view, recordOfRightsUrl);
    expect(isLoadingShown()).toBe(false);
    expect(screen.queryByText(errorViewText, { includeHiddenElements: true })).toBeNull();
    nativeEvents.loadStart(view, recordOfRightsUrl);
    expect(isLoadingShown()).toBe(true);
  });
});

it("on a page screen, a link to another app's scheme stays in the web view", async () => {
  renderApp();
  await tap('RoR View');
  expect(askToNavigate(latestNativeWebView(), 'intent://maps/#Intent;scheme=geo;end')).toBe(true);
  await flushPromises();
  expect(openURL).not.toHaveBeenCalled();
});
