// The process-wide ad client, over the native SDK where the app has it, else the test network.
import { AdClient, type AdBackend } from './ad_client';
import { nativeAdBackend } from './native_backend';
import { TestAdNetwork } from './test_network';

let backend: AdBackend | null = null;
let client: AdClient | null = null;
const backendListeners = new Set<() => void>();

export function adBackend(): AdBackend {
  backend ??= nativeAdBackend() ?? new TestAdNetwork();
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
