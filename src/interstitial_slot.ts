// What the three screens' interstitial slots share: each screen state keeps its own flag, listener
// and `_loadInterstitialAd` / `_showInterstitialAd`, and hands them to these.
import { log } from '../platform/console';
import { adClient, eventDataText, eventName, type InterstitialListener } from '../platform/ads';
import { interstitialPlacementId } from './constants';

/** The parts of a screen's state that its interstitial listener changes. */
export type InterstitialSlotOwner = {
  isInterstitialAdLoaded: boolean;
  _loadInterstitialAd(): void;
};

/**
 * The listener a screen hands over with its load requests: every event is logged; a loaded ad sets
 * the flag, and a dismissal that invalidated the ad clears it and asks for a new one. The changes
 * are plain assignments: the screen is not rebuilt for them.
 */
export function interstitialListenerFor(screen: InterstitialSlotOwner): InterstitialListener {
  return (kind, data) => {
    log(`>> FAN > Interstitial Ad: ${kind} --> ${eventDataText(data)}`);
    const name = eventName(kind);
    if (name === 'LOADED') screen.isInterstitialAdLoaded = true;
    else if (name === 'DISMISSED' && data.invalidated === true) {
      screen.isInterstitialAdLoaded = false;
      screen._loadInterstitialAd();
    }
  };
}

/** Asks the ad client for an interstitial; a rejected request changes nothing and is not reported. */
export function requestInterstitial(listener: InterstitialListener): void {
  void adClient().loadInterstitialAd(interstitialPlacementId, listener);
}

/** Offers the loaded interstitial, or says that there is none yet. */
export function offerInterstitial(isInterstitialAdLoaded: boolean): void {
  if (isInterstitialAdLoaded) void adClient().showInterstitialAd(0);
  else log('Interstial Ad not yet loaded!');
}
