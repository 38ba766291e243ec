// The ad network client: one per process, whatever backend serves it.
import {
  eventName,
  type InterstitialEventKind,
  type AdEventData,
  type InterstitialListener,
} from './events';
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
  // the latest show, from the request until it reports nothing shown or its ad has gone
  private showing: InterstitialShow | null = null;

  constructor(private readonly backend: AdBackend) {
    backend.setInterstitialEventSink((kind, data) => {
      const name = eventName(kind);
      if (name === 'DISMISSED' || name === 'ERROR') this.showing?.end();
      this.interstitialListener?.(kind, data);
    });
  }

  async loadInterstitialAd(placementId: string, listener: InterstitialListener): Promise<boolean> {
    const accepted = await settle(this.backend.loadInterstitial(placementId));
    if (accepted) this.interstitialListener = listener;
    return accepted;
  }

  showInterstitialAd(delayMs = 0): Promise<boolean> {
    // a newer request stands for any earlier one: only one interstitial is ever up
    this.showing?.end();
    const show = new InterstitialShow();
    this.showing = show;
    const shown = settle(this.backend.showInterstitial(delayMs));
    void shown.then((wasShown) => {
      if (!wasShown) show.end();
    });
    return shown;
  }

  /**
   * Resolves once the latest interstitial asked for is not on screen: when its show reported
   * nothing shown, or the shown ad was dismissed or failed. At once when none was asked for.
   */
  async interstitialGone(): Promise<void> {
    for (let show = this.showing; show && !show.over; show = this.showing) await show.gone;
  }
}

/** One show request, and the ad it put up, until either is over. */
class InterstitialShow {
  over = false;
  private resolveGone: () => void = () => {};
  readonly gone = new Promise<void>((resolve) => {
    this.resolveGone = resolve;
  });

  end(): void {
    this.over = true;
    this.resolveGone();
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
