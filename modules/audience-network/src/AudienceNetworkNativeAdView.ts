import { requireNativeView } from 'expo';
import type React from 'react';

import type { AudienceNetworkNativeAdViewProps } from './AudienceNetwork.types';

/** The module's native ad view; ask for it only where the module exists. */
export function requireAudienceNetworkNativeAdView(): React.ComponentType<AudienceNetworkNativeAdViewProps> {
  return requireNativeView<AudienceNetworkNativeAdViewProps>('AudienceNetwork');
}
