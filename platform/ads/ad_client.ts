// The ad network client: one per process, whatever backend serves it.
import type { InterstitialEventKind, AdEventData, InterstitialListener } from './events';
import type { NativeAdRenderer } from './native_ad_types';

/** What a backend (the native SDK binding, the test network) does. */
export interface AdBackend {
  /** Starts loading an interstitial; true when the request was accepted. */
  loadInterstitial(placementId: string): Promise<boolean>;
  /** Shows the loaded interstitial, if there is one. */
  showInterstitial(delayMs: number): Promise<boolean>;
  /** The backend reports every interstitial event here. */
  setInterstitialEventSink(sink: (kind: InterstitialEventKind, data: AdEventData) => void): void;
  /** Draws native ads; without it a native ad view stays an empty box. */
  renderNativeAd?: NativeAdRenderer;
  /** What the backend draws over the whole app (its full-screen ads), if it draws any itself. */
  overlay?: OverlayStore;
}

/**
 * The view a backend draws over the whole app now, as React reads an outside store: the same view
 * until it changes, and null while nothing is up, so nothing is mounted for it then.
 */
export type OverlayStore = {
  subscribe(onChange: () => void): () => void;
  current(): React.ReactElement | null;
};

/**
 * Keeps exactly one interstitial listener: the one given with the most recent accepted load.
 * A request that fails, or is not yet accepted, leaves the previous one in place; events reach
 * the listener even after the screen that gave it has closed.
 */
export class AdClient {
  private interstitialListener: InterstitialListener | null = null;

  constructor(private readonly backend: AdBackend) {
    backend.setInterstitialEventSink((kind, data) => this.interstitialListener?.(kind, data));
  }

  async loadInterstitialAd(placementId: string, listener: InterstitialListener): Promise<boolean> {
    const accepted = await settle(this.backend.loadInterstitial(placementId));
    if (accepted) this.interstitialListener = listener;
    return accepted;
  }

  showInterstitialAd(delayMs = 0): Promise<boolean> {
    return settle(this.backend.showInterstitial(delayMs));
  }
}

// a platform call that throws is a failed request, not a crash
async function settle(request: Promise<boolean>): Promise<boolean> {
  try {
    return (await request) === true;
  } catch {
    return false;
  }
}
