import { act, screen } from '@testing-library/react-native';

import { cssInjectionScript } from '../platform/webview/types';
import { hiddenPageCss, recordOfRightsUrl } from '../src/constants';
import { fakeWebViews } from './fake_web_view';
import { latestWebView, renderApp, tap } from './render_app';

const isLoadingShown = () => screen.queryByTestId('page-loading') !== null;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('remote debugging of the page', () => {
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it.each([
    [true, true],
    [false, false],
  ])('in a build with __DEV__ %s is %s', async (development, enabled) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
    renderApp();
    await tap('RoR View');
    expect(latestWebView().props.webviewDebuggingEnabled).toBe(enabled);
  });
});

describe.each([
  ['onRenderProcessGone', 'Android'],
  ['onContentProcessDidTerminate', 'iOS'],
])('when the renderer dies (%s, %s)', (callback) => {
  it('a new web view loads the page again, and the screen goes on styling it', async () => {
    renderApp();
    await tap('RoR View');
    const first = latestWebView();
    const followed = `${recordOfRightsUrl}?khata=101`;
    first.loadStart(followed);
    await first.loadEnd(followed);
    act(() => first.props[callback]({ nativeEvent: { didCrash: true } }));
    expect(fakeWebViews).toHaveLength(2);
    const second = latestWebView();
    expect(second.props.source.uri).toBe(followed);
    second.loadStart(followed);
    expect(isLoadingShown()).toBe(true);
    second.progress(0.5);
    expect(second.injectedScripts).toEqual([cssInjectionScript(hiddenPageCss)]);
    await second.loadEnd(followed);
    expect(isLoadingShown()).toBe(false);
  });
});
