// The app's one locale, told to the platform.
import { Platform } from 'react-native';

/**
 * Tells the platform the app's one locale, as a BCP 47 tag: a browser's page takes it as its
 * language; on Android and iOS it reaches the app through the platform's own resources.
 */
export function applyLocale(tag: string): void {
  if (Platform.OS === 'web') document.documentElement.lang = tag;
}
