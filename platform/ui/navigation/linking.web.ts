// In a browser the app owns the tab's history: one entry per route, each with an address of its
// own, so the back button takes the top route (a page, the menu or a dialog) off through its guard.
// A page's frame adds entries of its own after its route's; leaving the screen steps back past all
// of them at once.
import type { HistoryRoute, RouteHistory, RouteHistoryHost, RouteLinking } from './linking_types';

type EntryState = { routeDepth: number; appSession: string };

// The Navigation API, where the browser has it: it moves between the app's own entries, skipping
// those of frames, which history.go() counts.
type TabNavigation = EventTarget & {
  currentEntry: { key: string; index: number } | null;
  entries(): { key: string; url: string | null }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
};
type NavigateEvent = Event & { navigationType: string; userInitiated: boolean };

const routeAddress = ({ name, id }: HistoryRoute) => `/${name}/${encodeURIComponent(id)}`;
const routeAddressPattern = /^\/(page|overlay)\/[^/]+$/;

const sameRoute = (a: HistoryRoute | undefined, b: HistoryRoute | undefined) =>
  a !== undefined && b !== undefined && a.name === b.name && a.id === b.id;

class BrowserRouteHistory implements RouteHistory {
  // the routes the tab's history holds entries for, first route first, with each entry's key
  private routes: HistoryRoute[] = [];
  private readonly keys: (string | undefined)[] = [];
  // the routes the stack shows now; the history follows once any step back has landed
  private wanted: readonly HistoryRoute[] = [];
  // the depth of the app's entry the tab shows
  private shownDepth = 0;
  // our own step back is under way, to this depth
  private steppingTo: number | undefined;
  // entries of an earlier start of the app (before a reload) are not this one's
  private readonly session = Math.random().toString(36).slice(2);
  private readonly navigation = (window as { navigation?: TabNavigation }).navigation;
  private readonly firstAddress: string;
  private readonly firstUrl: string;
  // the first route's guard has let the app go: it goes once any step back has landed
  private leaving = false;
  private leavingNow = false;

  constructor(private readonly host: RouteHistoryHost) {
    // a reloaded route's address: the app starts again on its first route, at the app's address
    const address = routeAddressPattern.test(location.pathname) ? '/' : undefined;
    // One entry of the app's own lies beneath its first route, so that back there is heard and
    // asked about as the system back is. A reload of one of the app's entries finds it there.
    const depthBefore = (history.state as Partial<EntryState> | null)?.routeDepth;
    if (typeof depthBefore === 'number' && depthBefore >= 0) {
      history.replaceState(this.entryState(0), '', address);
    } else {
      history.replaceState(this.entryState(-1), '', address);
      history.pushState(this.entryState(0), '', address);
    }
    this.firstAddress = location.pathname + location.search + location.hash;
    this.firstUrl = location.href;
    this.keys[0] = this.navigation?.currentEntry?.key;
    window.addEventListener('popstate', this.onPopState);
    this.navigation?.addEventListener('navigate', this.onNavigate);
  }

  update(routes: readonly HistoryRoute[]): void {
    this.wanted = routes;
    this.sync();
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.navigation?.removeEventListener('navigate', this.onNavigate);
  }

  private sync(): void {
    if (this.steppingTo !== undefined) return;
    if (this.leaving) return this.leaveApp();
    let kept = 0;
    while (kept < this.routes.length && sameRoute(this.routes[kept], this.wanted[kept])) kept += 1;
    this.routes = this.routes.slice(0, kept);
    // routes have gone: the entries above the new top go, with whatever their frames added
    if (kept > 0 && this.shownDepth > kept - 1) return this.stepBackTo(kept - 1);
    for (let depth = kept; depth < this.wanted.length; depth++) {
      const route = this.wanted[depth];
      if (depth > 0) {
        history.pushState(this.entryState(depth), '', routeAddress(route));
        this.keys[depth] = this.navigation?.currentEntry?.key;
        this.shownDepth = depth;
      }
      this.routes.push(route);
    }
  }

