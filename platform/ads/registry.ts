// The process-wide ad client: over the native SDK where the build has it; else the test network
// in the web build, development builds (Expo Go's included) and tests, and no ads at all in a
// release.
import { Platform } from 'react-native';

import { log } from '../console';
import { AdClient, type AdBackend } from './ad_client';
import { nativeAdBackend } from './native_backend';
import { UnavailableAdBackend } from './unavailable_backend';

let backend: AdBackend | null = null;
let client: AdClient | null = null;
const backendListeners = new Set<() => void>();

function defaultBackend(): AdBackend {
  const native = nativeAdBackend();
  if (native) return native;
  // Test ads only where no real user sees them. Both conditions are known when the bundle is made,
  // so a phone's release bundle leaves the whole test network out.
  if (__DEV__ || Platform.OS === 'web') {
    /* eslint-disable @typescript-eslint/no-require-imports -- required here, or every bundle carries it */
    const { TestAdNetwork } =
      require('./test_network/network') as typeof import('./test_network/network');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return new TestAdNetwork();
  }
  log('Audience Network module is missing from this build: no ads will be shown');
  return new UnavailableAdBackend();
}

export function adBackend(): AdBackend {
  backend ??= defaultBackend();
  return backend;
}

export function adClient(): AdClient {
  client ??= new AdClient(adBackend());
  return client;
}

/** Puts another backend behind the client (tests, tools); the old listener goes with the old one. */
export function setAdBackend(next: AdBackend): void {
  backend = next;
  client = new AdClient(next);
  backendListeners.forEach((listener) => listener());
}

export function onAdBackendChange(listener: () => void): () => void {
  backendListeners.add(listener);
  return () => backendListeners.delete(listener);
}
