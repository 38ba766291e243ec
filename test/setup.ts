// Every test runs the app with the demo deployment, a recording web view and no real ad SDK.

jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('../app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});

// AppState as the phone reports it: see the stand-in's comment
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('./android_app_state'),
);

jest.mock('react-native-webview', () => {
  const { FakeWebView } = jest.requireActual('./fake_web_view');
  return { __esModule: true, WebView: FakeWebView, default: FakeWebView };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
