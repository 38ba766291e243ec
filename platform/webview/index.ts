export { EmbeddedWebView } from './web_view';
export type { WebViewController, WebViewSettings } from './types';
