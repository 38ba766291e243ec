// The interstitial ad slot that each screen carries; its flag lives on the screen's state.
import { log } from '../platform/console';
import { adClient, eventDataText, eventName, type InterstitialListener } from '../platform/ads';
import { State, type StatefulWidget } from '../platform/ui/widget';
import { interstitialPlacementId } from './constants';

export type InterstitialHolder = {
  /** true: an interstitial is ready to be shown (a screen starts out assuming so) */
  isInterstitialAdLoaded: boolean;
  _loadInterstitialAd(): void;
};

export class InterstitialSlot {
  constructor(private readonly holder: InterstitialHolder) {}

  private readonly listener: InterstitialListener = (kind, data) => {
    log(`>> FAN > Interstitial Ad: ${kind} --> ${eventDataText(data)}`);
    const name = eventName(kind);
    // plain assignments: the screen is not rebuilt for them
    if (name === 'LOADED') this.holder.isInterstitialAdLoaded = true;
    else if (name === 'DISMISSED' && data.invalidated === true) {
      this.holder.isInterstitialAdLoaded = false;
      this.holder._loadInterstitialAd();
    }
  };

  load(): void {
    // a rejected request changes nothing; there is nothing to report
    void adClient().loadInterstitialAd(interstitialPlacementId, this.listener);
  }

  show(): void {
    if (this.holder.isInterstitialAdLoaded) void adClient().showInterstitialAd(0);
    else log('Interstial Ad not yet loaded!');
  }
}

/**
 * The state of a screen that carries an interstitial slot: each screen has its own flag and
 * listener; on start it asks for an ad and at once offers to show one.
 */
export abstract class InterstitialScreenState<W extends StatefulWidget> extends State<W> {
  isInterstitialAdLoaded = true;
  private readonly interstitial = new InterstitialSlot(this);

  initState(): void {
    this._loadInterstitialAd();
    this._showInterstitialAd();
  }

  _loadInterstitialAd(): void {
    this.interstitial.load();
  }

  _showInterstitialAd(): void {
    this.interstitial.show();
  }
}
