// The process-wide ad client: over the native SDK where the build has it; else the test network
// in the web build, development builds, Expo Go and tests, and no ads at all in a release.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { log } from '../console';
import { AdClient, type AdBackend } from './ad_client';
import { nativeAdBackend } from './native_backend';
import { TestAdNetwork } from './test_network/network';
import { UnavailableAdBackend } from './unavailable_backend';

let backend: AdBackend | null = null;
let client: AdClient | null = null;
const backendListeners = new Set<() => void>();

/** A store build on a phone: test ads there would reach real users. */
function isReleaseOnDevice(): boolean {
  const inExpoGo = Constants.executionEnvironment === 'storeClient';
  return !__DEV__ && Platform.OS !== 'web' && !inExpoGo;
}

function defaultBackend(): AdBackend {
  const native = nativeAdBackend();
  if (native) return native;
  if (!isReleaseOnDevice()) return new TestAdNetwork();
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
