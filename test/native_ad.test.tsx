import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setAdBackend } from '../platform/ads';
import { TestAdNetwork } from '../platform/ads/test_network/network';
import { nativePlacementId } from '../src/constants';
import { renderApp, tap } from './render_app';

const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
const panelSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('native-ad').props.style);
  return { width, height };
};
const setWindowWidth = (width: number) =>
  act(() => {
    const window = { width, height: 915, scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });
const nativeLines = (lines: string[]) => lines.filter((line) => line.startsWith('Native Ad: '));

let network: TestAdNetwork;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = new TestAdNetwork();
  network.options.loadDelayMs = 20;
  setAdBackend(network);
  setWindowWidth(412);
});

describe('the native ad panel', () => {
  it('fills the window width and 300 pixels from the start, and follows a width change', async () => {
    renderApp();
    expect(panelSize()).toEqual({ width: 412, height: 300 });
    // The change reads the time from the clock, which the test moves: a busy machine, whose
    // frames come late, cannot make it look longer or shorter than it is.
    let clock = Date.now();
    const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const after = async (ms: number) => {
      clock += ms;
      await wait(30); // a frame or more, to draw the width at that time
    };
    try {
      setWindowWidth(915); // a rotation: the width changes over a second
      await after(450);
      const halfway = panelSize();
      expect(halfway.width).toBeGreaterThan(412);
      expect(halfway.width).toBeLessThan(915);
      await after(250); // still under way at 700 ms: a half-second change would be over
      expect(panelSize().width).toBeGreaterThan(halfway.width);
      expect(panelSize().width).toBeLessThan(915);
      await after(450);
      expect(panelSize()).toEqual({ width: 915, height: 300 });
    } finally {
      now.mockRestore();
    }
  });

  it('draws the ad in the given colours and logs each event once', async () => {
    const { lines } = renderApp();
    expect(screen.queryByTestId('test-native-ad')).toBeNull(); // empty while it loads
    await wait(60);
    const ad = screen.getByTestId('test-native-ad');
    expect(StyleSheet.flatten(ad.props.style).backgroundColor).toBe('#2196F3');
    const colour = (text: string | RegExp) =>
      StyleSheet.flatten(within(ad).getByText(text).props.style).color;
    expect([
      colour('Test native ad'),
      colour(/^A test advertisement/),
      colour('Learn More'),
    ]).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF']);
    // the vertical layout, with its media area (the banner has none)
    expect(within(ad).getByText('Audience Network')).toBeTruthy();
    const button = screen.getByTestId('test-native-ad-cta');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: '#673AB7',
      borderColor: '#FFFFFF',
    });
    await act(async () => fireEvent.press(button));
    const data = `{placement_id: ${nativePlacementId}, invalidated: false}`;
    expect(nativeLines(lines)).toEqual([
      `Native Ad: NativeAdResult.LOADED --> ${data}`,
      `Native Ad: NativeAdResult.LOGGING_IMPRESSION --> ${data}`,
      `Native Ad: NativeAdResult.CLICKED --> ${data}`,
    ]);
  });

  it('with no ad, logs the error once and stays an empty 300-pixel area, with no retry', async () => {
    network.options.fill = false;
    const { lines } = renderApp();
    await wait(200);
    expect(nativeLines(lines)).toEqual([
      `Native Ad: NativeAdResult.ERROR --> {placement_id: ${nativePlacementId}, error_code: 1001, error_message: No fill}`,
    ]);
    expect(screen.queryByTestId('test-native-ad')).toBeNull();
    expect(panelSize()).toEqual({ width: 412, height: 300 });
    expect(network.nativeAdRequests).toBe(1);
  });

  it('is made once for the home screen, through rebuilds and visits to pages', async () => {
    renderApp();
    await wait(60);
    setWindowWidth(600); // the home screen builds again, and the panel follows over a second
    await wait(1100);
    await tap('Map view');
    await act(async () => fireEvent.press(screen.getByTestId('back-arrow')));
    await wait(60);
    expect(network.nativeAdRequests).toBe(1);
    expect(screen.getAllByTestId('test-native-ad', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });
});
