// An ad backend that records each request in order and lets a test send any event.
import { act } from '@testing-library/react-native';

import {
  interstitialKind,
  type AdBackend,
  type AdEventData,
  type InterstitialEventKind,
  type InterstitialEventName,
} from '../platform/ads';

type Outcome = boolean | 'throws';

export class RecordingAdBackend implements AdBackend {
  /** every request, and whatever else a test pushes, in the order it happened */
  readonly calls: string[] = [];
  loadOutcome: Outcome = true;
  showOutcome: Outcome = true;
  private sink: (kind: InterstitialEventKind, data: AdEventData) => void = () => {};

  setInterstitialEventSink(sink: (kind: InterstitialEventKind, data: AdEventData) => void): void {
    this.sink = sink;
  }

  async loadInterstitial(placementId: string): Promise<boolean> {
    this.calls.push(`load ${placementId}`);
    return this.settle(this.loadOutcome);
  }

  async showInterstitial(delayMs: number): Promise<boolean> {
    this.calls.push(`show ${delayMs}`);
    return this.settle(this.showOutcome);
  }

  /** Sends an event to whichever listener the client holds now. */
  async emit(name: InterstitialEventName, data: AdEventData = {}): Promise<void> {
    await act(async () => this.sink(interstitialKind(name), data));
  }

  private settle(outcome: Outcome): boolean {
    if (outcome === 'throws') throw new Error('platform call failed');
    return outcome;
  }
}
