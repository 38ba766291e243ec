// What each platform's native backend file (native_backend.native.tsx, native_backend.web.ts) gives.
import type { AdBackend } from './ad_client';

/** The SDK's backend where the build carries the module; null where it does not. */
export type NativeAdBackendLookup = () => AdBackend | null;
