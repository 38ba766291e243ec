// The app's own keeping of a browser tab's history, on a fake tab whose history is joint: a page's
// frame adds steps that history.go() counts and the app's Navigation API skips.
import { routeLinking } from '../platform/ui/navigation/linking.web';
import type { HistoryRoute, RouteHistory } from '../platform/ui/navigation/linking_types';

/**
 * The key belongs to the top window's entry. Steps made inside a frame share the key of the entry
 * they were made on, while history.go() counts each of them.
 */
type Step = { key: string; state: unknown; url: string };
type Listener = (event: never) => void;

/** A tab: its steps, the one shown, and the popstate and navigate events of its top window. */
class FakeTab {
  /**
   * One entry is there before the app starts. Starting the history puts the first route on an
   * entry after it, so home is at index 1 in the tests.
   */
  steps: Step[] = [{ key: 'k0', state: null, url: '/' }];
  index = 0;
  // keys of entries the tab has dropped (it keeps 50)
  readonly evicted = new Set<string>();
  private nextKey = 1;
  private readonly listeners: Record<string, Set<Listener>> = {
    popstate: new Set(),
    navigate: new Set(),
  };

  get shown(): Step {
    return this.steps[this.index];
  }

  /**
   * Arrow functions, because they are handed out below as methods of other objects and would lose
   * their this. They must stand above navigation and window, since class fields are set in order.
   */
  private listen = (type: string, listener: Listener) => this.listeners[type]?.add(listener);
  private unlisten = (type: string, listener: Listener) => this.listeners[type]?.delete(listener);

  readonly navigation = {
    addEventListener: this.listen,
    removeEventListener: this.unlisten,
    currentEntry: null as { key: string; index: number } | null,
    entries: () => this.steps.map(({ key, url }) => ({ key, url: `http://app.test${url}` })),
    traverseTo: (key: string) => {
      // Finds the first step with the key, so a traversal by key lands on the entry itself and not
      // on a step its frame added later.
      const target = this.steps.findIndex((step) => step.key === key);
      // A missing or evicted key rejects and moves nothing. Otherwise the move comes a microtask
      // later, so code that expects to have arrived at once fails here as it would in a browser.
      const finished =
        target < 0 || this.evicted.has(key)
          ? Promise.reject(new Error('InvalidStateError'))
          : Promise.resolve().then(() => this.traverse(target, false));
      return { committed: finished, finished };
    },
  };

  readonly window = {
    addEventListener: this.listen,
    removeEventListener: this.unlisten,
    navigation: this.navigation as typeof this.navigation | undefined,
    close: jest.fn(),
  };

  readonly history = {
    // Inside this literal a getter's this is the literal, so the state is read through the
    // module's tab variable, which must hold this instance by then.
    get state() {
      return tab.shown.state;
    },
    pushState: (state: unknown, _title: string, url?: string) => {
      // A push drops whatever lay beyond the step shown, as browsers do.
      this.steps = this.steps.slice(0, this.index + 1);
      this.steps.push({ key: `k${this.nextKey++}`, state, url: url ?? this.shown.url });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.steps[this.index] = { key: `k${this.nextKey++}`, state, url: url ?? this.shown.url };
    },
    go: (delta: number) =>
      void Promise.resolve().then(() => this.traverse(this.index + delta, false)),
  };

