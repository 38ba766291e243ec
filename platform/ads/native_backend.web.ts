// A browser never has the Audience Network SDK: the test network stands in, and the web build
// carries none of the module's binding.
import type { NativeAdBackendLookup } from './native_backend_types';

export const nativeAdBackend: NativeAdBackendLookup = () => null;
