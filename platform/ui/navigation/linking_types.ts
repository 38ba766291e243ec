// What each platform's linking file (linking.native.ts, linking.web.ts) gives the navigator.

/** A route as the platform's history sees it. */
export type HistoryRoute = { name: string; id: string };

/** What the history asks of the stack. */
export type RouteHistoryHost = {
  /** Takes `count` routes off the top through their guards, as the system back button does. */
  back(count: number): void;
  /** Back on the first route: asks its guard, and runs `leave` on a yes. */
  leaveFirstRoute(leave: () => void): void;
  /** A window over every route (a full-screen ad) takes a back first: true when one did. */
  backToWindow(): boolean;
};

/** Keeps the platform's history in step with the stack's routes. */
export type RouteHistory = {
  /** the stack now shows these routes, first route first */
  update(routes: readonly HistoryRoute[]): void;
  dispose(): void;
};

export type RouteLinking = {
  /** Starts keeping the platform's history for one app's stack. */
  startHistory(host: RouteHistoryHost): RouteHistory;
  /** The platform showed a history entry whose route has gone: go back to where the app is. */
  returnFromGoneRoute(): void;
};
