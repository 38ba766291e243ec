// In a browser, each route gets an address, so the browser's back button pops the top route
// (a page, the menu or a dialog) instead of leaving the app.
import type { RouteLinking } from './linking_types';

export const routeLinking: RouteLinking = {
  options: {
    prefixes: [],
    config: { screens: { page: 'page/:id', overlay: 'overlay/:id' } },
    // a route's widget lives only in memory: a typed or reloaded address starts on the first route
    getStateFromPath: () => undefined,
  },
  // The forward button after a back: the route that entry names was popped and is gone. The app
  // stays where it is, and the address steps back to match it.
  returnFromGoneRoute: () => window.history.back(),
};
