// What each platform's linking file (linking.native.ts, linking.web.ts) gives the navigator.
import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from './routes';

export type RouteLinking = {
  /** the navigation container's linking options; none where routes have no addresses */
  options: LinkingOptions<RouteParams> | undefined;
  /** The platform showed a history entry whose route has gone: go back to where the app is. */
  returnFromGoneRoute(): void;
};
