// In a browser the app owns the tab's history: one entry per route, each with an address of its
// own, so the back button takes the top route (a page, the menu or a dialog) off through its guard.
// A page's frame adds entries of its own after its route's; leaving the screen steps back past all
// of them at once, and the back button reaching the frame is the screen's system back.
import type { HistoryRoute, RouteHistory, RouteHistoryHost, RouteLinking } from './linking_types';
import { onSystemBack } from './system_back';

type EntryState = { routeDepth: number; appSession: string };

// The Navigation API, where the browser has it: it moves between the app's own entries, skipping
// those of frames, which history.go() counts.
type TabNavigation = EventTarget & {
  currentEntry: { key: string } | null;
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
  private readonly stopBack: () => void;
  private readonly firstAddress: string;

  constructor(private readonly host: RouteHistoryHost) {
    // a reloaded route's address: the app starts again on its first route, at the app's address
    const address = routeAddressPattern.test(location.pathname) ? '/' : undefined;
    history.replaceState(this.entryState(0), '', address);
    this.firstAddress = location.pathname + location.search + location.hash;
    this.keys[0] = this.navigation?.currentEntry?.key;
    window.addEventListener('popstate', this.onPopState);
    this.navigation?.addEventListener('navigate', this.onNavigate);
    this.stopBack = onSystemBack(() => this.host.back(1));
  }

  update(routes: readonly HistoryRoute[]): void {
    this.wanted = routes;
    this.sync();
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.navigation?.removeEventListener('navigate', this.onNavigate);
    this.stopBack();
  }

  private sync(): void {
    if (this.steppingTo !== undefined) return;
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
    if (state?.appSession !== this.session || typeof state.routeDepth !== 'number') return;
    const depth = state.routeDepth;
    this.shownDepth = depth;
    if (this.steppingTo !== undefined) {
      if (depth !== this.steppingTo) return;
      this.steppingTo = undefined;
      return this.sync();
    }
    const top = this.routes.length - 1;
    // back: the routes above go through their guards, and the stack's change follows
    if (depth < top) this.host.back(top - depth);
    // forward to a route that has gone: the app stays where it is, and so does its address
    else if (depth > top) this.stepBackTo(top);
  };

  // A page's own script moving the tab's history back (history.back() on a frame's first page)
  // would take the app's screens away: only the person at the browser, or the app, does that.
  private readonly onNavigate = (event: Event) => {
    const navigate = event as NavigateEvent;
    if (navigate.navigationType !== 'traverse' || navigate.userInitiated) return;
    if (this.steppingTo === undefined && navigate.cancelable) navigate.preventDefault();
  };

  private entryState(depth: number): EntryState {
    return { routeDepth: depth, appSession: this.session };
  }
}

export const routeLinking: RouteLinking = {
  options: undefined,
  startHistory: (host) => new BrowserRouteHistory(host),
  // the history steps back from a gone route itself (see onPopState)
  returnFromGoneRoute() {},
};
