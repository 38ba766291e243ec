// In a browser, each route gets an address, so the browser's back button pops the top route
// (a page, the menu or a dialog) instead of leaving the app.
import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from './routes';

export const routeLinking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: { screens: { page: 'page/:id', overlay: 'overlay/:id' } },
  // a route's widget lives only in memory: a typed or reloaded address starts on the first route
  getStateFromPath: () => undefined,
};
