// Both platform files (web_view.native.tsx, web_view.web.tsx) give exactly this.
import type React from 'react';

import type { EmbeddedWebViewProps } from './types';

export declare function EmbeddedWebView(props: EmbeddedWebViewProps): React.ReactNode;
