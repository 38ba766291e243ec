import { NativeModule, requireOptionalNativeModule } from 'expo';

import type { AudienceNetworkModuleEvents } from './AudienceNetwork.types';

declare class AudienceNetworkModule extends NativeModule<AudienceNetworkModuleEvents> {
  /**
   * Loads an interstitial for the placement; the first call starts the SDK before it asks.
   * True when the SDK took the request; every later step comes as an onInterstitialEvent.
   */
  loadInterstitial(placementId: string): Promise<boolean>;
  /** Shows the loaded interstitial after `delayMs`; false when none is ready. */
  showInterstitial(delayMs: number): Promise<boolean>;
}

export type { AudienceNetworkModule };

// null where the app was built without the module: web, Expo Go, Jest
export default requireOptionalNativeModule<AudienceNetworkModule>('AudienceNetwork');
