// The interstitial slot of the real screens, fed the events as the Android module sends them: a
// stand-in for the module that behaves as AudienceNetworkModule.kt does (one ad at a time, shown
// only once loaded, its show answering with the SDK's own word, a shown ad's end reported once,
// released on its end), behind the app's own native backend and ad client, with the app's
// Activity paused and resumed as AppState reports it (android_app_state.ts). What the Kotlin sends
// as "invalidated", and what its show answers, is read from its source in native_contract.test.ts.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, BackHandler } from 'react-native';

import type { AudienceNetworkEvent, AudienceNetworkModule } from '../modules/audience-network';
import { setAdBackend } from '../platform/ads';
import { interstitialWaitBounds } from '../platform/ads/ad_client';
import { NativeAdBackend, type AudienceNetworkCalls } from '../platform/ads/native_backend';
import { exitExpiresAfterMs } from '../platform/ui/navigation/android_exit';
import { interstitialPlacementId } from '../src/constants';
import { androidActivity } from './android_app_state';
import { pressSystemBack, renderApp, tap, topTitle } from './render_app';

const settle = () => act(async () => {});
const backArrow = () => act(async () => fireEvent.press(screen.getByTestId('back-arrow')));

type Ad = { placementId: string; loaded: boolean; shown: boolean; ended: boolean };

/** The Android module, as far as the slot can tell: its answers and its events. */
class AndroidModule {
  /** what reached the module: each load, and each show with what it found */
  readonly calls: string[] = [];
  /**
   * What the SDK's `InterstitialAd.show(…)` returns: false when it puts nothing up, and then no
   * event follows. The module answers a throw as false too.
   */
  sdkShows = true;
  private ad: Ad | null = null;
  private readonly listeners = new Set<(event: AudienceNetworkEvent) => void>();

  readonly loadInterstitial = async (placementId: string) => {
    this.calls.push('load');
    // a new request replaces the ad loaded before it
    this.ad = { placementId, loaded: false, shown: false, ended: false };
    return true;
  };

  readonly showInterstitial = async (_delayMs: number) => {
    const ad = this.ad;
    if (ad?.loaded !== true) {
      this.calls.push('show, nothing loaded');
      return false;
    }
    this.calls.push(this.sdkShows ? 'show' : 'show, the SDK said no');
    if (this.sdkShows) ad.shown = true;
    return this.sdkShows;
  };

