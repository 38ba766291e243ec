// Interstitial and native ads of the Meta Audience Network SDK, as an Expo module.
export { default } from './src/AudienceNetworkModule';
export type { AudienceNetworkModule } from './src/AudienceNetworkModule';
export { requireAudienceNetworkNativeAdView } from './src/AudienceNetworkNativeAdView';
export type * from './src/AudienceNetwork.types';
