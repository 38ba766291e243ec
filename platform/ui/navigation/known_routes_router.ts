// The stack's router, taking no state that names a route which has left the stack: the browser's
// forward button can ask for one, and the route's widget and result are gone with it.
import { StackRouter, type StackRouterOptions } from '@react-navigation/native';

import { routeId } from './routes';

export type KnownRoutesRouterOptions = StackRouterOptions & {
  /** the route with this registry id is still in the stack */
  isKnownRoute: (id: string) => boolean;
  /** a state naming a gone route was refused; the stack stays as it is */
  onGoneRoute: () => void;
};

export function KnownRoutesRouter({
  isKnownRoute,
  onGoneRoute,
  ...options
}: KnownRoutesRouterOptions): ReturnType<typeof StackRouter> {
  const stack = StackRouter(options);
  return {
    ...stack,
    getStateForAction(state, action, config) {
      const next = stack.getStateForAction(state, action, config);
      if (next?.routes.some((route) => !isKnownRoute(routeId(route) ?? ''))) {
        onGoneRoute();
        return state;
      }
      return next;
    },
  };
}
