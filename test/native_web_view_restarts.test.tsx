// A page whose renderer dies is loaded again by a new web view, a few times, not for ever.
import { act, screen } from '@testing-library/react-native';

import { recordOfRightsUrl } from '../src/constants';
import { fakeWebViews } from './fake_web_view';
import { latestWebView, renderApp, tap } from './render_app';

const isLoadingShown = () => screen.queryByTestId('page-loading') !== null;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
  'a page that kills the renderer every time (%s)',
  (callback) => {
    const crash = () =>
      act(() => latestWebView().props[callback]({ nativeEvent: { didCrash: true } }));

    it('is loaded again three times, then left as the web view shows it', async () => {
      renderApp();
      await tap('RoR View');
      for (let restart = 1; restart <= 3; restart += 1) {
        crash();
        expect(fakeWebViews).toHaveLength(1 + restart);
        expect(latestWebView().props.source.uri).toBe(recordOfRightsUrl);
        expect(isLoadingShown()).toBe(true);
      }
      crash();
      crash();
      expect(fakeWebViews).toHaveLength(4);
      // the load that died will never stop: the page is shown as it is
      expect(isLoadingShown()).toBe(false);
    });

    it('counts each page on its own', async () => {
      renderApp();
      await tap('RoR View');
      crash();
      crash();
      crash();
      const other = `${recordOfRightsUrl}?khata=7`;
      latestWebView().loadStart(other);
      crash();
      expect(fakeWebViews).toHaveLength(5);
      expect(latestWebView().props.source.uri).toBe(other);
    });
  },
);