  /** Back on the first route: it stays (its entry comes back at once) unless its guard lets the
   * app go; then the tab goes back past the app's entries. */
  private backFromFirstRoute(): void {
    this.stepBackTo(0);
    this.host.leaveFirstRoute(() => {
      this.leaving = true;
      this.sync();
    });
  }

  // To the page before the app; a tab that has none is closed, where the browser lets a script,
  // and otherwise stays with the app as it is, still asking on the next back.
  private leaveApp(): void {
    this.leaving = false;
    // this step back is the app's own, not a page's
    this.leavingNow = true;
    const navigation = this.navigation;
    const index = navigation?.currentEntry?.index ?? -1;
    const entries = navigation?.entries() ?? [];
    for (let at = index - 1; at >= 0; at--) {
      if (!this.isAppAddress(entries[at].url)) {
        const { committed, finished } = navigation!.traverseTo(entries[at].key);
        committed.catch(() => {});
        finished.catch(() => {}).finally(() => (this.leavingNow = false));
        return;
      }
    }
    history.go(navigation ? -(index + 1) : -(this.shownDepth + 2));
    setTimeout(() => {
      this.leavingNow = false;
      window.close();
    }, 500);
  }

  private isAppAddress(url: string | null): boolean {
    if (url === null) return false;
    const { origin, pathname } = new URL(url);
    return (
      origin === location.origin && (url === this.firstUrl || routeAddressPattern.test(pathname))
    );
  }

  private stepBackTo(depth: number): void {
    this.steppingTo = depth;
    const key = this.keys[depth];
    if (!this.navigation || key === undefined) {
      history.go(depth - this.shownDepth);
      return;
    }
    const { committed, finished } = this.navigation.traverseTo(key);
    committed.catch(() => {});
    finished.catch(() => {
      // The step was cut short, or its entry has gone (a tab keeps 50 entries, and a page's own
      // can push the app's out): the entry shown now stands for the route instead.
      if (this.steppingTo !== depth) return;
      this.steppingTo = undefined;
      const route = this.routes[depth];
      const address = depth === 0 || !route ? this.firstAddress : routeAddress(route);
      history.replaceState(this.entryState(depth), '', address);
      this.keys[depth] = this.navigation?.currentEntry?.key;
      this.shownDepth = depth;
      this.sync();
    });
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const state = event.state as Partial<EntryState> | null;
    if (typeof state?.routeDepth !== 'number') return;
    // beneath this start's first route: the app's own entry there, or one of an earlier start's
    const depth = state.appSession === this.session ? state.routeDepth : -1;
    this.shownDepth = depth;
    if (this.steppingTo !== undefined) {
      if (depth !== this.steppingTo) return;
      this.steppingTo = undefined;
      return this.sync();
    }
    const top = this.routes.length - 1;
    // back while a window covers the app is the window's: the tab stays on the top route's entry
    if (depth < top && this.host.backToWindow()) return this.stepBackTo(top);
    if (depth < 0 && top === 0) return this.backFromFirstRoute();
    // back: the routes above go through their guards, and the stack's change follows
    if (depth < 0) {
      this.host.back(top);
      this.stepBackTo(0);
    } else if (depth < top) this.host.back(top - depth);
    // forward to a route that has gone: the app stays where it is, and so does its address
    else if (depth > top) this.stepBackTo(top);
  };

  // A page's own script moving the tab's history back (history.back() on a frame's first page)
  // would take the app's screens away: only the person at the browser, or the app, does that.
  private readonly onNavigate = (event: Event) => {
    const navigate = event as NavigateEvent;
    if (navigate.navigationType !== 'traverse' || navigate.userInitiated) return;
    if (this.steppingTo === undefined && !this.leavingNow && navigate.cancelable) {
      navigate.preventDefault();
    }
  };

  private entryState(depth: number): EntryState {
    return { routeDepth: depth, appSession: this.session };
  }
}

export const routeLinking: RouteLinking = {
  startHistory: (host) => new BrowserRouteHistory(host),
  // the history steps back from a gone route itself (see onPopState)
  returnFromGoneRoute() {},
};
