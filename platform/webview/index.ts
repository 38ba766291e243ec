export { EmbeddedWebView } from './web_view';
export { startPageAnswers } from './page_answers_start';
export type { LoadFailureReport, WebViewController, WebViewSettings } from './types';
