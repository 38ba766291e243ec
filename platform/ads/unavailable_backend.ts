// What a release build gets when the Audience Network module is missing from it (autolinking
// broke, say): every request fails, as a failed platform call does, and no ad of any kind shows.
import type { AdBackend } from './ad_client';

export class UnavailableAdBackend implements AdBackend {
  async loadInterstitial(_placementId: string): Promise<boolean> {
    return false;
  }

  async showInterstitial(_delayMs: number): Promise<boolean> {
    return false;
  }

  setInterstitialEventSink(): void {}
}
