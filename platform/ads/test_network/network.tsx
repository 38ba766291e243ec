// A stand-in ad network, used wherever the native SDK is absent (web, Expo Go, tests). It behaves
// like the SDK in its test mode: loads complete after a short delay, a shown ad covers the app
// until it is closed, and every step is reported as the SDK reports it.
import React from 'react';

import type { AdBackend, OverlayStore } from '../ad_client';
import type { NativeAdRenderer } from '../native_ad_types';
import { TestInterstitialView } from './interstitial_view';
import { TestNativeAd } from './native_ad';
import type { TestInterstitial, TestNativeAdSource } from './types';
import {
  interstitialKind,
  type AdEventData,
  type InterstitialEventKind,
  type NativeAdEventName,
} from '../events';

type Sink = (kind: InterstitialEventKind, data: AdEventData) => void;
type DisplayListener = (ad: TestInterstitial | null) => void;

export type TestNetworkOptions = {
  /** how long a load takes */
  loadDelayMs: number;
  /** false: every load ends in an ERROR event (no fill) */
  fill: boolean;
};

export class TestAdNetwork implements AdBackend, TestNativeAdSource {
  options: TestNetworkOptions = { loadDelayMs: 300, fill: true };
  /** how many native ads have been asked for */
  nativeAdRequests = 0;
  private sink: Sink = () => {};
  private loaded: string | null = null;
  private showing: TestInterstitial | null = null;
  private showingView: React.ReactElement | null = null;
  private displayListeners = new Set<DisplayListener>();
  private pendingLoad: ReturnType<typeof setTimeout> | undefined;

  setInterstitialEventSink(sink: Sink): void {
    this.sink = sink;
  }

  async loadInterstitial(placementId: string): Promise<boolean> {
    // a new request replaces the ad loaded before it, as the SDK's new ad object does
    this.loaded = null;
    clearTimeout(this.pendingLoad);
    this.pendingLoad = setTimeout(() => {
      if (this.options.fill) {
        this.loaded = placementId;
        this.emit('LOADED', placementId);
      } else {
        this.emit('ERROR', placementId, { error_code: 1001, error_message: 'No fill' });
      }
    }, this.options.loadDelayMs);
    return true;
  }

  async showInterstitial(_delayMs: number): Promise<boolean> {
    const placementId = this.loaded;
    if (placementId === null || this.showing) return false;
    this.loaded = null;
    const ad: TestInterstitial = {
      placementId,
      click: () => this.emit('CLICKED', placementId),
      close: () => {
        if (this.showing !== ad) return;
        this.setShowing(null);
        this.emit('DISMISSED', placementId, { invalidated: true });
      },
    };
    this.setShowing(ad);
    this.emit('DISPLAYED', placementId);
    this.emit('LOGGING_IMPRESSION', placementId);
    return true;
  }

  /** Drops a load still under way (when the app that asked for it has gone). */
  dispose(): void {
    clearTimeout(this.pendingLoad);
  }

  /** Hears the ad now covering the app, at once and on every change; returns the unsubscribe. */
  onDisplayChange(listener: DisplayListener): () => void {
    this.displayListeners.add(listener);
    listener(this.showing);
    return () => this.displayListeners.delete(listener);
  }

  /** Its interstitials are views of the app's own, drawn over everything else while they are up. */
  readonly overlay: OverlayStore = {
    subscribe: (onChange) => this.onDisplayChange(onChange),
    current: () => this.showingView,
  };

  readonly renderNativeAd: NativeAdRenderer = (props) => {
    return React.createElement(TestNativeAd, { network: this, ad: props });
  };

  /** What a test native ad gets: whether it fills, and the data its event carries. */
  nativeAdResult(placementId: string): { event: NativeAdEventName; data: AdEventData } {
    this.nativeAdRequests += 1;
    return this.options.fill
      ? { event: 'LOADED', data: { placement_id: placementId, invalidated: false } }
      : {
          event: 'ERROR',
          data: { placement_id: placementId, error_code: 1001, error_message: 'No fill' },
        };
  }

  private setShowing(ad: TestInterstitial | null): void {
    this.showing = ad;
    this.showingView = ad && React.createElement(TestInterstitialView, { ad });
    this.displayListeners.forEach((listener) => listener(ad));
  }

  private emit(
    name: Parameters<typeof interstitialKind>[0],
    placementId: string,
    extra: AdEventData = {},
  ): void {
    this.sink(interstitialKind(name), { placement_id: placementId, invalidated: false, ...extra });
  }
}
