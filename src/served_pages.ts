// The demo portal is served beside the app wherever the app is served from (`npm start` on any
// port, Metro in development), so the pages left at the demo's addresses are opened there: on the
// page's own origin in a browser, on the development server's host on a phone. An app built into
// a phone (no development server) keeps the addresses as they are.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { Deployment } from '../app.config';

/** The origin the app was loaded from, when it was loaded from a server. */
function servedOrigin(): string | null {
  if (Platform.OS === 'web') return globalThis.location?.origin ?? null;
  // only present while @expo/cli serves the bundle: "host:port" of the development server
  const host = Constants.expoConfig?.hostUri;
  return host ? `http://${host}` : null;
}

/** The deployment with each demo page (`paths`, by its path there) moved to `origin`. */
export function withServedPages(
  deployment: Deployment,
  paths: Partial<Deployment>,
  origin: string | null = servedOrigin(),
): Deployment {
  if (!origin) return deployment;
  const moved = Object.entries(paths).map(([key, path]) => [key, origin + path]);
  return { ...deployment, ...Object.fromEntries(moved) };
}
