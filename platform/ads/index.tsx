import React, { useSyncExternalStore } from 'react';

import type { OverlayStore } from './ad_client';
import { adBackend, onAdBackendChange } from './registry';

const noOverlay: OverlayStore = { subscribe: () => () => {}, current: () => null };

/** Where the backend draws its full-screen ads, if it draws any: put it above everything else. */
export function AdOverlay(): React.ReactNode {
  const active = useSyncExternalStore(onAdBackendChange, adBackend);
  const overlay = active.overlay ?? noOverlay;
  return useSyncExternalStore(overlay.subscribe, overlay.current);
}

export { adBackend, adClient, setAdBackend } from './registry';
export { AdClient, type AdBackend } from './ad_client';
export { NativeAdView } from './native_ad_view';
export * from './events';
