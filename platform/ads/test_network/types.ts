// What the test network's two views read of it: the network imports its views, and they need only
// these shapes, not the network itself.
import type { AdEventData, NativeAdEventName } from '../events';

/** The interstitial covering the app, as its view draws and closes it. */
export type TestInterstitial = { placementId: string; click(): void; close(): void };

/** The network as its native ad view sees it. */
export type TestNativeAdSource = {
  readonly options: { readonly loadDelayMs: number };
  /** What a test native ad gets: whether it fills, and the data its event carries. */
  nativeAdResult(placementId: string): { event: NativeAdEventName; data: AdEventData };
};
