import type { NavigationState } from '@react-navigation/native';
import { createContext } from 'react';

import type { HistoryRoute } from './linking_types';

/** The stack's two kinds of route; each carries only the registry id of its widget. */
export type RouteParams = { page: { id: string }; overlay: { id: string } };

export const routeId = (route: { params?: object }): string | undefined =>
  (route.params as { id?: string } | undefined)?.id;

/** The routes shown, first route first, as the platform's history names them. */
export const historyRoutes = (state: NavigationState | undefined): HistoryRoute[] =>
  (state?.routes ?? []).map((route) => ({ name: route.name, id: routeId(route) ?? '' }));

/**
 * Whether the route shown here is the top of its stack, as the stack rendering it says: so a push
 * or a pop covers and uncovers the routes in the commit that makes it, not in one after it.
 */
export const RouteOnTopContext = createContext(true);
