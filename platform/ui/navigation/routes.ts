import type { NavigationState } from '@react-navigation/native';
import { createContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { HistoryRoute } from './linking_types';

/** The stack's two kinds of route; each carries only the registry id of its widget. */
export type RouteParams = { page: { id: string }; overlay: { id: string } };

export const routeId = (route: { params?: object }): string | undefined =>
  (route.params as { id?: string } | undefined)?.id;

/** The routes shown, first route first, as the platform's history names them. */
export const historyRoutes = (state: NavigationState | undefined): HistoryRoute[] =>
  (state?.routes ?? []).map((route) => ({ name: route.name, id: routeId(route) ?? '' }));

/** What the stack rendering a route says of it. */
export type RouteScene = {
  /**
   * The route is the top of its stack: so a push or a pop covers and uncovers the routes in the
   * commit that makes it, not in one after it.
   */
  onTop: boolean;
  /** how the route's layer is drawn, where the stack draws no view of its own around it */
  style?: StyleProp<ViewStyle>;
};

export const RouteSceneContext = createContext<RouteScene>({ onTop: true });