  readonly location = {
    origin: 'http://app.test',
    get href() {
      return `http://app.test${tab.shown.url}`;
    },
    get pathname() {
      return tab.shown.url.split(/[?#]/)[0];
    },
    search: '',
    hash: '',
  };

  /** The page in the frame follows a link: a step that moves the frame only. */
  framePush(): void {
    this.steps = this.steps.slice(0, this.index + 1);
    // The copy keeps key, state and address: the top window's entry is the same, and only the
    // joint history grows.
    this.steps.push({ ...this.shown });
    this.index += 1;
  }

  /** The browser's back or forward button (the person's), or a script's traversal. */
  traverse(target: number, userInitiated = true): void {
    // Beyond either end nothing happens, with no event and no error, so the caller cannot tell
    // that the move failed.
    if (target < 0 || target >= this.steps.length) return;
    let prevented = false;
    // Moving between steps of the same entry changes only the frame, and the top window hears
    // nothing of it.
    const topEntryChanges = this.steps[target].key !== this.shown.key;
    if (topEntryChanges) {
      const event = {
        navigationType: 'traverse',
        userInitiated,
        cancelable: true,
        preventDefault: () => (prevented = true),
      };
      // navigate comes before the move, so a listener can still prevent it; popstate comes after
      // it, with the state of the step arrived at.
      this.listeners.navigate.forEach((listener) => listener(event as never));
    }
    if (prevented) return;
    this.index = target;
    if (topEntryChanges) {
      const event = { state: this.shown.state };
      this.listeners.popstate.forEach((listener) => listener(event as never));
    }
  }
}

let tab: FakeTab;
let routeHistory: RouteHistory;
const back = jest.fn();
const leaveFirstRoute = jest.fn();
// no window covers the app unless a test puts one up
const backToWindow = jest.fn(() => false);
const host = { back, leaveFirstRoute, backToWindow };
const home: HistoryRoute = { name: 'page', id: '0' };
const page = (id: string): HistoryRoute => ({ name: 'page', id });
const menu: HistoryRoute = { name: 'overlay', id: '9' };
/**
 * A timer runs only after the pending microtasks, so the fake tab's moves have landed by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  tab = new FakeTab();
  // Replaced with a getter, since the entry changes with each move.
  Object.defineProperty(tab.navigation, 'currentEntry', {
    get: () => ({ key: tab.shown.key, index: tab.index }),
  });
  // The globals have to be in place before startHistory runs, so that it works on this tab.
  Object.assign(globalThis, { window: tab.window, history: tab.history, location: tab.location });
  back.mockReset();
  leaveFirstRoute.mockReset();
  // mockReset also drops the default answer, so it is given again.
  backToWindow.mockReset().mockReturnValue(false);
  routeHistory = routeLinking.startHistory(host);
  routeHistory.update([home]);
});

afterEach(() => routeHistory.dispose());

const addresses = () => tab.steps.map((step) => step.url);

describe("the browser tab's history, kept by the app", () => {
  it('gives each route one entry with its address, and leaving a screen steps back past what its frame added', async () => {
    routeHistory.update([home, page('1')]);
    expect([addresses(), tab.index]).toEqual([['/', '/', '/page/1'], 2]);
    tab.framePush();
    tab.framePush();
    tab.framePush();
    routeHistory.update([home]);
    await settle();
    // Three frame steps took the tab from index 2 to 5, so it has to go back four steps, not one,
    // to reach home at index 1.
    expect(tab.index).toBe(1);
    expect(tab.location.pathname).toBe('/');
    // and the next route's entry replaces all that was beyond
    routeHistory.update([home, page('2')]);
    expect([addresses(), tab.index]).toEqual([['/', '/', '/page/2'], 2]);
  });

  it.each([
    ['one step', [home, page('1')], 1],
    ['two steps at once', [home, page('1'), menu], 2],
  ])('hands a back of %s to the stack, through its guards', async (_name, routes, steps) => {
    routeHistory.update(routes);
    tab.traverse(1);
    expect(back).toHaveBeenCalledWith(steps);
    // the stack's change follows; the history is there already
    routeHistory.update([home]);
    await settle();
    // The entry beneath the first route makes one step more than there are routes, so two routes
    // leave three steps and three leave four. Index 1 shows that no second step back followed.
    expect([tab.index, tab.steps.length]).toEqual([1, routes.length + 1]);
  });

  it('answers forward to a gone route by stepping back, without the stack', async () => {
    routeHistory.update([home, page('1')]);
    routeHistory.update([home]);
    await settle();
    // The entry of page 1 is still at index 2 although its route is gone, so the browser's forward
    // button can reach it.
    tab.traverse(2);
    await settle();
    expect(tab.index).toBe(1);
    expect(back).not.toHaveBeenCalled();
  });

  it("refuses a page script's step back over the app's entries, but not the person's", () => {
    routeHistory.update([home, page('1')]);
    // The refused move leaves the tab at index 2. The same move made by the person goes through
    // and reaches the stack as one step.
    tab.traverse(1, false);
    expect([tab.index, back.mock.calls.length]).toEqual([2, 0]);
    tab.traverse(1, true);
    expect(back).toHaveBeenCalledWith(1);
  });

  it('waits for its step back to land before it adds the next route', async () => {
    routeHistory.update([home, page('1')]);
    tab.framePush();
    routeHistory.update([home]);
    // No await since the last change: the tab still stands on the frame's step at index 3. A push
    // made now would land at index 4, with page 1 left beneath it.
    routeHistory.update([home, page('2')]);
    await settle();
    expect([addresses(), tab.index]).toEqual([['/', '/', '/page/2'], 2]);
  });

  it("stands the entry shown in for the route when the route's own entry has gone", async () => {
    routeHistory.update([home, page('1')]);
    // Index 1 is home's own entry, so the traversal to it is rejected and the tab stays on the
    // entry shown, which then has to take over home's address.
    tab.evicted.add(tab.steps[1].key);
    routeHistory.update([home]);
    await settle();
    expect(tab.location.pathname).toBe('/');
    // back in step: the next route is pushed after it
    routeHistory.update([home, page('2')]);
    expect(tab.location.pathname).toBe('/page/2');
  });

  it("asks the first route's guard on back from it, and keeps it until the guard lets go", async () => {
    tab.traverse(0);
    expect(leaveFirstRoute).toHaveBeenCalledTimes(1);
    await settle();
    expect([tab.index, tab.location.pathname]).toEqual([1, '/']);
    // a yes: the tab goes back past the app's entries
    const before: Step = { key: 'before', state: null, url: '/portal/map/' };
    // Puts a foreign page in front of the app's entries. All indexes move up by one, so index is
    // raised to keep the same step shown.
    tab.steps.unshift(before);
    tab.index += 1;
    // The guard was handed a function to call on a yes. From index 2 it must go two steps back,
    // past home and the entry beneath it.
    leaveFirstRoute.mock.calls[0][0]();
    await settle();
    expect(tab.shown).toBe(before);
  });

  it('finds the entry beneath its first route again on a reload, and adds none', () => {
    routeHistory.dispose();
    // The steps outlive dispose, as a tab's history outlives a reload, so the new start must
    // recognise its entries rather than push again.
    const steps = tab.steps.length;
    routeHistory = routeLinking.startHistory(host);
    routeHistory.update([home]);
    expect(tab.steps.length).toBe(steps);
    tab.traverse(0);
    expect(leaveFirstRoute).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the Navigation API', true],
    ['with history.go() alone', false],
  ])(
    'on a yes in a tab with nothing before the app, %s, it closes the tab and never shows the entry beneath',
    async (_name, withNavigation) => {
      jest.useFakeTimers();
      try {
        if (!withNavigation) {
          // The history was already started with the Navigation API present, so it is started
          // again without it.
          routeHistory.dispose();
          tab.window.navigation = undefined;
          routeHistory = routeLinking.startHistory(host);
          routeHistory.update([home]);
        }
        tab.traverse(0);
        // Advancing by zero still lets the pending promises run, which brings the tab back from
        // index 0 to 1.
        await jest.advanceTimersByTimeAsync(0);
        expect([tab.index, leaveFirstRoute.mock.calls.length]).toEqual([1, 1]);
        leaveFirstRoute.mock.calls[0][0]();
        await jest.advanceTimersByTimeAsync(500);
        // past the tab's first entry there is nothing: the app's own entry stays shown, unasked
        expect([tab.index, leaveFirstRoute.mock.calls.length]).toEqual([1, 1]);
        expect(tab.window.close).toHaveBeenCalledTimes(1);
      } finally {
        // In a finally block, because fake timers left on by a failed check would make settle wait
        // forever in later tests.
        jest.useRealTimers();
      }
    },
  );
});

describe('a window over the app (a full-screen ad)', () => {
  it.each([
    ['the first route alone', [home], 0],
    ['a page', [home, page('1')], 1],
    ['a page under its menu, two steps at once', [home, page('1'), menu], 1],
  ])(
    'takes the back on %s: no route and no guard hears it, and the tab stays where it was',
    async (_name, routes, backTo) => {
      routeHistory.update(routes);
      // Noted before the back, since the number of steps and the index differ from row to row.
      const [shown, length] = [tab.index, tab.steps.length];
      backToWindow.mockReturnValue(true);
      tab.traverse(backTo);
      await settle();
      expect(backToWindow).toHaveBeenCalledTimes(1);
      expect([back.mock.calls, leaveFirstRoute.mock.calls]).toEqual([[], []]);
      expect([tab.index, tab.steps.length]).toEqual([shown, length]);
      // once it has gone, back is the routes' again
      backToWindow.mockReturnValue(false);
      tab.traverse(backTo);
      await settle();
      // The first row ends at the first route's guard and the others at the stack, so the sum
      // covers both: exactly one of them hears the back, once.
      expect(back.mock.calls.length + leaveFirstRoute.mock.calls.length).toBe(1);
    },
  );

  it('leaves forward alone', async () => {
    routeHistory.update([home, page('1')]);
    routeHistory.update([home]);
    await settle();
    backToWindow.mockReturnValue(true);
    tab.traverse(2);
    await settle();
    // The window is not asked about a forward move, and the tab steps back to home as it does
    // without a window.
    expect([backToWindow.mock.calls.length, tab.index]).toEqual([0, 1]);
  });
});
