// What each platform's start of the web view's answer watching gives (page_answers_start.web.ts,
// page_answers_start.native.ts).

/**
 * Called once as the app starts, with the addresses its screens open first: where the web view
 * needs something ready before its first page (the browser's service worker), it is made ready
 * then, after the app's first paint, so a first tap does not wait for it.
 */
export type StartPageAnswers = (urls: readonly string[]) => void;
