// Android: the page tells the app when it begins a navigation to a new document (a link, a form's
// GET or POST, a `location` change, a reload), so the indicator shows from the tap and not from the
// server's first answer. The web view reports nothing before a navigation commits.
//
// The script runs in the page's main frame through react-native-webview's
// injectedJavaScriptBeforeContentLoaded, which 14.0.1 evaluates from onPageStarted
// (RNCWebViewClient.java:83): that may come after the page's first scripts have run, and a
// navigation one of those begins gets its start at its commit. It hears the Navigation API's
// `navigate` event, which
// Android's WebView has from Chromium 102; where there is none it does nothing, and the start comes
// with the commit as before. It tells of a navigation once every listener of the event has run, so
// one the page takes back (preventDefault) is never told of, and after a beforeunload prompt has
// been answered. Same-document navigations (a #fragment, pushState, replaceState), back and
// forward, and downloads (`<a download>`) are left out: they load no new document here, or their
// commit brings their start.

const messageType = 'embedded-web-view:navigate';

export const navigationWatchScript = `(function () {
  var navigation = window.navigation;
  var bridge = window.ReactNativeWebView;
  if (!navigation || typeof navigation.addEventListener !== 'function') return;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  if (window.__embeddedWebViewNavigationWatch) return;
  Object.defineProperty(window, '__embeddedWebViewNavigationWatch', { value: true });
  var post = bridge.postMessage.bind(bridge);
  navigation.addEventListener('navigate', function (event) {
    var destination = event.destination;
    if (!destination || destination.sameDocument) return;
    if (event.navigationType === 'traverse' || event.downloadRequest != null) return;
    var url = String(destination.url);
    setTimeout(function () {
      if (!event.defaultPrevented) post(JSON.stringify({ type: ${JSON.stringify(messageType)}, url: url }));
    }, 0);
  });
})();
true;`;

/** The address a message from the page names as its navigation, or null for any other message. */
export function navigationMessageUrl(data: unknown): string | null {
  if (typeof data !== 'string' || !data.includes(messageType)) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, url } = message as { type?: unknown; url?: unknown };
  return type === messageType && typeof url === 'string' && url.length > 0 ? url : null;
}
