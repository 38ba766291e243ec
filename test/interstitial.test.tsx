import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, ScrollView, StyleSheet } from 'react-native';

import { setAdBackend } from '../platform/ads';
import { TestAdNetwork } from '../platform/ads/test_network/network';
import { Navigator } from '../platform/ui/navigation/navigator';
import { interstitialPlacementId } from '../src/constants';
import { RecordingAdBackend } from './recording_ad_backend';
import { pressSystemBack, renderApp, tap, topTitle } from './render_app';

const load = `load ${interstitialPlacementId}`;
const settle = () => act(async () => {});
const backArrow = () => act(async () => fireEvent.press(screen.getByTestId('back-arrow')));

let ads: RecordingAdBackend;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ads = new RecordingAdBackend();
  setAdBackend(ads);
});

/** Starts the app and forgets the home screen's own start-up requests. */
async function startApp() {
  const app = renderApp();
  await settle();
  expect(ads.calls).toEqual([load, 'show 0']);
  ads.calls.length = 0;
  return app;
}

describe('the interstitial slot', () => {
  it.each(['RoR View', 'Open Website'])(
    'opening %s makes one load, then one show, before its page reports anything',
    async (tile) => {
      await startApp();
      await tap(tile);
      expect(ads.calls).toEqual([load, 'show 0']);
    },
  );

  it('logs every event with its kind and data', async () => {
    const { lines } = await startApp();
    await ads.emit('LOADED', { placement_id: interstitialPlacementId, invalidated: false });
    await ads.emit('ERROR', { error_code: 1001, error_message: 'No fill' });
    expect(lines).toEqual([
      `>> FAN > Interstitial Ad: InterstitialAdResult.LOADED --> {placement_id: ${interstitialPlacementId}, invalidated: false}`,
      '>> FAN > Interstitial Ad: InterstitialAdResult.ERROR --> {error_code: 1001, error_message: No fill}',
    ]);
    expect(ads.calls).toEqual([]); // an error is not retried
  });

  it('with the flag down, the back arrow logs "Interstial Ad not yet loaded!" and pops, asking nothing', async () => {
    const { lines } = await startApp();
    await tap('Map view');
    await ads.emit('DISMISSED', { invalidated: true }); // the page's flag goes down, a reload starts
    ads.loadOutcome = false; // and that reload is refused, so the flag stays down
    ads.calls.length = 0;
    await backArrow();
    expect(lines).toContain('Interstial Ad not yet loaded!');
    expect(ads.calls).toEqual([]);
    expect(topTitle()).toBe('Zelvora');
  });

  it('a dismissal with "invalidated" makes one new load from the screen that got it, even once closed', async () => {
    const { lines } = await startApp();
    await tap('Tahasil Info');
    await backArrow(); // the page's listener is still the client's
    ads.calls.length = 0;
    await ads.emit('DISMISSED', { invalidated: true });
    expect(ads.calls).toEqual([load]);
    // the home screen's flag kept its value: its show still reaches the client
    ads.calls.length = 0;
    await pressSystemBack();
    await tap('No');
    expect(ads.calls).toEqual(['show 0']);
    expect(lines).not.toContain('Interstial Ad not yet loaded!');
  });

  it.each([
    ['without the entry', {}],
    ['with it false', { invalidated: false }],
  ])('a dismissal %s changes nothing', async (_case, data) => {
    await startApp();
    await tap('RoR View');
    ads.calls.length = 0;
    await ads.emit('DISMISSED', data);
    expect(ads.calls).toEqual([]);
    await backArrow();
    expect(ads.calls).toEqual(['show 0']); // the flag is still up
  });

  it.each([
    ['refused', false],
    ['throwing', 'throws' as const],
  ])(
    '%s requests are ignored: no crash, no log line, the old listener stays',
    async (_case, outcome) => {
      const { lines } = await startApp();
      ads.loadOutcome = outcome;
      ads.showOutcome = outcome;
      await tap('RoR View');
      await settle();
      expect(ads.calls).toEqual([load, 'show 0']);
      expect(lines).toEqual([]);
      await backArrow();
      // the page's load was not accepted: events still reach the home screen's listener
      await ads.emit('DISMISSED', { invalidated: true });
      await pressSystemBack();
      await tap('No');
      expect(lines).toContain('Interstial Ad not yet loaded!');
    },
  );

  it.each([
    [
      '"Yas" asks to show before the app exits, which waits for the ad it showed to be dismissed',
      'Yas',
      ['show 0', 'close true'],
      ['show 0', 'close true', load, 'exit'],
    ],
    [
      '"No" asks to show after the question has closed',
      'No',
      ['close false', 'show 0'],
      ['close false', 'show 0', load],
    ],
  ])('%s', async (_case, answer, order, afterDismissal) => {
    await startApp();
    // the closing of the question and the exit go into the same record as the ad requests
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => void ads.calls.push('exit'));
    const pop = Navigator.pop;
    jest.spyOn(Navigator, 'pop').mockImplementation((context, result) => {
      ads.calls.push(`close ${result}`);
      pop(context, result);
    });
    await pressSystemBack();
    await tap(answer);
    expect(ads.calls).toEqual(order);
    await ads.emit('DISMISSED', { invalidated: true });
    expect(ads.calls).toEqual(afterDismissal);
  });

  // the ways out of a page screen: our own back arrow, the system back button, and the native
  // stack's own dismissal (the iOS swipe), as react-native-screens reports it
  const swipeBack = () =>
    act(async () => {
      const screens = screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'RNSScreen',
      );
      screens[screens.length - 1].props.onDismissed({ nativeEvent: { dismissCount: 1 } });
    });
  it.each([
    ['the back arrow', 'RoR View', ['show 0'], backArrow],
    ['the system back button', 'RoR View', ['show 0'], pressSystemBack],
    ['a swipe', 'RoR View', ['show 0'], swipeBack],
    ['the back arrow', 'Open Website', ['show 0'], backArrow],
    ['the system back button', 'Open Website', [], pressSystemBack],
    ['a swipe', 'Open Website', [], swipeBack],
  ])('%s on %s returns home, asking %j', async (_way, tile, expected, leave) => {
    await startApp();
    await tap(tile);
    ads.calls.length = 0;
    await leave();
    expect(ads.calls).toEqual(expected);
    expect(topTitle()).toBe('Zelvora');
    expect(screen.queryAllByTestId('web-view', { includeHiddenElements: true })).toEqual([]);
  });

  it.each(['RoR View', 'Open Website'])(
    'the back arrow on %s asks to show before its route is popped',
    async (tile) => {
      await startApp();
      await tap(tile);
      ads.calls.length = 0;
      // the pop goes into the same record as the ad requests, once it has run
      const pop = Navigator.pop;
      jest.spyOn(Navigator, 'pop').mockImplementation((context, result) => {
        pop(context, result);
        ads.calls.push('pop');
      });
      await backArrow();
      expect(ads.calls).toEqual(['show 0', 'pop']);
      expect(topTitle()).toBe('Zelvora');
    },
  );

  it('after an invalidating dismissal, the next show waits for the new ad to be loaded', async () => {
    const { lines } = await startApp();
    await tap('Map view');
    await ads.emit('DISMISSED', { invalidated: true });
    await ads.emit('LOADED', { placement_id: interstitialPlacementId, invalidated: false });
    ads.calls.length = 0;
    await backArrow();
    expect(ads.calls).toEqual(['show 0']);
    expect(lines).not.toContain('Interstial Ad not yet loaded!');
  });

  it('a StrictMode root makes the same requests, in the same order, as a plain one', async () => {
    const journey = async (strict: boolean) => {
      const recording = new RecordingAdBackend();
      setAdBackend(recording);
      const app = renderApp({ strict });
      await settle();
      await tap('RoR View');
      await backArrow();
      await tap('Open Website');
      await pressSystemBack();
      await pressSystemBack(); // the exit question
      await tap('No');
      app.unmount();
      return recording.calls;
    };
    const plain = await journey(false);
    expect(plain).toEqual([load, 'show 0', load, 'show 0', 'show 0', load, 'show 0', 'show 0']);
    expect(await journey(true)).toEqual(plain);
  });

  it('back while the exit question is open makes no request', async () => {
    await startApp();
    await pressSystemBack();
    await pressSystemBack();
    expect(ads.calls).toEqual([]);
  });
});

