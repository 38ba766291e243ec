// The Audience Network SDK, through the app's own Expo module (modules/audience-network). Absent
// in Expo Go and under Jest, where the test network stands in (a browser has its own file).
import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import audienceNetwork, {
  requireAudienceNetworkNativeAdView,
  type AudienceNetworkModule,
  type AudienceNetworkNativeAdColors,
  type AudienceNetworkNativeAdViewProps,
} from '../../modules/audience-network';
import type { AdBackend } from './ad_client';
import {
  interstitialEventNames,
  interstitialKind,
  isOneOf,
  nativeAdEventNames,
  nativeAdKind,
  type AdEventData,
  type InterstitialEventKind,
} from './events';
import type { NativeAdViewProps } from './native_ad_types';
import type { NativeAdBackendLookup } from './native_backend_types';

/** What the backend uses of the module. */
export type AudienceNetworkCalls = Pick<
  AudienceNetworkModule,
  'loadInterstitial' | 'showInterstitial' | 'addListener'
>;

type NativeView = React.ComponentType<AudienceNetworkNativeAdViewProps>;

// Parameters the module is not sent, because the SDK's template renderer has no such knob on
// either platform: the ad label's colour (the label is drawn in the template's own colour) and
// "media as cover" (the template lays out its media itself). The app asks for neither anyway.
function templateColors(props: NativeAdViewProps): AudienceNetworkNativeAdColors {
  return {
    background: props.backgroundColor,
    title: props.titleColor,
    description: props.descriptionColor,
    button: props.buttonColor,
    buttonTitle: props.buttonTitleColor,
    buttonBorder: props.buttonBorderColor,
  };
}

export class NativeAdBackend implements AdBackend {
  private subscription: { remove(): void } | null = null;
  private readonly NativeView: NativeView;
  // The SDK starts with the first interstitial request, the app's first outside call: a native ad
  // view is mounted only once that request has been answered, so its load never comes first.
  private sdkStarted = false;
  private readonly sdkStartListeners = new Set<() => void>();

  constructor(
    private readonly module: AudienceNetworkCalls,
    nativeView?: NativeView,
  ) {
    this.NativeView = nativeView ?? requireAudienceNetworkNativeAdView();
  }

  setInterstitialEventSink(sink: (kind: InterstitialEventKind, data: AdEventData) => void): void {
    this.subscription?.remove();
    this.subscription = this.module.addListener('onInterstitialEvent', ({ event, data }) => {
      // an event this version does not know is dropped rather than mislabelled
      if (isOneOf(interstitialEventNames, event)) sink(interstitialKind(event), data ?? {});
    });
  }

  loadInterstitial(placementId: string): Promise<boolean> {
    const request = this.module.loadInterstitial(placementId);
    if (!this.sdkStarted) {
      const started = () => this.markSdkStarted();
      request.then(started, started);
    }
    return request;
  }

  showInterstitial(delayMs: number): Promise<boolean> {
    return this.module.showInterstitial(delayMs);
  }

  private markSdkStarted(): void {
    if (this.sdkStarted) return;
    this.sdkStarted = true;
    this.sdkStartListeners.forEach((listener) => listener());
  }

  readonly onSdkStart = (listener: () => void): (() => void) => {
    this.sdkStartListeners.add(listener);
    return () => this.sdkStartListeners.delete(listener);
  };

  readonly isSdkStarted = (): boolean => this.sdkStarted;

  readonly renderNativeAd = (props: NativeAdViewProps): React.ReactNode => (
    <NativeAdWhenStarted backend={this} NativeView={this.NativeView} ad={props} />
  );
}

function NativeAdWhenStarted({
  backend,
  NativeView,
  ad,
}: {
  backend: NativeAdBackend;
  NativeView: NativeView;
  ad: NativeAdViewProps;
}): React.ReactNode {
  const started = useSyncExternalStore(backend.onSdkStart, backend.isSdkStarted);
  if (!started) return null;
  return (
    <NativeView
      style={StyleSheet.absoluteFill}
      placementId={ad.placementId}
      adType={ad.adType}
      adHeight={ad.height}
      colors={templateColors(ad)}
      onNativeAdEvent={({ nativeEvent: { event, data } }) => {
        if (isOneOf(nativeAdEventNames, event)) ad.listener(nativeAdKind(event), data ?? {});
      }}
    />
  );
}

export const nativeAdBackend: NativeAdBackendLookup = () =>
  audienceNetwork ? new NativeAdBackend(audienceNetwork) : null;
