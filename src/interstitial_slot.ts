// The interstitial ad slot that each screen carries, on the screen's own state.
import { log } from '../platform/console';
import { adClient, eventDataText, eventName, type InterstitialListener } from '../platform/ads';
import { State, type StatefulWidget } from '../platform/ui/widget';
import { interstitialPlacementId } from './constants';

/**
 * The state of a screen that carries an interstitial slot: each screen has its own flag and
 * listener; on start it asks for an ad and at once offers to show one.
 */
export abstract class InterstitialScreenState<W extends StatefulWidget> extends State<W> {
  /** true: an interstitial is ready to be shown (a screen starts out assuming so) */
  isInterstitialAdLoaded = true;

  private readonly interstitialListener: InterstitialListener = (kind, data) => {
    log(`>> FAN > Interstitial Ad: ${kind} --> ${eventDataText(data)}`);
    const name = eventName(kind);
    // plain assignments: the screen is not rebuilt for them
    if (name === 'LOADED') this.isInterstitialAdLoaded = true;
    else if (name === 'DISMISSED' && data.invalidated === true) {
      this.isInterstitialAdLoaded = false;
      this._loadInterstitialAd();
    }
  };

  initState(): void {
    // the requests go out when the screen is mounted, not from a render React may throw away
    this.whenMounted(() => {
      this._loadInterstitialAd();
      this._showInterstitialAd();
    });
  }

  _loadInterstitialAd(): void {
    // a rejected request changes nothing; there is nothing to report
    void adClient().loadInterstitialAd(interstitialPlacementId, this.interstitialListener);
  }

  _showInterstitialAd(): void {
    if (this.isInterstitialAdLoaded) void adClient().showInterstitialAd(0);
    else log('Interstial Ad not yet loaded!');
  }
}
