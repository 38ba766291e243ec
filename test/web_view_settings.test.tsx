import fs from 'node:fs';
import path from 'node:path';

import { latestWebView, renderApp, tap } from './render_app';

// what every page runs with, whichever screen shows it
const common = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  scalesPageToFit: true,
  textZoom: 100,
  minimumFontSize: 8,
  thirdPartyCookiesEnabled: true,
  fraudulentWebsiteWarningEnabled: true,
  saveFormDataDisabled: false,
  geolocationEnabled: true,
  setSupportMultipleWindows: false,
  mediaPlaybackRequiresUserAction: true,
  androidLayerType: 'hardware',
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  webviewDebuggingEnabled: true,
  onFileDownload: expect.any(Function),
  // every web address stays with the web view, a link for another app goes to the system
  // (test/web_view_navigation.test.tsx)
  originWhitelist: ['*'],
  onShouldStartLoadWithRequest: expect.any(Function),
  // Android: the page tells of its navigations as they begin (test/native_web_view_sequences.test.tsx)
  injectedJavaScriptBeforeContentLoaded: expect.stringContaining("addEventListener('navigate'"),
  onMessage: expect.any(Function),
  // a failed load keeps the platform's own error page
  onError: expect.any(Function),
};

// no custom user agent, nothing else the screens did not ask for
const unset = [
  'onOpenWindow',
  'userAgent',
  'applicationNameForUserAgent',
  'injectedJavaScript',
  'onNavigationStateChange',
  'onHttpError',
  'renderError',
  'startInLoadingState',
];

it.each([
  ['the general page screen', 'RoR View', true],
  ['the website screen', 'Open Website', false],
])('%s passes the web view its settings', async (_screen, tile, scriptsOpenWindows) => {
  renderApp();
  await tap(tile);
  const { props } = latestWebView();
  expect(props).toMatchObject({
    ...common,
    javaScriptCanOpenWindowsAutomatically: scriptsOpenWindows,
  });
  for (const name of unset) expect(props[name]).toBeUndefined();
});

// What react-native-webview has no prop for, set by our patch of the library (applied by npm's
// postinstall) where it makes each Android web view's settings. Nothing here builds the Kotlin:
// this reads it. iOS's WKWebView has no such settings; the page's own CSS decides there.
describe('the font sizes the patch sets on Android', () => {
  const kotlin = fs.readFileSync(
    path.resolve(
      __dirname,
      '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    ),
    'utf8',
  );
  const createView = kotlin.slice(
    kotlin.indexOf('fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)'),
    kotlin.indexOf('webView.setDownloadListener'),
  );

  it.each([
    ['default font size', 16, 'defaultFontSize'],
    ['default fixed font size', 16, 'defaultFixedFontSize'],
  ])('the %s is %d, set once, with every view', (_setting, size, name) => {
    expect(createView).toContain('val settings = webView.settings\n');
    const assigned = [...createView.matchAll(new RegExp(`\\bsettings\\.${name} = (\\w+)\\n`, 'g'))];
    expect(assigned.map(([, value]) => value)).toEqual([String(size)]);
    // and nothing else in the library changes it later
    expect(
      kotlin.match(new RegExp(`\\b(${name}|set${name[0].toUpperCase()}${name.slice(1)})\\b`, 'g')),
    ).toHaveLength(1);
  });
});
