// A page's own history inside its frame, on a small fake window: its steps stay within the page's
// entries, and its moves inside one document take no new entry of the tab's.
import { keepPageInFrame } from '../platform/webview/frame_window';

type Listener = (event: unknown) => void;

function fakePage(entryCount: number, shown: number) {
  const navigateListeners: Listener[] = [];
  const keys = Array.from({ length: entryCount }, (_, index) => `k${index}`);
  const traverseTo = jest.fn((_key: string) => ({
    committed: Promise.resolve(),
    finished: Promise.resolve(),
  }));
  // the browser's own methods, as the page's window has them before the app steps in
  const browserPushState = jest.fn();
  const browserReplaceState = jest.fn();
  const history = { pushState: browserPushState, replaceState: browserReplaceState };
  const win = {
    history,
    navigation: {
      currentEntry: { index: shown },
      entries: () => keys.map((key) => ({ key })),
      traverseTo,
      addEventListener: (type: string, listener: Listener) => {
        if (type === 'navigate') navigateListeners.push(listener);
      },
    },
    location: { reload: jest.fn(), replace: jest.fn(), assign: jest.fn() },
    // a page with no frames inside it
    document: {
      baseURI: 'http://portal.test/page',
      querySelectorAll: () => [],
      addEventListener: () => {},
    },
    performance: { now: () => 0 },
    addEventListener: () => {},
    HTMLFormElement: class {},
    HTMLAnchorElement: class {},
    HTMLAreaElement: class {},
  };
  keepPageInFrame(win as unknown as Window, false);
  return {
    history: win.history as unknown as History,
    location: win.location,
    browserPushState,
    browserReplaceState,
    /** the keys the page's steps went to */
    stepsTo: () => traverseTo.mock.calls.map(([key]) => key),
    navigate: (event: object) => navigateListeners.forEach((listener) => listener(event)),
  };
}

describe("a page's steps through its own history", () => {
  // three pages followed in the frame: k0, k1, k2
  it.each<[string, number, (history: History) => void, string[]]>([
    ['back from the last page', 2, (h) => h.back(), ['k1']],
    ['go(-2) from the last page', 2, (h) => h.go(-2), ['k0']],
    ['forward from the first page', 0, (h) => h.forward(), ['k1']],
    ['go(2) from the first page', 0, (h) => h.go(2), ['k2']],
    ['go(-1) from the middle page', 1, (h) => h.go(-1), ['k0']],
    ['back past its first page', 0, (h) => h.back(), []],
    ['go(-3) from the last page', 2, (h) => h.go(-3), []],
    ['forward from the last page', 2, (h) => h.forward(), []],
  ])('%s', (_case, shown, step, expected) => {
    const page = fakePage(3, shown);
    step(page.history);
    expect(page.stepsTo()).toEqual(expected);
  });

  it('go(0) reloads the page', () => {
    const page = fakePage(3, 1);
    page.history.go(0);
    expect([page.stepsTo(), page.location.reload.mock.calls.length]).toEqual([[], 1]);
  });
});

describe("a page's moves inside one document", () => {
  it('replace its entry instead of pushing one, however many it makes', () => {
    const page = fakePage(1, 0);
    for (let at = 0; at < 60; at++) page.history.pushState({ at }, '', `?step=${at}`);
    expect(page.browserPushState).not.toHaveBeenCalled();
    expect(page.browserReplaceState).toHaveBeenCalledTimes(60);
    expect(page.browserReplaceState).toHaveBeenLastCalledWith({ at: 59 }, '', '?step=59');
  });

  it('turn a link to a #fragment into a replacement of the entry', () => {
    const page = fakePage(1, 0);
    const preventDefault = jest.fn();
    const url = 'http://portal.test/page#khata';
    page.navigate({
      navigationType: 'push',
      hashChange: true,
      cancelable: true,
      destination: { url, sameDocument: true },
      preventDefault,
    });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(page.location.replace).toHaveBeenCalledWith(url);
  });
});
