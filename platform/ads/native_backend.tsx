// The Audience Network SDK, through the app's own Expo module (modules/audience-network). Absent
// on web, in Expo Go and under Jest, where the test network stands in.
import { requireNativeView, requireOptionalNativeModule } from 'expo';
import React from 'react';
import { StyleSheet, type ViewProps } from 'react-native';

import type { AdBackend } from './ad_client';
import {
  interstitialKind,
  nativeAdKind,
  type AdEventData,
  type InterstitialEventKind,
  type InterstitialEventName,
  type NativeAdEventName,
} from './events';
import type { NativeAdViewProps } from './native_ad_types';

/** What the module sends for each SDK callback. */
export type NativeAdEvent = { event: string; data: AdEventData };

export type AudienceNetworkModule = {
  loadInterstitial(placementId: string): Promise<boolean>;
  showInterstitial(delayMs: number): Promise<boolean>;
  addListener(
    name: 'onInterstitialEvent',
    listener: (event: NativeAdEvent) => void,
  ): {
    remove(): void;
  };
};

type NativeViewProps = ViewProps & {
  placementId: string;
  adType: string;
  adHeight: number;
  colors: Record<string, string>;
  isMediaCover: boolean;
  onNativeAdEvent: (event: { nativeEvent: NativeAdEvent }) => void;
};

const interstitialEvents: readonly InterstitialEventName[] = [
  'DISPLAYED',
  'DISMISSED',
  'ERROR',
  'LOADED',
  'CLICKED',
  'LOGGING_IMPRESSION',
];
const nativeAdEvents: readonly NativeAdEventName[] = [
  'ERROR',
  'LOADED',
  'CLICKED',
  'LOGGING_IMPRESSION',
  'MEDIA_DOWNLOADED',
];

const isOneOf = <Name extends string>(names: readonly Name[], name: string): name is Name =>
  (names as readonly string[]).includes(name);

export class NativeAdBackend implements AdBackend {
  private subscription: { remove(): void } | null = null;
  private readonly NativeView: React.ComponentType<NativeViewProps>;

  constructor(
    private readonly module: AudienceNetworkModule,
    nativeView?: React.ComponentType<NativeViewProps>,
  ) {
    this.NativeView = nativeView ?? requireNativeView<NativeViewProps>('AudienceNetwork');
  }

  setInterstitialEventSink(sink: (kind: InterstitialEventKind, data: AdEventData) => void): void {
    this.subscription?.remove();
    this.subscription = this.module.addListener('onInterstitialEvent', ({ event, data }) => {
      // an event this version does not know is dropped rather than mislabelled
      if (isOneOf(interstitialEvents, event)) sink(interstitialKind(event), data ?? {});
    });
  }

  loadInterstitial(placementId: string): Promise<boolean> {
    return this.module.loadInterstitial(placementId);
  }

  showInterstitial(delayMs: number): Promise<boolean> {
    return this.module.showInterstitial(delayMs);
  }

  readonly renderNativeAd = (props: NativeAdViewProps): React.ReactNode => {
    const { NativeView } = this;
    const colors: Record<string, string> = {
      background: props.backgroundColor,
      title: props.titleColor,
      description: props.descriptionColor,
      button: props.buttonColor,
      buttonTitle: props.buttonTitleColor,
      buttonBorder: props.buttonBorderColor,
      ...(props.labelColor ? { label: props.labelColor } : {}),
    };
    return (
      <NativeView
        style={StyleSheet.absoluteFill}
        placementId={props.placementId}
        adType={props.adType}
        adHeight={props.height}
        colors={colors}
        isMediaCover={props.isMediaCover}
        onNativeAdEvent={({ nativeEvent: { event, data } }) => {
          if (isOneOf(nativeAdEvents, event)) props.listener(nativeAdKind(event), data ?? {});
        }}
      />
    );
  };
}

export function nativeAdBackend(): AdBackend | null {
  const module = requireOptionalNativeModule<AudienceNetworkModule>('AudienceNetwork');
  return module ? new NativeAdBackend(module) : null;
}
