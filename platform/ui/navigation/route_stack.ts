// The routes of one app: each route's widget, what it was popped with and who waits for it.
// It lives as long as the app's navigation container; the navigation state itself carries only
// route ids, so it stays serialisable.
import {
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { routeId, type RouteParams } from './routes';
import type { ShownWidget } from '../widgets/widget_types';

export type OverlayOptions = {
  /** a tap outside the overlay's content pops it without a result */
  barrierDismissible: boolean;
  barrierColor: string;
};

export type RouteEntry = {
  widget: ShownWidget;
  overlay?: OverlayOptions;
  result?: unknown;
  /** the route has been in the navigation state (a route just pushed is not there yet) */
  seen: boolean;
  resolve: (result: unknown) => void;
};

export class RouteStack {
  readonly firstRouteId: string;
  private readonly entries = new Map<string, RouteEntry>();
  private nextId = 0;
  private attached = true;

  /** @param container the navigation container the stack's routes are shown in */
  constructor(
    firstRoute: ShownWidget,
    private readonly container: NavigationContainerRefWithCurrent<RouteParams>,
  ) {
    this.firstRouteId = this.register(firstRoute)[0];
  }

  entry(id: string): RouteEntry | undefined {
    return this.entries.get(id);
  }

  /** The route is still in the stack, or about to be shown. */
  readonly has = (id: string): boolean => this.entries.has(id);

  push(widget: ShownWidget, overlay?: OverlayOptions): Promise<unknown> {
    // an app that has gone shows nothing more
    if (!this.attached || !this.container.isReady()) return Promise.resolve(undefined);
    const [id, popped] = this.register(widget, overlay);
    this.container.dispatch(StackActions.push(overlay ? 'overlay' : 'page', { id }));
    return popped;
  }

  /** Pops the top route, page or overlay, with an optional result; the first route stays. */
  pop(result?: unknown): void {
    const state = this.rootState();
    const top = state?.routes[state.routes.length - 1];
    if (!state || !top || state.routes.length < 2) return;
    const entry = this.entries.get(routeId(top) ?? '');
    if (entry) entry.result = result;
    this.container.dispatch(StackActions.pop());
  }

  /** Takes `count` routes off the top through their guards, as the system back does; the first
   * route stays. */
  readonly back = (count = 1): void => {
    const routes = this.rootState()?.routes.length ?? 0;
    const steps = Math.min(count, routes - 1);
    if (steps > 0) this.container.dispatch(StackActions.pop(steps));
  };

  /** Resolves the promise of every route that has left the stack, with its result. */
  settle(state: NavigationState | undefined): void {
    const present = new Set((state?.routes ?? []).map(routeId));
    this.entries.forEach((entry, id) => {
      if (present.has(id)) entry.seen = true;
      else if (entry.seen) {
        this.entries.delete(id);
        entry.resolve(entry.result);
      }
    });
  }

  /** The app is mounted; the cleanup returned, run when it unmounts, resolves every route still
   * waited for with no result. */
  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
      this.entries.forEach((entry) => entry.resolve(undefined));
    };
  }

  private register(widget: ShownWidget, overlay?: OverlayOptions): [string, Promise<unknown>] {
    const id = String(this.nextId++);
    let resolve: (result: unknown) => void = () => {};
    const popped = new Promise<unknown>((done) => (resolve = done));
    this.entries.set(id, { widget, overlay, seen: false, resolve });
    return [id, popped];
  }

  private rootState(): NavigationState<ParamListBase> | undefined {
    return this.container.isReady() ? this.container.getRootState() : undefined;
  }
}
