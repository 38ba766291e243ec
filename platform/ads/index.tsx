// The process-wide ad client, over the native SDK where the app has it, else the test network.
import React, { useSyncExternalStore } from 'react';

import { AdClient, type AdBackend } from './ad_client';
import { nativeAdBackend } from './native_backend';
import { TestAdNetwork } from './test_network';
import { TestInterstitialView } from './test_interstitial_view';

let backend: AdBackend | null = null;
let client: AdClient | null = null;
const backendListeners = new Set<() => void>();

function currentBackend(): AdBackend {
  backend ??= nativeAdBackend() ?? new TestAdNetwork();
  return backend;
}

export function adClient(): AdClient {
  client ??= new AdClient(currentBackend());
  return client;
}

/** Puts another backend behind the client (tests, tools); the old listener goes with the old one. */
export function setAdBackend(next: AdBackend): void {
  backend = next;
  client = new AdClient(next);
  backendListeners.forEach((listener) => listener());
}

export function adBackend(): AdBackend {
  return currentBackend();
}

/** Where full-screen ads of the test network are drawn: put it above everything else. */
export function AdOverlay(): React.ReactNode {
  const active = useSyncExternalStore((listener) => {
    backendListeners.add(listener);
    return () => backendListeners.delete(listener);
  }, currentBackend);
  return active instanceof TestAdNetwork ? <TestInterstitialView network={active} /> : null;
}

export { AdClient, TestAdNetwork };
export type { AdBackend };
export * from './events';
