export { EmbeddedWebView } from './web_view';
export type { EmbeddedWebViewProps, WebViewController, WebViewSettings } from './types';
