// The interstitial ad slot each screen carries: its flag lives on the screen's state.

export type InterstitialHolder = {
  isInterstitialAdLoaded: boolean;
  _loadInterstitialAd(): void;
};

export class InterstitialSlot {
  constructor(readonly holder: InterstitialHolder) {}

  load(): void {}

  show(): void {}
}
