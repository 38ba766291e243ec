// The Audience Network SDK, through the app's own native module; absent in web, Expo Go and Jest.
import type { AdBackend } from './ad_client';

export function nativeAdBackend(): AdBackend | null {
  return null;
}
