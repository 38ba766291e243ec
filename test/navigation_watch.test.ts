// The script Android's web view runs in each page before its content: which navigations it tells
// the app of, run against a page with the Navigation API's `navigate` event and the library's bridge.
import { navigationMessageUrl, navigationWatchScript } from '../platform/webview/navigation_watch';

// The fake clock has to be in place before pageWithScript runs, since that hands the script
// whatever setTimeout is global at that moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function pageWithScript({ navigationApi = true, runs = 1 } = {}) {
  const posted: string[] = [];
  const navigation = new EventTarget();
  const window: Record<string, unknown> = {
    ...(navigationApi ? { navigation } : {}),
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  // Each run gets a new function scope but the same window and navigation, so a second run can
  // learn of the first only through what it left on those objects.
  for (let run = 0; run < runs; run += 1) {
    // as RNCWebView.callInjectedJavaScriptBeforeContentLoaded wraps it
    new Function('window', 'setTimeout', `(function() {\n${navigationWatchScript};\n})();`)(
      window,
      setTimeout,
    );
  }
  const navigate = (
    url: string,
    details: { sameDocument?: boolean; navigationType?: string; downloadRequest?: string | null },
    pageListener?: (event: Event) => void,
  ) => {
    // The page's listener joins after the script's and so runs second. A preventDefault made here
    // comes too late for the script's listener to see, which is why the decision has to wait for a
    // timer.
    if (pageListener) navigation.addEventListener('navigate', pageListener);
    // An event must be cancelable for preventDefault to have any effect. With details left as {},
    // it is a push to another document that downloads nothing, the case the app is told of.
    const event = Object.assign(new Event('navigate', { cancelable: true }), {
      destination: { url, sameDocument: details.sameDocument ?? false },
      navigationType: details.navigationType ?? 'push',
      downloadRequest: details.downloadRequest ?? null,
    });
    navigation.dispatchEvent(event);
    // Runs the timers already due, so what the script put off during the dispatch is posted before
    // told() is read.
    jest.advanceTimersByTime(0);
  };
  // A posted message that the parser refuses would show up here as null, so an expected [] means
  // nothing was posted at all.
  const told = () => posted.map(navigationMessageUrl);
  return { navigate, told };
}

const next = 'http://portal.example/RoRView.aspx?khata=12';

it.each([
  ['a link or a location change', { navigationType: 'push' }, [next]],
  ['a form that posts back', { navigationType: 'replace' }, [next]],
  ['a reload', { navigationType: 'reload' }, [next]],
  ['a #fragment, pushState or replaceState', { sameDocument: true }, []],
  ['a step back or forward', { navigationType: 'traverse' }, []],
  ['a link that downloads', { downloadRequest: 'ror.pdf' }, []],
])('%s', (_name, details, expected) => {
  const page = pageWithScript();
  page.navigate(next, details);
  expect(page.told()).toEqual(expected);
});

it('a navigation the page takes back is never told of', () => {
  const page = pageWithScript();
  page.navigate(next, {}, (event) => event.preventDefault());
  expect(page.told()).toEqual([]);
});

it('run twice in one document, it tells once', () => {
  const page = pageWithScript({ runs: 2 });
  page.navigate(next, {});
  expect(page.told()).toEqual([next]);
});

it('without the Navigation API it does nothing, and throws nothing', () => {
  expect(() => pageWithScript({ navigationApi: false })).not.toThrow();
});

it.each([
  ['a message of some other kind', JSON.stringify({ type: 'other', url: next })],
  ['text', 'hello'],
  ['broken JSON naming the kind', '{"type":"embedded-web-view:navigate",'],
  ['no address', JSON.stringify({ type: 'embedded-web-view:navigate', url: '' })],
  ['not a string', 42],
])('%s is no navigation', (_name, data) => expect(navigationMessageUrl(data)).toBeNull());