  readonly addListener: AudienceNetworkModule['addListener'] = (_name, listener) => {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  /**
   * The SDK's callbacks, each with the data the module sends for it. "ad activity destroyed" is
   * the extended listener's `onInterstitialActivityDestroyed`, the ad's own Activity gone without a
   * dismissal; "app activity destroyed" is the module's `OnActivityDestroys`.
   */
  async sdk(
    callback:
      | 'loaded'
      | 'displayed'
      | 'dismissed'
      | 'error'
      | 'ad activity destroyed'
      | 'app activity destroyed',
  ): Promise<void> {
    const ad = this.ad;
    if (!ad) throw new Error(`no ad to report ${callback} for`);
    // the SDK's own flag: the ad has not expired
    const data = { placement_id: ad.placementId, invalidated: false };
    if (callback === 'loaded') {
      ad.loaded = true;
      return this.send('LOADED', data);
    }
    if (callback === 'error') {
      ad.ended = true;
      this.ad = null;
      return this.send('ERROR', { ...data, error_code: 2001, error_message: 'Internal Error' });
    }
    if (callback === 'displayed') {
      ad.shown = true;
      return this.send('DISPLAYED', data);
    }
    if (callback !== 'app activity destroyed') ad.shown = true;
    // the end of a shown ad, once, as a dismissal that says the ad cannot be shown again; the ad
    // is released: no later show can use it
    if (callback === 'app activity destroyed') this.ad = null;
    if (!ad.shown || ad.ended) return;
    ad.ended = true;
    this.ad = null;
    await this.send('DISMISSED', { ...data, invalidated: true });
  }

  private async send(event: string, data: AudienceNetworkEvent['data']): Promise<void> {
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

// On the phone `exitApp()` does nothing while the app's Activity is paused (React Native lets go
// of its back handler then), so each exit is recorded with the state the app was in: only one made
// while 'active' leaves the app.
describe('"Yas" always ends, on Android', () => {
  const { displayedWithinMs, goneWithinMs } = interstitialWaitBounds;
  let exitStates: (string | null | undefined)[];
  beforeEach(() => {
    jest.useFakeTimers();
    exitStates = [];
    jest
      .spyOn(BackHandler, 'exitApp')
      .mockImplementation(() => void exitStates.push(AppState.currentState));
  });
  afterEach(() => jest.useRealTimers());

  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await settle();
  };
  // the ad's own Activity coming on top of the app's, and going
  const adActivityUp = () => act(async () => androidActivity.pause());
  const appOnTopAgain = () => act(async () => androidActivity.resume());
  const answerYas = async () => {
    await pressSystemBack();
    await tap('Yas');
  };
  // whatever comes later: the exit, made once, is never made again
  const expectNoLaterExit = async (made: (string | null | undefined)[]) => {
    await advance(10 * 60_000);
    await adActivityUp();
    await appOnTopAgain();
    await advance(10 * 60_000);
    expect(exitStates).toEqual(made);
  };

  const start = async () => {
    renderApp();
    await settle();
    await android.sdk('loaded');
    android.calls.length = 0;
  };

  it.each<[string, () => Promise<void>]>([
    [
      'a silent ad (shown, then no event at all): once the few seconds for DISPLAYED are up',
      async () => {
        await answerYas();
        await advance(displayedWithinMs - 1);
        expect(exitStates).toEqual([]);
        await advance(1);
      },
    ],
    [
      'the SDK’s show answering false (or throwing, which the module answers alike): at once',
      async () => {
        android.sdkShows = false;
        await answerYas();
        expect(android.calls).toEqual(['show, the SDK said no']);
      },
    ],
    [
      'no show asked by "Yas" (its flag down), a page’s show before it still silent: at once',
      async () => {
        await answerNo();
        await android.sdk('displayed');
        await android.sdk('dismissed');
        // the page's own slot: its load is the latest, so the new ad raises its flag only
        await tap('RoR View');
        await android.sdk('loaded');
        await backArrow();
        expect(android.calls.slice(-1)).toEqual(['show']);
        android.calls.length = 0;
        await answerYas();
        expect(android.calls).toEqual([]);
      },
    ],
    [
      'the ad destroyed with its Activity, no dismissal: once the app is on top again',
      async () => {
        await answerYas();
        await adActivityUp();
        await android.sdk('displayed');
        await android.sdk('ad activity destroyed');
        expect(exitStates).toEqual([]);
        await appOnTopAgain();
      },
    ],
    [
      'the dismissal heard from the ad’s finish, before the app’s Activity resumes: on its resume',
      async () => {
        await answerYas();
        await adActivityUp();
        await android.sdk('displayed');
        await android.sdk('dismissed');
        await advance(goneWithinMs);
        expect(exitStates).toEqual([]);
        await appOnTopAgain();
      },
    ],
    [
      'an ad up whose end the SDK never reports: as the app comes back on top',
      async () => {
        await answerYas();
        await adActivityUp();
        await android.sdk('displayed');
        await advance(60_000);
        expect(exitStates).toEqual([]);
        await appOnTopAgain();
      },
    ],
    [
      'an ad reported on screen while the app is never covered: at the generous limit for its end',
      async () => {
        await answerYas();
        await android.sdk('displayed');
        await advance(goneWithinMs - 1);
        expect(exitStates).toEqual([]);
        await advance(1);
      },
    ],
  ])('with %s, the app leaves once, and never later', async (_case, play) => {
    await start();
    await play();
    expect(exitStates).toEqual(['active']);
    await expectNoLaterExit(['active']);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a tile, then back',
      async () => {
        await tap('RoR View');
        expect(topTitle()).toBe('RoR View');
        await backArrow();
        expect(topTitle()).toBe('Zelvora');
      },
    ],
    [
      'back and "No"',
      async () => {
        await pressSystemBack();
        await tap('No');
      },
    ],
  ])('"Yas" with a silent ad, then %s: no exit, then or later', async (_case, overtake) => {
    await start();
    await answerYas();
    await overtake();
    await expectNoLaterExit([]);
  });

  it('"Yas", then the person goes elsewhere during the ad and comes back minutes later: no exit', async () => {
    await start();
    await answerYas();
    await adActivityUp();
    await android.sdk('displayed');
    await android.sdk('dismissed');
    // the app stays covered (the home screen, another app) past the exit's own limit
    await advance(exitExpiresAfterMs);
    await appOnTopAgain();
    expect(topTitle()).toBe('Zelvora');
    await expectNoLaterExit([]);
  });

  it('three "Yas" in a row, each with a silent ad: one exit, within the bound of the last', async () => {
    await start();
    for (let answer = 1; answer <= 3; answer += 1) {
      await answerYas();
      await advance(1_000);
    }
    expect(android.calls).toEqual(['show', 'show', 'show']);
    // the first answer's bound has passed, dropped with it; the last one's has not
    await advance(displayedWithinMs - 1_000 - 1);
    expect(exitStates).toEqual([]);
    await advance(1);
    expect(exitStates).toEqual(['active']);
    await expectNoLaterExit(['active']);
  });

  it('the app’s own Activity destroyed under a shown ad: its end is heard, and the app leaves when active', async () => {
    await start();
    await answerYas();
    await adActivityUp();
    await android.sdk('displayed');
    await android.sdk('app activity destroyed');
    expect(exitStates).toEqual([]);
    await appOnTopAgain();
    expect(exitStates).toEqual(['active']);
  });
});
