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
 * How long a wait on a show lasts, at most: its ad reports itself on screen (DISPLAYED) within a few
 * seconds of the request (and its delay), or it never will; once up, an ad runs for seconds (a
 * video's, up to a minute or so), so its end gets a generous limit.
 */
export type InterstitialWaitBounds = { displayedWithinMs: number; goneWithinMs: number };
export const interstitialWaitBounds: InterstitialWaitBounds = {
  displayedWithinMs: 5_000,
  goneWithinMs: 90_000,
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
  private showsAsked = 0;

  constructor(private readonly backend: AdBackend) {
    backend.setInterstitialEventSink((kind, data) => {
      const name = eventName(kind);
      if (name === 'DISPLAYED') this.showing?.displayed();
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
    this.showsAsked += 1;
    const show = new InterstitialShow(this.showsAsked, delayMs);
    this.showing = show;
    const shown = settle(this.backend.showInterstitial(delayMs));
    void shown.then((wasShown) => {
      if (!wasShown) show.end();
    });
    return shown;
  }

  /**
   * Marks the shows asked for so far. The returned wait is for the latest show asked for after
   * this call, and that one alone: it resolves once that show has reported nothing shown, or its
   * ad has gone (dismissed, failed), or it has not kept to `bounds`; at once when none was asked.
   */
  watchNextInterstitial(bounds = interstitialWaitBounds): () => Promise<void> {
    const asked = this.showsAsked;
    return () => {
      const show = this.showing;
      return show && show.number > asked ? show.settled(bounds) : Promise.resolve();
    };
  }
}

/** One show request, and the ad it put up, until either is over. */
class InterstitialShow {
  private state: 'asked' | 'displayed' | 'over' = 'asked';
  private readonly askedAt = Date.now();
  private displayedAt = 0;
  private readonly changeListeners = new Set<() => void>();

  constructor(
    readonly number: number,
    private readonly delayMs: number,
  ) {}

  displayed(): void {
    if (this.state !== 'asked') return;
    this.state = 'displayed';
    this.displayedAt = Date.now();
    this.changeListeners.forEach((listener) => listener());
  }

  end(): void {
    if (this.state === 'over') return;
    this.state = 'over';
    this.changeListeners.forEach((listener) => listener());
  }

  /** Resolves once the show is over, or late: not on screen in time, or not gone in time. */
  settled(bounds: InterstitialWaitBounds): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const check = () => {
        clearTimeout(timer);
        const deadline =
          this.state === 'asked'
            ? this.askedAt + this.delayMs + bounds.displayedWithinMs
            : this.displayedAt + bounds.goneWithinMs;
        const left = deadline - Date.now();
        if (this.state === 'over' || left <= 0) {
          this.changeListeners.delete(check);
          resolve();
        } else {
          timer = setTimeout(check, left);
        }
      };
      this.changeListeners.add(check);
      check();
    });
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
