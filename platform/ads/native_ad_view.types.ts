// Both platform files (native_ad_view.tsx, native_ad_view.web.tsx) give exactly this.
import type React from 'react';

import type { NativeAdViewProps } from './native_ad_types';

/** A native ad in a box of the given size; a change of width is animated. */
export type NativeAdViewComponent = (props: NativeAdViewProps) => React.ReactNode;
