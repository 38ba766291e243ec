import type { ViewProps } from 'react-native';

/** An event's data: plain values only, as the SDK's callbacks give them. */
export type AudienceNetworkEventData = Record<string, string | number | boolean | null>;

/** One SDK callback: the event's upper-case name (LOADED, DISMISSED …) and its data. */
export type AudienceNetworkEvent = { event: string; data: AudienceNetworkEventData };

export type AudienceNetworkModuleEvents = {
  onInterstitialEvent: (event: AudienceNetworkEvent) => void;
};

/** The network's two native layouts, drawn by the SDK's own templates. */
export type AudienceNetworkNativeAdType = 'NATIVE_AD_VERTICAL' | 'NATIVE_BANNER_AD';

/** CSS hex colours (#RRGGBB) for the template; a colour left out is the template's own. */
export type AudienceNetworkNativeAdColors = {
  background?: string;
  title?: string;
  description?: string;
  button?: string;
  buttonTitle?: string;
  buttonBorder?: string;
};

export type AudienceNetworkNativeAdViewProps = ViewProps & {
  placementId: string;
  adType: AudienceNetworkNativeAdType;
  /** logical pixels: the height the template is laid out at (and picks its variant by) */
  adHeight: number;
  colors: AudienceNetworkNativeAdColors;
  onNativeAdEvent: (event: { nativeEvent: AudienceNetworkEvent }) => void;
};
