import type { NativeAdListener } from './events';

/** The network's two native layouts: the vertical native ad and the native banner. */
export type NativeAdType = 'NATIVE_AD_VERTICAL' | 'NATIVE_BANNER_AD';

export type NativeAdViewProps = {
  placementId: string;
  adType: NativeAdType;
  /** 'infinite': the screen's logical width, read at each layout */
  width: number | 'infinite';
  height: number;
  backgroundColor: string;
  titleColor: string;
  descriptionColor: string;
  buttonColor: string;
  buttonTitleColor: string;
  buttonBorderColor: string;
  /** unset: the network's own */
  labelColor?: string;
  isMediaCover: boolean;
  /** keep the view alive when scrolled out of sight (only lists ever drop it) */
  keepAlive: boolean;
  /** keep the full height while the ad loads, instead of growing into it */
  keepExpandedWhileLoading: boolean;
  /** every change of the view's size is animated over this long */
  expandAnimationDurationMs: number;
  listener: NativeAdListener;
};

/**
 * A native ad drawn from its props: what each platform file's ad view gives (the ad in a box of
 * the given size, whose width changes are animated), and what a backend draws inside that box.
 */
export type NativeAdRenderer = (props: NativeAdViewProps) => React.ReactNode;
