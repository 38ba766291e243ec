import React, { useSyncExternalStore } from 'react';

import { adBackend, onAdBackendChange } from './registry';

/** Where the backend draws its full-screen ads, if it draws any: put it above everything else. */
export function AdOverlay(): React.ReactNode {
  const active = useSyncExternalStore(onAdBackendChange, adBackend);
  return active.renderOverlay?.() ?? null;
}

export { adBackend, adClient, setAdBackend } from './registry';
export { AdClient, type AdBackend } from './ad_client';
export { TestAdNetwork } from './test_network/network';
export { NativeAdView } from './native_ad_view';
export * from './events';