describe('with the test ad network', () => {
  // its loads take 30 ms here
  const loadTime = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));
  const quickNetwork = () => {
    const network = new TestAdNetwork();
    network.options.loadDelayMs = 30;
    return network;
  };

  it('shows its interstitial on leaving a page, and reloads once it is closed', async () => {
    setAdBackend(quickNetwork());
    const { lines } = renderApp();
    await loadTime();
    await tap('RoR View');
    await loadTime();
    await backArrow();
    expect(screen.getByTestId('test-interstitial')).toBeTruthy();
    expect(screen.getByText('Test Ad')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('test-interstitial-cta')));
    await act(async () => fireEvent.press(screen.getByTestId('test-interstitial-close')));
    expect(screen.queryByTestId('test-interstitial')).toBeNull();
    await loadTime();
    const kinds = lines
      .filter((line) => line.startsWith('>> FAN > Interstitial Ad: '))
      .map((line) =>
        line
          .match(/InterstitialAdResult\.(\w+) --> (.*)$/)
          ?.slice(1)
          .join(' '),
      );
    const data = `placement_id: ${interstitialPlacementId}, invalidated`;
    expect(kinds).toEqual([
      `LOADED {${data}: false}`, // the home screen's
      `LOADED {${data}: false}`, // the page's
      `DISPLAYED {${data}: false}`,
      `LOGGING_IMPRESSION {${data}: false}`,
      `CLICKED {${data}: false}`,
      `DISMISSED {${data}: true}`,
      `LOADED {${data}: false}`, // the reload the dismissal started
    ]);
    expect(topTitle()).toBe('Zelvora');
  });

  it('the back button closes a shown interstitial first', async () => {
    setAdBackend(quickNetwork());
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await loadTime();
    await tap('Map view');
    await loadTime();
    await backArrow();
    expect(screen.getByTestId('test-interstitial')).toBeTruthy();
    await pressSystemBack();
    expect(screen.queryByTestId('test-interstitial')).toBeNull();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('puts its picture above the text on an upright window and beside it on one lying on its side', async () => {
    setAdBackend(quickNetwork());
    const setWindow = (width: number, height: number) =>
      act(() => {
        const window = { width, height, scale: 2, fontScale: 1 };
        Dimensions.set({ window, screen: window });
      });
    const { width, height } = Dimensions.get('window');
    await setWindow(412, 915);
    const app = renderApp();
    try {
      await loadTime();
      await tap('Map view');
      await loadTime();
      await backArrow();
      const arrangement = () => {
        const ad = screen.getByTestId('test-interstitial');
        const body = StyleSheet.flatten(ad.findByType(ScrollView).props.contentContainerStyle);
        const picture = StyleSheet.flatten(
          within(ad).getByTestId('test-interstitial-media').props.style,
        );
        return { direction: body.flexDirection ?? 'column', pictureWidth: picture.width ?? null };
      };
      expect(arrangement()).toEqual({ direction: 'column', pictureWidth: '100%' });
      await setWindow(915, 412);
      expect(arrangement()).toEqual({ direction: 'row', pictureWidth: null });
    } finally {
      // at once, before the ad panel's width animation to the new window has drawn a frame
      app.unmount();
      await setWindow(width, height);
    }
  });
});
