import React, { useSyncExternalStore } from 'react';

import { adBackend, onAdBackendChange } from './registry';
import { TestAdNetwork } from './test_network';
import { TestInterstitialView } from './test_interstitial_view';

/** Where full-screen ads of the test network are drawn: put it above everything else. */
export function AdOverlay(): React.ReactNode {
  const active = useSyncExternalStore(onAdBackendChange, adBackend);
  return active instanceof TestAdNetwork ? <TestInterstitialView network={active} /> : null;
}

export { adBackend, adClient, setAdBackend } from './registry';
export { AdClient, type AdBackend } from './ad_client';
export { TestAdNetwork } from './test_network';
export { NativeAdView } from './native_ad_view';
export type { NativeAdType, NativeAdViewProps } from './native_ad_types';
export * from './events';
