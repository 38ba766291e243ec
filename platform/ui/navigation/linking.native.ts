// On Android and iOS the system back button drives the stack; there is no history to keep and
// addresses would only delay the first render.
import type { RouteLinking } from './linking_types';

export const routeLinking: RouteLinking = {
  startHistory: () => ({ update() {}, dispose() {} }),
  // without addresses there is no history that could name a gone route
  returnFromGoneRoute() {},
};
