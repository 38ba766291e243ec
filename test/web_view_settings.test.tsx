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
  // every navigation stays with the web view (test/web_view_navigation.test.tsx)
  originWhitelist: ['*'],
  // a failed load keeps the platform's own error page
  onError: expect.any(Function),
};

// no interception, no custom user agent, nothing else the screens did not ask for
const unset = [
  'onShouldStartLoadWithRequest',
  'onMessage',
  'onOpenWindow',
  'userAgent',
  'applicationNameForUserAgent',
  'injectedJavaScript',
  'injectedJavaScriptBeforeContentLoaded',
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
