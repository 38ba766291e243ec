// The interstitial slot of the real screens, fed the events as the Android module sends them: a
// stand-in for the module that behaves as AudienceNetworkModule.kt does (one ad at a time, shown
// only once loaded, released on dismissal), behind the app's own native backend. What the Kotlin
// sends as "invalidated" is read from its source in native_contract.test.ts.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { AudienceNetworkEvent, AudienceNetworkModule } from '../modules/audience-network';
import { setAdBackend } from '../platform/ads';
import { NativeAdBackend, type AudienceNetworkCalls } from '../platform/ads/native_backend';
import { interstitialPlacementId } from '../src/constants';
import { pressSystemBack, renderApp, tap, topTitle } from './render_app';

const settle = () => act(async () => {});
const backArrow = () => act(async () => fireEvent.press(screen.getByTestId('back-arrow')));

type Ad = { placementId: string; loaded: boolean };

/** The Android module, as far as the slot can tell: its answers and its events. */
class AndroidModule {
  /** what reached the module: each load, and each show with whether an ad was there to show */
  readonly calls: string[] = [];
  private ad: Ad | null = null;
  private readonly listeners = new Set<(event: AudienceNetworkEvent) => void>();

  readonly loadInterstitial = async (placementId: string) => {
    this.calls.push('load');
    // a new request replaces the ad loaded before it
    this.ad = { placementId, loaded: false };
    return true;
  };

  readonly showInterstitial = async (_delayMs: number) => {
    const shown = this.ad?.loaded === true;
    this.calls.push(shown ? 'show' : 'show, nothing loaded');
    return shown;
  };

  readonly addListener: AudienceNetworkModule['addListener'] = (_name, listener) => {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  /** The SDK's callbacks, each with the data the module sends for it. */
  async sdk(callback: 'loaded' | 'displayed' | 'dismissed' | 'error'): Promise<void> {
    const ad = this.ad;
    if (!ad) throw new Error(`no ad to report ${callback} for`);
    // the SDK's own flag: the ad has not expired
    let data: AudienceNetworkEvent['data'] = { placement_id: ad.placementId, invalidated: false };
    if (callback === 'loaded') ad.loaded = true;
    if (callback === 'dismissed') data = { ...data, invalidated: true };
    if (callback === 'error') data = { ...data, error_code: 2001, error_message: 'Internal Error' };
    // a dismissed or failed ad is released: no later show can use it
    if (callback === 'dismissed' || callback === 'error') this.ad = null;
    const event = {
      loaded: 'LOADED',
      displayed: 'DISPLAYED',
      dismissed: 'DISMISSED',
      error: 'ERROR',
    }[callback];
    await act(async () => this.listeners.forEach((listener) => listener({ event, data })));
  }
}

let android: AndroidModule;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  android = new AndroidModule();
  // the native ad panel's view is not under test here
  setAdBackend(new NativeAdBackend(android satisfies AudienceNetworkCalls, () => null));
});

const answerNo = async () => {
  await pressSystemBack();
  await tap('No');
};

describe('the slot, fed the Android module’s events', () => {
  it('on the home screen: one new load after the dismissal, then a show that reaches an ad', async () => {
    const { lines } = renderApp();
    await settle();
    expect(android.calls).toEqual(['load', 'show, nothing loaded']);
    await android.sdk('loaded');
    await answerNo();
    await android.sdk('displayed');
    android.calls.length = 0;

    await android.sdk('dismissed');
    expect(android.calls).toEqual(['load']);
    // until the new ad has loaded the slot asks for nothing
    await answerNo();
    expect(android.calls).toEqual(['load']);
    expect(lines).toContain('Interstial Ad not yet loaded!');

    await android.sdk('loaded');
    await answerNo();
    expect(android.calls).toEqual(['load', 'show']);
    expect(lines).toContain(
      `>> FAN > Interstitial Ad: InterstitialAdResult.DISMISSED --> {placement_id: ${interstitialPlacementId}, invalidated: true}`,
    );
  });

  it('from a page screen already closed: its listener makes the one new load, the home screen shows', async () => {
    renderApp();
    await settle();
    await tap('RoR View');
    await android.sdk('loaded');
    await backArrow(); // the page's show, and the page goes
    expect(topTitle()).toBe('Zelvora');
    await android.sdk('displayed');
    android.calls.length = 0;

    await android.sdk('dismissed');
    expect(android.calls).toEqual(['load']);
    await android.sdk('loaded');
    await answerNo();
    expect(android.calls).toEqual(['load', 'show']);
  });
});

// BackHandler.exitApp() moves the whole task to the back, with the ad's Activity in it: the app
// goes only once the ad that "Yas" showed has gone.
describe('"Yas" on Android, with the module’s answers and events', () => {
  let exits: jest.SpyInstance;
  beforeEach(() => {
    exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  const answerYas = async () => {
    await pressSystemBack();
    await tap('Yas');
  };

  it('with an ad loaded: the show reports it shown, and the app goes on DISMISSED, not before', async () => {
    renderApp();
    await settle();
    await android.sdk('loaded');
    android.calls.length = 0;
    await answerYas();
    expect(android.calls).toEqual(['show']);
    expect(exits).not.toHaveBeenCalled();
    await android.sdk('displayed');
    expect(exits).not.toHaveBeenCalled();
    await android.sdk('dismissed');
    expect(exits).toHaveBeenCalledTimes(1);
    // the dismissal's new load still goes out, as on every dismissal
    expect(android.calls).toEqual(['show', 'load']);
  });

  it.each([
    [
      'none has loaded yet: the show reports nothing shown',
      async () => {},
      ['show, nothing loaded'],
    ],
    [
      'the slot’s flag is down after a dismissal: no show is asked for',
      async () => {
        await android.sdk('loaded');
        await answerNo();
        await android.sdk('displayed');
        await android.sdk('dismissed');
      },
      [],
    ],
  ])('with no ad ready (%s), the app goes at once', async (_case, before, calls) => {
    renderApp();
    await settle();
    await before();
    android.calls.length = 0;
    await answerYas();
    expect(android.calls).toEqual(calls);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('on an ERROR after the show, the app goes at once', async () => {
    const { lines } = renderApp();
    await settle();
    await android.sdk('loaded');
    await answerYas();
    expect(exits).not.toHaveBeenCalled();
    await android.sdk('error');
    expect(exits).toHaveBeenCalledTimes(1);
    expect(lines).toContain(
      `>> FAN > Interstitial Ad: InterstitialAdResult.ERROR --> {placement_id: ${interstitialPlacementId}, invalidated: false, error_code: 2001, error_message: Internal Error}`,
    );
  });
});
