// Navigation through react-native-webview's own JavaScript (only its native view and module are
// stand-ins): every navigation goes through the library's createOnShouldStartLoadWithRequest
// (WebViewShared.tsx), whose answer decides whether the web view loads it. Web addresses load in
// the view; a link for another app goes to the system and the page stays. What a failed load shows
// is in load_failure.test.tsx.
import { act, render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { EmbeddedWebView } from '../platform/webview';
import { parseIntentLink } from '../platform/webview/other_app_links';
import {
  askToNavigate,
  askToNavigateOnIOS,
  latestNativeWebView,
  play,
  firstLoad,
  resetNativeWebViews,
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

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let warn: jest.SpyInstance;
// the apps this phone has: Linking.openURL rejects any other address, as both phones' modules do
// (IntentModule.kt's openURL when startActivity throws; RCTLinkingManager.mm when openURL fails)
let installed: (url: string) => boolean;
// The app's test ads load after a delay: time passes only where a test lets it, so no ad comes up
// or updates its panel after a test has looked (promises still settle as they would).
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetNativeWebViews();
  installed = (url) => /^(tel|mailto|sms|geo|whatsapp|market|zxing):/.test(url);
  openURL = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation(async (url: string) =>
      installed(url) ? undefined : Promise.reject(new Error(`Could not open URL '${url}'`)),
    );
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

const page = 'http://portal.example/RoRView.aspx';

async function renderLoadedWebView(platform: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', platform);
  const calls: string[] = [];
  render(
    <EmbeddedWebView
      initialUrl={page}
      initialHeaders={{}}
      settings={settings}
      onLoadStart={(_controller, url) => calls.push(`start ${url}`)}
      onLoadStop={(_controller, url) => calls.push(`stop ${url}`)}
    />,
  );
  for (const step of firstLoad[platform]) play(platform, step);
  const view = latestNativeWebView();
  const ask = (url: string) =>
    platform === 'ios' ? askToNavigateOnIOS(view, url) : askToNavigate(view, url);
  return { view, calls, ask };
}

const settle = () => act(() => new Promise<void>((done) => setImmediate(done)));

describe.each(['android', 'ios'] as const)('%s', (platform) => {
  it.each([
    'http://portal.example/RoRView.aspx?khata=12',
    'https://secure.portal.example/',
    'about:blank',
    'data:text/html,<p>hi</p>',
  ])('a navigation to %s loads in the web view, unseen', async (url) => {
    const { ask } = await renderLoadedWebView(platform);
    expect(ask(url)).toBe(true);
    await settle();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    'tel:+911234567890',
    'mailto:office@portal.example',
    'sms:+911234567890',
    'geo:20.27,85.84',
    'whatsapp://send?text=hello',
    'market://details?id=com.example.app',
  ])('a link to %s opens its app, and the page stays as it is', async (url) => {
    const { view, calls, ask } = await renderLoadedWebView(platform);
    const before = [...calls];
    expect(ask(url)).toBe(false);
    await settle();
    expect(openURL).toHaveBeenCalledWith(url);
    // nothing loaded: the web view was told no, and no load started or stopped
    expect(calls).toEqual(before);
    expect(view.commands).toEqual([]);
  });

  it('an intent: link opens the app it names', async () => {
    const { ask } = await renderLoadedWebView(platform);
    expect(
      ask(
        'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=http%3A%2F%2Fportal.example%2Fscan;end',
      ),
    ).toBe(false);
    await settle();
    expect(openURL.mock.calls).toEqual([['zxing://scan/']]);
    expect(latestNativeWebView().commands).toEqual([]);
  });

  it('an intent: link no app takes loads its fallback page in the view', async () => {
    installed = () => false;
    const { view, ask } = await renderLoadedWebView(platform);
    const fallback = 'http://portal.example/scan?from=app';
    expect(
      ask(
        `intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      ),
    ).toBe(false);
    await settle();
    expect(view.commands).toEqual([
      ['injectJavaScript', `window.location.assign(${JSON.stringify(fallback)});true;`],
    ]);
  });

  it('a link nothing can open leaves the page, with one log line', async () => {
    installed = () => false;
    const lines: string[] = [];
    const { onLog } =
      jest.requireActual<typeof import('../platform/console')>('../platform/console');
    const stop = onLog((line) => lines.push(line));
    const { view, calls, ask } = await renderLoadedWebView(platform);
    const before = [...calls];
    for (const url of ['tel:+911234567890', 'intent://x/#Intent;scheme=nope;end']) {
      expect(ask(url)).toBe(false);
    }
    await settle();
    stop();
    expect(lines).toEqual([
      'Could not launch tel:+911234567890',
      'Could not launch intent://x/#Intent;scheme=nope;end',
    ]);
    expect(calls).toEqual(before);
    expect(view.commands).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('an intent: link', () => {
  it.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { target: 'zxing://scan/', fallback: null, packageName: 'com.google.zxing.client.android' },
    ],
    // an intent for a web address names an app we cannot pick, and a fallback must be a web page
    [
      'intent://portal.example/#Intent;scheme=https;package=com.example;S.browser_fallback_url=javascript%3Aalert(1);end',
      { target: null, fallback: null, packageName: 'com.example' },
    ],
    ['intent:#Intent;end', { target: null, fallback: null, packageName: null }],
  ])('%s', (url, expected) => expect(parseIntentLink(url)).toEqual(expected));

  it('with no app and no fallback goes to the store page of the app it names', async () => {
    installed = (url) => url.startsWith('market:');
    const { ask } = await renderLoadedWebView('android');
    expect(ask('intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end')).toBe(false);
    await settle();
    expect(openURL.mock.calls).toEqual([
      ['zxing://scan/'],
      ['market://details?id=com.example.scanner'],
    ]);
  });
});

it('on a page screen, a portal link still loads and a tel: link goes to the dialer', async () => {
  renderApp();
  await tap('RoR View');
  const view = latestNativeWebView();
  expect(askToNavigate(view, 'http://portal.example/RoRView.aspx?khata=12')).toBe(true);
  expect(askToNavigate(view, 'tel:+911234567890')).toBe(false);
  await settle();
  expect(openURL.mock.calls).toEqual([['tel:+911234567890']]);
});
