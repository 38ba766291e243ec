// The whole app over the Audience Network module's JavaScript side, with the module and its native
// ad view as recording stand-ins: the order of the first calls, and what the native view is given.
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type {
  AudienceNetworkEvent,
  AudienceNetworkNativeAdViewProps,
} from '../modules/audience-network';
import { setAdBackend } from '../platform/ads';
import { NativeAdBackend } from '../platform/ads/native_backend';
import { interstitialPlacementId, nativePlacementId } from '../src/constants';
import { renderApp } from './render_app';

type Answer = { resolve(accepted: boolean): void; reject(error: Error): void };

/** Records every call the app makes to the module, and every native ad view it mounts. */
function recordingModule() {
  const calls: string[] = [];
  const answers: Answer[] = [];
  const listeners = new Set<(event: AudienceNetworkEvent) => void>();
  let adViewProps: AudienceNetworkNativeAdViewProps | null = null;
  const module = {
    loadInterstitial: (placementId: string) => {
      calls.push(`loadInterstitial ${placementId}`);
      return new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject }));
    },
    showInterstitial: async (delayMs: number) => {
      calls.push(`showInterstitial ${delayMs}`);
      return false;
    },
    addListener: (
      _name: 'onInterstitialEvent',
      listener: (event: AudienceNetworkEvent) => void,
    ) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  function RecordingNativeAdView(props: AudienceNetworkNativeAdViewProps) {
    if (!adViewProps) calls.push(`native ad view ${props.placementId}`);
    adViewProps = props;
    return <View testID="audience-network-native-ad" />;
  }
  const backend = new NativeAdBackend(module, RecordingNativeAdView);
  return {
    backend,
    calls,
    answers,
    adViewProps: () => adViewProps,
  };
}

const settle = () => act(async () => {});
const firstLoad = `loadInterstitial ${interstitialPlacementId}`;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('start-up over the native module', () => {
  it.each<[string, (answer: Answer) => void]>([
    ['accepted', (answer) => answer.resolve(true)],
    ['refused', (answer) => answer.resolve(false)],
    ['rejected', (answer) => answer.reject(new Error('no activity'))],
  ])(
    'the first call is the interstitial request; the native ad comes once it is %s',
    async (_outcome, answer) => {
      const ads = recordingModule();
      setAdBackend(ads.backend);
      renderApp();
      await settle();
      expect(ads.calls).toEqual([firstLoad, 'showInterstitial 0']);
      expect(screen.queryByTestId('audience-network-native-ad')).toBeNull();
      await act(async () => answer(ads.answers[0]));
      expect(ads.calls).toEqual([
        firstLoad,
        'showInterstitial 0',
        `native ad view ${nativePlacementId}`,
      ]);
    },
  );

  it('while the first request is unanswered, no native ad view is made', async () => {
    const ads = recordingModule();
    setAdBackend(ads.backend);
    renderApp();
    await settle();
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByTestId('audience-network-native-ad')).toBeNull();
    expect(ads.calls).toEqual([firstLoad, 'showInterstitial 0']);
  });
});

describe('the native ad view', () => {
  async function mountedAd() {
    const ads = recordingModule();
    setAdBackend(ads.backend);
    const app = renderApp();
    await settle();
    await act(async () => ads.answers[0].resolve(true));
    return { ...ads, lines: app.lines };
  }

  it('is given the placement, the vertical layout, its height and the six template colours', async () => {
    const { adViewProps } = await mountedAd();
    expect(adViewProps()).toMatchObject({
      placementId: nativePlacementId,
      adType: 'NATIVE_AD_VERTICAL',
      adHeight: 300,
    });
    expect(adViewProps()!.colors).toEqual({
      background: '#2196F3',
      title: '#FFFFFF',
      description: '#FFFFFF',
      button: '#673AB7',
      buttonTitle: '#FFFFFF',
      buttonBorder: '#FFFFFF',
    });
    // nothing the SDK cannot apply reaches the native side
    expect(Object.keys(adViewProps()!).sort()).toEqual(
      ['adHeight', 'adType', 'colors', 'onNativeAdEvent', 'placementId', 'style'].sort(),
    );
  });

  it.each([
    ['LOADED', 1],
    ['ERROR', 1],
    ['CLICKED', 1],
    ['LOGGING_IMPRESSION', 1],
    ['MEDIA_DOWNLOADED', 1],
    ['AD_REWARDED', 0],
  ])('turns the view event %s into %i log line', async (event, logged) => {
    const { adViewProps, lines } = await mountedAd();
    const data = { placement_id: nativePlacementId, invalidated: false };
    act(() => adViewProps()!.onNativeAdEvent({ nativeEvent: { event, data } }));
    const native = lines.filter((line) => line.startsWith('Native Ad: '));
    expect(native).toEqual(
      logged
        ? [
            `Native Ad: NativeAdResult.${event} --> {placement_id: ${nativePlacementId}, invalidated: false}`,
          ]
        : [],
    );
  });
});
